import type { Db } from './db.ts'
import type { Recorder } from './record.ts'
import type { TokenIssuer } from './tokens.ts'
import type { ServerLive } from './live/handle.ts'

export interface StandinSettings {
  /** Version the stand-in reports to the version gate (store build). */
  appVersion: string
  /** Push server key the /fcm/send relay expects after "key=". */
  pushServerKey: string
  /** A REST session unused for this long ends (STANDIN_SESSION_IDLE_DAYS, 30 days by default). */
  sessionIdleMs: number
  /** Bytes of files one user may keep in all (500 MiB by default). */
  storageQuotaBytes: number
}

/** Tells who cares (live sign-ins) that REST sessions ended: log-out everywhere, reset, idle. */
export class SessionEvents {
  private readonly listeners = new Set<(sids: ReadonlySet<string>) => void>()

  onEnded(cb: (sids: ReadonlySet<string>) => void): () => void {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }

  ended(sids: readonly string[]): void {
    const set = new Set(sids)
    for (const cb of Array.from(this.listeners)) cb(set)
  }
}

/** What every area of the stand-in shares. */
export interface StandinContext {
  db: Db
  /** For tests only (empty and keeping nothing unless started with the test routes). */
  record: Recorder
  tokens: TokenIssuer
  settings: StandinSettings
  sessions: SessionEvents
  /** Started for tests: the test-only routes and the request record exist. */
  testRoutes: boolean
  /** Live documents (set by registerLive; `liveOf(ctx)` from live/ reads it). */
  live?: ServerLive
  /** Prints one line on the stand-in's console (the codes it "sends"). */
  console(line: string): void
  /** Public origin of the stand-in (for addresses it hands out: files, short links). */
  origin(): string
}
