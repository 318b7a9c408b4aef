/*
 * Signs test identities in at a provider, then sends the resulting id, e-mail and token to the
 * look-up and Apple data routes. A look-up's status tells whether the identity is already linked,
 * gets linked by its e-mail, is new, or is refused; a found account comes back as a session. The
 * Apple tests save and read back the name and e-mail, which a later sign-in may no longer supply.
 * Expected results rest on the seeded identities and on which of them start out linked.
 */
import { describe, expect, it } from 'vitest'
import { ActualUser } from '@/model/session'
import type { ProviderName } from '../providers/identities.ts'
import type { ProviderResult } from '../providers/signIn.ts'
import { MSG_BLOCKED } from './signin.ts'
import { SIGN_IN_HEADERS, signinWorld } from '../../testing/signinFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'

/**
 * Typing this by provider name makes the compiler demand a path for each provider.
 */
const PATHS: Record<ProviderName, string> = {
  facebook: 'user/facebook/assess',
  google: 'user/gmail/assess',
  apple: 'user/apple/assess',
}

// Seeded test identities.
const FB_MARIAM = '10150000000001003'
/**
 * Not linked in the seed, but its e-mail is that of user 1001, so the first look-up links it and
 * answers 220.
 */
const FB_AWA = '10150000000001001'
const FB_LEA = '10150000000002001'
const GM_KOFFI = '110000000000000001004'
const GM_SEKOU = '110000000000000001010'
const GM_YANNICK = '110000000000000001002'
const GM_INES = '110000000000000002001'
const GM_RODRIGUE = '110000000000000001008'
/**
 * Carries the same e-mail as GM_KOFFI, whose account already holds that other Google id, so it is
 * refused with 260 instead of replacing the link.
 */
const GM_KOFFI_OTHER = '110000000000000009004'
const AP_FATOU = '001005.5f2c0e9a1b7d4c3e8a6f0b2d4e6c8a1f.1005'
const AP_HUGO = '002001.9a8b7c6d5e4f30211203f4e5d6c7b8a9.2001'

const w = testWorld(signinWorld)

/** The look-up body the welcome screen sends, keys in its order, the provider token last. */
function lookUpBody(provider: ProviderName, uid: unknown, email: unknown, token: unknown): Record<string, unknown> {
  // The Apple body has no name or picture fields, unlike the other two.
  if (provider === 'apple') return { uid, email, version: '1.0.0', os: 'Android', provider_token: token }
  return { uid, email, name: 'Nom', profilPicture: null, picture: null, version: '1.0.0', os: 'Android', provider_token: token }
}

/**
 * The default e-mail is the one the provider gave, which can be null for Apple; such callers must
 * pass one themselves.
 */
async function lookUp(provider: ProviderName, signedIn: ProviderResult, email = signedIn.identity.email) {
  return w.call(PATHS[provider], lookUpBody(provider, signedIn.identity.id, email, signedIn.token), SIGN_IN_HEADERS)
}

