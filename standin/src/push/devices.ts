import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { PushMessage } from '@/live/wire'
import type { Db } from '../db.ts'
import { digestBytes } from '../http/digest.ts'

export type PushSink = (message: PushMessage, opened: boolean) => void

/**
 * The device push tokens the stand-in hands out, and the live sockets bound to each.
 * A token is public (it is stored in documents others read); binding a socket to it
 * again needs the device key that only the device got.
 */
export class DeviceRegistry {
  private readonly sinks = new Map<string, Set<PushSink>>()

  // Its table comes with the first schema (db/migrations.ts).
  constructor(private readonly db: Db) {}

  issue(): { token: string; deviceKey: string } {
    const token = `sd${randomBytes(8).toString('hex')}:${randomBytes(48).toString('base64url')}`
    const deviceKey = randomBytes(24).toString('base64url')
    this.db.prepare('INSERT INTO push_devices (token, key_hash, created) VALUES (?, ?, ?)').run(token, digestBytes(deviceKey), Date.now())
    return { token, deviceKey }
  }

  /** Whether the pair was issued here. */
  verify(token: string, deviceKey: string): boolean {
    const row = this.db.prepare('SELECT key_hash FROM push_devices WHERE token = ?').get(token) as { key_hash: Buffer } | undefined
    return row !== undefined && timingSafeEqual(row.key_hash, digestBytes(deviceKey))
  }

  known(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined
  }

  /** Records who is signed in on the device (the push relay checks the sender may notify him). */
  own(token: string, uid: string): void {
    this.db.prepare('UPDATE push_devices SET owner_uid = ? WHERE token = ?').run(uid, token)
  }

  ownerOf(token: string): string | null {
    return (this.db.prepare('SELECT owner_uid FROM push_devices WHERE token = ?').pluck().get(token) as string | null | undefined) ?? null
  }

  attach(token: string, sink: PushSink): () => void {
    let set = this.sinks.get(token)
    if (!set) this.sinks.set(token, (set = new Set()))
    set.add(sink)
    return () => {
      set.delete(sink)
      if (set.size === 0 && this.sinks.get(token) === set) this.sinks.delete(token)
    }
  }

  /** Hands the message to every socket bound to the token; answers how many got it. */
  deliver(token: string, message: PushMessage, opened: boolean): number {
    const set = [...(this.sinks.get(token) ?? [])]
    for (const sink of set) sink(message, opened)
    return set.length
  }
}
