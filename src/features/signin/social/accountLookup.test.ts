/*
 * Runs AccountLookup against a faked service: a test may set a reply with wire.answer, then calls
 * one of the three look-up methods and checks the request sent, the result, the store writes, the
 * sound or the dialogs. The profiles at the top stand for what each provider's flow hands over,
 * and setUp builds the dependencies with per-test overrides. Replies have to be set before the
 * look-up is called. Order matters in many checks, so they compare whole lists of body keys and of
 * writes.
 */
import { AccountLookup } from '@/features/signin/social/accountLookup'
import { keysOf, installWire } from '@/testing/msw'
import { answerDialogs } from '@/testing/shown'
import { fakePorts, sessionReply, testDeps, writes } from '@/testing/socialTestKit'
import { UserDetails } from '@/features/signin/social/userDetails'
import { base64Encode } from '@/format/base64'

const wire = installWire()

/**
 * The default applies only when the argument is left out or undefined; an explicit null stays
 * null, which is how the test without a picture address gets its profile.
 */
const google = (picture: string | null = 'https://pics.test/ines.png') =>
  new UserDetails('Inès Moreau Lambert', 'Inès', 'Moreau', picture, 'ines.moreau@exemple.test', 'g-2001')
const facebook = () => new UserDetails('Léa Fontaine', 'Léa', 'Fontaine', 'https://pics.test/lea.png', 'lea@exemple.test', 'fb-2001')
/**
 * Shaped as getAppleData builds it: the family name doubles as the display name, and there is no
 * picture.
 */
const apple = () => new UserDetails('Dubois', 'Hugo', 'Dubois', null, 'hugo.dubois@exemple.test', 'ap-2001')

function setUp(over: Parameters<typeof testDeps>[1] = {}) {
  const deps = testDeps(fakePorts(), over)
  return { deps, lookup: new AccountLookup(deps) }
}

describe('the request', () => {
  // Each row carries its own call, because the three methods differ in name and profile while the
  // checks on the request are shared.
  it.each([
    ['facebook', 'user/facebook/assess', (l: AccountLookup) => l.checkIfFacebookExist(facebook(), 'EAAS-token')],
    ['google', 'user/gmail/assess', (l: AccountLookup) => l.checkIfGmailExist(google(), 'gid.token')],
    ['apple', 'user/apple/assess', (l: AccountLookup) => l.checkIfAppleExist(apple(), 'aid.token')],
  ] as const)('%s: keys in order, the provider token added last, sign-in headers with the platform word', async (_p, path, run) => {
    const { lookup } = setUp({ os: 'IOS' })
    await run(lookup)
    const [req] = wire.to(path)
    // Apple's body is built without name and picture keys; the other two go through pictureBody.
    // In both, version and os are spread in just before provider_token, which fixes the order
    // compared here.
    const keys = path === 'user/apple/assess' ? ['uid', 'email', 'version', 'os', 'provider_token'] : ['uid', 'email', 'name', 'profilPicture', 'picture', 'version', 'os', 'provider_token']
    expect(keysOf(req!)).toEqual(keys)
    expect(req!.json).toMatchObject({ version: '2.4.0', os: 'IOS' })
    expect(req!.json.provider_token).toMatch(/^(EAAS|gid|aid)/)
    // The platform word travels twice: once in the body and once as the os option of callService,
    // so both places are checked.
    expect(req!.headers.os).toBe('IOS')
    expect(req!.headers['content-type']).toBe('application/json')
  })

  it('sends the downloaded picture as standard Base64 beside its address', async () => {
    const { lookup } = setUp()
    await lookup.checkIfGmailExist(google(), 'gid.token')
    const body = wire.to('user/gmail/assess')[0]!.json
    expect(body.profilPicture).toBe('https://pics.test/ines.png')
    // The expected text encodes the bytes the fake download gives for this address, so the check
    // covers both the download and the encoding.
    expect(body.picture).toBe(base64Encode(new TextEncoder().encode('bytes of https://pics.test/ines.png')))
  })

  // The two rows reach a null picture by different ways: a null address returns before any
  // download, while a failed download is caught in networkImageToBase64. Either way undefined
  // becomes null in the body, and profilPicture keeps the address as it was.
  it.each([
    ['no picture address', null],
    ['a picture that cannot be fetched', 'https://pics.test/missing.png'],
  ])('an account with %s is still looked up, without the picture and without a dialog', async (_c, picture) => {
    wire.answer('user/gmail/assess', sessionReply(200))
    const dialogs = answerDialogs()
    const { lookup } = setUp()
    const result = await lookup.checkIfGmailExist(google(picture), 'gid.token')
    dialogs.stop()
    expect(result.word).toBe('OK')
    expect(wire.to('user/gmail/assess')[0]!.json).toMatchObject({ profilPicture: picture, picture: null })
    expect(dialogs.shown).toHaveLength(0)
  })

  it('sends an absent version as JSON null', async () => {
    const deps = testDeps(fakePorts())
    await deps.store.remove('AppVersion')
    await new AccountLookup(deps).checkIfAppleExist(apple(), 'aid.token')
    // JSON.stringify drops a key whose value is undefined, so the look-up turns a missing version
    // into null to keep the key. The raw body is searched to see exactly that text.
    expect(wire.to('user/apple/assess')[0]!.body).toContain('"version":null')
  })
})

