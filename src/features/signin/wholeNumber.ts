// Whole numbers read from texts the way the start-up reads build numbers and token
// lifetimes: decimal, optionally signed, within 64 bits; anything else is unusable.

const DECIMAL = /^[+-]?\d+$/
const MIN = -(2n ** 63n)
const MAX = 2n ** 63n - 1n

export function parseWholeNumber(text: string | null | undefined): bigint | undefined {
  if (text === null || text === undefined || !DECIMAL.test(text)) return undefined
  const n = BigInt(text)
  return n < MIN || n > MAX ? undefined : n
}
