// Taken before any test fakes the timers, so waiting still works under fake ones.
const realTimeout = globalThis.setTimeout

/** Lets pending promise callbacks, MSW replies and MobX reactions run (fake timers or not). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => realTimeout(r, 0))
}

/** Waits `ms` of real time: for work that runs on timers (the home screen's start-up, the live store). */
export const pause = (ms = 20): Promise<void> => new Promise((r) => setTimeout(r, ms))
