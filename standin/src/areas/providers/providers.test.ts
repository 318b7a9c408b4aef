/*
 * Signs in through the provider routes of an in-memory server, then hands the resulting tokens to
 * the Graph routes and checks the sign-in page itself. Requests go through Fastify's inject, so no
 * port is opened. The server and its context are shared variables, replaced before each test, so
 * identities, tokens and open flows do not pass from one test to the next. Settings are read while
 * the routes are registered, so a test that changes the environment must close the server, stub
 * the variables and build again.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../server.ts'
import type { StandinContext } from '../../context.ts'
import type { ProviderResult } from './signIn.ts'
import { providerFlow, providerToken } from '../../testing/testSupport.ts'

// The Graph query the Facebook sign-in sends, exactly.
const ME_FIELDS = 'fields=email,id,first_name,last_name,middle_name,name,name_format,picture,short_name&access_token='
/**
 * The same id and secret as the fallbacks in settings.ts. Exchanges with the default pair succeed
 * only while STANDIN_FB_APP_ID and STANDIN_FB_APP_SECRET are unset or empty.
 */
const APP_ID = '1000000000000000'
const APP_SECRET = '0123456789abcdef0123456789abcdef'

/**
 * The helpers read these variables at call time, so after a test rebuilds the server they talk to
 * the new one.
 */
let app: FastifyInstance
let ctx: StandinContext

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ dbPath: ':memory:' }))
})

afterEach(async () => {
  // Without this, stubbed settings would still be in place when the next test builds its server.
  vi.unstubAllEnvs()
  // Closes only the server the variable holds now; a test that replaces it has to close the
  // earlier one itself.
  await app.close()
})

/**
 * Takes an unknown identity so that tests can post badly typed bodies. The cast covers success and
 * refusal alike, so check the status before relying on the token.
 */
async function signIn(provider: string, identity: unknown) {
  const res = await providerToken(app, provider, identity as object)
  return { http: res.statusCode, json: res.json() as ProviderResult & { error?: string } }
}

async function get(url: string) {
  const res = await app.inject({ method: 'GET', url })
  return { http: res.statusCode, json: res.json() as Record<string, unknown> }
}

/**
 * The defaults form an acceptable request, and a refusal case overrides the one part it is about.
 * Values are inserted without URL encoding, so they must already be fit for a query string.
 */
function exchangeUrl(token: string, id = APP_ID, secret = APP_SECRET, grant = 'fb_exchange_token') {
  return `/graph/v3.0/oauth/access_token?grant_type=${grant}&client_id=${id}&client_secret=${secret}&fb_exchange_token=${token}`
}

