/*
 * Stores follow records through setUserFollowRecord, in both forms, and reads them back from the
 * in-memory engine. The follower is u1 and the followed user u9, which gives the document id
 * u9-u1.
 */
import { setUserFollowRecord } from '@/mirror/userFollowRecords'
import { aUser } from '@/testing/builders'
import { installMemoryLive } from '@/testing/memoryServices'

const user = aUser({ uid: 'u1', name: 'awa_k', nom: 'Koné', prenom: 'Awa', picture: 'https://h/u1.png' })
const followed = { uid: 'u9', name: 'Sekou_D', nom: 'Diabaté', prenom: 'Sékou', picture: 'https://h/u9.png' }

let live: ReturnType<typeof installMemoryLive>
beforeEach(() => {
  live = installMemoryLive()
  // Only Date is faked, so timers and promises still run while a write is awaited. The frozen
  // clock makes timeEvent exactly the text '1700000000000'.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_700_000_000_000)
})
afterEach(() => {
  vi.useRealTimers()
  live.uninstall()
})

/** The record kept for u1 following u9. */
const stored = () => live.engine.get('UsersFollowers/u9-u1')?.data ?? {}

describe('the follow records', () => {
  it('the full form: thirteen keys in order, status an integer', async () => {
    await setUserFollowRecord(user, followed, 1)
    const r = stored()
    expect(Object.keys(r)).toEqual(['followedname', 'followedlname', 'followednom', 'followedprenom', 'followedPicture', 'followedUid', 'uid', 'status', 'name', 'nom', 'prenom', 'userPicture', 'timeEvent'])
    expect(r).toMatchObject({ followedlname: 'sekou_d', followedUid: 'u9', uid: 'u1', status: 1, userPicture: 'https://h/u1.png', timeEvent: '1700000000000' })
  })

  it('the reduced form: eight keys in order, none of the followed user’s', async () => {
    await setUserFollowRecord(user, followed, 0, 'reduced')
    const r = stored()
    // An exact match, so a followed name or picture slipping in would fail; it ignores key order,
    // which is why the next line checks that separately.
    expect(r).toEqual({ followedUid: 'u9', uid: 'u1', status: 0, name: 'awa_k', nom: 'Koné', prenom: 'Awa', userPicture: 'https://h/u1.png', timeEvent: '1700000000000' })
    expect(Object.keys(r)).toEqual(['followedUid', 'uid', 'status', 'name', 'nom', 'prenom', 'userPicture', 'timeEvent'])
  })
})
