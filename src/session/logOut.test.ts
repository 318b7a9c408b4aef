/*
 * Checks the log-out at two levels: `delParam` alone against an in-memory key store, then `logOut`
 * as a whole. The first group compares the store's operation log with key lists written out here,
 * and makes chosen operations fail. The second passes `wipe`, `forgetPush` or `leave` to `logOut`
 * to steer one step at a time, while dialogs are answered by a listener set up before the call.
 * Those tests share `h` and the app-wide `appSession`, so the live sign-in each one makes comes
 * before its log-out.
 */
import { captureDebug } from '@/testing/debug'
import { recentToasts } from '@/testing/noticeLog'
import { onDialog } from '@/testing/shown'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import { StoreKeys, type StoreKey } from '@/platform/storeKeys'
import { delParam, logOut } from '@/session/logOut'
import { appSession } from '@/session/session'
import { postLikes } from '@/stores/viewer'
import { installHome } from '@/testing/home'
import { aUser } from '@/testing/builders'

const h = installHome()
/**
 * Answers true in place of the service call, so the log-out raises no toast about the push token.
 */
const keptPush = () => Promise.resolve(true)

const everyKey = Object.values(StoreKeys) as StoreKey[]
/**
 * These names are typed out rather than taken from the lists in `logOut.ts`, so adding, dropping
 * or reordering a key there fails the test until it is changed here too.
 */
const drafts = ['Genre', 'Date de naissance', 'Date de naissance full', 'Pays', 'Pref', 'Pref value', 'Mobile', 'Sms enable']
const whenRemembered = ['Uid', 'Authorization', 'password', ...drafts]
const otherwise = ['fbtoken', 'Authorization', 'Uid', 'Nom', 'Prenom', 'password', 'Email', 'Mot de passe', ...drafts]

/**
 * Gives each key a value of its own, such as `v:Nom` under `Nom`, so a key that survives can be
 * told by its content. An undefined `auto` takes that key out altogether.
 */
function fullStore(auto: string | undefined, failOn?: StoreKey): MemorySecureStore {
  const initial = Object.fromEntries(everyKey.map((k) => [k, `v:${k}`]))
  if (auto === undefined) delete initial.auto
  else initial.auto = auto
  // Without `failOn` the comparison is with undefined, which no key equals, so each removal
  // succeeds.
  return new MemorySecureStore({ initial, failWhen: (op, key) => op === 'remove' && key === failOn })
}

/**
 * The log holds attempts, including one that failed, in the order they were made.
 */
const removed = (store: MemorySecureStore) => store.log.filter((e) => e.operation === 'remove').map((e) => e.key)

describe('delParam (log-out key deletion)', () => {
  it.each([
    ['"auto" (remembered e-mail account)', 'auto', whenRemembered],
    ['the empty text', '', otherwise],
    ['absent', undefined, otherwise],
  ])('with auto %s removes its list in order and nothing else', async (_label, auto, expected: string[]) => {
    const store = fullStore(auto)
    expect(await delParam(store)).toBe('OK')
    // `auto` has to be read before the first removal, because its value picks the list.
    expect(store.log[0]).toEqual({ operation: 'read', key: 'auto' })
    expect(removed(store)).toEqual(expected)
    // Methode, auto, AppVersion, pushToken, Photo, Token, email, Keys … all stay.
    for (const k of everyKey) expect(store.values.has(k), k).toBe(!expected.includes(k) && (k !== 'auto' || auto !== undefined))
  })

  it('answers "NOK" on a failed removal and keeps what was removed before', async () => {
    const restore = captureDebug(() => {})
    // `Nom` is fourth in the list used here, so three removals succeed before the failure ends the
    // loop.
    const store = fullStore('', 'Nom')
    expect(await delParam(store)).toBe('NOK')
    // `Nom` is listed because it was tried; `Prenom`, next in line, was never reached.
    expect(removed(store)).toEqual(['fbtoken', 'Authorization', 'Uid', 'Nom'])
    expect(['fbtoken', 'Authorization', 'Uid'].some((k) => store.values.has(k as StoreKey))).toBe(false)
    expect(store.values.get('Nom')).toBe('v:Nom')
    expect(store.values.get('Prenom')).toBe('v:Prenom')
    restore()
  })

  it('answers "NOK" when auto cannot be read, removing nothing', async () => {
    const restore = captureDebug(() => {})
    // The failing read comes before a list is chosen, so the loop of removals never begins.
    const store = new MemorySecureStore({ initial: { Uid: 'u' }, failWhen: (op) => op === 'read' })
    expect(await delParam(store)).toBe('NOK')
    expect(store.values.get('Uid')).toBe('u')
    restore()
  })
})

