/*
 * Runs openProviderPage on a hand-made environment: the popup is a plain object, messages are
 * delivered by calling the registered listeners, and the state and addresses are fixed. A case
 * either posts a message or alters the popup and moves the fake clock on, which lets the 400 ms
 * poll notice a fragment or a closed window.
 */
import { openProviderPage, type PopupLike, type ProviderPageEnv } from '@/platform/social/providerPage'

const PROVIDER_ORIGIN = 'http://localhost:3000'
const STATE = 'f00dfeed'

const identity = { id: '110000000000000001004', name: 'Koffi Amenan', first_name: 'Koffi', middle_name: null, last_name: 'Amenan', email: 'koffi.amenan@exemple.test', picture: null }
/**
 * The complete answer, from which other cases change one field at a time.
 */
const ok = { source: 'dravelin-provider', provider: 'google', state: STATE, status: 'ok', token: 'gid.t', expires_in: 3600, identity }

function harness() {
  // With no location set, the poll finds no fragment and looks at the closed flag only.
  const popup: { closed: boolean; close(): void; location?: { hash: string } } = {
    closed: false,
    close() {
      this.closed = true
    },
  }
  const listeners = new Set<(e: MessageEvent) => void>()
  const opened: string[] = []
  const env: ProviderPageEnv = {
    open: (url) => {
      opened.push(url)
      return popup as PopupLike
    },
    onMessage: (l) => {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    returnAddress: () => 'http://localhost:3000/app/',
    providerOrigin: () => PROVIDER_ORIGIN,
    newState: () => STATE,
  }
  const post = (data: unknown, origin = PROVIDER_ORIGIN) => {
    for (const l of listeners) l(new MessageEvent('message', { data, origin }))
  }
  return { env, popup, post, opened, listeners }
}

// The fake clock must be in place before the page opens, as it drives both the poll interval and
// the Date.now() reading that measures the closing grace.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the provider page', () => {
  it('opens the page with the state and the return address, and takes the matching message', async () => {
    const h = harness()
    const result = openProviderPage('google', h.env)
    // The address is built from settings.restHost, not from env.providerOrigin, so the configured
    // host has to equal PROVIDER_ORIGIN here.
    expect(h.opened).toEqual([`${PROVIDER_ORIGIN}/providers/google/authorize?state=${STATE}&redirect=${encodeURIComponent('http://localhost:3000/app/')}`])
    h.post(ok)
    await expect(result).resolves.toEqual({ status: 'ok', token: 'gid.t', expiresIn: 3600, identity })
    expect(h.listeners.size).toBe(0)
  })

  it('ignores messages from another origin, with another state or for another provider', async () => {
    const h = harness()
    let settled = false
    const result = openProviderPage('google', h.env).then((r) => ((settled = true), r))
    h.post({ ...ok, token: 'stolen' }, 'https://evil.test')
    h.post({ ...ok, state: 'other' })
    h.post({ ...ok, provider: 'facebook' })
    h.post('hello')
    // Lets the polls at 400 and 800 ms pass; with the popup still open, neither may settle the
    // promise.
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe(false)
    h.post(ok)
    expect((await result).status).toBe('ok')
  })

  it('a cancel from the page gives cancelled', async () => {
    const h = harness()
    const result = openProviderPage('apple', h.env)
    // The status is read first, so a cancel needs no token or identity.
    h.post({ source: 'dravelin-provider', provider: 'apple', state: STATE, status: 'cancelled' })
    await expect(result).resolves.toEqual({ status: 'cancelled' })
  })

  it('a popup closed by the user counts as a cancel, a little after it closed', async () => {
    const h = harness()
    const result = openProviderPage('facebook', h.env)
    h.popup.closed = true
    // The poll at 400 ms notes the close and the one at 800 ms finds the grace used up, so the
    // cancel comes at 800.
    await vi.advanceTimersByTimeAsync(2000)
    await expect(result).resolves.toEqual({ status: 'cancelled' })
  })

  it('a message that lands just after the popup closed itself still counts', async () => {
    const h = harness()
    const result = openProviderPage('google', h.env)
    h.popup.closed = true
    // Stops right after the first poll has noted the close with 0 ms elapsed; the message arrives
    // before the second poll would cancel.
    await vi.advanceTimersByTimeAsync(400)
    h.post(ok)
    expect((await result).status).toBe('ok')
  })

  it('takes the result from the fragment when the popup came back without its opener', async () => {
    const h = harness()
    const result = openProviderPage('google', h.env)
    h.popup.location = { hash: '#dravelin_provider=' + encodeURIComponent(JSON.stringify(ok)) }
    await vi.advanceTimersByTimeAsync(500)
    expect((await result).status).toBe('ok')
    // On the fragment path the poll closes the popup itself; on the message path the page does so.
    expect(h.popup.closed).toBe(true)
  })

  // These answers carry the right source, provider and state, so they end the sign-in with an
  // error instead of being ignored.
  it.each([
    ['without a token', { ...ok, token: '' }],
    ['with an identity part that is not text', { ...ok, identity: { ...identity, email: 3 } }],
    ['without an identity', { ...ok, identity: null }],
  ])('rejects an answer %s', async (_c, msg) => {
    const h = harness()
    const result = openProviderPage('google', h.env)
    h.post(msg)
    await expect(result).rejects.toThrow(/Réponse du fournisseur|Identité du fournisseur/)
  })

  it('rejects at once when the browser blocks the popup', async () => {
    const h = harness()
    // The refusal comes before any listener or timer is set up.
    h.env.open = () => null
    await expect(openProviderPage('google', h.env)).rejects.toThrow('La fenêtre de connexion a été bloquée par le navigateur.')
  })
})
