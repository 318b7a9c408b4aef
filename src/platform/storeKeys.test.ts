/*
 * Pins which keys delParam removes at log-out, and in what order, depending on the stored value of
 * auto. The store starts with every key filled; its log gives the order of operations and its
 * values show what survived. The failure cases make a removal or a read fail and check the "NOK"
 * answer along with what is left.
 */
import { setDebugSink } from '@/core/debug'
import { MemorySecureStore } from '@/platform/secureStore'
import { StoreKeys, type StoreKey } from '@/platform/storeKeys'
import { delParam } from '@/platform/logOutKeys'

const everyKey = Object.values(StoreKeys) as StoreKey[]
const drafts = ['Genre', 'Date de naissance', 'Date de naissance full', 'Pays', 'Pref', 'Pref value', 'Mobile', 'Sms enable']
/**
 * The order counts, as the lists are compared with the log entry by entry: Uid precedes
 * Authorization here, but follows it in the other list.
 */
const whenRemembered = ['Uid', 'Authorization', 'password', ...drafts]
const otherwise = ['fbtoken', 'Authorization', 'Uid', 'Nom', 'Prenom', 'password', 'Email', 'Mot de passe', ...drafts]

function fullStore(auto: string | undefined, failOn?: StoreKey): MemorySecureStore {
  const initial = Object.fromEntries(everyKey.map((k) => [k, `v:${k}`]))
  // Absent and empty are separate cases: undefined deletes the key, while '' stays stored as a
  // value.
  if (auto === undefined) delete initial.auto
  else initial.auto = auto
  // Without failOn no key matches, so every removal succeeds.
  return new MemorySecureStore({ initial, failWhen: (op, key) => op === 'remove' && key === failOn })
}

const removed = (store: MemorySecureStore) => store.log.filter((e) => e.operation === 'remove').map((e) => e.key)

describe('delParam (log-out key deletion)', () => {
  it.each([
    ['"auto" (remembered e-mail account)', 'auto', whenRemembered],
    ['the empty text', '', otherwise],
    ['absent', undefined, otherwise],
  ])('with auto %s removes its list in order and nothing else', async (_label, auto, expected: string[]) => {
    const store = fullStore(auto)
    expect(await delParam(store)).toBe('OK')
    expect(store.log[0]).toEqual({ operation: 'read', key: 'auto' })
    expect(removed(store)).toEqual(expected)
    // Methode, auto, AppVersion, pushToken, Photo, Token, email, Keys … all stay.
    for (const k of everyKey) expect(store.values.has(k), k).toBe(!expected.includes(k) && (k !== 'auto' || auto !== undefined))
  })

  it('answers "NOK" on a failed removal and keeps what was removed before', async () => {
    const restore = setDebugSink(() => {})
    // Nom is fourth in its list: three keys are gone by then, Nom is logged as attempted but keeps
    // its value, and Prenom is not reached.
    const store = fullStore('', 'Nom')
    expect(await delParam(store)).toBe('NOK')
    expect(removed(store)).toEqual(['fbtoken', 'Authorization', 'Uid', 'Nom'])
    expect(['fbtoken', 'Authorization', 'Uid'].some((k) => store.values.has(k as StoreKey))).toBe(false)
    expect(store.values.get('Nom')).toBe('v:Nom')
    expect(store.values.get('Prenom')).toBe('v:Prenom')
    restore()
  })

  it('answers "NOK" when auto cannot be read, removing nothing', async () => {
    const restore = setDebugSink(() => {})
    // Every read fails, so the choice between the two lists cannot be made.
    const store = new MemorySecureStore({ initial: { Uid: 'u' }, failWhen: (op) => op === 'read' })
    expect(await delParam(store)).toBe('NOK')
    expect(store.values.get('Uid')).toBe('u')
    restore()
  })
})
