/*
 * Checks document reads, writes, queries and listeners through two clients, written as named cases
 * that a runner can loop over. One-shot cases write and then read back, often through the other
 * client so that the data has to pass through the store. Listener cases go through a small
 * recorder that queues snapshots, so a test takes them one by one with next() and counts them in
 * events. Nothing here clears the store, and the collection names are fixed, so exact results
 * depend on those collections holding no other documents when a case starts.
 */
import { expect } from 'vitest'
import { Bytes, GeoPoint, RefValue, Timestamp } from '@/live/engine/values'
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAt,
  updateDoc,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from '@/live/firestore'

// One table of live-document behaviours, run against every adapter that has a store
// behind it (the in-memory engine, the stand-in over its socket).

export interface LiveHarness {
  /** Two clients of one store (signed in, where the store asks for it). */
  a: Firestore
  b: Firestore
}

/**
 * A case reports failure by rejecting, so whoever calls run has to await its promise.
 */
export interface LiveCase {
  name: string
  run(h: LiveHarness): Promise<void>
}

/**
 * events keeps what next() has already handed out, so its length counts deliveries, whether or not
 * the test took them.
 */
interface Recorder<T> {
  events: T[]
  /** The next event after those already taken. */
  next(): Promise<T>
  /**
   * Only ends the subscription. A next() still pending is not settled by it and runs into its
   * timeout.
   */
  stop(): void
}

/**
 * Turns a callback subscription into a queue. Snapshots may arrive before the test asks: after two
 * early pushes, two next() calls resolve at once with events[0] and events[1], and a third waits
 * for a new push.
 */
function record<T>(subscribe: (push: (v: T) => void, fail: (e: Error) => void) => () => void): Recorder<T> {
  const events: T[] = []
  // Index of the next event to hand out; it never passes events.length.
  let taken = 0
  // There is room for one waiter, so a pending next() must settle before the test calls next()
  // again.
  let waiting: { resolve(v: T): void; reject(e: Error): void } | null = null
  let failure: Error | null = null
  const stop = subscribe(
    (v) => {
      // Stored before the waiter is served, because the waiter is given its event by index from
      // this array.
      events.push(v)
      if (waiting && events.length > taken) {
        const w = waiting
        // Cleared before resolving, so that a later event queues up instead of going to a waiter
        // already served.
        waiting = null
        w.resolve(events[taken++]!)
      }
    },
    (e) => {
      // Kept as well as passed on: an error that arrives while nobody waits still reaches the
      // following next() call.
      failure = e
      waiting?.reject(e)
    },
  )
  return {
    events,
    next() {
      // Checked ahead of the queue, so after an error next() rejects even if untaken events remain
      // in events.
      if (failure) return Promise.reject(failure)
      if (events.length > taken) return Promise.resolve(events[taken++]!)
      return new Promise<T>((resolve, reject) => {
        // Turns a missing snapshot into a named failure after three seconds, instead of a test
        // that hangs.
        const timer = setTimeout(() => reject(new Error('no snapshot came')), 3000)
        waiting = {
          resolve: (v) => {
            // Without this the timer would stay pending after the event had arrived.
            clearTimeout(timer)
            resolve(v)
          },
          reject: (e) => {
            clearTimeout(timer)
            reject(e)
          },
        }
      })
    },
    stop,
  }
}

/**
 * The subscription opens here and not at the first next(), so writes made after this call can be
 * observed.
 */
function watchQuery(q: Query): Recorder<QuerySnapshot> {
  return record((push, fail) => onSnapshot(q, push, fail))
}

function watchDoc(ref: DocumentReference): Recorder<DocumentSnapshot> {
  return record((push, fail) => onSnapshot(ref, push, fail))
}

/**
 * Keeps the result order, so comparing with toEqual checks the sorting as well as the membership.
 */
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id)

/**
 * Writes one document at a time, each awaited before the next. coll may be a slash-separated path
 * to a sub-collection.
 */