describe('provider tokens at the end of the sign-in page', () => {
  it('signs in as a seeded identity by id', async () => {
    const { http, json } = await signIn('facebook', { id: '10150000000001003' })
    expect(http).toBe(200)
    // 60 * 24 * 3600 is 5184000 seconds, or 60 days, the same figure the exchange test expects for
    // the long-lived token.
    expect(json).toMatchObject({
      status: 'ok',
      provider: 'facebook',
      expires_in: 60 * 24 * 3600,
      identity: { id: '10150000000001003', name: 'Mariam Sissoko', first_name: 'Mariam', last_name: 'Sissoko', email: 'mariam.sissoko@exemple.test' },
    })
    // These characters need no escaping, which lets the tests append the token to a query string
    // as it is.
    expect(json.token).toMatch(/^EAAS[A-Za-z0-9_-]{43}$/)
    // The stored picture passes through publicUrl in signInWith, so the app receives an absolute
    // address.
    expect(json.identity.picture).toMatch(/^http:\/\/127\.0\.0\.1\/sites\/default\/files\/providers\/facebook-10150000000001003\.svg$/)
  })

  it('gives a typed identity an id of its own, the same again for the same e-mail', async () => {
    // The double space is deliberate: the name must come back as typed.
    const first = (await signIn('google', { name: 'Inès  Moreau', email: 'ines.nouvelle@exemple.test' })).json
    expect(first.identity).toMatchObject({ name: 'Inès  Moreau', email: 'ines.nouvelle@exemple.test', picture: null })
    expect(first.identity.id).toMatch(/^1\d{20}$/)
    // The address differs only in case and must still find the same identity, while the picture
    // given this time is added to it.
    const again = (await signIn('google', { name: 'Inès Moreau', email: 'INES.nouvelle@exemple.test', picture: 'https://exemple.test/ines.png' })).json
    expect(again.identity).toMatchObject({ id: first.identity.id, picture: 'https://exemple.test/ines.png' })
    // The identity is reused but the token is not; a second sign-in issues another one.
    expect(again.token).not.toBe(first.token)
    // Counts the id in the provider's list, to show that the second sign-in updated the identity
    // and did not add a duplicate.
    const listed = (await app.inject({ method: 'GET', url: '/providers/google/identities' })).json() as { id: string }[]
    expect(listed.filter((who) => who.id === first.identity.id)).toHaveLength(1)
  })

  // These bodies get past the flow check and are refused as IdentityRefused, whose message the
  // route sends unchanged. That is why the exact French text is compared.
  it.each([
    ['nothing to sign in with', {}, 'Indiquez au moins un nom ou une adresse e-mail.'],
    ['a malformed e-mail', { name: 'Test', email: 'pas-une-adresse' }, 'Adresse e-mail invalide.'],
    ['a picture that is no web address', { name: 'Test', picture: 'javascript:alert(1)' }, 'Photo : une adresse http(s) est attendue.'],
    ['a value that is not text', { name: 42 }, 'Nom affiché : une chaîne de caractères est attendue.'],
    ['an unusable id', { id: '../../etc', name: 'Test' }, 'Identifiant : lettres, chiffres, « . », « _ » ou « - » seulement.'],
  ])('refuses %s (HTTP 400, French message)', async (_what, body, error) => {
    expect(await signIn('facebook', body)).toEqual({ http: 400, json: { error } })
  })

  it('issues a token only for a sign-in page it opened, once', async () => {
    const post = (payload: object) => app.inject({ method: 'POST', url: '/providers/google/token', payload })
    const identity = { id: '110000000000000001004' }
    // With no flow in the body, the identity is not even looked at, although its id is a known
    // one.
    expect((await post(identity)).statusCode).toBe(400)
    expect((await post({ ...identity, flow: 'forged' })).statusCode).toBe(400)
    const flow = await providerFlow(app, 'google')
    // A flow is tied to the provider whose page opened it, so a Facebook flow is refused here.
    // This failed attempt leaves the Google flow usable for the next line.
    expect((await post({ ...identity, flow: await providerFlow(app, 'facebook') })).statusCode).toBe(400)
    expect((await post({ ...identity, flow })).statusCode).toBe(200)
    // The successful sign-in above ended the flow, so the identical request now fails.
    expect((await post({ ...identity, flow })).json()).toEqual({ error: 'Connexion expirée : rouvrez la page de connexion.' })
  })

  it("refuses a typed identity that takes an account's e-mail (only the listed identities stand for accounts)", async () => {
    expect(await signIn('google', { name: 'Pas moi', email: 'demo@dravelin.test' })).toEqual({
      http: 400,
      json: { error: "Cette adresse e-mail est celle d'un compte : choisissez son identité dans la liste." },
    })
  })

  it('answers 404 for an unknown provider', async () => {
    // The provider name is checked before the body and the flow, so the answer is 404 and not 400.
    expect((await signIn('twitter', { name: 'Test' })).http).toBe(404)
  })

  it('hands out an Apple name and e-mail at the first authorisation only', async () => {
    const typed = { first_name: 'Zoé', middle_name: 'Anne', last_name: 'Lefort', email: 'zoe.lefort@exemple.test' }
    const first = (await signIn('apple', typed)).json
    // The display name was not typed; it is put together from the three parts, here "Zoé", "Anne"
    // and "Lefort".
    expect(first.identity).toMatchObject({ ...typed, name: 'Zoé Anne Lefort', picture: null })
    // The first sign-in stored the identity as authorized, so this one gets nulls for the name and
    // e-mail parts and keeps only the id.
    const later = (await signIn('apple', { id: first.identity.id })).json
    expect(later.identity).toEqual({ id: first.identity.id, name: null, first_name: null, middle_name: null, last_name: null, email: null, picture: null })
    // Asking for a fresh authorisation returns the typed values again, which also proves that the
    // nulls handed out before were not written to the database.
    const fresh = (await signIn('apple', { id: first.identity.id, fresh: true })).json
    expect(fresh.identity).toMatchObject(typed)
  })
})

