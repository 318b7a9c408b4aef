/*
 * Exercises the category lists, the creation and editing of business pages, and the claim by which
 * a user becomes administrator of an existing page. Requests go through the app, and rights are
 * then read back with liveOf on the same context, so a reply and its effect are checked
 * separately. Claim codes never appear in a reply: the tests catch console.log and take the code
 * from the logged line. Limits on creations, sent codes and wrong codes are tested by repeating
 * calls until the status turns from 200 to 400.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { liveOf } from '../../live/index.ts'
import { callsWorld, type CallsUid as Who } from '../../testing/callsFixture.ts'
import { PLAIN_HEADERS } from '../../testing/testSupport.ts'
import { testWorld } from '../../testing/testWorld.ts'
import { DAY_MS } from '../../units.ts'

const w = testWorld(callsWorld)
// Adds a second category with a sub-category of its own beside the fixture's "1". This lets the
// tests move a page to another category and pair a category with a sub-category that isn't its
// own.
beforeEach(() => {
  w.ctx.db.prepare("INSERT INTO categories (cid, title, position) VALUES ('2', 'Commerce', 1)").run()
  w.ctx.db.prepare("INSERT INTO sub_categories (scid, cid, title, position) VALUES ('301', '2', 'Boutique', 0)").run()
})
// Undoes the faked date and the silenced console.log even when a test fails halfway, so neither
// leaks into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A function, not a constant, so that the token is read when the test runs.
 */
const session = (who: Who) => ({ ...PLAIN_HEADERS, uid: who, authorization: w.token[who] })

/**
 * A complete creation form that should be accepted. It repeats the session's uid and token in the
 * body because the route compares them with the headers. Values in over come last and win, so a
 * test changes only the field it is about.
 */
function creationBody(who: Who, over: Record<string, string> = {}): Record<string, string> {
  return {
    uid: who, authorization: w.token[who], psid: '58', title: 'Chez Awa', description: 'Une cantine de quartier avec des plats du jour.',
    idCategories: '1', idSousCategories: '101', uid_last_update: who, ville: 'Abidjan', quartier: 'Cocody', parent: '0',
    mobile: '0701', mobile1: '', fixe: '', site_web: '', email: 'awa@exemple.test', long: '-3.98', lat: '5.35',
    media: '', media2: '', media3: '', published: '1', logo: '', banniere: '', Or: '1', ...over,
  }
}

/**
 * Derives the edit form from the creation form by dropping the position, the media and the two
 * images, then adding eid and coord. With coord "1" the page stays where it is, so the position
 * isn't needed.
 */
function editBody(who: Who, eid: string, over: Record<string, string> = {}): Record<string, string> {
  const { long: _l, lat: _t, media: _m, media2: _m2, media3: _m3, logo: _g, banniere: _b, Or, ...rest } = creationBody(who)
  return { eid, ...rest, Or, coord: '1', ...over }
}

/**
 * Sends no session headers, since the lists are open to forms used before signing in; inject runs
 * the request inside the process without a network port.
 */
async function get(path: string): Promise<Record<string, unknown>> {
  return (await w.app.inject({ method: 'GET', url: `/services/${path}` })).json() as Record<string, unknown>
}

describe('business categories', () => {
  it('answers the categories and the sub-categories of one', async () => {
    // Commerce comes second because it was inserted with position 1 and the list is ordered by
    // position.
    expect(await get('categorie/get/0')).toMatchObject({ status: 200, datas: [{ cids: '1', title: 'Restauration' }, { cids: '2', title: 'Commerce' }] })
    expect((await get('categorie/get/2')).datas).toEqual([{ cids: '301', title: 'Boutique' }])
    // An unknown category is not an error: it gives an empty list.
    expect((await get('categorie/get/9')).datas).toEqual([])
  })
})