describe('the status table', () => {
  // Nom is the reply's name field here, not its nom, because only Facebook takes nom. Email is the
  // profile's address, whatever the reply holds.
  const sessionKeys = ['Photo=https://h/pictures/1004.png', 'Nom=koffi.amenan', 'Prenom=Koffi', 'Email=ines.moreau@exemple.test', 'Uid=1004', 'Authorization=tok-1004', 'Methode=gmail']

  it('200: reads the session, writes the session keys in order with the profile e-mail, then plays the sound', async () => {
    wire.answer('user/gmail/assess', sessionReply(200))
    const { deps, lookup } = setUp()
    // Emptied after set-up, so that the log counts only what the look-up itself does to the store.
    deps.store.log.length = 0
    const played: number[] = []
    deps.playConnectSound = () => void played.push(deps.store.log.length)
    const result = await lookup.checkIfGmailExist(google(), 'gid.token')
    expect(result.word).toBe('OK')
    expect(result.sessionUser?.data.current_user.uid).toBe('1004')
    expect(writes(deps.store).filter((w) => !w.startsWith('AppVersion'))).toEqual(sessionKeys)
    // One entry equal to the final log length proves two things: the sound played once, and
    // nothing touched the store after it.
    expect(played).toEqual([deps.store.log.length])
  })

  it('220 to Google: plays the sound first and keeps the Google photo as the session picture', async () => {
    wire.answer('user/gmail/assess', sessionReply(220))
    const { deps, lookup } = setUp()
    deps.store.log.length = 0
    // Starts at -1 so that a sound that never plays cannot pass for one played before the first
    // write, which gives 0.
    let writesBeforeSound = -1
    deps.playConnectSound = () => void (writesBeforeSound = writes(deps.store).length)
    const result = await lookup.checkIfGmailExist(google(), 'gid.token')
    expect(writesBeforeSound).toBe(0)
    expect(result.sessionUser?.data.user_picture).toBe('https://pics.test/ines.png')
    // The picture is replaced before the session is written, so the store gets the Google address
    // and not the one from the reply.
    expect(writes(deps.store)[0]).toBe('Photo=https://pics.test/ines.png')
  })

  it('220 to Apple leaves the session without a picture and removes Photo', async () => {
    wire.answer('user/apple/assess', sessionReply(220))
    const { deps, lookup } = setUp({ store: undefined })
    // An older Photo is put in first, since otherwise its absence at the end would not show that
    // the look-up removes it. The null picture reaches store.write as undefined.
    await deps.store.write('Photo', 'old')
    const result = await lookup.checkIfAppleExist(apple(), 'aid.token')
    expect(result.sessionUser?.data.user_picture).toBeNull()
    expect(deps.store.values.has('Photo')).toBe(false)
    expect(deps.store.values.get('Methode')).toBe('apple')
  })

  it('Facebook stores the family name as Nom and plays no sound', async () => {
    wire.answer('user/facebook/assess', sessionReply(200))
    const { deps, lookup } = setUp()
    await lookup.checkIfFacebookExist(facebook(), 'EAAS-token')
    // The same session reply gives Amenan here and koffi.amenan for Google: Facebook reads nom,
    // the others name.
    expect(deps.store.values.get('Nom')).toBe('Amenan')
    expect(deps.store.values.get('Methode')).toBe('facebook')
    expect(deps.events).toEqual([])
  })

  it('250: writes the provider data in order and gives NEW_COMPTE', async () => {
    wire.answer('user/gmail/assess', { status: 250, isError: false, msg: 'NEW_COMPTE' })
    const { deps, lookup } = setUp()
    deps.store.log.length = 0
    const result = await lookup.checkIfGmailExist(google(), 'gid.token')
    expect(result).toEqual({ word: 'NEW_COMPTE', profile: google(), providerToken: 'gid.token' })
    // Uid is the provider's id, as there is no account id yet, and Photo is the picture's address
    // rather than the Base64 sent in the request. The provider token comes last, for the
    // registration to use.
    expect(writes(deps.store)).toEqual(['Email=ines.moreau@exemple.test', 'Nom=Moreau', 'Prenom=Inès', 'Uid=g-2001', 'Methode=gmail', 'Photo=https://pics.test/ines.png', 'Provider token=gid.token'])
    expect(deps.events).toEqual([])
  })

  // The last row sends the status as text: it must end like an unknown status and not count as a
  // found account.
  it.each([
    [260, 'NOK'],
    [300, 'NOK'],
    [400, 'NOK'],
    [500, undefined],
    ['200', undefined],
  ] as const)('status %j gives %s and writes nothing', async (status, word) => {
    // The reply keeps a complete session and changes the status alone, so the missing writes can
    // only come from the status.
    wire.answer('user/gmail/assess', { ...sessionReply(200), status })
    const { deps, lookup } = setUp()
    deps.store.log.length = 0
    const result = await lookup.checkIfGmailExist(google(), 'gid.token')
    expect(result).toEqual({ word })
    expect(writes(deps.store)).toEqual([])
  })

  // The web check sits in writeInOrder, after the session has been read, so it holds back the
  // writes and nothing else.
  it('on the web build writes nothing, yet reads the session and plays the sound', async () => {
    wire.answer('user/gmail/assess', sessionReply(200))
    const { deps, lookup } = setUp({ web: true })
    deps.store.log.length = 0
    const result = await lookup.checkIfGmailExist(google(), 'gid.token')
    expect(result.word).toBe('OK')
    expect(writes(deps.store)).toEqual([])
    expect(deps.events).toEqual(['sound'])
  })
})

