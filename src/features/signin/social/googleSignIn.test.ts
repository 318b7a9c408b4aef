/*
 * Runs the Google flow through SocialSignIn with a fake sign-in port, a recording host and canned
 * wire answers. Each case picks what the port returns or throws, awaits the flow, then reads the
 * traces left behind: requests on the wire, values in the store, toasts, and the host's busy and
 * continuation records.
 */
import { recentToasts } from '@/testing/noticeLog'
import type { GoogleAccount } from '@/platform/social'
import { SocialSignIn } from '@/features/signin/social/socialSignIn'
import { installWire } from '@/testing/msw'
import { fakePorts, recordingHost, sessionReply, testDeps } from '@/testing/socialTestKit'

const wire = installWire()

const account = (over: Partial<GoogleAccount> = {}): GoogleAccount => ({
  id: '110000000000000002001',
  displayName: 'Inès Moreau Lambert',
  email: 'ines.moreau@exemple.test',
  photoUrl: null,
  idToken: 'gid.abc',
  ...over,
})

// Each single blank splits, so the two blanks in the third name give "Inès", "" and "Moreau", and
// the empty second piece becomes the last name.
describe('the display name split', () => {
  it.each([
    ['Inès Moreau Lambert', 'Inès', 'Moreau'],
    ['Inès', 'Inès', ''],
    ['Inès  Moreau', 'Inès', ''],
  ])('%j gives first name %j and last name %j', async (name, firstName, lastName) => {
    wire.answer('user/gmail/assess', { status: 250, msg: 'NEW_COMPTE' })
    const rec = recordingHost()
    await new SocialSignIn(testDeps(fakePorts({ googleSignIn: async () => account({ displayName: name }) }))).signInGoogle(rec.host)
    expect(rec.continued.map((r) => [r.profile?.firstName, r.profile?.lastName])).toEqual([[firstName, lastName]])
  })
})

describe('Google sign-in', () => {
  // Hands back the pending promise instead of awaiting it, so a case can look at the host while
  // the flow is still running.
  function run(signIn: () => Promise<GoogleAccount | null>) {
    const deps = testDeps(fakePorts({ googleSignIn: signIn }))
    const rec = recordingHost()
    const accounts: (GoogleAccount | null)[] = []
    rec.host.setGoogleAccount = (a) => void accounts.push(a)
    return { deps, rec, accounts, done: new SocialSignIn(deps).signInGoogle(rec.host) }
  }

  it('a new account without a picture: the whole display name is sent, the first two words are stored', async () => {
    wire.answer('user/gmail/assess', { status: 250, msg: 'NEW_COMPTE' })
    const { deps, rec, accounts, done } = run(async () => account())
    // The busy flag is set before the flow's first await, so it is already recorded here.
    expect(rec.busy).toEqual(['google true'])
    await done
    expect(wire.to('user/gmail/assess')[0]!.json).toMatchObject({ name: 'Inès Moreau Lambert', provider_token: 'gid.abc', picture: null })
    expect(deps.store.values.get('Prenom')).toBe('Inès')
    expect(deps.store.values.get('Nom')).toBe('Moreau')
    expect(accounts).toEqual([account()])
    expect(rec.continued.map((r) => [r.word, r.profile?.lastName, r.providerToken])).toEqual([['NEW_COMPTE', 'Moreau', 'gid.abc']])
    expect(rec.busy).toEqual(['google true', 'google false'])
  })

  it('a found account continues with the session user', async () => {
    wire.answer('user/gmail/assess', sessionReply(200))
    const { rec, done } = run(async () => account({ photoUrl: 'https://pics.test/i.png' }))
    await done
    expect(rec.continued[0]!.word).toBe('OK')
    expect(rec.continued[0]!.sessionUser?.data.current_user.prenom).toBe('Koffi')
  })

  // A null account takes the B1 branch; a rejected sign-in and a null display name both end in B2.
  // The missing name throws while the look-up's arguments are being built, so no request leaves.
  it.each([
    ['the chooser is closed', async () => null, 'Error B1 : Erreur lors de la connexion avec Gmail'],
    ['the sign-in fails', () => Promise.reject(new Error('DEVELOPER_ERROR')), 'Error B2 :  Erreur lors de la connexion avec Gmail'],
    ['the account has no display name', async () => account({ displayName: null }), 'Error B2 :  Erreur lors de la connexion avec Gmail'],
  ])('%s: its toast, no look-up, the button again', async (_c, signIn, toast) => {
    const { rec, done } = run(signIn)
    await done
    expect(recentToasts().map((t) => t.text)).toEqual([toast])
    expect(wire.seen).toEqual([])
    expect(rec.continued).toEqual([])
    // The outer finally clears the flag even on the early returns.
    expect(rec.busy.at(-1)).toBe('google false')
  })
})
