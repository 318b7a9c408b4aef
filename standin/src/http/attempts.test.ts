/*
 * Checks how failed sign-ins are delayed, locked and forgotten, with a new in-memory database for
 * each test. The clock is the `now` variable, moved by hand, so a lock of 15 minutes takes no real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db.ts'
import { migrateDb } from '../db/migrations.ts'
import { ACCOUNT_SIGN_IN, Attempts, CLIENT_SIGN_IN } from './attempts.ts'

let db: Db
let now = 0
let attempts: Attempts

beforeEach(() => {
  db = openDb(':memory:')
  migrateDb(db)
  now = 1_700_000_000_000
  attempts = new Attempts(db, () => now)
})

afterEach(() => db.close())

describe('failed sign-ins', () => {
  it('answer at once for a few, then ever later, then refuse the account until the lock ends', () => {
    const waits = Array.from({ length: ACCOUNT_SIGN_IN.limit }, () => attempts.fail('a', ACCOUNT_SIGN_IN))
    // Three failures are free; the 4th waits 250 ms and each next one doubles, until the 7th
    // reaches the 2000 ms cap.
    expect(waits).toEqual([0, 0, 0, 250, 500, 1000, 2000, 2000, 2000, 2000])
    expect(attempts.locked('a', ACCOUNT_SIGN_IN)).toBe(true)
    expect(attempts.locked('b', ACCOUNT_SIGN_IN)).toBe(false)
    // Lock and window end at this same instant, so the row is dropped and counting restarts.
    now += ACCOUNT_SIGN_IN.lockMs
    expect(attempts.locked('a', ACCOUNT_SIGN_IN)).toBe(false)
    expect(attempts.fail('a', ACCOUNT_SIGN_IN)).toBe(0)
  })

  it('refuse a client that tries many accounts, and forget failures older than the window', () => {
    for (let i = 0; i < CLIENT_SIGN_IN.limit - 1; i++) attempts.fail('client', CLIENT_SIGN_IN)
    expect(attempts.locked('client', CLIENT_SIGN_IN)).toBe(false)
    now += CLIENT_SIGN_IN.windowMs
    // Would be the 50th failure and lock the client if the earlier 49 still counted.
    attempts.fail('client', CLIENT_SIGN_IN)
    expect(attempts.locked('client', CLIENT_SIGN_IN)).toBe(false)
    for (let i = 0; i < CLIENT_SIGN_IN.limit; i++) attempts.fail('client', CLIENT_SIGN_IN)
    expect(attempts.locked('client', CLIENT_SIGN_IN)).toBe(true)
  })
})
