/*
 * Drives the activity writers against an in-memory live store, checking the documents they leave
 * and the counts watched over them. Setup before each test installs the store, collects debug
 * output in `printed` and fixes the clock, so ids and times can be compared exactly. The writers
 * swallow their failures, which is why a failing case is proved by a printed line and by what the
 * store holds, not by a rejected promise. The count tests subscribe first, then write, and let
 * pending snapshots arrive before comparing.
 */
import { captureDebug } from '@/testing/debug'
import { installMemoryLive } from '@/testing/memoryServices'
import { commentRecordPath, myLikeQuery, postCommentsQuery, postLikesQuery } from '@/live/collections/activity'
import { businessFollowQuery } from '@/live/collections/businessFollowers'
import { watchCount } from '@/mirror/activityCounts'
import {
  setBusinessFollowRecord,
  setCommentRecord,
  setLikeNotification,
  setLikeRecord,
  setSubCommentRecord,
  updateOwnerReplyFireBase,
  withdrawActivityRecord,
} from '@/mirror/activityRecords'
import { Data } from '@/model/post'
import { aPost } from '@/testing/builders'
import { aUser } from '@/testing/builders'

let live: ReturnType<typeof installMemoryLive>
let restoreDebug: () => void
const printed: string[] = []
beforeEach(() => {
  live = installMemoryLive()
  printed.length = 0
  restoreDebug = captureDebug((l) => printed.push(l))
  // Faking Date alone keeps `setTimeout` real; `settle` waits on it and would hang if timers were
  // faked too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_717_000_000_123)
})
afterEach(() => {
  vi.useRealTimers()
  live.uninstall()
  restoreDebug()
})

const stored = (path: string) => live.engine.get(path)?.data
/**
 * Both users carry the name awa, so the uid is what tells their records apart: 42 for this one, 43
 * for `yao`.
 */
const awa = aUser({ uid: '42', name: 'awa', picture: '' })
const yao = aUser({ uid: '43', name: 'awa', picture: '' })
// The records take their picture from `data.user_picture`, not from `current_user`, so it is set
// here.
awa.data.user_picture = 'https://files.test/42.jpg'

/** Waits for the snapshots the memory store delivers on later microtasks. */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('records written', () => {
  it('a like: id uid-pid, the 17 keys in order, rewritten in place', async () => {
    await setLikeRecord(awa, '1042', 1)
    const d = stored('LikeCommentPost/42-1042')!
    expect(Object.keys(d)).toEqual([
      'type', 'subType', 'cid', 'scid', 'uid', 'pid', 'status', 'name', 'nom', 'prenom', 'userPicture',
      'replyToUid', 'replyToCcid', 'replyToName', 'replyToNom', 'replyToPrenom', 'timeEvent',
    ])
    expect(d).toMatchObject({ type: 'Like', uid: '42', pid: '1042', status: 1, name: 'awa', nom: 'Koné', prenom: 'Awa', userPicture: 'https://files.test/42.jpg', timeEvent: '1717000000123' })
    // The clock moves before the like is withdrawn and given again. All three writes go to
    // 42-1042, so the collection still holds one document, now with status 1 and the later time.
    vi.setSystemTime(1_717_000_009_000)
    await setLikeRecord(awa, '1042', 0)
    await setLikeRecord(awa, '1042', 1)
    expect(live.engine.query({ collection: 'LikeCommentPost', filters: [], orderBy: [] }).map((x) => x.id)).toEqual(['42-1042'])
    expect(stored('LikeCommentPost/42-1042')).toMatchObject({ status: 1, timeEvent: '1717000009000' })
  })

  it('a comment and an answer: 18 keys, "comment" in its own place', async () => {
    await setCommentRecord(awa, '1042', 'c7', 'Très bon')
    const c = stored('LikeCommentPost/Comment-42-1042-c7')!
    // Five keys come first (type, subType, cid, scid, uid), so index 5 is `pid`. A comment has its
    // text at index 6, before `status`; an answer has it at index 7, after `status`.
    expect(Object.keys(c).slice(5, 8)).toEqual(['pid', 'comment', 'status'])
    const to = { cid: 'c7', uid: '43', replyToCcid: 'c7', name: 'yao', nom: 'Kouassi', prenom: 'Yao' }
    await setSubCommentRecord(awa, '1042', 's3', to, 'Merci')
    const s = stored('LikeCommentPost/SubComment-42-1042-s3')!
    expect(Object.keys(s)).toHaveLength(18)
    expect(Object.keys(s).slice(5, 9)).toEqual(['pid', 'status', 'comment', 'name'])
    expect(s).toMatchObject({ type: 'Comment', subType: 'SubComment', cid: 'c7', scid: 's3', replyToUid: '43', replyToName: 'yao' })
  })

  it("the author's like notice, under the author's uid twice, and no notice for a post without author id", async () => {
    const post = Data.fromJson(aPost())
    await setLikeNotification(yao, post)
    // The liker, 43, is in the last part of the path and in the `uid` field, while the author, 42,
    // fills both path segments before it. `toEqual` also rules out extra keys.
    expect(stored('notifications/42/42/likepost-1042-43')).toEqual({
      uid: '43', pid: '1042', status: 0, name: 'awa', nom: 'Koné', prenom: 'Awa', userPicture: '',
      picturePost: post.picto, userIsFollowed: '', readEvent: '0', timeEvent: '1717000000123',
    })
    // Without an author id no notice path can be built. The error arises inside the writer's
    // wrapper, so the awaited call still resolves and the failure shows up in the debug output.
    post.uid.uid = null
    await setLikeNotification(yao, post)
    expect(printed.some((l) => l.includes('setLikeNotification failed'))).toBe(true)
  })

  it('a business follow record: id eid-uid, keys in order, set whole', async () => {
    await setBusinessFollowRecord(awa, '7', 1)
    await setBusinessFollowRecord(awa, '7', 0)
    const d = stored('EseFollowers/7-42')!
    expect(Object.keys(d)).toEqual(['eid', 'status', 'uid', 'name', 'nom', 'prenom', 'userPicture', 'timeEvent'])
    expect(d).toMatchObject({ eid: '7', status: 0, uid: '42' })
  })

  it("the owner's reply lands on the post document; a post never mirrored is left alone", async () => {
    // The reply is an update, which needs an existing document. The seeded post keeps its `pid`
    // and gains the reply, the replier and the time; for 999 the update fails and creates nothing.
    live.engine.set('posts/1042', { pid: '1042', reponseOwner: '' })
    await updateOwnerReplyFireBase('1042', '77', 'Merci !')
    expect(stored('posts/1042')).toEqual({ pid: '1042', reponseOwner: 'Merci !', reponseOwnerUid: '77', reponseOwnertime: '1717000000123' })
    await updateOwnerReplyFireBase('999', '77', 'x')
    expect(stored('posts/999')).toBeUndefined()
    expect(printed.some((l) => l.includes('updateOwnerReplyFireBase failed'))).toBe(true)
  })

  it('issues each write during the call', () => {
    // Neither promise is awaited, so the records must be in the store as soon as the calls return.
    // An `await` placed ahead of `setDoc` in a writer would break this.
    void setLikeRecord(awa, '5', 1)
    void setBusinessFollowRecord(awa, '7', 1)
    expect([stored('LikeCommentPost/42-5')?.status, stored('EseFollowers/7-42')?.status]).toEqual([1, 1])
  })
})

