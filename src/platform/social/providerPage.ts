// The browser's sign-in: a popup on the stand-in's provider page, which hands the result
// back by postMessage (or, when the popup lost its opener, in the fragment of the return
// address it navigates to). Only messages from the provider's origin that carry this
// sign-in's random state are taken; a popup closed by the user counts as a cancel.

import { settings } from '@/core/settings'

export type ProviderName = 'facebook' | 'google' | 'apple'

export interface HandedIdentity {
  id: string
  name: string | null
  first_name: string | null
  middle_name: string | null
  last_name: string | null
  email: string | null
  picture: string | null
}

export type ProviderPageResult =
  | { status: 'ok'; token: string; expiresIn: number; identity: HandedIdentity }
  | { status: 'cancelled' }

/** What the helper needs of a popup window. */
export interface PopupLike {
  readonly closed: boolean
  close(): void
  /** The popup's address when it is back on our origin; throws or is absent otherwise. */
  readonly location?: { readonly hash: string }
}

export interface ProviderPageEnv {
  open(url: string): PopupLike | null
  onMessage(listener: (event: MessageEvent) => void): () => void
  /** The address the page returns to: this page, without its fragment. */
  returnAddress(): string
  /** The origin of the provider pages (the stand-in's). */
  providerOrigin(): string
  /** A fresh unguessable state text. */
  newState(): string
}

export class ProviderPageError extends Error {
  override name = 'ProviderPageError'
}

const POLL_MS = 400
// The page posts its message and then closes itself: a message may land just after
// the popup reads as closed, so a close only counts as a cancel after this grace.
const CLOSE_GRACE_MS = 400
const FRAGMENT_KEY = '#dravelin_provider='

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function browserProviderEnv(): ProviderPageEnv {
  return {
    open: (url) => window.open(url, 'dravelin-provider', 'popup,width=480,height=760'),
    onMessage: (listener) => {
      window.addEventListener('message', listener)
      return () => window.removeEventListener('message', listener)
    },
    returnAddress: () => window.location.href.split('#')[0]!,
    providerOrigin: () => new URL(settings.restHost).origin,
    newState: () => hex(crypto.getRandomValues(new Uint8Array(16))),
  }
}

function textOrNull(v: unknown): v is string | null {
  return v === null || typeof v === 'string'
}

/** The result in the message, or an error text when the message is malformed. */
function readResult(data: Record<string, unknown>): ProviderPageResult | string {
  if (data.status === 'cancelled') return { status: 'cancelled' }
  if (data.status !== 'ok') return 'Réponse du fournisseur inattendue.'
  const { token, expires_in: expiresIn, identity } = data
  if (typeof token !== 'string' || token === '' || typeof expiresIn !== 'number') return 'Réponse du fournisseur incomplète.'
  if (identity === null || typeof identity !== 'object') return 'Réponse du fournisseur incomplète.'
  const who = identity as Record<string, unknown>
  const parts = ['name', 'first_name', 'middle_name', 'last_name', 'email', 'picture'] as const
  if (typeof who.id !== 'string' || who.id === '' || !parts.every((k) => textOrNull(who[k] ?? null))) {
    return 'Identité du fournisseur illisible.'
  }
  const text = (k: (typeof parts)[number]) => (who[k] ?? null) as string | null
  return {
    status: 'ok',
    token,
    expiresIn,
    identity: {
      id: who.id,
      name: text('name'),
      first_name: text('first_name'),
      middle_name: text('middle_name'),
      last_name: text('last_name'),
      email: text('email'),
      picture: text('picture'),
    },
  }
}

function fragmentMessage(popup: PopupLike): unknown {
  try {
    const hash = popup.location?.hash ?? ''
    if (!hash.startsWith(FRAGMENT_KEY)) return undefined
    return JSON.parse(decodeURIComponent(hash.slice(FRAGMENT_KEY.length))) as unknown
  } catch {
    // Still on the provider's origin: its address cannot be read from here.
    return undefined
  }
}

/** Opens the provider's page and waits for the tester's choice. Rejects when no popup can open. */
export function openProviderPage(provider: ProviderName, env: ProviderPageEnv = browserProviderEnv()): Promise<ProviderPageResult> {
  const state = env.newState()
  const url =
    `${settings.restHost}/providers/${provider}/authorize` +
    `?state=${encodeURIComponent(state)}&redirect=${encodeURIComponent(env.returnAddress())}`

  return new Promise((resolve, reject) => {
    const popup = env.open(url)
    if (!popup) {
      reject(new ProviderPageError('La fenêtre de connexion a été bloquée par le navigateur.'))
      return
    }
    let settled = false
    let closedSince: number | undefined
    const stop = env.onMessage((event) => {
      if (event.origin !== env.providerOrigin()) return
      take(event.data)
    })
    const timer = setInterval(() => {
      const fromFragment = fragmentMessage(popup)
      if (fromFragment !== undefined) {
        take(fromFragment)
        popup.close()
        return
      }
      if (!popup.closed) return
      closedSince ??= Date.now()
      if (Date.now() - closedSince >= CLOSE_GRACE_MS) finish({ status: 'cancelled' })
    }, POLL_MS)

    function finish(result: ProviderPageResult | Error): void {
      if (settled) return
      settled = true
      clearInterval(timer)
      stop()
      if (result instanceof Error) reject(result)
      else resolve(result)
    }

    function take(data: unknown): void {
      if (data === null || typeof data !== 'object') return
      const msg = data as Record<string, unknown>
      // Another sign-in's answer, or some other page's message: not ours.
      if (msg.source !== 'dravelin-provider' || msg.provider !== provider || msg.state !== state) return
      const result = readResult(msg)
      finish(typeof result === 'string' ? new ProviderPageError(result) : result)
    }
  })
}
