import { createHash } from 'node:crypto'

// Secrets (session tokens, codes, keys) are kept only as their SHA-256.

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function digestBytes(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}
