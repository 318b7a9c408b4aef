// Random numbers: a secure source for keys, a plain one for cosmetic choices.

export interface RandomSource {
  /** A whole number in [0, bound); `bound` is a whole number from 1 to 2^32. */
  nextInt(bound: number): number
}

const RANGE = 2 ** 32

function checkBound(bound: number): void {
  if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
    throw new RangeError(`bound must be a whole number from 1 to 2^32, got ${bound}`)
  }
}

class SecureRandom implements RandomSource {
  private readonly word = new Uint32Array(1)

  nextInt(bound: number): number {
    checkBound(bound)
    // Draws above the last whole multiple of `bound` are thrown away, so every
    // remainder is equally likely.
    const limit = RANGE - (RANGE % bound)
    for (;;) {
      crypto.getRandomValues(this.word)
      const x = this.word[0]!
      if (x < limit) return x % bound
    }
  }
}

let secure: SecureRandom | undefined

/** The process's cryptographically secure generator, created on first use, never reseeded. */
export function secureRandom(): RandomSource {
  secure ??= new SecureRandom()
  return secure
}

const plain: RandomSource = {
  nextInt(bound) {
    checkBound(bound)
    return Math.floor(Math.random() * bound)
  },
}

/** Unseeded and not secure: for picking a waiting indicator and the like. */
export function plainRandom(): RandomSource {
  return plain
}
