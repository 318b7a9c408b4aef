/*
 * Drives the three browser ports with fake provider pages in place of the real one, and checks how
 * each port translates the page's result into its own answer. The same identity and token go
 * through all three, so the differences lie in the field names and in how a cancel is told: a
 * status for Facebook and Apple, null for Google.
 */
import { browserSocialPorts, type OpenPage } from '@/platform/social/browserPorts'
import type { HandedIdentity } from '@/platform/social/providerPage'

/**
 * Each name part differs from the others, so a port that swapped two of them would fail.
 */
const who: HandedIdentity = {
  id: 'id-1',
  name: 'Hugo Martin Dubois',
  first_name: 'Hugo',
  middle_name: 'Martin',
  last_name: 'Dubois',
  email: 'hugo.dubois@exemple.test',
  picture: 'http://localhost:3000/files/p.png',
}
const signedIn: OpenPage = async () => ({ status: 'ok', token: 'tok', expiresIn: 3600, identity: who })
const cancelled: OpenPage = async () => ({ status: 'cancelled' })
/**
 * Rejects instead of answering, which is the path that `logIn` turns into an 'error' status.
 */
const blocked: OpenPage = () => Promise.reject(new Error('La fenêtre de connexion a été bloquée par le navigateur.'))

describe('the providers in a browser', () => {
  it('Facebook: the token when logged in, a cancel, or an error with its message', async () => {
    expect(await browserSocialPorts(signedIn).facebook.logIn(['email'])).toEqual({ status: 'loggedIn', accessToken: 'tok' })
    expect(await browserSocialPorts(cancelled).facebook.logIn(['email'])).toEqual({ status: 'cancelled' })
    expect(await browserSocialPorts(blocked).facebook.logIn(['email'])).toEqual({ status: 'error', message: 'La fenêtre de connexion a été bloquée par le navigateur.' })
  })

  it('Google: the account from the identity, announced to listeners; null when the chooser is closed', async () => {
    const { google } = browserSocialPorts(signedIn)
    const seen: unknown[] = []
    // Registered before the sign-in, since the announcement is made during it; `seen` then holds
    // the account exactly once.
    google.onAccountChange((a) => seen.push(a))
    const account = { id: 'id-1', displayName: 'Hugo Martin Dubois', email: 'hugo.dubois@exemple.test', photoUrl: who.picture, idToken: 'tok' }
    expect(await google.signIn()).toEqual(account)
    expect(google.currentAccount()).toEqual(account)
    expect(seen).toEqual([account])
    expect(await browserSocialPorts(cancelled).google.signIn()).toBeNull()
  })

  it('Apple: given, middle and family names from the identity', async () => {
    // The browser port takes no notice of the requested scopes: all name parts and the email come
    // back whenever the page supplies them.
    expect(await browserSocialPorts(signedIn).apple.authorize(['email', 'fullName'])).toEqual({
      status: 'authorized',
      credential: { userIdentifier: 'id-1', givenName: 'Hugo', middleName: 'Martin', familyName: 'Dubois', email: 'hugo.dubois@exemple.test', identityToken: 'tok' },
    })
    expect(await browserSocialPorts(cancelled).apple.authorize(['email'])).toEqual({ status: 'cancelled' })
  })
})
