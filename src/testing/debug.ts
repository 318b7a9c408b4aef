// `debugPrint` writes to console.debug; tests take its lines through one stand-in for it,
// the sink installed last receiving them (captures nest, as test kits install their own).
// A plain replacement rather than a mock, so a test's restoreAllMocks leaves it in place.
const sinks: ((line: string) => void)[] = []
let original: typeof console.debug | undefined

/** Sends the debug output to `sink` until the answer is called. */
export function captureDebug(sink: (line: string) => void): () => void {
  sinks.push(sink)
  if (!original) {
    original = console.debug
    console.debug = (line: unknown) => sinks.at(-1)?.(String(line))
  }
  return () => {
    const i = sinks.lastIndexOf(sink)
    if (i >= 0) sinks.splice(i, 1)
    if (sinks.length === 0 && original) {
      console.debug = original
      original = undefined
    }
  }
}
