/*
 * Checks the share links from three sides: the parameter set each builder makes, the shortening of
 * such a set, and the resolving of a short address back to its deep link. The setup before each
 * test answers both endpoints and pins Android, so a test changes only what it is about: the
 * `refuse` flag, the platform, or one endpoint's answer. Expected addresses of short links depend
 * on how many create requests the wire has recorded, so the tests count on that record being empty
 * when they start.
 */
import { HttpResponse } from 'msw'
import { settings } from '@/core/settings'
import { pinPlatform } from '@/testing/platform'
import {
  getAvisUrl,
  getEidUrl,
  getInvitationUrl,
  getProductUrl,
  getSuggestionUrl,
  getUidUrl,
  isShortLink,
  resolveShortLink,
  shortLinkFor,
  type ShareKey,
  type ShareLink,
} from '@/platform/shareLinks'
import { installWire } from '@/testing/msw'

const w = installWire()
/**
 * A function rather than a value, so each use reads the bodies recorded up to that moment.
 */
const received = () => w.bodies('links/create')
let refuse = false
beforeEach(() => {
  refuse = false
  // The number in the address is the count of create bodies so far, the current one included: the
  // first request of a test gets `/l/1`. `refuse` is read when the request arrives, so a test can
  // set it after this setup has run.
  w.answer('links/create', () =>
    refuse ? HttpResponse.json({ error: 'Lien de partage invalide' }, { status: 400 }) : { shortLink: `http://standin.test/l/${received().length}` },
  )
  // One id is known. `String` lets a body without `shortLink` end in the 404 instead of throwing
  // here.
  w.answer('links/resolve', (json) =>
    String(json.shortLink).endsWith('/l/Ab12Cd34')
      ? { link: 'https://dravelin.example/?arnp=1042' }
      : HttpResponse.json({ error: 'Lien introuvable' }, { status: 404 }),
  )
  // The builders put `getOs()` into the campaign source, so the 'mobile APP Android' expected
  // below depends on this pin.
  pinPlatform('android')
})

const TAGLINE = "Dravelin est le premier réseau social dédié à l'expérience client !"