async function fill(db: Firestore, coll: string, docs: Record<string, Record<string, unknown>>): Promise<void> {
  for (const [id, data] of Object.entries(docs)) await setDoc(doc(db, coll, id), data)
}

/**
 * Gives a string in every outcome, so a failed toBe shows whether the call succeeded or failed
 * without a code. It sees only rejections: a throw while the argument is being built goes straight
 * to the test.
 */
async function failureCode(p: Promise<unknown>): Promise<string> {
  try {
    await p
  } catch (e) {
    return (e as { code?: string }).code ?? 'no code'
  }
  return 'no failure'
}

export const LIVE_CASES: LiveCase[] = [
  {
    name: 'set replaces the whole document',
    async run({ a, b }) {
      const ref = doc(a, 'posts', 'p1')
      await setDoc(ref, { title: 'Avis', like: '3', published: '1' })
      await setDoc(doc(b, 'posts', 'p1'), { published: '0' })
      const snap = await getDoc(ref)
      expect(snap.exists()).toBe(true)
      expect(snap.id).toBe('p1')
      expect(snap.data()).toEqual({ published: '0' })
    },
  },
  {
    name: 'set with merge keeps the other fields and merges nested maps',
    async run({ a }) {
      const ref = doc(a, 'profiles', 'u1')
      await setDoc(ref, { uid: 'u1', nombreAbonnes: '12', prefs: { sound: true } })
      // The prefs map is merged key by key: sound survives beside the new lang.
      await setDoc(ref, { nombreAbonnements: '', prefs: { lang: 'fr' } }, { merge: true })
      expect((await getDoc(ref)).data()).toEqual({ uid: 'u1', nombreAbonnes: '12', nombreAbonnements: '', prefs: { sound: true, lang: 'fr' } })
    },
  },
  {
    name: 'update changes the named fields and fails "not-found" on a missing document',
    async run({ a, b }) {
      const ref = doc(a, 'drafts', 'd1')
      await setDoc(ref, { status: 1, comment: 'Bien', meta: { edited: false, n: 1 } })
      // The dotted name reaches inside the map, so meta.n stays 1 while meta.edited changes.
      await updateDoc(doc(b, 'drafts', 'd1'), { status: 0, 'meta.edited': true })
      expect((await getDoc(ref)).data()).toEqual({ status: 0, comment: 'Bien', meta: { edited: true, n: 1 } })
      const missing = doc(a, 'posts', 'never-mirrored')
      expect(await failureCode(updateDoc(missing, { published: '0' }))).toBe('not-found')
      // The failed update must not have created the document.
      expect((await getDoc(missing)).exists()).toBe(false)
    },
  },
  {
    name: 'delete removes the document; a missing one reads as absent',
    async run({ a }) {
      const ref = doc(a, 'medias', 'u1-p1-f1')
      await setDoc(ref, { fid: 'f1' })
      await deleteDoc(ref)
      // Deleting a document that is already gone has to resolve, not reject.
      await deleteDoc(ref)
      const snap = await getDoc(ref)
      expect(snap.exists()).toBe(false)
      expect(snap.data()).toBeUndefined()
      expect(snap.id).toBe('u1-p1-f1')
    },
  },
  {
    name: 'equality is type-strict: 1 matches 1 and 1.0, never "1" or true',
    async run({ a }) {
      await fill(a, 'EseFollowers', {
        int: { eid: '8', status: 1 },
        float: { eid: '8', status: 1.0 },
        text: { eid: '8', status: '1' },
        bool: { eid: '8', status: true },
        none: { eid: '8' },
      })
      const coll = collection(a, 'EseFollowers')
      // With no orderBy the results come by document id, hence float before int although int was
      // written first.
      expect(ids(await getDocs(query(coll, where('status', '==', 1))))).toEqual(['float', 'int'])
      expect(ids(await getDocs(query(coll, where('status', '==', '1'))))).toEqual(['text'])
      expect(ids(await getDocs(query(coll, where('eid', '==', 8))))).toEqual([])
    },
  },
  {
    name: 'several equality filters all hold',
    async run({ a }) {
      await fill(a, 'activity', {
        'u1-p1': { pid: 'p1', uid: 'u1', type: 'Like', status: 1 },
        'u2-p1': { pid: 'p1', uid: 'u2', type: 'Like', status: 0 },
        'u3-p1': { pid: 'p1', uid: 'u3', type: 'Comment', status: 1 },
        'u1-p2': { pid: 'p2', uid: 'u1', type: 'Like', status: 1 },
      })
      // Each of the other three documents fails exactly one filter: u2-p1 on status, u3-p1 on
      // type, u1-p2 on pid.
      const q = query(collection(a, 'activity'), where('pid', '==', 'p1'), where('type', '==', 'Like'), where('status', '==', 1))
      const snap = await getDocs(q)
      expect(ids(snap)).toEqual(['u1-p1'])
      expect(snap.size).toBe(1)
      expect(snap.empty).toBe(false)
    },
  },
  {
    name: 'range filters match only values of the same kind',
    async run({ a }) {
      await fill(a, 'inbox', {
        zero: { countUnreadMessage: 0 },
        one: { countUnreadMessage: 1 },
        three: { countUnreadMessage: 3 },
        text: { countUnreadMessage: '5' },
        nul: { countUnreadMessage: null },
        none: { lastMessage: '' },
      })
      const coll = collection(a, 'inbox')
      expect(ids(await getDocs(query(coll, where('countUnreadMessage', '>', 0))))).toEqual(['one', 'three'])
      // The range sorts by the compared field: 0 comes before 1, although the id "one" sorts
      // before "zero". The null value does not count as below 1.
      expect(ids(await getDocs(query(coll, where('countUnreadMessage', '<=', 1))))).toEqual(['zero', 'one'])
      expect(ids(await getDocs(query(coll, where('countUnreadMessage', '>=', ''))))).toEqual(['text'])
    },
  },
  {
    name: 'orderBy descending with a limit gives the newest first',
    async run({ a }) {
      const thread = 'messages/e56-1234/e56-1234'
      // Stored as 1, 3, 2, so the order of writing cannot pass for the sorted order.
      await fill(a, thread, {
        '1700000000001': { timestamp: '1700000000001', content: 'a' },
        '1700000000003': { timestamp: '1700000000003', content: 'c' },
        '1700000000002': { timestamp: '1700000000002', content: 'b' },
      })
      const snap = await getDocs(query(collection(a, thread), orderBy('timestamp', 'desc'), limit(2)))
      expect(snap.docs.map((d) => d.data().content)).toEqual(['c', 'b'])
    },
  },
  {
    name: 'orderBy leaves out documents lacking the field; ties go by document id',
    async run({ a }) {
      await fill(a, 'conv', {
        b: { lastDateMessage: '2' },
        a: { lastDateMessage: '2' },
        c: { lastDateMessage: '1' },
        none: { nickname: 'x' },
      })
      const coll = collection(a, 'conv')
      expect(ids(await getDocs(query(coll, orderBy('lastDateMessage'))))).toEqual(['c', 'a', 'b'])
      // Descending order also reverses the tie: a and b both hold "2", and b now comes first.
      expect(ids(await getDocs(query(coll, orderBy('lastDateMessage', 'desc'))))).toEqual(['b', 'a', 'c'])
    },
  },
  {
    name: 'values of different kinds order null < bool < number < timestamp < string < bytes < ref < geopoint < array < map',
    async run({ a }) {
      // The letter opening each id gives its expected rank. The list is shuffled so that the order
      // of writing proves nothing.
      const kinds: [string, unknown][] = [
        ['j-map', { a: 1 }],
        ['c-num', -5],
        ['h-geo', new GeoPoint(1, 2)],
        ['a-null', null],
        ['e-str', 'a'],
        ['i-arr', [1]],
        ['b-bool', true],
        ['g-ref', doc(a, 'posts', 'p1')],
        ['d-ts', new Timestamp(10, 0)],
        ['f-bytes', Bytes.fromUint8Array(new Uint8Array([1]))],
      ]
      for (const [id, v] of kinds) await setDoc(doc(a, 'kinds', id), { v })
      // Sorted ids are the expected order; toSorted copies, leaving kinds as it was.
      const want = kinds.map(([id]) => id).toSorted()
      expect(ids(await getDocs(query(collection(a, 'kinds'), orderBy('v'))))).toEqual(want)
      expect(ids(await getDocs(query(collection(a, 'kinds'), orderBy('v', 'desc'))))).toEqual(want.toReversed())
    },
  },
  {
    name: 'a lower bound, orderBy and limit pick the mention candidates',
    async run({ a }) {
      await fill(a, 'follows', {
        'x-me': { uid: 'me', status: 1, followedlname: 'marie' },
        'y-me': { uid: 'me', status: 1, followedlname: 'luc' },
        'z-me': { uid: 'me', status: 1, followedlname: 'martin' },
        'w-me': { uid: 'me', status: 0, followedlname: 'mathis' },
        'v-me': { uid: 'me', status: 1, followedlname: 'nora' },
        'x-you': { uid: 'you', status: 1, followedlname: 'marc' },
      })
      const base = [where('uid', '==', 'me'), where('status', '==', 1), orderBy('followedlname')] as const
      // marie, martin and nora pass the filters and the bound, and the limit then drops nora. luc
      // sorts below "mar", mathis has status 0 and marc belongs to another uid.
      const bound = await getDocs(query(collection(a, 'follows'), ...base, where('followedlname', '>=', 'mar'), limit(2)))
      expect(bound.docs.map((d) => d.data().followedlname)).toEqual(['marie', 'martin'])
      // The cursor value is compared with the orderBy field: marie falls before "mart" because i
      // sorts before t, so martin is the first result.
      const cursor = await getDocs(query(collection(a, 'follows'), ...base, startAt('mart'), limit(30)))
      expect(cursor.docs.map((d) => d.data().followedlname)).toEqual(['martin', 'nora'])
    },
  },
  {
    name: 'startAt follows a descending order',
    async run({ a }) {
      await fill(a, 'scores', { a: { n: 1 }, b: { n: 2 }, c: { n: 3 }, d: { n: 4 } })
      // The cursor is inclusive and follows the sort direction, so 4 is skipped and 3 opens the
      // result.
      const snap = await getDocs(query(collection(a, 'scores'), orderBy('n', 'desc'), startAt(3)))
      expect(ids(snap)).toEqual(['c', 'b', 'a'])
    },
  },
  {
    name: 'a sub-collection may bear its parent document id',
    async run({ a, b }) {
      // Segments alternate between collection and document: collection conversations, document u1,
      // collection u1, document e56.
      await setDoc(doc(a, 'conversations', 'u1', 'u1', 'e56'), { id: 'e56', countUnreadMessage: 0 })
      await setDoc(doc(b, 'conversations/e56/e56/u1'), { id: 'u1', countUnreadMessage: 2 })
      const inbox = await getDocs(collection(a, 'conversations', 'u1', 'u1'))
      expect(inbox.docs.map((d) => d.ref.path)).toEqual(['conversations/u1/u1/e56'])
      // Writing beneath conversations/u1 does not create that document, so it reads as absent and
      // its collection lists nothing.
      expect((await getDoc(doc(a, 'conversations', 'u1'))).exists()).toBe(false)
      expect((await getDocs(collection(a, 'conversations'))).size).toBe(0)
      const entry = (await getDocs(collection(b, 'conversations', 'e56', 'e56'))).docs[0]!
      expect(entry.ref.parent.path).toBe('conversations/e56/e56')
      expect(entry.ref.parent.parent?.id).toBe('e56')
    },
  },
  {
    name: "a query listener follows the other client's writes, with its changes",
    async run({ a, b }) {
      await setDoc(doc(a, 'LikeCommentPost', 'u1-p1'), { pid: 'p1', type: 'Like', status: 1 })
      const rec = watchQuery(query(collection(a, 'LikeCommentPost'), where('pid', '==', 'p1'), where('status', '==', 1)))
      try {
        const first = await rec.next()
        expect(ids(first)).toEqual(['u1-p1'])
        // The first snapshot reports documents that already matched as added.
        expect(first.docChanges().map((c) => c.type)).toEqual(['added'])
        await setDoc(doc(b, 'LikeCommentPost', 'u2-p1'), { pid: 'p1', type: 'Like', status: 1 })
        const second = await rec.next()
        expect(ids(second)).toEqual(['u1-p1', 'u2-p1'])
        expect(second.docChanges().map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([['added', 'u2-p1', 1]])
        // The document still exists but no longer matches the status filter, which the listener
        // sees as a removal from index 0 of the previous result.
        await updateDoc(doc(b, 'LikeCommentPost', 'u1-p1'), { status: 0 })
        const third = await rec.next()
        expect(ids(third)).toEqual(['u2-p1'])
        expect(third.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex])).toEqual([['removed', 'u1-p1', 0]])
        await setDoc(doc(b, 'LikeCommentPost', 'u2-p1'), { pid: 'p1', type: 'Like', status: 1, name: 'Bob' })
        const fourth = await rec.next()
        expect(fourth.docChanges().map((c) => c.type)).toEqual(['modified'])
        expect(fourth.docs[0]!.data().name).toBe('Bob')
      } finally {
        // Runs when an expectation throws too, so the listener does not outlive its case.
        rec.stop()
      }
    },
  },
  {
    name: 'a listener hears nothing for writes that change nothing it sees',
    async run({ a, b }) {
      await setDoc(doc(a, 'inbox2', 'x'), { countUnreadMessage: 1, lastMessage: 'Salut' })
      const rec = watchQuery(query(collection(a, 'inbox2'), where('countUnreadMessage', '>', 0)))
      try {
        // Takes the initial snapshot first, so whatever comes next was caused by the writes below.
        await rec.next()
        // The same data again, a document outside the result, and a field set to its value.
        await setDoc(doc(b, 'inbox2', 'x'), { lastMessage: 'Salut', countUnreadMessage: 1 })
        await setDoc(doc(b, 'inbox2', 'y'), { countUnreadMessage: 0 })
        await updateDoc(doc(b, 'inbox2', 'x'), { countUnreadMessage: 1 })
        await updateDoc(doc(b, 'inbox2', 'y'), { lastMessage: 'Rien' })
        // Then one change it does see.
        await updateDoc(doc(b, 'inbox2', 'y'), { countUnreadMessage: 2 })
        // Events are handed out in order, so a snapshot caused by one of the silent writes would
        // turn up here, without y in it.
        const next = await rec.next()
        expect(ids(next)).toEqual(['x', 'y'])
        expect(rec.events).toHaveLength(2)
      } finally {
        rec.stop()
      }
    },
  },
  {
    name: 'a limited listener hears nothing for changes beyond its window',
    async run({ a, b }) {
      const thread = 'messages/a-b/a-b'
      await fill(a, thread, { '1': { timestamp: '1', readEvent: '0' }, '2': { timestamp: '2', readEvent: '0' }, '3': { timestamp: '3', readEvent: '0' } })
      const rec = watchQuery(query(collection(a, thread), orderBy('timestamp', 'desc'), limit(2)))
      try {
        expect(ids(await rec.next())).toEqual(['3', '2'])
        // Document 1 lies outside the two newest, so only the following write to document 2 may
        // produce an event.
        await updateDoc(doc(b, thread, '1'), { readEvent: '1700000000000' })
        await updateDoc(doc(b, thread, '2'), { readEvent: '1700000000000' })
        const next = await rec.next()
        expect(next.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', '2']])
        expect(rec.events).toHaveLength(2)
      } finally {
        rec.stop()
      }
    },
  },
  {
    name: 'a document listener follows creation, change and deletion, not identical writes',
    async run({ a, b }) {
      const rec = watchDoc(doc(a, 'users', 'u9'))
      try {
        // A missing document still yields a first snapshot, one that says it does not exist.
        expect((await rec.next()).exists()).toBe(false)
        await setDoc(doc(b, 'users', 'u9'), { nickname: 'Awa', pushToken: 't1' })
        expect((await rec.next()).data()).toEqual({ nickname: 'Awa', pushToken: 't1' })
        await setDoc(doc(b, 'users', 'u9'), { nickname: 'Awa', pushToken: 't1' })
        await setDoc(doc(b, 'users', 'u9'), { nickname: 'Awa', pushToken: 't2' })
        // Had the identical write been heard, this would read t1.
        expect((await rec.next()).get('pushToken')).toBe('t2')
        await deleteDoc(doc(b, 'users', 'u9'))
        expect((await rec.next()).exists()).toBe(false)
        // The four are absent, t1, t2 and deleted.
        expect(rec.events).toHaveLength(4)
      } finally {
        rec.stop()
      }
    },
  },
  {
    name: 'an ended listener hears no more',
    async run({ a, b }) {
      const first = watchQuery(collection(a, 'quiet'))
      const second = watchQuery(collection(a, 'quiet'))
      await first.next()
      await second.next()
      first.stop()
      await setDoc(doc(b, 'quiet', 'q1'), { n: 1 })
      // The second listener is the control: its event shows that the write was delivered, so the
      // silence of the first means something without a fixed delay.
      await second.next()
      second.stop()
      expect(first.events).toHaveLength(1)
    },
  },
  {
    name: 'stored values come back with their kind',
    async run({ a, b }) {
      // tagLike is an ordinary map whose key looks like a type marker; it has to come back as that
      // same map.
      const value = {
        when: new Timestamp(1700000000, 500),
        blob: Bytes.fromUint8Array(new Uint8Array([0, 255, 7])),
        at: new GeoPoint(5.35, -4.02),
        ref: doc(a, 'posts', 'p1'),
        list: [1, 'deux', null, [true], { x: 1.5 }],
        tagLike: { $ts: 'not a timestamp' },
        big: Number.MAX_SAFE_INTEGER,
        nan: NaN,
      }
      await setDoc(doc(a, 'kinds2', 'k'), value)
      const got = (await getDoc(doc(b, 'kinds2', 'k'))).data()!
      // toStrictEqual compares types too, so a plain object with the same fields would not pass.
      expect(got.when).toStrictEqual(new Timestamp(1700000000, 500))
      expect((got.blob as Bytes).toUint8Array()).toEqual(new Uint8Array([0, 255, 7]))
      expect(got.at).toStrictEqual(new GeoPoint(5.35, -4.02))
      expect(got.ref).toBeInstanceOf(RefValue)
      expect((got.ref as RefValue).path).toBe('posts/p1')
      expect(got.list).toEqual([1, 'deux', null, [true], { x: 1.5 }])
      expect(got.tagLike).toEqual({ $ts: 'not a timestamp' })
      expect(got.big).toBe(Number.MAX_SAFE_INTEGER)
      expect(got.nan).toBeNaN()
    },
  },
  {
    name: 'malformed queries and data are refused',
    async run({ a }) {
      const coll = collection(a, 'posts')
      // The builders throw at once, while the query is being put together, so each call is wrapped
      // in a function for toThrow.
      expect(() => query(coll, limit(0))).toThrow()
      expect(() => query(coll, where('pid', '>', null))).toThrow()
      // Two cursor values for a single orderBy field.
      expect(() => query(coll, orderBy('created'), startAt('a', 'b'))).toThrow()
      // One segment names a collection, and in the next check two segments name a document, so
      // each path has the wrong length for its function.
      expect(() => doc(a, 'posts')).toThrow()
      expect(() => collection(a, 'posts', 'p1')).toThrow()
      // Bad data is refused through the returned promise, unlike the synchronous throws above.
      expect(await failureCode(setDoc(doc(a, 'posts', 'p1'), { views: undefined }))).toBe('invalid-argument')
    },
  },
]
