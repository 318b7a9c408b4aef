import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// The tokens the stand-in signs with its own secret, so a client can present only what the
// stand-in issued. Each names the user and the REST session it came from:
// - the custom token (the `tfb` of a session): good for a live sign-in for an hour, as
//   Firebase's are;
// - the refresh credential a live sign-in answers: the auth port keeps it and signs in again
//   with it after a lost connection, for as long as the REST session lives;
// - the ID token a signed-in socket hands out for an hour (the push relay checks it).

/** How long a custom token or an ID token is accepted. */
const CUSTOM_TOKEN_TTL_MS = 60 * 60_000
export const ID_TOKEN_TTL_MS = 60 * 60_000

type Kind = 'custom' | 'refresh' | 'id'

export interface TokenClaims {
  uid: string
  /** The REST session the token came from. */
  sid: string
}

interface Payload extends TokenClaims {
  k: Kind
  exp?: number
  n: string
}

export class TokenIssuer {
  constructor(
    private readonly secret: string,
    private readonly now: () => number = Date.now,
  ) {}

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url')
  }

  private issue(kind: Kind, claims: TokenClaims, ttlMs?: number): string {
    const p: Payload = { uid: claims.uid, sid: claims.sid, k: kind, n: randomBytes(6).toString('hex') }
    if (ttlMs !== undefined) p.exp = this.now() + ttlMs
    const payload = Buffer.from(JSON.stringify(p)).toString('base64url')
    return `${payload}.${this.sign(payload)}`
  }

  private verify(kind: Kind, token: string): TokenClaims | null {
    const [payload, sig, extra] = token.split('.')
    if (!payload || !sig || extra !== undefined) return null
    const want = Buffer.from(this.sign(payload))
    const got = Buffer.from(sig)
    if (want.length !== got.length || !timingSafeEqual(want, got)) return null
    try {
      const p = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<Payload>
      if (p.k !== kind || typeof p.uid !== 'string' || typeof p.sid !== 'string') return null
      if (p.exp !== undefined && !(typeof p.exp === 'number' && p.exp > this.now())) return null
      if (p.exp === undefined && kind !== 'refresh') return null
      return { uid: p.uid, sid: p.sid }
    } catch {
      return null
    }
  }

  issueCustomToken(uid: string, sid: string): string {
    return this.issue('custom', { uid, sid }, CUSTOM_TOKEN_TTL_MS)
  }

  /** The user and session a custom token names, or null when forged or older than an hour. */
  verifyCustomToken(token: string): TokenClaims | null {
    return this.verify('custom', token)
  }

  issueRefresh(claims: TokenClaims): string {
    return this.issue('refresh', claims)
  }

  verifyRefresh(token: string): TokenClaims | null {
    return this.verify('refresh', token)
  }

  issueIdToken(claims: TokenClaims): string {
    return this.issue('id', claims, ID_TOKEN_TTL_MS)
  }

  verifyIdToken(token: string): TokenClaims | null {
    return this.verify('id', token)
  }
}