describe('share link builders', () => {
  // Columns: label, builder call, query key, minimum iOS version, campaign, title, description,
  // picture. The builder call is wrapped in a function because the table is evaluated while tests
  // are being collected, before the platform is pinned.
  it.each<[string, () => ShareLink, ShareKey, string, string, string, string, string | undefined]>([
    ['business page', () => getEidUrl('12', 'Le meilleur attiéké', 'Chez Awa'), 'arn', '0', 'Discover my face',
      "Decouvrez l'espace de Chez Awa sur Dravelin", `Le meilleur attiéké\n${TAGLINE}`, undefined],
    ['product', () => getProductUrl('77', 'Chez Léa', 'Jus de bissap'), 'arnx', '20', 'Partager un produit avec les autres users',
      'Découvrez ce  produit de CHEZ LÉA', `Jus de bissap\n${TAGLINE}`, undefined],
    ['post', () => getAvisUrl('3007', 'Avis sur Chez Awa', 'Super'), 'arnp', '20', 'Partager mon profil avec les autres users',
      'Avis sur Chez Awa', "Supern Le premier réseau social dédié à l'expérience client!", undefined],
    ['user', () => getUidUrl('1004', 'Koffi Yao', 'https://img.test/k.png'), 'arnu', '20', 'Partager mon profil avec les autres users',
      'Découvrez le profil de Koffi Yao sur Dravelin',
      'Le réseau social dédié aux témoignages clients et à la recherche de produits ou services.', 'https://img.test/k.png'],
    ['suggestion box', () => getSuggestionUrl('2001', 'boulangerie'), 'arns', '20', 'Collecter les suggestions des clients ',
      "BOULANGERIE Vous invites à lui faire des suggestions pour s'ameliorer..", TAGLINE, undefined],
    ['invitation', () => getInvitationUrl('2001'), 'arn', '0', 'Témoignages des clients',
      'Invitez vos clients à témoigner sur dravelin', "Le premier réseau social dédié à l'expérience client!", undefined],
  ])('%s link', (_what, build, key, iosMin, campaign, title, description, imageUrl) => {
    const p = build()
    const url = new URL(p.link)
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.linkHost}/`)
    // Comparing the whole key list, not just looking for the expected key, makes a second query
    // parameter fail the test.
    expect([...url.searchParams.keys()]).toEqual([key])
    // An array comparison is order-sensitive, so this fixes the order of the fields as well as
    // their names; `JSON.stringify` sends them in that same order.
    expect(Object.keys(p)).toEqual([
      'androidParameters', 'domainUriPrefix', 'googleAnalyticsParameters', 'iosParameters', 'link', 'socialMetaTagParameters',
    ])
    expect(p.androidParameters).toEqual({ packageName: settings.androidPackage, minimumVersion: 29 })
    expect(p.iosParameters).toEqual({ appStoreId: settings.iosAppStoreId, bundleId: settings.iosBundleId, minimumVersion: iosMin })
    expect(p.domainUriPrefix).toBe(settings.linkPrefix)
    expect(p.googleAnalyticsParameters).toEqual({ campaign, medium: 'social', source: 'mobile APP Android' })
    // Of the six builders, only the user link passes a picture.
    expect(p.socialMetaTagParameters).toEqual(imageUrl === undefined ? { title, description } : { title, description, imageUrl })
  })

  it('encodes the id, so a link always names exactly one thing', () => {
    const p = getAvisUrl('12&arn=99', 't', 'd')
    // Without encoding, this id would read as two parameters, `arnp=12` and `arn=99`, and the link
    // would name a post and a business page at once. `&` becomes `%26` and `=` becomes `%3D`, so
    // parsing gives back the one id.
    expect(p.link).toBe(`${settings.linkHost}/?arnp=12%26arn%3D99`)
    const url = new URL(p.link)
    expect([...url.searchParams]).toEqual([['arnp', '12&arn=99']])
    expect(new URL(getEidUrl('a b/é', 'd', 'n').link).searchParams.get('arn')).toBe('a b/é')
  })

  it('names the platform in the campaign source', () => {
    // Replaces the Android pin of the setup; the source is worked out on each build, so pinning
    // before the call is enough.
    pinPlatform('ios')
    expect(getEidUrl('1', 'd', 'n').googleAnalyticsParameters.source).toBe('mobile APP IOS')
  })

  it('fails without an id or a name, and upper-cases a missing business name as NULL', () => {
    // `required` throws for null, whether the missing value is the id, the name or the picture.
    // The two names checked further down go through `upperText` instead, where null becomes the
    // text 'null' and then 'NULL'.
    expect(() => getEidUrl(null, 'd', 'n')).toThrow()
    expect(() => getUidUrl('1', null, 'p')).toThrow()
    expect(() => getUidUrl('1', 'n', null)).toThrow()
    expect(getProductUrl('5', null, 'd').socialMetaTagParameters.title).toBe('Découvrez ce  produit de NULL')
    expect(getSuggestionUrl('5', null).socialMetaTagParameters.title.startsWith('NULL Vous invites')).toBe(true)
  })
})

describe('short links', () => {
  it('sends the parameter set to the builder and answers its short address', async () => {
    const params = getEidUrl('12', 'd', 'n')
    expect(await shortLinkFor(() => params)).toBe('http://standin.test/l/1')
    expect(received()).toEqual([params])
  })

  it('answers nothing when the builder refuses, or when the builder cannot be built', async () => {
    refuse = true
    expect(await shortLinkFor(() => getEidUrl('12', 'd', 'n'))).toBeUndefined()
    expect(await shortLinkFor(() => getEidUrl(null, 'd', 'n'))).toBeUndefined()
    // Two calls but one request: the refused link reached the builder and got a 400, while the
    // null id threw inside `make`, before anything was sent.
    expect(received()).toHaveLength(1)
  })

  it('answers nothing without a connection', async () => {
    w.answer('links/create', 'network')
    expect(await shortLinkFor(() => getSuggestionUrl('2001', 'n'))).toBeUndefined()
  })
})

describe('resolving a short link', () => {
  // `isShortLink` reads the prefix on each call and adds the closing slash itself, so this value
  // has none. Restoring it afterwards keeps the other tests on the real setting.
  beforeEach(() => vi.spyOn(settings, 'linkPrefix', 'get').mockReturnValue('http://standin.test/l'))
  afterEach(() => vi.restoreAllMocks())

  // The prefix with its slash is 22 characters long. The second address is exactly that long and
  // has no id, so it fails the length check; the last two fail on the start of the address.
  it.each([
    ['a short link', 'http://standin.test/l/Ab12Cd34', true],
    ['the prefix alone', 'http://standin.test/l/', false],
    ['a deep link', 'http://standin.test/?arn=7', false],
    ['another host', 'https://evil.example/l/Ab12Cd34', false],
  ])('%s is a short link: %s', (_what, url, short) => {
    expect(isShortLink(url)).toBe(short)
  })

  it('answers the deep link the builder gives, and nothing for a link it does not know or without a connection', async () => {
    expect(await resolveShortLink('http://standin.test/l/Ab12Cd34')).toBe('https://dravelin.example/?arnp=1042')
    expect(await resolveShortLink('http://standin.test/l/Inconnu1')).toBeUndefined()
    // The same address resolved a moment ago, so the lost connection alone explains the missing
    // answer.
    w.answer('links/resolve', 'network')
    expect(await resolveShortLink('http://standin.test/l/Ab12Cd34')).toBeUndefined()
  })
})
