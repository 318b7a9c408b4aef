/*
 * Reads the seeded business pages back in three ways: as live documents parsed by the client's own
 * model, as live queries, and as SQL over the tables behind them. The tests share one seeded world
 * and insert nothing themselves, so the expected counts come straight from the seed. Changing a
 * constant or a row there usually means changing a number here.
 */
import { describe, expect, it } from 'vitest'
import { SingleEid } from '@/model/business'
import { liveOf } from '../../live/index.ts'
import { checkCredentials } from '../../testing/tableReads.ts'
import { DEMO_PASSWORD } from '../../seed/data.ts'
import { BARE_BUSINESS, CUSTOMER, DEMO_BUSINESS, DEMO_PRODUCTS, FULL_BUSINESS, SHOWN_NOTES } from './seed.ts'
import { seededServer, testWorld } from '../../testing/testWorld.ts'

/**
 * Months count from zero in Date.UTC, so the 0 is January.
 */
const NOW = Date.UTC(2025, 0, 15, 10, 0, 0)

describe('the business pages of the seed', () => {
  const seeded = testWorld(() => seededServer(NOW), { once: true })

  const page = (eid: string) => SingleEid.fromFirebase(liveOf(seeded.ctx).get(`entreprises/${eid}`))
  const gallery = (eid: string) => liveOf(seeded.ctx).query(`entreprises/${eid}/galleries`)
  // With pluck, get returns the first column's value instead of a row object, which is what makes
  // the cast to number hold for a COUNT(*).
  const count = (sql: string, ...args: string[]) => seeded.ctx.db.prepare(sql).pluck().get(...args) as number

  it('gives the full page every field, twelve pictures, a 7.5 rating and a push token holding a quote', () => {
    const b = page(FULL_BUSINESS.eid)
    expect(b).toMatchObject({
      nom_entreprise: FULL_BUSINESS.name, mobile: FULL_BUSINESS.mobile, mobile1: FULL_BUSINESS.mobile1, fixe: FULL_BUSINESS.fixe,
      email: FULL_BUSINESS.email, site_web: FULL_BUSINESS.site, lat: FULL_BUSINESS.lat, long: FULL_BUSINESS.lng,
      moyenne_avis: '7.5', isAdmin: '1', token: FULL_BUSINESS.token,
    })
    expect(b.token).toContain('"')
    expect(b.logo).not.toBe('')
    expect(b.banniere?.trim()).not.toBe('')
    expect(liveOf(seeded.ctx).get(`entreprises/${FULL_BUSINESS.eid}`)).toMatchObject({ etat: "Ouvert aujourd'hui de 08:00 à 22:00" })
    // Three pictures on each of three shown reviews make 9, and one for each of the page's three
    // products makes 12.
    expect(gallery(FULL_BUSINESS.eid)).toHaveLength(12)
    // The twenty shown notes add up to 150, and 150 / 20 = 7.5. The five taken-down reviews carry
    // notes 3 to 7, so counting them too would give 175 / 25 = 7.
    expect(SHOWN_NOTES.reduce((a, n) => a + n, 0) / SHOWN_NOTES.length).toBe(7.5)
  })

  it('leaves the bare page without logo, banner, pictures, phones, position, rating or anyone to chat with', () => {
    const b = page(BARE_BUSINESS.eid)
    expect(b).toMatchObject({ logo: '', mobile: '', mobile1: '', fixe: '', long: '', moyenne_avis: '0', isAdmin: '0' })
    // The seed stores a single space as this banner, hence the trim before comparing.
    expect(b.banniere?.trim()).toBe('')
    expect(gallery(BARE_BUSINESS.eid)).toHaveLength(0)
  })

  it('holds 25 reviews of the full page (some taken down, mirrored as such) and 15 promotions', () => {
    expect(count("SELECT COUNT(*) FROM posts WHERE eid = ? AND typepost = '1'", FULL_BUSINESS.eid)).toBe(25)
    expect(count("SELECT COUNT(*) FROM posts WHERE eid = ? AND typepost = '1' AND published = '0'", FULL_BUSINESS.eid)).toBe(5)
    expect(count("SELECT COUNT(*) FROM posts WHERE eid = ? AND typepost = '4' AND published = '1'", FULL_BUSINESS.eid)).toBe(15)
    // Reviews and promotions share the posts collection, so this query without a typepost returns
    // both kinds and leaves out the five taken-down reviews.
    const shown = liveOf(seeded.ctx).query('posts', { where: [['eid', '==', FULL_BUSINESS.eid], ['published', '==', '1']] })
    expect(shown).toHaveLength(20 + 15)
  })

  it("gives the demo user's business a product not on sale, one without media and one with a video", () => {
    // The LEFT JOIN keeps a product whose category was not found, with a null category, so the
    // comparison shows the gap. The IN list has three placeholders, so DEMO_PRODUCTS must hold
    // exactly three entries.
    const rows = seeded.ctx.db
      .prepare(
        `SELECT p.epid, p.published, pc.title AS category, (SELECT GROUP_CONCAT(mediatype) FROM product_media m WHERE m.epid = p.epid) AS media
           FROM products p LEFT JOIN product_categories pc ON pc.pcid = p.pcid WHERE p.eid = ? AND p.epid IN (?, ?, ?) ORDER BY p.epid`,
      )
      .all(DEMO_BUSINESS, ...DEMO_PRODUCTS.map((p) => p.epid))
    // GROUP_CONCAT over no rows gives null, which is how the product without media appears.
    expect(rows).toEqual([
      { epid: '4901', published: '0', category: 'Desserts', media: 'image' },
      { epid: '4902', published: '1', category: 'Boissons', media: null },
      { epid: '4903', published: '1', category: 'Plats', media: 'image,video' },
    ])
  })

  it('opens an account for the customer of the browser tests', async () => {
    expect(await checkCredentials(seeded.ctx.db, CUSTOMER.email, DEMO_PASSWORD)).toBe(CUSTOMER.uid)
    expect(liveOf(seeded.ctx).get(`usersdb/${CUSTOMER.uid}`)).toMatchObject({ nom: CUSTOMER.nom })
  })
})
