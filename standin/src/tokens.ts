import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// Custom sign-in tokens (the `tfb` of a session) and session tokens, both signed by the
// stand-in's own secret, so a client can present only what the stand-in issued.
export class TokenIssuer {
  constructor(private readonly secret: string) {}

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url')
  }

  issueCustomToken(uid: string): string {
    const payload = Buffer.from(JSON.stringify({ uid, n: randomBytes(6).toString('hex') })).toString('base64url')
    return `${payload}.${this.sign(payload)}`
  }

  /** The uid a custom token names, or null when the stand-in did not issue it. */
  verifyCustomToken(token: string): string | null {
    const [payload, sig] = token.split('.')
    if (!payload || !sig) return null
    const want = Buffer.from(this.sign(payload))
    const got = Buffer.from(sig)
    if (want.length !== got.length || !timingSafeEqual(want, got)) return null
    try {
      const { uid } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { uid?: unknown }
      return typeof uid === 'string' ? uid : null
    } catch {
      return null
    }
  }
}
