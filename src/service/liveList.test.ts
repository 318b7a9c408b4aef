/*
 * Runs LiveList over an in-memory store and checks how its window grows, how changes merge into
 * its rows, when new rows are held back, and what a stop or a failure leaves behind. Writes go
 * through the live API into the store, whose listeners feed the list, so a test calls settle()
 * before it looks at what a write did to an open list. The backend notes the size of each window
 * asked for, which shows how often the list opened a listener and how far it had grown.
 */
import { captureDebug } from '@/testing/debug'
import { collection, doc, deleteDoc, limit, orderBy, query, setDoc, updateDoc, Firestore, LiveError } from '@/live'
import type { LiveError as LiveErrorType } from '@/live'
import { LiveEngine } from '@/live/engine/engine'
import type { QuerySpec, StoredDoc } from '@/live/engine/query'
import { MemoryBackend } from '@/live/memory'
import { LiveList } from '@/service/liveList'
import { settle } from '@/testing/settle'

interface Row {
  id: string
  text: string
}

/** The in-memory store, with a listener that can be made to fail at opening or later. */
class FlakyBackend extends MemoryBackend {
  failOpen = false
  /**
   * Window sizes in the order they were asked for, with -1 standing for a query without a limit.
   */
  opened: number[] = []
  private errors: ((e: LiveErrorType) => void)[] = []

  override listenQuery(spec: QuerySpec, next: (docs: StoredDoc[]) => void, error: (e: LiveErrorType) => void) {
    // Noted before the refusal check, so a refused opening counts as well.
    this.opened.push(spec.limit ?? -1)
    if (this.failOpen) {
      // Deferred so that the error arrives after this method has returned its stop function. The
      // callback is not stored, so breakListeners() will not fail this listener a second time.
      queueMicrotask(() => error(new LiveError('permission-denied', 'refused')))
      return () => {}
    }
    this.errors.push(error)
    return super.listenQuery(spec, next, error)
  }

  /** Fails every listener opened so far. */
  breakListeners(): void {
    // splice(0) empties the list before the loop starts, so a listener opened in answer to an
    // error is not failed in the same pass. Callbacks stay stored when their listener is stopped,
    // so they are called too.
    for (const e of this.errors.splice(0)) e(new LiveError('unavailable', 'gone'))
  }
}

let db: Firestore
let backend: FlakyBackend
/**
 * Starts as a no-op so that afterEach can call it even if beforeEach fails early.
 */
let restoreDebug = () => {}
beforeEach(() => {
  backend = new FlakyBackend(new LiveEngine())
  db = new Firestore(backend)
  restoreDebug = captureDebug(() => {})
})
afterEach(() => restoreDebug())

/**
 * The number is both the document id and the sort key, so the ids in the assertions read directly
 * as the order: '5' is newer than '4'.
 */
const put = (t: number, text = `m${t}`) => setDoc(doc(db, `thread/${t}`), { t, text })

/** Newest first, as the chat asks its messages. */
function newestFirst(pageSize = 2): LiveList<Row> {
  return new LiveList<Row>({
    // `size` is the whole window and not one page: with pages of 2 the list asks for 2, then 4,
    // then 6, each time from the newest row.
    query: (size) => query(collection(db, 'thread'), orderBy('t', 'desc'), limit(size)),
    read: (d) => {
      const text = d.data().text
      // Returning undefined leaves the document out of the rows.
      return typeof text === 'string' ? { id: d.id, text } : undefined
    },
    keyOf: (r) => r.id,
    pageSize,
  })
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.id)

describe('LiveList window', () => {
  it('opens one page, grows by a page at each end, and ends on a short answer', async () => {
    for (let t = 1; t <= 5; t++) await put(t)
    const list = newestFirst()
    expect(await list.loadNext()).toBe('loaded')
    expect([ids(list.rows), list.ended, list.loaded]).toEqual([['5', '4'], false, true])
    await list.loadNext()
    expect(ids(list.rows)).toEqual(['5', '4', '3', '2'])
    await list.loadNext()
    // The window of 6 is answered with 5 rows, and that shortfall marks the end. The earlier
    // answers, 2 of 2 and 4 of 4, were full, so the list could not yet know.
    expect([ids(list.rows), list.ended]).toEqual([['5', '4', '3', '2', '1'], true])
    expect(await list.loadNext()).toBe('skipped')
    expect(backend.opened).toEqual([2, 4, 6])
  })

  it('asks nothing while a window is opening, and leaves unreadable documents out', async () => {
    await put(1)
    // The newest document, and so part of the window, but its text is a number and `read` rejects
    // it.
    await setDoc(doc(db, 'thread/2'), { t: 2, text: 7 })
    const list = newestFirst()
    const first = list.loadNext()
    // The elements are evaluated from left to right, so `loading` is read while the first window
    // is still opening, before the second ask is awaited.
    expect([list.loading, await list.loadNext()]).toEqual([true, 'skipped'])
    await first
    expect([ids(list.rows), list.loading]).toEqual([['1'], false])
  })
})

