/*
 * Drives presentUntilClosed with a hand-controlled overlay that records its calls, then checks the
 * list of sheets that notices are placed above. The list and its listeners belong to the module,
 * so a test has to undo what it adds.
 */
import { holdNoticesAbove, onActionSheetsChange, presentUntilClosed, shownActionSheetTop } from '@/widgets/overlays'

/** An overlay whose showing ends when the test says, and which closes only once shown. */
function fakeOverlay() {
  let endShowing = () => {}
  let closed: (how: { role?: string }) => void = () => {}
  const calls: string[] = []
  let shown = false
  const el = {
    present: () => {
      calls.push('present')
      // The flag is set before the promise resolves, because a dismiss waiting on that promise
      // must find the overlay shown.
      return new Promise<void>((r) => (endShowing = () => ((shown = true), r())))
    },
    // Ionic refuses to close an overlay that has not finished showing.
    dismiss: async (_data?: unknown, role?: string) => {
      calls.push('dismiss')
      if (!shown) return false
      closed({ role })
      return true
    },
    // Until this is called, closing reaches a function that does nothing and the role is lost.
    onDidDismiss: () => new Promise<{ role?: string }>((r) => (closed = r)),
    remove: () => void calls.push('remove'),
  }
  // Wrapped so that it calls the function present() put in place, not the empty one it started
  // with.
  return { el, calls, endShowing: () => endShowing() }
}

describe('presentUntilClosed', () => {
  it('never shows an overlay aborted before it is shown', async () => {
    const { el, calls } = fakeOverlay()
    const left = new AbortController()
    left.abort()
    expect(await presentUntilClosed(el, left.signal)).toEqual({})
    expect(calls).toEqual(['remove'])
  })

  it('closes an overlay aborted while it is still showing, once it is shown', async () => {
    const { el, calls, endShowing } = fakeOverlay()
    const left = new AbortController()
    const done = presentUntilClosed(el, left.signal)
    // Dismissing right here would be refused and done would never settle; the dismiss waits for
    // showing to end.
    left.abort()
    endShowing()
    await done
    expect(calls).toEqual(['present', 'dismiss'])
  })

  it('answers how the overlay was closed', async () => {
    const { el, endShowing } = fakeOverlay()
    const done = presentUntilClosed(el)
    endShowing()
    // Gives presentUntilClosed the turn it needs to get past its wait and ask for onDidDismiss
    // before the overlay closes.
    await Promise.resolve()
    await el.dismiss(undefined, 'backdrop')
    expect(await done).toEqual({ role: 'backdrop' })
  })
})

describe('sheets that notices sit above', () => {
  it('a held modal sheet is the anchor of notices until forgotten, and moving notices are told', () => {
    const told: string[] = []
    const stop = onActionSheetsChange(() => told.push('moved'))
    const sheet = document.createElement('div')
    const forget = holdNoticesAbove(sheet)
    // The div holds no action sheet group, so the sheet itself is the anchor.
    expect([shownActionSheetTop(), told]).toEqual([sheet, ['moved']])
    forget()
    // The second call finds the sheet gone from the list and tells nobody.
    forget()
    expect([shownActionSheetTop(), told]).toEqual([undefined, ['moved', 'moved']])
    stop()
  })
})
