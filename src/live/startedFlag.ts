// Whether the program start has chosen the live adapter: kept apart so the start, which loads the
// live code only when needed, and that code read it without importing each other.
let started = false

export function liveStarted(): boolean {
  return started
}

export function markLiveStarted(): void {
  started = true
}
