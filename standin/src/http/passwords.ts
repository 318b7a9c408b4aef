import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Stored form: "scrypt$<salt hex>$<key hex>" (scrypt with Node's default cost, 64-byte key).
const KEY_LENGTH = 64

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

/** Thrown when the hashes waiting are already as many as the queue holds. */
export class HashQueueFull extends Error {
  constructor() {
    super('Too many password checks waiting')
    this.name = 'HashQueueFull'
  }
}

/**
 * Password checks and the hashes of new passwords run in libuv's thread pool, a few at once, so
 * a flood of sign-ins or registrations does not hold the event loop; past `waiting` queued ones, a check is refused at once rather than
 * piling up.
 */
export class HashQueue {
  private running = 0
  private readonly queue: (() => void)[] = []
  /** Hashes started since the queue was made (what the tests count). */
  started = 0
  /** A rolling mean of one hash's time, in ms (what an answer without a hash waits instead). */
  typicalMs = 50

  constructor(
    private readonly limits: { running: number; waiting: number },
  ) {}

  /**
   * Whether the key stored for the password is `stored`; rejects with HashQueueFull when full.
   * An urgent check (a known account that has not failed) goes first, even into a full queue.
   */
  verify(password: string, stored: string, opts: { urgent?: boolean } = {}): Promise<boolean> {
    const [scheme, saltHex, keyHex] = stored.split('$')
    if (scheme !== 'scrypt' || !saltHex || !keyHex) return Promise.resolve(false)
    const want = Buffer.from(keyHex, 'hex')
    if (want.length !== KEY_LENGTH) return Promise.resolve(false)
    return this.run(() => this.derive(password, Buffer.from(saltHex, 'hex')), opts.urgent ?? false).then((got) => timingSafeEqual(want, got))
  }

  /** The stored form of a new password, hashed on the same queue; rejects with HashQueueFull when full. */
  hash(password: string): Promise<string> {
    const salt = randomBytes(16)
    return this.run(() => this.derive(password, salt), false).then((key) => `scrypt$${salt.toString('hex')}$${key.toString('hex')}`)
  }

  private derive(password: string, salt: Buffer): Promise<Buffer> {
    this.started++
    const begun = performance.now()
    return new Promise((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) => {
        this.typicalMs = this.typicalMs * 0.8 + (performance.now() - begun) * 0.2
        if (err) reject(err)
        else resolve(key)
      })
    })
  }

  private run<T>(task: () => Promise<T>, urgent: boolean): Promise<T> {
    if (!urgent && this.running >= this.limits.running && this.queue.length >= this.limits.waiting) return Promise.reject(new HashQueueFull())
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++
        task()
          .then(resolve, reject)
          .finally(() => {
            this.running--
            this.queue.shift()?.()
          })
      }
      if (this.running < this.limits.running) start()
      else if (urgent) this.queue.unshift(start)
      else this.queue.push(start)
    })
  }
}

/** One queue for the process: the thread pool it uses is the process's. */
export const passwordChecks = new HashQueue({ running: 2, waiting: 64 })
