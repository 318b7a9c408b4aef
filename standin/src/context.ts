import type { Db } from './db.ts'
import type { Recorder } from './record.ts'
import type { TokenIssuer } from './tokens.ts'
import type { ServerLive } from './live/handle.ts'

export interface StandinSettings {
  /** Version the stand-in reports to the version gate (store build). */
  appVersion: string
  /** Push server key the /fcm/send relay expects after "key=". */
  pushServerKey: string
}

/** What every area of the stand-in shares. */
export interface StandinContext {
  db: Db
  record: Recorder
  tokens: TokenIssuer
  settings: StandinSettings
  /** Live documents (set by registerLive; `liveOf(ctx)` from live/ reads it). */
  live?: ServerLive
  /** Public origin of the stand-in (for addresses it hands out: files, short links). */
  origin(): string
}