describe('log-out', () => {
  it('a failed key deletion is said; "Réessayer" deletes again, then the live store signs out', async () => {
    await h.live.auth.signInWithCustomToken('42')
    const dialogs: string[] = []
    const stop = onDialog((d) => {
      dialogs.push(d.message)
      d.resolve('retry')
    })
    // One answer for each expected pass: "NOK" opens the dialog, and "OK" ends the loop. With the
    // listener always choosing "retry", a third pass would find no queued answer and the loop
    // would not end.
    const wipe = vi.fn<() => Promise<'OK' | 'NOK'>>().mockResolvedValueOnce('NOK').mockResolvedValueOnce('OK')
    expect(await logOut({ wipe, forgetPush: keptPush })).toBe(true)
    stop()
    expect(dialogs).toEqual(["La déconnexion n'a pas pu effacer la session de cet appareil."])
    expect(wipe).toHaveBeenCalledTimes(2)
    expect(h.live.auth.currentUid()).toBeNull()
  })

  it('a push token the service would not forget is said, and the log-out goes on', async () => {
    await h.live.auth.signInWithCustomToken('42')
    // The refusal only raises a toast. A `forgetPush` that rejects takes the same path, since
    // `logOut` turns a rejection into false.
    expect(await logOut({ wipe: () => Promise.resolve('OK'), forgetPush: () => Promise.resolve(false) })).toBe(true)
    expect(recentToasts().map((t) => t.text)).toContain("Le service n'a pas pu oublier le jeton de notification de cet appareil.")
    expect(h.live.auth.currentUid()).toBeNull()
  })

  it('giving up after a failed deletion keeps the session and its push registration', async () => {
    await h.live.auth.signInWithCustomToken('42')
    // An answer other than "retry" makes `logOut` return before the push token, the live store or
    // the session is touched.
    const stop = onDialog((d) => d.resolve('cancel'))
    const user = aUser({ uid: '42' })
    appSession.start(user)
    const forgetPush = vi.fn(keptPush)
    expect(await logOut({ wipe: () => Promise.resolve('NOK'), forgetPush })).toBe(false)
    stop()
    expect(forgetPush).not.toHaveBeenCalled()
    expect(h.live.auth.currentUid()).toBe('42')
    // `toBe` asks for the very same object, which holds because the session observes the user by
    // reference.
    expect(appSession.userNew).toBe(user)
  })

  it('the push token is forgotten only once the keys are deleted', async () => {
    await h.live.auth.signInWithCustomToken('42')
    const stop = onDialog((d) => d.resolve('retry'))
    const order: string[] = []
    // The push happens before the length is read, so the first call sees 1 and answers "NOK", and
    // the second sees 2 and answers "OK".
    const wipe = vi.fn(async () => (order.push('wipe'), order.length === 1 ? ('NOK' as const) : ('OK' as const)))
    expect(await logOut({ wipe, forgetPush: async () => (order.push('forget'), true) })).toBe(true)
    stop()
    expect(order).toEqual(['wipe', 'wipe', 'forget'])
  })

  it("deletes the stored keys, signs out, takes the signed-in screens away, then ends the session and forgets the viewer's state", async () => {
    await h.live.auth.signInWithCustomToken('42')
    // `Methode` is in neither removal list and must survive. `Email` is only in the list for an
    // account that was not remembered, so its removal shows which list was used.
    for (const k of ['Uid', 'Authorization', 'Email', 'Methode'] as const) await h.store.write(k, `v:${k}`)
    const user = aUser({ uid: '42' })
    // `loggedIn` fills `userConnected` and `start` fills `userNew`; both are set so that the check
    // after the log-out can see both emptied.
    appSession.loggedIn(user)
    appSession.start(user)
    // Leaves an entry for this post in the viewer's store. Ending the session changes the uid from
    // "42" to null, and that change is what clears it.
    await postLikes.toggle('1042', { on: false, count: 3 }, () => Promise.resolve(true))
    const seenWhenLeaving: unknown[] = []
    // Records the state at the moment the screens leave: keys deleted and live store signed out,
    // but the session user still present for screens being closed.
    const leave = vi.fn(async () => {
      seenWhenLeaving.push(appSession.userNew, h.live.auth.currentUid(), h.store.values.has('Uid'))
    })
    // `wipe` and `forgetPush` are left out, so the real deletion runs on `h.store` and the real
    // request is sent.
    expect(await logOut({ leave, store: h.store })).toBe(true)
    // The forgetting of the push token went to the service for the signed-in user.
    expect(h.bodies('user/update/firebase_token')).toEqual([{ os: expect.any(String), token: '' }])
    expect(seenWhenLeaving).toEqual([user, null, false])
    expect([...h.store.values.keys()]).toEqual(['Methode'])
    expect([appSession.userNew, appSession.userConnected]).toEqual([null, []])
    expect(postLikes.get('1042')).toBeUndefined()
  })
})
