/*
 * Drives the people lists, the review pages and the own-profile operations through w.call, then
 * checks the reply and, for the profile, the stored row and the live mirror. Rows a case needs
 * beyond the shared world go straight into its database before the call. The lists want the
 * caller's uid and token in the headers and again in the body, while reviews and profile
 * operations read them from the headers alone, hence the separate helpers. The refusal tables
 * depart in one point from a request that would pass.
 */
import { describe, expect, it } from 'vitest'
import { callsWorld, type CallsUid as Who } from '../../testing/callsFixture.ts'
import { PLAIN_HEADERS } from '../../testing/testSupport.ts'
import { liveOf } from '../../live/index.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(callsWorld)

/**
 * The pair a list body repeats: listSession answers 401 when either half differs from the headers.
 */
const session = (who: Who) => ({ uid: who, authorization: w.token[who] })
const trailing = (who: Who) => ({ ...PLAIN_HEADERS, uid: who, authorization: w.token[who] })
/**
 * pagger is unknown so that a case can send a page such as 'x'.
 */
const listBody = (who: Who, profil_uid: string, pagger: unknown) => ({ ...session(who), profil_uid, pagger, search: '', lat: '0', long: '0', os: '' })
const uids = (reply: Record<string, unknown>) => (reply.datas as { uid: string }[]).map((r) => r.uid)

/** n followers of u1 (f0 … f(n-1)), one a minute apart; u1 follows back the first three. */
function followersOfU1(n: number): void {
  const db = w.ctx.db
  const user = db.prepare("INSERT INTO users (uid, name, psid, created_at) VALUES (?, ?, '58', 0)")
  const follow = db.prepare('INSERT INTO user_follows (follower_uid, followed_uid, created_at) VALUES (?, ?, ?)')
  // created_at grows with i, so the highest number is the newest follower: with n = 12, f11 gets
  // 1011 and heads the list, f0 gets 1000 and ends it.
  for (let i = 0; i < n; i++) {
    user.run(`f${i}`, `Suiveur ${i}`)
    follow.run(`f${i}`, 'u1', 1000 + i)
    if (i < 3) follow.run('u1', `f${i}`, 5000 + i)
  }
  // Gives f0 a second follower beside u1 and makes u2 a viewer who follows someone in the list. It
  // needs n of at least 1, or f0 has no user row.
  follow.run('u2', 'f0', 9000)
}

describe('the people lists', () => {
  it('pages a profile’s followers by ten, newest first, every value a text, with the caller’s follows', async () => {
    followersOfU1(12)
    const first = await w.call('followers/list_followers', w.headers('u2'), listBody('u2', 'u1', 0))
    expect(first.status).toBe(200)
    expect(uids(first)).toEqual(['f11', 'f10', 'f9', 'f8', 'f7', 'f6', 'f5', 'f4', 'f3', 'f2'])
    // Twelve followers at ten a page leave two for page 1, as pages count from 0.
    expect(uids(await w.call('followers/list_followers', w.headers('u2'), listBody('u2', 'u1', 1)))).toEqual(['f1', 'f0'])
    const f0 = (await w.call('followers/list_followers', w.headers('u2'), listBody('u2', 'u1', 1))).datas as Record<string, unknown>[]
    // The last row is f0, followed by u1 and u2, hence '2'; user_is_followed is '1' because the
    // caller u2 follows him, not because the profile u1 does.
    expect(f0[1]).toMatchObject({ uid: 'f0', user_name: 'Suiveur 0', user_is_followed: '1', user_nb_followers: '2', user_nb_posts: '0' })
    for (const row of f0) for (const v of Object.values(row)) expect(typeof v).toBe('string')
  })

  it('lists whom a profile follows and the mutual follows', async () => {
    followersOfU1(5)
    // u3 does not follow back, so he belongs to the following list but not to the mutual one. f3
    // and f4 are the reverse: they follow u1 without being followed. Sorting the uids leaves the
    // order of these two lists unchecked.
    w.ctx.db.prepare("INSERT INTO user_follows (follower_uid, followed_uid, created_at) VALUES ('u1', 'u3', 1)").run()
    expect(uids(await w.call('followers/list_following', w.headers('u1'), listBody('u1', 'u1', 0))).toSorted()).toEqual(['f0', 'f1', 'f2', 'u3'])
    expect(uids(await w.call('followers/mutual_people', w.headers('u1'), listBody('u1', 'u1', 0))).toSorted()).toEqual(['f0', 'f1', 'f2'])
  })

  it('lists a business’s followers', async () => {
    const follow = w.ctx.db.prepare("INSERT INTO business_follows (eid, uid, created_at) VALUES ('b1', ?, ?)")
    follow.run('u2', 1)
    follow.run('u3', 2)
    const body = { eid: 'b1', pagger: 0, ...session('u1'), search: '', lat: '0', long: '0', os: '' }
    expect(uids(await w.call('followers_ese/get_follower_ese', w.headers('u1'), body))).toEqual(['u3', 'u2'])
    expect(await w.call('followers_ese/get_follower_ese', w.headers('u1'), { ...body, eid: 'b9' })).toMatchObject({ status: 400 })
  })

  // Headers and bodies are functions so that the tokens are read when a case runs, not when the
  // table is built. In the second row the headers hold a valid session of u1, and only the
  // comparison with the body refuses it.
  it.each([
    ['no session', () => PLAIN_HEADERS, () => listBody('u1', 'u1', 0), 401],
    ['a body naming another user than the headers', () => w.headers('u1'), () => listBody('u2', 'u1', 0), 401],
    ['an unknown profile', () => w.headers('u1'), () => listBody('u1', 'zz', 0), 400],
    ['a page that is no number', () => w.headers('u1'), () => listBody('u1', 'u1', 'x'), 400],
  ])('refuses %s', async (_what, headers, body, status) => {
    expect(await w.call('followers/list_followers', headers(), body())).toMatchObject({ status })
  })
})