describe('live counts', () => {
  it('count records at status 1 only, answers included, and follow the writes of others', async () => {
    const counts: Record<string, (number | undefined)[]> = { likes: [], comments: [], mine: [], follow: [] }
    const stops = [
      watchCount(() => postLikesQuery('1042'), (n) => counts.likes!.push(n)),
      watchCount(() => postCommentsQuery('1042'), (n) => counts.comments!.push(n)),
      watchCount(() => myLikeQuery('1042', '42'), (n) => counts.mine!.push(n)),
      watchCount(() => businessFollowQuery('7', '42'), (n) => counts.follow!.push(n)),
    ]
    // Lets the first snapshots arrive while the store is still empty, which is what makes the
    // first follow count 0.
    await settle()
    await setLikeRecord(yao, '1042', 1)
    await setLikeRecord(awa, '1042', 1)
    await setCommentRecord(yao, '1042', 'c1', 'Bien')
    await setSubCommentRecord(awa, '1042', 's1', { cid: 'c1', uid: '43', replyToCcid: 'c1', name: 'yao', nom: '', prenom: '' }, 'Oui')
    await setSubCommentRecord(yao, '1042', 's2', { cid: 'c1', uid: '42', replyToCcid: 's1', name: 'awa', nom: '', prenom: '' }, 'Ok')
    // Delivers the peak before anything is withdrawn: one comment plus two answers gives 3, and
    // awa's own like gives 1. Without this pause those intermediate values might not be seen.
    await settle()
    // The path is rebuilt from the writer's uid, 43, and the comment id. The record stays at
    // status 0, so the comment count goes from 3 to 2 while both answers still count.
    await withdrawActivityRecord(commentRecordPath('43', '1042', 'c1'))
    await setLikeRecord(awa, '1042', 0)
    await setBusinessFollowRecord(awa, '7', 0)
    await setBusinessFollowRecord(awa, '7', 1)
    await settle()
    stops.forEach((stop) => stop())
    // Two likes were written and awa's was set back to 0, leaving yao's.
    expect(counts.likes!.at(-1)).toBe(1)
    expect(counts.comments).toContain(3)
    expect(counts.comments!.at(-1)).toBe(2)
    expect(counts.mine!.at(-1)).toBe(0)
    expect(counts.mine).toContain(1)
    expect(counts.follow![0]).toBe(0)
    expect(counts.follow!.at(-1)).toBe(1)
  })

  it('answers undefined when there is no live store to ask', () => {
    live.uninstall()
    const seen: (number | undefined)[] = []
    watchCount(() => postLikesQuery('1'), (n) => seen.push(n))
    expect(seen).toEqual([undefined])
    // Puts a store back so that the shared teardown has one to uninstall.
    live = installMemoryLive()
  })
})