describe('entreprise/add_evolution', () => {
  it('creates the page and answers it whole with the new plg; "Or" "1" makes the creator its administrator', async () => {
    const reply = await w.call('entreprise/add_evolution', session('u1'), creationBody('u1'))
    expect(reply).toMatchObject({ status: 200, data: { nom_entreprise: 'Chez Awa', categorie: 'Restauration', sous_categorie: 'Maquis', long: '-3.98', lat: '5.35' } })
    const data = reply.data as Record<string, unknown>
    expect(data.horaires).toMatchObject({ liste: expect.any(Array) })
    expect(data.galeries).toEqual([])
    // The exact one-element list also shows that u1 ran no page before this one.
    expect(reply.plg).toEqual([expect.objectContaining({ eid: data.id, title: 'Chez Awa' })])
  })

  it('with "Or" "0" grants nothing, yet lets the creator write the page mirror', async () => {
    const reply = await w.call('entreprise/add_evolution', session('u1'), creationBody('u1', { Or: '0' }))
    const eid = (reply.data as { id: string }).id
    expect(reply.plg).toEqual([])
    // Creating and administering are separate rights: with "Or" "0" the creator u1 has only the
    // first, and u3, who did neither, doesn't get it.
    const live = liveOf(w.ctx)
    expect(live.administers('u1', eid)).toBe(false)
    expect(live.createdBusiness('u1', eid)).toBe(true)
    expect(live.createdBusiness('u3', eid)).toBe(false)
  })

  it('takes the mirror from the creator once another user claimed the page', async () => {
    const reply = await w.call('entreprise/add_evolution', session('u1'), creationBody('u1', { Or: '0' }))
    const eid = (reply.data as { id: string }).id
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await w.call('entreprise/addtoken', session('u3'), { type: 'Email', eid, long: '0', lat: '0' })).toMatchObject({ status: 200 })
    // Takes the six digits between ": " and the next space, so "... : 123456 (valable 10 min)"
    // gives 123456. Without a match the code is "", and the check below would then fail.
    const code = /: (\d{6}) /.exec(String(log.mock.calls.at(-1)?.[0] ?? ''))?.[1] ?? ''
    expect(await w.call('entreprise/checktoken', session('u3'), { code, eid, long: '0', lat: '0' })).toMatchObject({ status: 200 })
    const live = liveOf(w.ctx)
    // The claim by u3 ends the creator's right as well as granting the new one; before it,
    // createdBusiness was true for u1.
    expect(live.createdBusiness('u1', eid)).toBe(false)
    expect(live.administers('u3', eid)).toBe(true)
  })

  // Headers and bodies are wrapped in functions because this table is built while the tests are
  // being collected, and the tokens should be read only once a test runs. In the first row the
  // body holds a good session but the headers hold none, and that alone gives 401.
  it.each([
    ['no session headers', () => PLAIN_HEADERS, () => creationBody('u1'), 401],
    ['a body session of another user', () => session('u1'), () => creationBody('u3'), 401],
    ['a body token that differs', () => session('u1'), () => creationBody('u1', { authorization: 'x' }), 401],
    ['an unknown country', () => session('u1'), () => creationBody('u1', { psid: '99' }), 400],
    ['an unknown category', () => session('u1'), () => creationBody('u1', { idCategories: '9' }), 400],
    ['a sub-category of another category', () => session('u1'), () => creationBody('u1', { idSousCategories: '301' }), 400],
  ])('refuses %s', async (_what, headers, body, status) => {
    const reply = await w.call('entreprise/add_evolution', headers(), body())
    expect(reply).toMatchObject({ status, isError: true, msg: expect.any(String) })
    // The two pages are the fixture's own, so the refused creation added none.
    expect(w.ctx.db.prepare('SELECT COUNT(*) FROM businesses').pluck().get()).toBe(2)
  })

  it('creates a few pages an hour per user, then refuses with 400; another user still creates', async () => {
    const statuses: number[] = []
    // Eleven calls, i from 0 to 10: the first ten pass and the eleventh is refused.
    for (let i = 0; i <= 10; i++) statuses.push((await w.call('entreprise/add_evolution', session('u1'), creationBody('u1'))).status as number)
    expect(statuses).toEqual([...Array(10).fill(200), 400])
    expect(await w.call('entreprise/add_evolution', session('u1'), creationBody('u1'))).toMatchObject({ status: 400, msg: 'Trop de pages créées, réessayez plus tard' })
    // Two fixture pages plus the ten accepted; neither the eleventh nor the twelfth call left a
    // row.
    expect(w.ctx.db.prepare('SELECT COUNT(*) FROM businesses').pluck().get()).toBe(2 + 10)
    expect(await w.call('entreprise/add_evolution', session('u3'), creationBody('u3'))).toMatchObject({ status: 200 })
  })

  it('creates a few pages an hour per client, whoever the users', async () => {
    const statuses: number[] = []
    for (let i = 0; i < 31; i++) {
      // Takes the three users in turn, so the accepted creations are spread evenly over them: ten
      // each for the first thirty calls.
      const who = (['u1', 'u2', 'u3'] as const)[i % 3]!
      statuses.push((await w.call('entreprise/add_evolution', session(who), creationBody(who))).status as number)
    }
    expect(statuses).toEqual([...Array(30).fill(200), 400])
  })
})

