/*
 * Tests the notice host against real Ionic overlays in the DOM: toasts and snack bars take turns,
 * a snack bar is anchored to an open action sheet, and the overlay code is preloaded in an idle
 * moment. The first two tests push notices through the shared notice functions and read back the
 * ion-toast elements; the last replaces the preload with a spy and drives the timers by hand.
 */
import { render, waitFor } from '@testing-library/react'
import { NoticeHost } from '@/app/frame/NoticeHost'
import { showSnackBar, showToast } from '@/core/notices'
import * as overlays from '@/widgets/overlays'
import { preloadOverlays, presentActionSheet } from '@/widgets/overlays'

// The overlays' code loads with the first notice; load it before the timed waits.
beforeAll(() => preloadOverlays())
afterEach(() => vi.restoreAllMocks())

const toasts = () => Array.from(document.querySelectorAll('ion-toast'))

describe('the notice host', () => {
  it('never has a toast and a snack bar on screen together', async () => {
    render(<NoticeHost />)
    let most = 0
    // Records the peak on every DOM change, since the polling of waitFor could miss a brief
    // overlap.
    const watch = new MutationObserver(() => (most = Math.max(most, toasts().length)))
    watch.observe(document.body, { childList: true, subtree: true })
    showSnackBar("Mention J'aime ajoutée avec succès !", { durationMs: 40 })
    showToast('Erreur Système !')
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(["Mention J'aime ajoutée avec succès !"]))
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Erreur Système !']))
    watch.disconnect()
    expect(most).toBe(1)
  })

  it('a snack bar shown over an action sheet sits above the sheet, clear of its "Annuler"', async () => {
    // jsdom lays nothing out, so Ionic takes every anchor for a hidden one and says so.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    render(<NoticeHost />)
    // The test closes the sheet through this signal; awaiting the sheet's promise afterwards waits
    // for it to finish.
    const sheetGone = new AbortController()
    const presented = new Promise((resolve) => document.addEventListener('ionActionSheetDidPresent', resolve, { once: true }))
    const sheet = presentActionSheet({ header: 'Choisissez une option ', buttons: [{ text: 'Annuler', role: 'cancel' }] }, sheetGone.signal)
    await presented
    showSnackBar('Copier dans le press papier.', { durationMs: 40, floating: true })
    await waitFor(() => expect(toasts()).toHaveLength(1))
    const group = document.querySelector('ion-action-sheet .action-sheet-group')
    expect(group).not.toBeNull()
    // Compares identity: the anchor must be this very element of the open sheet.
    expect(toasts()[0]!.positionAnchor).toBe(group)
    sheetGone.abort()
    await sheet
    // The first snack bar must be gone, or the checks below could read its element instead of the
    // next one's.
    await waitFor(() => expect(toasts()).toHaveLength(0))
    // With the sheet gone, the foot of the screen is free again.
    showSnackBar('Mention J\'aime retirée !', { durationMs: 40 })
    await waitFor(() => expect(toasts()).toHaveLength(1))
    expect(toasts()[0]!.positionAnchor).toBeUndefined()
  })
})

describe('the notice code loaded ahead', () => {
  it('waits for an idle moment after the first screen, not only for the timer', () => {
    const idle: (() => void)[] = []
    // Holds the callbacks instead of running them; push returns the new length, which serves as
    // the request's handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    vi.stubGlobal('cancelIdleCallback', () => {})
    // Resolves rather than returning nothing, because the host chains a catch on the result.
    const preload = vi.spyOn(overlays, 'preloadOverlays').mockResolvedValue()
    // Only the timer is faked: the idle moment is the test's to give.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { unmount } = render(<NoticeHost />)
      // Fires the host's 3000 ms warm-up timer, which may only queue the idle callback, not
      // preload yet.
      vi.runAllTimers()
      expect(preload).not.toHaveBeenCalled()
      expect(idle).toHaveLength(1)
      idle[0]!()
      expect(preload).toHaveBeenCalledTimes(1)
      unmount()
    } finally {
      // restoreAllMocks in afterEach undoes neither fake timers nor stubbed globals, so both are
      // put back here even when an expectation fails.
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })
})