describe('social look-ups', () => {
  // Rows without a uid expect no session. The Apple rows name their e-mail because an already
  // authorised identity, such as AP_FATOU, signs in without one.
  it.each([
    { provider: 'facebook', id: FB_MARIAM, status: 200, msg: 'OK', uid: '1003' },
    { provider: 'facebook', id: FB_AWA, status: 220, msg: 'Compte lié', uid: '1001' },
    { provider: 'facebook', id: FB_LEA, status: 250, msg: 'NEW_COMPTE' },
    { provider: 'google', id: GM_KOFFI, status: 200, msg: 'OK', uid: '1004' },
    { provider: 'google', id: GM_SEKOU, status: 200, msg: 'OK', uid: '1010' },
    { provider: 'google', id: GM_YANNICK, status: 220, msg: 'Compte lié', uid: '1002' },
    { provider: 'google', id: GM_INES, status: 250, msg: 'NEW_COMPTE' },
    { provider: 'google', id: GM_KOFFI_OTHER, status: 260, msg: 'Adresse email refusée' },
    { provider: 'google', id: GM_RODRIGUE, status: 300, msg: MSG_BLOCKED },
    { provider: 'apple', id: AP_FATOU, email: 'fatou.ndiaye@exemple.test', status: 200, msg: 'OK', uid: '1005' },
    { provider: 'apple', id: AP_HUGO, email: 'hugo.dubois@exemple.test', status: 250, msg: 'NEW_COMPTE' },
  ] as { provider: ProviderName; id: string; email?: string; status: number; msg: string; uid?: string }[])(
    '$provider $id: status $status',
    async ({ provider, id, email, status, msg, uid }) => {
      const signedIn = await w.signIn(provider, { id })
      const reply = await lookUp(provider, signedIn, email ?? signedIn.identity.email)
      // Statuses 200, 220 and 250 are not errors, even though 250 finds no account; 260 and 300
      // are.
      expect(reply).toMatchObject({ status, msg, isError: status >= 260 })
      if (uid === undefined) {
        expect(reply.data).toBeUndefined()
        return
      }
      // The client reads found accounts as a session; the identity is then linked to it.
      const user = ActualUser.fromJson(reply)
      expect(user.data.current_user.uid).toBe(uid)
      // Each provider has its own field on the user. In the 220 rows the id can only be there
      // because this look-up wrote it.
      expect(user.data.current_user[provider === 'facebook' ? 'fb' : provider === 'google' ? 'gm' : 'ai']).toBe(id)
      expect(w.ctx.tokens.verifyCustomToken(user.data.current_user.tfb)?.uid).toBe(uid)
    },
  )

  it('links on the first look-up (220) and recognises the identity after (200)', async () => {
    const signedIn = await w.signIn('google', { id: GM_YANNICK })
    // Both look-ups send the same token, so the change from 220 to 200 comes from the stored link
    // and not from a new sign-in.
    expect((await lookUp('google', signedIn)).status).toBe(220)
    expect(await lookUp('google', signedIn)).toMatchObject({ status: 200, id: '1002' })
  })

  it('answers 400 when the provider id or the e-mail is missing', async () => {
    const signedIn = await w.signIn('facebook', { id: FB_MARIAM })
    // The token is valid in all three cases, so the refusal is due to the missing field. An e-mail
    // of spaces counts as missing.
    for (const [uid, email] of [[null, 'mariam.sissoko@exemple.test'], [FB_MARIAM, null], [FB_MARIAM, '  ']]) {
      const reply = await w.call(PATHS.facebook, lookUpBody('facebook', uid, email, signedIn.token), SIGN_IN_HEADERS)
      expect(reply).toMatchObject({ status: 400, msg: 'Informations manquantes' })
    }
  })

  it('refuses a look-up without a valid provider token for that identity', async () => {
    const expired = await w.signIn('facebook', { id: FB_MARIAM })
    // This expires all of this identity's tokens stored so far, so it must run before the next
    // sign-in, whose token has to stay valid.
    w.ctx.db.prepare('UPDATE provider_tokens SET expires_at = ? WHERE account_id = ?').run(Date.now() - 1, FB_MARIAM)
    const mariam = await w.signIn('facebook', { id: FB_MARIAM })
    const lea = await w.signIn('facebook', { id: FB_LEA })
    const koffi = await w.signIn('google', { id: GM_KOFFI })
    const email = 'mariam.sissoko@exemple.test'
    const cases: [string, Record<string, unknown>][] = [
      ['no token', lookUpBody('facebook', FB_MARIAM, email, undefined)],
      ['a forged token', lookUpBody('facebook', FB_MARIAM, email, 'EAASforgedforgedforgedforged')],
      ['a token that is not text', lookUpBody('facebook', FB_MARIAM, email, { token: mariam.token })],
      ["another identity's token", lookUpBody('facebook', FB_MARIAM, email, lea.token)],
      ["another provider's token", lookUpBody('facebook', FB_MARIAM, email, koffi.token)],
      ['the right token with another e-mail', lookUpBody('facebook', FB_MARIAM, 'demo@dravelin.test', mariam.token)],
      ['an expired token', lookUpBody('facebook', FB_MARIAM, email, expired.token)],
    ]
    // The matching token is accepted first, which shows that the refusals below come from what
    // each case changes.
    expect((await w.call(PATHS.facebook, lookUpBody('facebook', FB_MARIAM, email, mariam.token), SIGN_IN_HEADERS)).status).toBe(200)
    for (const [what, body] of cases) {
      const reply = await w.call(PATHS.facebook, body, SIGN_IN_HEADERS)
      // The case name is passed along so that a failure inside the loop says which body caused it.
      expect(reply, what).toMatchObject({ status: 400, msg: 'Jeton du fournisseur manquant ou invalide' })
      expect(reply.data, what).toBeUndefined()
    }
    // A token for the e-mail of an unlinked account does not link it either.
    const stranger = await w.signIn('facebook', { first_name: 'Intrus', email: 'intrus@exemple.test' })
    // The token is genuine but was issued for another e-mail. Were the sent address believed, this
    // identity would be linked to user 1001, as happens with FB_AWA.
    const reply = await w.call(PATHS.facebook, lookUpBody('facebook', stranger.identity.id, 'demo@dravelin.test', stranger.token), SIGN_IN_HEADERS)
    expect(reply.status).toBe(400)
    // The reply alone could hide a link made before the refusal, so the column itself is read;
    // pluck gives the bare value instead of a row.
    expect(w.ctx.db.prepare("SELECT fb FROM users WHERE uid = '1001'").pluck().get()).toBe('')
  })
})