describe('entreprise/mod_evolution', () => {
  const position = () => w.ctx.db.prepare("SELECT nom_entreprise, cid, latitude, longitude FROM businesses WHERE eid = 'b1'").get()

  it('changes the page of its administrator, moving it only with "coord" "0"', async () => {
    const kept = await w.call('entreprise/mod_evolution', session('u2'), editBody('u2', 'b1', { title: 'Chez Tantie Awa', idCategories: '2', idSousCategories: '301' }))
    expect(kept).toMatchObject({ status: 200, data: { nom_entreprise: 'Chez Tantie Awa', categorie: 'Commerce' } })
    // The category has changed with the title, while the coordinates are still those the page had
    // before the edit.
    expect(position()).toEqual({ nom_entreprise: 'Chez Tantie Awa', cid: '2', latitude: '5.3364', longitude: '-4.0267' })
    // The edit form carries no position, so long and lat are added here along with coord "0".
    await w.call('entreprise/mod_evolution', session('u2'), { ...editBody('u2', 'b1'), coord: '0', long: '-4.5', lat: '5.0' })
    expect(position()).toMatchObject({ latitude: '5.0', longitude: '-4.5' })
  })

  // The two refusals differ: u1 with a good session but no right to the page gets 400, while
  // headers of u1 with a body of u2 get 401, even though u2 does run b1.
  it('refuses anyone who does not run the page, and grants nothing for "Or"', async () => {
    expect(await w.call('entreprise/mod_evolution', session('u1'), editBody('u1', 'b1', { Or: '1' }))).toMatchObject({ status: 400 })
    expect(liveOf(w.ctx).administers('u1', 'b1')).toBe(false)
    expect(await w.call('entreprise/mod_evolution', session('u1'), editBody('u2', 'b1'))).toMatchObject({ status: 401 })
  })
})

