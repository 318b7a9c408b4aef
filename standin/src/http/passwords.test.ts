/*
 * Runs real scrypt hashes through small queues of its own, where one running slot and one or two
 * waiting places are enough to show refusal and order.
 */
import { describe, expect, it } from 'vitest'
import { HashQueue, HashQueueFull, hashPassword } from './passwords.ts'

describe('password checks', () => {
  it('run a few at a time and refuse at once past the waiting ones the queue holds', async () => {
    const queue = new HashQueue({ running: 1, waiting: 2 })
    const stored = hashPassword('Bon-mot-2025')
    // All four calls are made before any hash ends: the first takes the slot, two wait, the fourth
    // is refused. The catch turns that rejection into a value, so Promise.all still resolves.
    const checks = ['Bon-mot-2025', 'faux', 'Bon-mot-2025', 'Bon-mot-2025'].map((p) => queue.verify(p, stored).catch((e: unknown) => e))
    const [a, b, c, d] = await Promise.all(checks)
    expect([a, b, c]).toEqual([true, false, true])
    expect(d).toBeInstanceOf(HashQueueFull)
    expect(queue.started).toBe(3)
    // Room again once they are done; a stored text of another form costs no hash.
    expect(await queue.verify('Bon-mot-2025', stored)).toBe(true)
    expect(await queue.verify('x', 'md5$00$00')).toBe(false)
    expect(queue.started).toBe(4)
  })

  it('put an urgent check first, even into a full queue', async () => {
    const queue = new HashQueue({ running: 1, waiting: 1 })
    const stored = hashPassword('Bon-mot-2025')
    const order: string[] = []
    const check = (name: string, urgent = false) =>
      queue.verify('Bon-mot-2025', stored, { urgent }).then(
        () => order.push(name),
        () => order.push(`${name} refused`),
      )
    // Call order matters: "queued" fills the one waiting place, so "over" is refused without
    // awaiting a hash, while "urgent" is put ahead of "queued".
    await Promise.all([check('first'), check('queued'), check('over'), check('urgent', true)])
    expect(order).toEqual(['over refused', 'first', 'urgent', 'queued'])
  })
})