describe('Apple data', () => {
  function appleData(userid: string, token: unknown, parts: Record<string, unknown>) {
    // The token comes after the spread, so nothing in parts can replace it.
    return w.call('user/appledata', { userid, ...parts, provider_token: token })
  }
  function getAppleData(userid: string, token: unknown) {
    return w.call('user/getappledata', { userid, provider_token: token })
  }
  const none = { email: '', familyname: '', middlename: '', givenname: '' }

  it('keeps what the first authorisation gave when later sign-ins send empty or no values', async () => {
    const first = await w.signIn('apple', { id: AP_HUGO })
    const { identity } = first
    expect(identity).toMatchObject({ first_name: 'Hugo', middle_name: 'Martin', last_name: 'Dubois', email: 'hugo.dubois@exemple.test' })
    // The identity and the kept data name the same fields differently; this maps one to the other.
    const stored = { email: identity.email, familyname: identity.last_name, middlename: identity.middle_name, givenname: identity.first_name }
    expect(await appleData(AP_HUGO, first.token, stored)).toMatchObject({ status: 200 })

    const again = await w.signIn('apple', { id: AP_HUGO })
    // Three later saves follow: empty strings, absent keys, then one real value. Only the last may
    // change anything, so givenname becomes Hugues while the other three fields keep their first
    // values.
    expect(await appleData(AP_HUGO, again.token, none)).toMatchObject({ status: 200 })
    expect(await appleData(AP_HUGO, again.token, {})).toMatchObject({ status: 200 })
    expect(await appleData(AP_HUGO, again.token, { givenname: 'Hugues' })).toMatchObject({ status: 200 })
    expect(await getAppleData(AP_HUGO, again.token)).toMatchObject({
      status: 200,
      datas: { familyname: 'Dubois', givenname: 'Hugues', middlename: 'Martin', email: 'hugo.dubois@exemple.test' },
    })
  })

  it('signs in an authorised Apple account from the kept data: save, read back, look up', async () => {
    const signedIn = await w.signIn('apple', { id: AP_FATOU })
    // The seed marks this identity as authorised, so the provider withholds the e-mail and the
    // kept copy is the only source for it.
    expect(signedIn.identity.email).toBeNull()
    expect((await appleData(AP_FATOU, signedIn.token, none)).status).toBe(200)
    const read = await getAppleData(AP_FATOU, signedIn.token)
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(read.datas as object)).toEqual(['familyname', 'givenname', 'middlename', 'email'])
    expect(read.datas).toEqual({ familyname: 'Ndiaye', givenname: 'Fatou', middlename: '', email: 'fatou.ndiaye@exemple.test' })
    const email = (read.datas as { email: string }).email
    // The look-up accepts the kept e-mail although this sign-in's identity had none.
    expect(await lookUp('apple', signedIn, email)).toMatchObject({ status: 200, id: '1005' })
  })

  it('accepts both requests only with an Apple identity token for that Apple id', async () => {
    const hugo = await w.signIn('apple', { id: AP_HUGO })
    const fatou = await w.signIn('apple', { id: AP_FATOU })
    const google = await w.signIn('google', { id: GM_KOFFI })
    for (const [what, token] of [['no token', undefined], ['a forged token', 'aid.forged'], ["another Apple id's token", fatou.token], ['a Google token', google.token]] as const) {
      expect(await appleData(AP_HUGO, token, { email: 'pirate@exemple.test', givenname: 'Pirate' }), what).toMatchObject({ status: 400, msg: 'Jeton du fournisseur manquant ou invalide' })
      // Reading targets Fatou because the seed keeps data for that id, so a refusal cannot be
      // mistaken for missing data. Fatou's own token would be valid here, so Hugo's takes its
      // place in that case.
      expect(await getAppleData(AP_FATOU, token === fatou.token ? hugo.token : token), what).toMatchObject({ status: 400, msg: 'Jeton du fournisseur manquant ou invalide' })
    }
    // Hugo has no kept data in the seed, so this answer also proves that none of the refused saves
    // above stored anything.
    expect(await getAppleData(AP_HUGO, hugo.token)).toMatchObject({ status: 400, msg: 'Aucune donnée Apple' })
    // The body has no userid, and a valid token does not make up for it.
    expect(await w.call('user/appledata', { ...none, provider_token: hugo.token })).toMatchObject({ status: 400, msg: 'Informations manquantes' })
  })
})
