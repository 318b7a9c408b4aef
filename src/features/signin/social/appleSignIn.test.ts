/*
 * Drives the Apple flow from start to end through SocialSignIn, with a fake Apple port, a faked
 * service and a host that records what the screen is told. An authorised sign-in makes up to three
 * calls in a fixed order: save the Apple data, read it back, look the account up. The profile for
 * the look-up comes from the data read back, not from the credential, so most tests turn on what
 * user/getappledata answers.
 */
import type { AppleAuthorization, AppleCredential } from '@/platform/social'
import { SocialSignIn } from '@/features/signin/social/socialSignIn'
import { installWire } from '@/testing/msw'
import { fakePorts, recordingHost, sessionReply, testDeps, writes, type FakePortOptions } from '@/testing/socialTestKit'

const wire = installWire()
const debugLines = wire.debugLines

const USER = '002001.9a8b7c6d5e4f30211203f4e5d6c7b8a9.2001'
/**
 * By default a first authorisation, with names and e-mail present; a test overrides the parts
 * Apple leaves out later.
 */
const credential = (over: Partial<AppleCredential> = {}): AppleCredential => ({
  userIdentifier: USER,
  givenName: 'Hugo',
  middleName: null,
  familyName: 'Dubois',
  email: 'hugo.dubois@exemple.test',
  identityToken: 'aid.xyz',
  ...over,
})
const authorized = (c: AppleCredential): (() => Promise<AppleAuthorization>) => async () => ({ status: 'authorized', credential: c })
/**
 * Carries middlename as well, because getAppleData reads that field even though the profile does
 * not use it.
 */
const kept = { status: 200, datas: { familyname: 'Dubois', givenname: 'Hugo', middlename: '', email: 'hugo.dubois@exemple.test' } }

/**
 * The flow has already started when this returns, so service replies must be set before the call.
 * The caller awaits done before checking the rest.
 */
function run(o: FakePortOptions) {
  const ports = fakePorts(o)
  const deps = testDeps(ports, { os: 'IOS' })
  deps.store.log.length = 0
  const rec = recordingHost()
  return { ports, deps, rec, done: new SocialSignIn(deps).signInAppleNative(rec.host) }
}

describe('Apple sign-in', () => {
  it('a first authorisation: saves the parts Apple gave, reads them back, looks up; a new account stores the family name as Nom', async () => {
    wire.answer('user/getappledata', kept)
    wire.answer('user/apple/assess', { status: 250, msg: 'NEW_COMPTE' })
    const { ports, deps, rec, done } = run({ appleAuthorize: authorized(credential()) })
    await done
    expect(ports.calls).toEqual(['apple.authorize email,fullName'])
    // Bodies are compared as text, so key order counts too. The null middle name is missing from
    // the first one because saveAppleData leaves out empty parts.
    expect(wire.seen.map((s) => [s.operation, s.body])).toEqual([
      ['user/appledata', JSON.stringify({ userid: USER, email: 'hugo.dubois@exemple.test', familyname: 'Dubois', givenname: 'Hugo', provider_token: 'aid.xyz' })],
      ['user/getappledata', JSON.stringify({ userid: USER, provider_token: 'aid.xyz' })],
      ['user/apple/assess', JSON.stringify({ uid: USER, email: 'hugo.dubois@exemple.test', version: '2.4.0', os: 'IOS', provider_token: 'aid.xyz' })],
    ])
    expect(wire.to('user/appledata')[0]!.headers.os).toBeUndefined()
    // Photo is removed because a profile built from Apple data has a null picture.
    expect(writes(deps.store)).toEqual(['Email=hugo.dubois@exemple.test', 'Nom=Dubois', 'Prenom=Hugo', `Uid=${USER}`, 'Methode=apple', 'Photo removed', 'Provider token=aid.xyz'])
    expect(rec.continued.map((r) => [r.word, r.providerToken])).toEqual([['NEW_COMPTE', 'aid.xyz']])
    expect(rec.busy).toEqual(['apple true', 'apple false'])
  })

  it('a later sign-in, where Apple gives the id alone, saves no empty values over the kept ones', async () => {
    wire.answer('user/getappledata', kept)
    wire.answer('user/apple/assess', sessionReply(200))
    // Mixes null and an empty string on purpose: both count as absent, which leaves only the user
    // id and the token in the saved body.
    const bare = credential({ givenName: null, familyName: null, email: null, middleName: '' })
    const { rec, done } = run({ appleAuthorize: authorized(bare) })
    await done
    expect(wire.to('user/appledata')[0]!.body).toBe(JSON.stringify({ userid: USER, provider_token: 'aid.xyz' }))
    expect(wire.to('user/apple/assess')[0]!.json.email).toBe('hugo.dubois@exemple.test')
    expect(rec.continued[0]!.word).toBe('OK')
  })

  // Three ways to get no profile: a status other than 200, a failed call, and a familyname that is
  // not text and makes the reader throw. With no appleFallback in play, the look-up then returns
  // before sending anything.
  it.each([
    ['refused', { status: 400, msg: 'Jeton du fournisseur manquant ou invalide' }],
    ['unreachable', 'network' as const],
    ['unreadable', { status: 200, datas: { familyname: 3 } }],
  ])('Apple data that cannot be read back (%s): no look-up, the flow ends with the button again', async (_c, reply) => {
    wire.answer('user/getappledata', reply)
    const { rec, done } = run({ appleAuthorize: authorized(credential()) })
    await done
    expect(wire.to('user/apple/assess')).toEqual([])
    // The screen's continuation still runs, with an undefined word, so the host learns that the
    // flow is over.
    expect(rec.continued).toEqual([{ word: undefined }])
    expect(rec.busy).toEqual(['apple true', 'apple false'])
  })

  // saveAppleData does not throw on a failed outcome, so the data already held by the service can
  // still be read back.
  it('a failed save does not stop the flow', async () => {
    wire.answer('user/appledata', 'network')
    wire.answer('user/getappledata', kept)
    wire.answer('user/apple/assess', sessionReply(200))
    const { rec, done } = run({ appleAuthorize: authorized(credential()) })
    await done
    expect(rec.continued[0]!.word).toBe('OK')
  })

  // The busy column follows the branches of signInAppleNative: cancelled and error clear the flag,
  // while an unavailable service, another status and a rejected request leave it untouched. It is
  // set to true only after an authorisation.
  it.each([
    ['not available', { appleAvailable: async () => false }, [], []],
    ['cancelled', { appleAuthorize: async () => ({ status: 'cancelled' }) }, ['apple false'], []],
    ['an error', { appleAuthorize: async () => ({ status: 'error', description: 'Échec de la demande' }) }, ['apple false'], ['Échec de la demande']],
    ['another status', { appleAuthorize: async () => ({ status: 'other' }) }, [], []],
    ['a failing request', { appleAuthorize: () => Promise.reject(new Error('boom')) }, [], ['boom']],
  ] as [string, FakePortOptions, string[], string[]][])('%s: nothing sent, nothing shown', async (_c, o, busy, printed) => {
    // Cleared so that the printed text can only come from this row's run.
    debugLines.length = 0
    const { rec, done } = run(o)
    await done
    expect(wire.seen).toEqual([])
    expect(rec.busy).toEqual(busy)
    for (const p of printed) expect(debugLines.join('\n')).toContain(p)
  })
})
