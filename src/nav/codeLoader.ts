/** Code fetched once, on the first ask; a failed fetch is tried again at the next ask. */
export interface CodeLoader<T> {
  /** The code, once in. */
  readonly ready: T | undefined
  preload(): Promise<T>
}

/** `onReady` hears the code as it comes in; `onFailed` hears each failed fetch. */
export function codeLoader<T>(load: () => Promise<T>, on: { onReady?(code: T): void; onFailed?(): void } = {}): CodeLoader<T> {
  let ready: T | undefined
  let loading: Promise<T> | undefined
  return {
    get ready() {
      return ready
    },
    preload: () =>
      (loading ??= load().then(
        (code) => {
          ready = code
          on.onReady?.(code)
          return code
        },
        (e: unknown) => {
          loading = undefined
          on.onFailed?.()
          throw e
        },
      )),
  }
}