describe('failures', () => {
  // A failed call is thrown inside assess and caught by the method that called it. Facebook's
  // catch only prints, while Google's and Apple's also open the failure dialog.
  it('Facebook: no connection gives no result and shows nothing', async () => {
    wire.answer('user/facebook/assess', 'network')
    const dialogs = answerDialogs()
    const result = await setUp().lookup.checkIfFacebookExist(facebook(), 'EAAS-token')
    dialogs.stop()
    expect(result).toEqual({ word: undefined })
    expect(dialogs.shown).toHaveLength(0)
  })

  it('Google: a reply that is not a session shows the failure dialog with the profile', async () => {
    wire.answer('user/gmail/assess', { status: 200, data: {} })
    // The look-up waits for its failure dialog to close, so something has to answer the dialog or
    // the await below would not end.
    const dialogs = answerDialogs()
    const result = await setUp().lookup.checkIfGmailExist(google(), 'gid.token')
    dialogs.stop()
    expect(result).toEqual({ word: undefined })
    const [d] = dialogs.shown
    expect(d!.title).toBe(' nom dans GMAIL Inès Moreau Lambert')
    // A status of 200 without session data makes the reading throw, and the error's text follows
    // the e-mail on a new line.
    expect(d!.message).toMatch(/^ Votre Email ines\.moreau@exemple\.test\nReadError/)
    // The only button is labelled with the provider id.
    expect(d!.buttons.map((b) => b.text)).toEqual(['g-2001'])
  })

  it('Apple without a profile sends nothing and gives no result', async () => {
    const result = await setUp().lookup.checkIfAppleExist(undefined, 'aid.token')
    expect(result).toEqual({ word: undefined })
    expect(wire.seen).toHaveLength(0)
  })
})
