/*
 * Checks three look-ups by their replies: the category tree, the search words and a user's page.
 * Replies are passed through the client's own model classes (ListeFullCategories, AutoSearch,
 * ViewUserDetails), so a key those classes cannot read shows up here as well as a wrong value.
 * Each test adds the few rows it needs on top of the homeWorld fixture.
 */
import { describe, expect, it } from 'vitest'
import { AutoSearch, ListeFullCategories } from '@/model/reference'
import { ViewUserDetails } from '@/model/user'
import { homeWorld } from '../../testing/homeFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'

// The look-ups the home screen makes once signed in: the category tree of its chips, the
// search words of its search button, and the user's own page for the drawer.

const w = testWorld(homeWorld)

describe('categoriefulldetails/get', () => {
  it('answers, without headers, one entry per category and sub-category pair in their order', async () => {
    // A category without sub-categories, to show that the left join keeps it: it must come last,
    // with two empty sub-category values.
    w.ctx.db.prepare("INSERT INTO categories (cid, title, position) VALUES ('3', 'Commerce', 2)").run()
    // Injected directly rather than through w.call, as a plain GET with no session headers.
    const res = await w.app.inject({ method: 'GET', url: '/services/categoriefulldetails/get' })
    const tree = ListeFullCategories.fromJson(res.json())
    expect(res.json()).toMatchObject({ status: 200 })
    expect(tree.datas.map((c) => [c.categories_id, c.categories, c.sous_categories_id, c.souscategories])).toEqual([
      ['1', 'Restauration', '101', 'Restaurant'],
      ['1', 'Restauration', '102', 'Maquis'],
      ['2', 'Beauté', '201', 'Spa'],
      ['3', 'Commerce', '', ''],
    ])
  })
})

describe('entreprise/recherche/autocomplation', () => {
  const words = async (libelle: string) => {
    // Fails on any status but 200 before parsing, then flattens the {l} entries to plain strings
    // for comparison.
    const reply = await w.call('entreprise/recherche/autocomplation', w.sessionHeaders('u1'), { libelle, long: '', lat: '' })
    expect(reply.status).toBe(200)
    const lists = AutoSearch.fromJson(reply)
    return { datas: lists.datas.map((l) => l.l), suggestions: lists.suggestions.map((l) => l.l) }
  }

  it('offers the businesses, sub-categories and products to complete, and the categories to start from', async () => {
    // One published product and one that is not; only "Garba" may appear in the words.
    w.ctx.db.prepare("INSERT INTO products (epid, eid, nom, published, created_at) VALUES ('e1', 'b1', 'Garba', '1', 0), ('e2', 'b1', 'Retiré', '0', 0)").run()
    // The order is part of the check: businesses by name, then sub-categories in category order,
    // then products. Nothing is sorted across the three groups.
    expect(await words('')).toEqual({
      datas: ['Chez Tantie', 'Maquis Dakarois', 'Spa Lagune', 'Restaurant', 'Maquis', 'Spa', 'Garba'],
      suggestions: ['Restauration', 'Beauté'],
    })
    // Case is ignored, so "MAQUIS" finds a business and a sub-category. Neither category title
    // holds the word, which leaves suggestions empty although they were filled for the empty
    // query.
    expect(await words('MAQUIS')).toEqual({ datas: ['Maquis Dakarois', 'Maquis'], suggestions: [] })
  })

  it('refuses a request without its session (401)', async () => {
    // Takes the token out and keeps the other headers, so the 401 is due to the missing token
    // alone.
    const { authorization: _, ...noToken } = w.sessionHeaders('u1')
    expect(await w.call('entreprise/recherche/autocomplation', noToken, { libelle: '', long: '', lat: '' })).toMatchObject({ status: 401 })
  })
})

describe('user/usersfullinfos', () => {
  const details = (uid: 'u1' | 'u2', viewed: string) =>
    w.call('user/usersfullinfos', w.sessionHeaders(uid), { uid_to_be_viewed: viewed, psid: '58', lat: '0', long: '0', os: '' })

  it("answers the user's page with his counters and gallery, as the drawer reads it", async () => {
    w.addPost('p1', 0, { uid: 'u1', eid: 'b1', picture: true })
    // u2 follows u1, and u1 follows u3: one follower and one followed user for the page of u1.
    w.ctx.db.prepare("INSERT INTO user_follows (follower_uid, followed_uid, created_at) VALUES ('u2', 'u1', 0), ('u1', 'u3', 0)").run()
    const reply = await details('u1', 'u1')
    expect(reply.status).toBe(200)
    const user = ViewUserDetails.fromJson(reply).data.user_to_be_viewed
    expect(user).toMatchObject({ uid: 'u1', name: 'Awa Koné', nombre_avis: '1', nombre_abonnes: '1', nombre_abonnements: '1', user_is_followed: '0' })
    expect(user.user_picture).toMatch(/^http:\/\/127\.0\.0\.1.*\/sites\/default\/files\/pictures\/u1\.svg$/)
    expect(user.galleries?.map((g) => [g.pid, g.fid])).toEqual([['p1', 'f-p1']])
    expect(user.galleries?.[0]?.url).toMatch(/^http:.*\/posts\/p1\.svg$/)
    // The flag depends on who looks: "0" when u1 opens his own page, "1" when his follower u2
    // opens it.
    expect(ViewUserDetails.fromJson(await details('u2', 'u1')).data.user_to_be_viewed.user_is_followed).toBe('1')
  })

  it('answers 400 for an unknown user and 401 without a session', async () => {
    expect(await details('u1', 'nobody')).toMatchObject({ status: 400 })
    const { authorization: _, ...noToken } = w.sessionHeaders('u1')
    expect(await w.call('user/usersfullinfos', noToken, { uid_to_be_viewed: 'u1' })).toMatchObject({ status: 401 })
  })
})