describe('post/avis/getv2uid', () => {
  const body = (uid: string, pagger: number) => ({
    pagger, long: '11', lat: '12', psid: 58, categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', uid_to_be_viewed: uid,
  })
  const list = (who: Who) => ({ ...PLAIN_HEADERS, authorization: w.token[who], uid: who, accept: 'text/*' })

  it('pages the shown reviews of a user, newest first', async () => {
    const post = w.ctx.db.prepare("INSERT INTO posts (pid, typepost, eid, uid, note, published, created_at) VALUES (?, '1', 'b1', 'u1', '7', '1', ?)")
    // Dates from the present on put the new reviews ahead of the one u1 already has; r10 is the
    // newest.
    for (let i = 0; i < 11; i++) post.run(`r${i}`, Date.now() + i * 1000)
    const first = await w.call('post/avis/getv2uid', list('u2'), body('u1', 0))
    expect((first.datas as { pid: string }[]).map((p) => p.pid)).toEqual(['r10', 'r9', 'r8', 'r7', 'r6', 'r5', 'r4', 'r3', 'r2', 'r1'])
    // Eleven new reviews and the earlier one make twelve: ten on page 0, two here.
    expect((await w.call('post/avis/getv2uid', list('u2'), body('u1', 1))).datas).toHaveLength(2)
  })

  it('answers 500 with a message for an unknown user, 401 without a session', async () => {
    // An unknown user gives 500 here, where the people lists answer 400 for the same message.
    expect(await w.call('post/avis/getv2uid', list('u2'), body('nobody', 0))).toMatchObject({ status: 500, msg: 'Utilisateur introuvable' })
    expect(await w.call('post/avis/getv2uid', PLAIN_HEADERS, body('u1', 0))).toMatchObject({ status: 401 })
  })
})

describe('the own profile', () => {
  // A valid request that the refusals below alter one field at a time. On saving, pays lands in
  // the psid column and tel in contact.
  const profile = { genre: '1', date_naissance: '14-03-1992', pays: '58', tel: '0707', nom: 'Koné', prenom: 'Awa', name: 'awa_k' }

  it('saves the caller’s own names, birth date, gender, country and mobile, and mirrors them', async () => {
    expect(await w.call('user/update/datanew', trailing('u1'), profile)).toMatchObject({ status: 200 })
    expect(w.ctx.db.prepare('SELECT name, nom, prenom, date_naissance, genre, contact, psid FROM users WHERE uid = ?').get('u1')).toEqual({
      name: 'awa_k', nom: 'Koné', prenom: 'Awa', date_naissance: '14-03-1992', genre: '1', contact: '0707', psid: '58',
    })
    expect(liveOf(w.ctx).get('usersdb/u1')).toMatchObject({ name: 'awa_k' })
    // Birth date and gender may be emptied, unlike the names, which must hold more than blanks.
    expect(await w.call('user/update/datanew', trailing('u1'), { ...profile, date_naissance: '', genre: '' })).toMatchObject({ status: 200 })
  })

  // null stands for u1's own session, filled in when the case runs. 31-02-1992 fits the date
  // pattern, but Date.UTC rolls it over to 2 March, so the month no longer matches and birthDate
  // refuses it.
  it.each([
    ['no session', PLAIN_HEADERS, profile, 401],
    ['an empty last name', null, { ...profile, nom: '  ' }, 400],
    ['an unknown country', null, { ...profile, pays: '99' }, 400],
    ['a date that is no day', null, { ...profile, date_naissance: '31-02-1992' }, 400],
    ['a gender other than 0 and 1', null, { ...profile, genre: '2' }, 400],
    ['a mobile with letters', null, { ...profile, tel: '07a' }, 400],
    ['a user name with other characters', null, { ...profile, name: 'awa.k' }, 400],
  ])('refuses %s', async (_what, headers, body, status) => {
    expect(await w.call('user/update/datanew', headers ?? trailing('u1'), body)).toMatchObject({ status })
  })

  it('takes a picture that is an image, under a generated name, and refuses anything else', async () => {
    // These sixteen bytes are enough to be taken as a PNG; no complete picture is needed.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')
    const reply = await w.call('user/avatar/postnew', trailing('u1'), { picture: png })
    expect(reply).toMatchObject({ status: 200 })
    expect(String(reply.data)).toMatch(/\/sites\/default\/files\/avatars\/[\w-]+\.png$/)
    // The body carries no type, so the decoded bytes decide: valid base64 of an SVG is still
    // refused.
    expect(await w.call('user/avatar/postnew', trailing('u1'), { picture: Buffer.from('<svg/>').toString('base64') })).toMatchObject({ status: 400 })
    expect(await w.call('user/avatar/postnew', PLAIN_HEADERS, { picture: png })).toMatchObject({ status: 401 })
  })
})
