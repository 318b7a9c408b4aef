// @vitest-environment jsdom
// The sign-in page's own script, run in a browser document: what it hands back to the app.

import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../server.ts'
import type { StandinContext } from '../../context.ts'

// The few browser parts used here (the stand-in's types have no DOM).
interface Clickable {
  click(): void
}
interface Field {
  value: string
  checked: boolean
}
interface PageDocument {
  documentElement: { innerHTML: string }
  /**
   * The result type merges what buttons, inputs and forms offer, so a test must call only what the
   * selected element really has.
   */
  querySelector(selector: string): (Clickable & Field & { requestSubmit(): void; textContent: string | null }) | null
}
interface PageWindow {
  document: PageDocument
  opener: unknown
  close: () => void
  fetch: (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<unknown>
}

/**
 * Vitest's jsdom environment puts the browser globals on globalThis, so what is assigned here is
 * what the page's script finds as window.opener, window.close and fetch.
 */
const win = globalThis as unknown as PageWindow
const RETURN_TO = 'http://127.0.0.1:5173/#/homepage'

let app: FastifyInstance
let ctx: StandinContext
let posted: { message: Record<string, unknown>; targetOrigin: string }[]
let closed: number

// Each test gets its own server and in-memory database, so tokens issued in one test cannot be
// counted in another.
beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ dbPath: ':memory:' }))
  posted = []
  closed = 0
  // The script posts only to an opener whose closed is false; otherwise it would navigate to the
  // redirect address and nothing would be recorded.
  win.opener = { closed: false, postMessage: (message: Record<string, unknown>, targetOrigin: string) => posted.push({ message, targetOrigin }) }
  win.close = () => {
    closed++
  }
  // The page's requests go to the stand-in.
  win.fetch = async (url, init) => {
    const res = await app.inject({ method: init.method as 'POST', url, headers: init.headers, payload: init.body })
    // The page's script reads only ok and json() from a response, so this stub needs nothing more.
    return { ok: res.statusCode < 300, json: async () => res.json() }
  }
})

afterEach(async () => {
  await app.close()
})

/** Loads the page into the document and runs its script, as the browser would. */
async function openPage(provider: string, state: string) {
  // The return address must be encoded, or its "#" would end the query string.
  const res = await app.inject({ method: 'GET', url: `/providers/${provider}/authorize?state=${state}&redirect=${encodeURIComponent(RETURN_TO)}` })
  expect(res.statusCode).toBe(200)
  // Setting innerHTML on the root element takes only its content, so the doctype and the html tags
  // are cut off first.
  win.document.documentElement.innerHTML = res.body.replace(/^<!doctype html>\s*<html lang="fr">/i, '').replace(/<\/html>\s*$/, '')
  // Scripts inserted through innerHTML do not run, so the source is taken from the response and
  // called by hand. Requiring the nonce attribute skips the JSON configuration block, which has
  // none.
  const script = /<script nonce="[^"]+">([\s\S]*?)<\/script>/.exec(res.body)![1]!
  // oxlint-disable-next-line no-new-func -- runs the page's own script in this document
  new Function(script)()
  return win.document
}

async function sent() {
  // The message arrives after an asynchronous token request, so this polls until exactly one has
  // been posted.
  await vi.waitFor(() => expect(posted).toHaveLength(1))
  return posted[0]!
}

async function lookUp(path: string, body: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: `/services/${path}`, payload: body })
  return res.json() as Record<string, unknown>
}

describe('sign-in page script', () => {
  it('posts a picked identity with its token to the opener only, and closes; the token passes the look-up', async () => {
    const doc = await openPage('facebook', 'etat-1')
    // The test does not create this account; it must already exist once buildServer returns.
    doc.querySelector('[data-identity="10150000000001003"]')!.click()
    const { message, targetOrigin } = await sent()
    expect(targetOrigin).toBe('http://127.0.0.1:5173')
    expect(closed).toBe(1)
    expect(message).toMatchObject({
      source: 'dravelin-provider',
      provider: 'facebook',
      state: 'etat-1',
      status: 'ok',
      expires_in: 5184000,
      identity: { id: '10150000000001003', email: 'mariam.sissoko@exemple.test', name: 'Mariam Sissoko' },
    })
    // The look-up is given the token the page posted, which ties the page's result to what the
    // service accepts.
    const reply = await lookUp('user/facebook/assess', {
      uid: '10150000000001003', email: 'mariam.sissoko@exemple.test', name: 'Mariam Sissoko', profilPicture: null, picture: null,
      version: '1.0.0', os: 'Android', provider_token: message.token,
    })
    expect(reply).toMatchObject({ status: 200, id: '1003' })
  })

  it('posts a typed identity, fields left empty as absent', async () => {
    const doc = await openPage('google', 'etat-2')
    doc.querySelector('input[name="name"]')!.value = 'Nouvelle Personne Test'
    doc.querySelector('input[name="email"]')!.value = 'nouvelle.personne@exemple.test'
    // requestSubmit fires the submit event the script listens to. The picture field goes out as an
    // empty string and is expected back as null.
    doc.querySelector('#saisie')!.requestSubmit()
    const { message } = await sent()
    const identity = message.identity as Record<string, unknown>
    expect(message).toMatchObject({ provider: 'google', state: 'etat-2', status: 'ok' })
    expect(identity).toMatchObject({ name: 'Nouvelle Personne Test', email: 'nouvelle.personne@exemple.test', picture: null })
    // The id of a new identity is random, so it is taken from the message rather than written out
    // here.
    const reply = await lookUp('user/gmail/assess', {
      uid: identity.id, email: identity.email, name: identity.name, profilPicture: null, picture: null,
      version: '1.0.0', os: 'Android', provider_token: message.token,
    })
    expect(reply).toMatchObject({ status: 250, msg: 'NEW_COMPTE' })
  })

  it('shows the refusal in French and stays open', async () => {
    const doc = await openPage('apple', 'etat-3')
    // Submitting with every field blank reaches the rule that asks for at least a name or an
    // e-mail.
    doc.querySelector('#saisie')!.requestSubmit()
    await vi.waitFor(() => expect(doc.querySelector('#erreur')!.textContent).toBe('Indiquez au moins un nom ou une adresse e-mail.'))
    expect(posted).toEqual([])
    expect(closed).toBe(0)
  })

  it('posts a cancellation with the state and no token', async () => {
    const doc = await openPage('apple', 'etat-4')
    doc.querySelector('#annuler')!.click()
    // toEqual compares the whole message, so an added token or identity key would fail the test.
    expect((await sent()).message).toEqual({ source: 'dravelin-provider', provider: 'apple', state: 'etat-4', status: 'cancelled' })
    expect(ctx.db.prepare('SELECT COUNT(*) FROM provider_tokens').pluck().get()).toBe(0)
  })
})