describe('Graph token exchange', () => {
  it('exchanges a Facebook token for a long-lived one that the Graph accepts', async () => {
    const { json: fb } = await signIn('facebook', { id: '10150000000001003' })
    const { http, json } = await get(exchangeUrl(fb.token))
    expect(http).toBe(200)
    expect(json).toMatchObject({ token_type: 'bearer', expires_in: 5184000 })
    expect(json.access_token).not.toBe(fb.token)
    // Using the new token on the profile route shows that it works and still stands for the same
    // identity.
    expect((await get(`/graph/v3.2/me?${ME_FIELDS}${String(json.access_token)}`)).json.id).toBe('10150000000001003')
  })

  it('answers a Graph error without expires_in for what it cannot exchange', async () => {
    const { json: fb } = await signIn('facebook', { id: '10150000000001003' })
    const { json: google } = await signIn('google', { id: '110000000000000001004' })
    // Each row pairs a label and a URL with the Graph error code expected. The wrong application
    // id and the wrong secret have codes of their own, while the three unusable tokens share 190.
    const cases: [string, string, number][] = [
      ['another grant type', exchangeUrl(fb.token, APP_ID, APP_SECRET, 'client_credentials'), 100],
      ['another application id', exchangeUrl(fb.token, '2000000000000000'), 101],
      ['a wrong secret', exchangeUrl(fb.token, APP_ID, 'ffffffffffffffffffffffffffffffff'), 1],
      ['a forged token', exchangeUrl('EAASforged'), 190],
      ['a Google token', exchangeUrl(google.token), 190],
      ['the stored "null" of a missing token', exchangeUrl('null'), 190],
    ]
    for (const [what, url, code] of cases) {
      const { http, json } = await get(url)
      expect(http, what).toBe(400)
      // Comparing the whole body proves that expires_in is absent; the label names the failing
      // row.
      expect(json, what).toEqual({ error: expect.objectContaining({ type: 'OAuthException', code }) })
    }
  })

  it('checks the application against the environment settings', async () => {
    // The server from beforeEach has already read its settings, so stubbing alone would change
    // nothing.
    await app.close()
    vi.stubEnv('STANDIN_FB_APP_ID', '1234567890123456')
    vi.stubEnv('STANDIN_FB_APP_SECRET', 'abcdefabcdefabcdefabcdefabcdefab')
    ;({ app, ctx } = await buildServer({ dbPath: ':memory:' }))
    const { json: fb } = await signIn('facebook', { id: '10150000000001003' })
    // The default pair must now fail: the environment values replace the fallbacks and are not
    // accepted alongside them.
    expect((await get(exchangeUrl(fb.token))).http).toBe(400)
    expect((await get(exchangeUrl(fb.token, '1234567890123456', 'abcdefabcdefabcdefabcdefabcdefab'))).http).toBe(200)
  })
})

