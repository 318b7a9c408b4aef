/*
 * Drives the native sign-in ports against a fake plugin that records what it is called with, so
 * that both the options sent out and the outcomes mapped back can be compared. Each case hands the
 * fake's loader to nativeSocialPorts, which loads and initialises it on the first sign-in;
 * calls[0] is therefore the initialize entry and calls[1] the first login. A cancel and another
 * failure are tried on each provider, because Facebook and Apple turn them into outcomes while
 * Google gives null or rejects.
 */
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login'
import { pinPlatform } from '@/testing/platform'
import { nativeSocialPorts } from '@/platform/social/nativePorts'

/**
 * The ports recognise a cancel by this code alone; the message text plays no part.
 */
const cancel = Object.assign(new Error('The user canceled the sign-in flow.'), { code: 'USER_CANCELLED' })

function plugin(login: (options: { provider: string; options: unknown }) => Promise<unknown>) {
  const calls: unknown[] = []
  const fake = {
    initialize: async (o: unknown) => void calls.push(['initialize', o]),
    login: async (o: { provider: string; options: unknown }) => {
      // Recorded before the login function runs, so a rejecting login leaves its entry too.
      calls.push(['login', o])
      return login(o)
    },
    logout: async () => undefined,
  }
  // Only the three methods the ports use exist on the fake.
  return { calls, load: async () => fake as unknown as SocialLoginPlugin }
}


describe('the providers in the shells', () => {
  it('initialises the plugin once, with the Facebook application id', async () => {
    const p = plugin(async () => ({ provider: 'facebook', result: { accessToken: { token: 'EAAS1' } } }))
    const ports = nativeSocialPorts(p.load)
    expect(await ports.facebook.logIn(['email'])).toEqual({ status: 'loggedIn', accessToken: 'EAAS1' })
    await ports.facebook.logIn(['email'])
    // Both log-ins go through the same ports object and share its one start-up promise, so a
    // single entry is left. The google and apple parts depend on the build settings, hence the
    // partial match.
    expect(p.calls.filter((c) => (c as unknown[])[0] === 'initialize')).toEqual([['initialize', expect.objectContaining({ facebook: { appId: '1000000000000000' } })]])
    expect(p.calls[1]).toEqual(['login', { provider: 'facebook', options: { permissions: ['email'] } }])
  })

  it.each([
    ['a cancel', () => Promise.reject(cancel), { status: 'cancelled' }],
    ['an error', () => Promise.reject(new Error('CONNECTION_FAILURE')), { status: 'error', message: 'CONNECTION_FAILURE' }],
    ['a limited login without token', async () => ({ provider: 'facebook', result: { accessToken: null, isLimitedLogin: true } }), { status: 'error', message: 'Jeton Facebook absent' }],
  ])('Facebook: %s', async (_c, login, outcome) => {
    expect(await nativeSocialPorts(plugin(login).load).facebook.logIn(['email'])).toEqual(outcome)
  })

  it('Google: the online profile and ID token; null on a cancel; other failures reject', async () => {
    const profile = { id: 'g1', name: 'Koffi Amenan', email: 'k@exemple.test', imageUrl: null, givenName: 'Koffi', familyName: 'Amenan' }
    const ok = plugin(async () => ({ provider: 'google', result: { responseType: 'online', idToken: 'jwt', accessToken: null, profile } }))
    // The name arrives as displayName and imageUrl as photoUrl; the given and family names are
    // dropped.
    expect(await nativeSocialPorts(ok.load).google.signIn()).toEqual({ id: 'g1', displayName: 'Koffi Amenan', email: 'k@exemple.test', photoUrl: null, idToken: 'jwt' })
    expect(ok.calls[1]).toEqual(['login', { provider: 'google', options: { scopes: ['email'] } }])
    expect(await nativeSocialPorts(plugin(() => Promise.reject(cancel)).load).google.signIn()).toBeNull()
    await expect(nativeSocialPorts(plugin(() => Promise.reject(new Error('10:'))).load).google.signIn()).rejects.toThrow('10:')
  })

  it('Apple: available on iOS only; the credential with the identity token, a cancel, an error', async () => {
    pinPlatform('ios')
    const profile = { user: 'ap1', email: null, givenName: null, familyName: null }
    const ok = plugin(async () => ({ provider: 'apple', result: { idToken: 'aid', accessToken: null, profile } }))
    const apple = nativeSocialPorts(ok.load).apple
    expect(await apple.isAvailable()).toBe(true)
    expect(await apple.authorize(['email', 'fullName'])).toEqual({
      status: 'authorized',
      credential: { userIdentifier: 'ap1', givenName: null, middleName: null, familyName: null, email: null, identityToken: 'aid' },
    })
    // The port's own scope 'fullName' has to reach the plugin as 'name'; 'email' passes unchanged.
    expect(ok.calls[1]).toEqual(['login', { provider: 'apple', options: { scopes: ['email', 'name'] } }])
    expect(await nativeSocialPorts(plugin(() => Promise.reject(cancel)).load).apple.authorize(['email'])).toEqual({ status: 'cancelled' })
    expect(await nativeSocialPorts(plugin(() => Promise.reject(new Error('1000'))).load).apple.authorize(['email'])).toEqual({ status: 'error', description: '1000' })
    // The platform is read at each isAvailable call, so the same port object changes its answer.
    pinPlatform('android')
    expect(await apple.isAvailable()).toBe(false)
  })
})