describe('page claim', () => {
  // Contacts chosen for the cases below: an email with spaces around it, which must be trimmed
  // before use, a second mobile of three characters, too short to receive a code, and a landline
  // of five, long enough.
  const CONTACTS = "UPDATE businesses SET email = ' a@b.ci ', mobile = '0701', mobile1 = '456', fixe = '27215' WHERE eid = 'b1'"
  const claimBody = (type: string) => ({ type, eid: 'b1', long: '0', lat: '0' })
  const check = (code: string, who: Who = 'u1') => w.call('entreprise/checktoken', session(who), { code, eid: 'b1', long: '0', lat: '0' })

  // Reads the most recent logged line, so it must be called right after the request whose code is
  // wanted; a later request would hide it.
  function lastCode(log: ReturnType<typeof vi.spyOn>): { line: string; code: string } {
    const line = String(log.mock.calls.at(-1)?.[0] ?? '')
    return { line, code: /: (\d{6}) /.exec(line)?.[1] ?? '' }
  }

  beforeEach(() => {
    w.ctx.db.prepare(CONTACTS).run()
  })

  it("sends six digits to the page's own contact of the channel, and the right one makes the caller an administrator once", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await w.call('entreprise/addtoken', session('u1'), claimBody('Email'))).toMatchObject({ status: 200 })
    const { line, code } = lastCode(log)
    // The address appears without the spaces stored around it, and the message states how long the
    // code is valid.
    expect(line).toBe(`Code de revendication pour a@b.ci : ${code} (valable 10 min)`)
    // A code is tied to the user who asked for it: u3 can't use the one sent for u1, and that
    // attempt doesn't spend it, since u1 succeeds next.
    expect(await check(code, 'u3')).toMatchObject({ status: 400 })
    expect(await check(code)).toMatchObject({ status: 200 })
    expect(liveOf(w.ctx).administers('u1', 'b1')).toBe(true)
    // The same code fails the second time because a successful check uses it up.
    expect(await check(code)).toMatchObject({ status: 400 })
  })

  // "Mobile 2" is a known channel whose contact, "456", is too short, while "Fax" is no channel at
  // all; both get 400.
  it.each([
    ['a channel whose contact is too short', 'Mobile 2'],
    ['an unknown channel', 'Fax'],
  ])('refuses %s', async (_what, type) => {
    expect(await w.call('entreprise/addtoken', session('u1'), claimBody(type))).toMatchObject({ status: 400 })
  })

  it("bounds the codes sent to the page's contact, whatever the caller", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const ask = async (who: Who) => (await w.call('entreprise/addtoken', session(who), claimBody('Email'))).status as number
    const statuses: number[] = []
    // Fifteen requests for one contact, five from each user. The first ten, from u1 and u3, are
    // accepted, and all five from u2 are refused although u2 had asked for none before.
    for (const who of ['u1', 'u3', 'u2'] as const) for (let i = 0; i < 5; i++) statuses.push(await ask(who))
    expect(statuses.filter((s) => s === 200)).toHaveLength(10)
    expect(statuses.slice(10)).toEqual(Array(3 * 5 - 10).fill(400))
    // The log must hold exactly ten messages, so a refused request sends nothing.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Code de revendication pour a@b.ci'))).toHaveLength(10)
  })

  it('bounds the wrong codes against one page, whoever sends them, then refuses even the right one for a day', async () => {
    // Only Date is faked; timers stay real, so the asynchronous work of the app goes on while the
    // test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Two callers spend their five checks each: what many accounts of one attacker do.
    for (const who of ['u1', 'u2'] as const) {
      await w.call('entreprise/addtoken', session(who), claimBody('Fixe'))
      const { code } = lastCode(log)
      // Five different codes that can't equal the right one: from 999998 come 999999, 000000,
      // 000001, 000002 and 000003. The padding restores the leading zeros lost in the conversion
      // to a number.
      for (let i = 0; i < 5; i++) await check(String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'), who)
    }
    await w.call('entreprise/addtoken', session('u3'), claimBody('Fixe'))
    // This is u3's first check and the code is right, yet ten wrong ones against the page already
    // block it. The message is that of a wrong code, so it doesn't reveal the block.
    expect(await check(lastCode(log).code, 'u3')).toMatchObject({ status: 400, msg: 'Code erroné ou expiré' })
    expect(liveOf(w.ctx).administers('u3', 'b1')).toBe(false)
    // One millisecond past a full day, to be clear of the limit's boundary.
    vi.setSystemTime(Date.now() + DAY_MS + 1)
    // A new code is needed because the earlier one, valid for ten minutes, expired when the clock
    // jumped.
    await w.call('entreprise/addtoken', session('u3'), claimBody('Fixe'))
    expect(await check(lastCode(log).code, 'u3')).toMatchObject({ status: 200 })
  })

  it('refuses the right code after five wrong checks', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await w.call('entreprise/addtoken', session('u1'), claimBody('Fixe'))
    const { code } = lastCode(log)
    // The code is random and could be 000000, so the wrong one is chosen to differ from it in
    // every case.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i++) expect(await check(wrong)).toMatchObject({ status: 400 })
    // The same code would have passed before the five failures; now it is refused and no right is
    // granted.
    expect(await check(code)).toMatchObject({ status: 400 })
    expect(liveOf(w.ctx).administers('u1', 'b1')).toBe(false)
  })
})