describe('Graph profile', () => {
  it('answers the profile in Graph shape, its picture downloadable', async () => {
    const { json: fb } = await signIn('facebook', { id: '10150000000001003' })
    const { http, json } = await get(`/graph/v3.2/me?${ME_FIELDS}${fb.token}`)
    expect(http).toBe(200)
    // The query also asks for middle_name, which this identity lacks, so an exact comparison shows
    // the key is left out and not sent as null.
    expect(json).toEqual({
      email: 'mariam.sissoko@exemple.test',
      id: '10150000000001003',
      first_name: 'Mariam',
      last_name: 'Sissoko',
      name: 'Mariam Sissoko',
      name_format: '{first} {last}',
      picture: { data: { height: 50, is_silhouette: false, url: fb.identity.picture, width: 50 } },
      short_name: 'Mariam',
    })
    // Inject reaches the server without a network, so only the path of the absolute picture
    // address is needed.
    const picture = await app.inject({ method: 'GET', url: new URL(fb.identity.picture!).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/svg+xml')
  })

  it('leaves out what the account does not have (no e-mail, no picture)', async () => {
    // First and last name are enough to sign in. The missing e-mail, picture and middle name must
    // then vanish from the profile, while the name is built as "Sans Rien".
    const { json: fb } = await signIn('facebook', { first_name: 'Sans', last_name: 'Rien' })
    expect((await get(`/graph/v3.2/me?${ME_FIELDS}${fb.token}`)).json).toEqual({
      id: fb.identity.id,
      first_name: 'Sans',
      last_name: 'Rien',
      name: 'Sans Rien',
      name_format: '{first} {last}',
      short_name: 'Sans',
    })
  })

  it.each([
    ['a forged token', `/graph/v3.2/me?${ME_FIELDS}EAASforged`, 190],
    ['no token', '/graph/v3.2/me?fields=id', 190],
    ['an unknown field', '/graph/v3.2/me?fields=id,birthday&access_token=TOKEN', 100],
  ])('refuses %s', async (_what, url, code) => {
    const { json: fb } = await signIn('facebook', { id: '10150000000001003' })
    // Only the unknown-field row contains TOKEN. It needs a working token, since otherwise the
    // answer would be 190 and the field check would go untested.
    const { http, json } = await get(url.replace('TOKEN', fb.token))
    expect(http).toBe(400)
    expect((json.error as { code: number }).code).toBe(code)
  })
})

describe('sign-in page', () => {
  // The query is sent as given, so callers must encode its values; an unencoded "#/welcome" would
  // be cut off as a fragment.
  const authorize = (provider: string, query: string) => app.inject({ method: 'GET', url: `/providers/${provider}/authorize?${query}` })

  it('serves the French page with the known identities and a script only its nonce lets run', async () => {
    const res = await authorize('google', `state=s-42&redirect=${encodeURIComponent('http://127.0.0.1:5173/#/welcome')}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('<html lang="fr">')
    expect(res.body).toContain('Connexion avec Google')
    for (const name of ['Koffi Amenan', 'Sékou Camara', 'Inès Moreau Lambert']) expect(res.body).toContain(name)
    for (const label of ['Nom affiché', 'Adresse e-mail', 'Adresse de la photo', 'Annuler', 'Continuer']) expect(res.body).toContain(label)
    // The nonce in the page must equal the one in the policy header, or the browser would refuse
    // to run the script.
    const nonce = /<script nonce="([^"]+)">/.exec(res.body)![1]
    expect(res.headers['content-security-policy']).toContain(`script-src 'nonce-${nonce}'`)
    const config = JSON.parse(/<script type="application\/json" id="provider-config">(.*?)<\/script>/s.exec(res.body)![1]!)
    // The redirect keeps its path and fragment while returnOrigin is reduced to scheme, host and
    // port. The flow has 32 characters because 24 random bytes give 32 in base64url.
    expect(config).toEqual({
      provider: 'google',
      state: 's-42',
      redirect: 'http://127.0.0.1:5173/#/welcome',
      returnOrigin: 'http://127.0.0.1:5173',
      tokenUrl: '/providers/google/token',
      flow: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
    })
  })

  it('keeps a hostile state inside its script data', async () => {
    const state = '</script><script>alert(1)</script>'
    const res = await authorize('apple', `state=${encodeURIComponent(state)}&redirect=${encodeURIComponent('http://localhost:4173/')}`)
    expect(res.statusCode).toBe(200)
    expect(res.body).not.toContain('<script>alert(1)')
    // The match stops at the first closing script tag, so a state written out raw would cut the
    // JSON short and the parse would fail.
    const config = JSON.parse(/id="provider-config">(.*?)<\/script>/s.exec(res.body)![1]!) as { state: string }
    expect(config.state).toBe(state)
  })

  // Each row has a single fault: where the return address is not the point, it is an accepted
  // loopback one. "nowhere" does not parse as a URL at all.
  it.each([
    ['no state', 'facebook', `redirect=${encodeURIComponent('http://127.0.0.1:8080/')}`, 400],
    ['no return address', 'facebook', 'state=s', 400],
    ['a return address on another site', 'facebook', `state=s&redirect=${encodeURIComponent('https://pirate.example/')}`, 400],
    ['a return address that is not one', 'facebook', 'state=s&redirect=nowhere', 400],
    ['an unknown provider', 'twitter', `state=s&redirect=${encodeURIComponent('http://127.0.0.1:8080/')}`, 404],
  ])('refuses %s with a French page', async (_what, provider, query, status) => {
    const res = await authorize(provider, query)
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain('Connexion impossible')
    // Without the configuration block, a refused request receives no flow to sign in with.
    expect(res.body).not.toContain('provider-config')
  })

  it('returns to the shells and to the origins the settings add', async () => {
    // The first two are shell origins. The third passes by its loopback host, whatever the port.
    for (const redirect of ['capacitor://localhost/', 'https://localhost/', 'http://[::1]:5173/']) {
      expect((await authorize('apple', `state=s&redirect=${encodeURIComponent(redirect)}`)).statusCode, redirect).toBe(200)
    }
    await app.close()
    // The space after the comma is part of the test, as entries are trimmed before they are
    // compared.
    vi.stubEnv('STANDIN_PROVIDER_ORIGINS', 'https://recette.dravelin.example, https://autre.example')
    ;({ app, ctx } = await buildServer({ dbPath: ':memory:', seed: false }))
    expect((await authorize('apple', `state=s&redirect=${encodeURIComponent('https://autre.example/app')}`)).statusCode).toBe(200)
    expect((await authorize('apple', `state=s&redirect=${encodeURIComponent('https://pirate.example/')}`)).statusCode).toBe(400)
    // An unseeded server starts with no identities, and opening a sign-in page does not create
    // one.
    expect(ctx.db.prepare('SELECT COUNT(*) FROM provider_identities').pluck().get()).toBe(0)
  })
})
