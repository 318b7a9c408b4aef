/** Lets pending promise callbacks, MSW replies and MobX reactions run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Waits `ms` of real time: for work that runs on timers (the home screen's start-up, the live store). */
export const pause = (ms = 20): Promise<void> => new Promise((r) => setTimeout(r, ms))