describe('LiveList merge by key', () => {
  it('keeps unchanged rows, replaces a changed one, drops a removed one and places an added one', async () => {
    for (let t = 1; t <= 3; t++) await put(t)
    // A page of 10 holds all the rows, so the later changes arrive through the one open listener
    // without any growth.
    const list = newestFirst(10)
    await list.loadNext()
    const [r3, r2, r1] = list.rows

    await updateDoc(doc(db, 'thread/2'), { text: 'edited' })
    await settle()
    // toBe checks identity: an untouched row must stay the same object, while the edited one must
    // be a new object.
    expect(list.rows[0]).toBe(r3)
    expect(list.rows[1]).toEqual({ id: '2', text: 'edited' })
    expect(list.rows[1]).not.toBe(r2)
    expect(list.rows[2]).toBe(r1)

    const beforeRemoval = list.rows
    await deleteDoc(doc(db, 'thread/3'))
    await settle()
    expect(ids(list.rows)).toEqual(['2', '1'])
    // The array read earlier still has its three rows, so a change replaces the array instead of
    // editing it in place.
    expect(beforeRemoval).toHaveLength(3)

    await put(4)
    await settle()
    expect(ids(list.rows)).toEqual(['4', '2', '1'])
    expect(list.rows[2]).toBe(r1)
  })

  it('a growth keeps the identity of the rows already shown', async () => {
    for (let t = 1; t <= 3; t++) await put(t)
    const list = newestFirst()
    await list.loadNext()
    const shown = list.rows
    await list.loadNext()
    expect(list.rows.slice(0, 2)).toEqual(shown)
    expect(list.rows[0]).toBe(shown[0])
  })
})

describe('LiveList held rows', () => {
  it('holds new rows while the reader is away from the end, and lets them in where the query puts them', async () => {
    for (let t = 1; t <= 2; t++) await put(t)
    const list = newestFirst(10)
    await list.loadNext()
    // New rows are held from here on; the rows already on show still take edits and removals.
    list.setAtEnd(false)
    const shown = list.rows

    await put(3)
    await updateDoc(doc(db, 'thread/1'), { text: 'edited' })
    await settle()
    // The edit shows at once; the new row waits apart.
    expect(ids(list.rows)).toEqual(['2', '1'])
    expect(list.rows[1]?.text).toBe('edited')
    expect(list.rows[0]).toBe(shown[0])
    expect(ids(list.held)).toEqual(['3'])

    list.showHeld()
    // Row 3 goes to the top, where the descending order puts it, and is not appended after the
    // rows on show.
    expect([ids(list.rows), list.held]).toEqual([['3', '2', '1'], []])
  })

  it('lets held rows in when the reader comes back to the end, and forgets a held row that went away', async () => {
    await put(1)
    const list = newestFirst(10)
    await list.loadNext()
    list.setAtEnd(false)
    await put(2)
    await put(3)
    await settle()
    expect(ids(list.held)).toEqual(['3', '2'])
    await deleteDoc(doc(db, 'thread/3'))
    await settle()
    expect(ids(list.held)).toEqual(['2'])
    // Coming back to the end releases the held rows by itself, without a call to showHeld().
    list.setAtEnd(true)
    expect([ids(list.rows), list.held]).toEqual([['2', '1'], []])
  })

  it('does not hold the older rows a growth brings', async () => {
    for (let t = 1; t <= 4; t++) await put(t)
    const list = newestFirst()
    await list.loadNext()
    list.setAtEnd(false)
    // The reader is still away, yet rows 2 and 1 show at once: they come from the list's own
    // growth and not from a new write.
    await list.loadNext()
    expect([ids(list.rows), list.held]).toEqual([['4', '3', '2', '1'], []])
  })
})

describe('LiveList stop and failure', () => {
  it('takes no snapshot once stopped, drops the answer waited for, and reopens at the same size', async () => {
    for (let t = 1; t <= 3; t++) await put(t)
    const list = newestFirst()
    // Left unawaited so that stop() comes before the answer. The promise must still settle, as
    // 'dropped', or the caller would wait for ever.
    const waiting = list.loadNext()
    list.stop()
    expect(await waiting).toBe('dropped')

    await list.loadNext()
    list.stop()
    const shown = list.rows
    await put(4)
    await settle()
    // Identity again: the write made after the stop did not even replace the array.
    expect(list.rows).toBe(shown)

    await list.loadNext()
    expect(ids(list.rows)).toEqual(['4', '3'])
    // Neither the dropped load nor the two stops made the window grow; every opening asks for 2.
    expect(backend.opened).toEqual([2, 2, 2])
  })

  it('a listener refused at opening fails, asks nothing more until a retry, and the retry loads', async () => {
    await put(1)
    backend.failOpen = true
    const list = newestFirst()
    expect(await list.loadNext()).toBe('failed')
    expect([list.failed, list.loading, list.loaded]).toEqual([true, false, false])
    // After a failure, reaching the end of the list again does not reopen it; only retry() does.
    expect(await list.loadNext()).toBe('skipped')

    backend.failOpen = false
    expect(await list.retry()).toBe('loaded')
    expect([ids(list.rows), list.failed]).toEqual([['1'], false])
  })

  it('a listener that fails later keeps its rows, takes nothing more, and a retry reopens it', async () => {
    for (let t = 1; t <= 3; t++) await put(t)
    const list = newestFirst()
    await list.loadNext()
    await list.loadNext()
    backend.breakListeners()
    const shown = list.rows
    // breakListeners() only calls the error callbacks and leaves the store's own listeners in
    // place, so it is up to the list to keep row 4 out.
    await put(4)
    await settle()
    expect([list.failed, list.rows]).toEqual([true, shown])

    await list.retry()
    expect([ids(list.rows), list.failed]).toEqual([['4', '3', '2', '1'], false])
    // The retry repeats the window of 4 instead of growing to 6, and by now that window also takes
    // in row 4.
    expect(backend.opened).toEqual([2, 4, 4])
  })
})
