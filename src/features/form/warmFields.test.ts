/*
 * Checks that the warm-up waits for an idle turn, mounts its hidden fields once and removes them.
 * A stubbed requestIdleCallback holds the work back until the test runs it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const tags = ['ion-input', 'ion-textarea', 'ion-checkbox']
const fields = () => document.querySelector(tags.join(','))

describe('form fields warmed once', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('mounts one field of each kind out of sight in an idle turn, takes them away after a frame, and only once', async () => {
    // The warmed flag lives in the module, so a fresh copy is needed for it to start false.
    vi.resetModules()
    const idleStub = vi.fn<(run: () => void) => void>()
    vi.stubGlobal('requestIdleCallback', idleStub)
    // Only frames are faked: the fields stay mounted until a frame is moved on.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    const { warmFormFieldsWhenIdle } = await import('@/features/form/warmFields')
    warmFormFieldsWhenIdle()
    expect(fields()).toBeNull()
    expect(idleStub).toHaveBeenCalledTimes(1)
    // Runs the captured idle callback, which starts the mount.
    idleStub.mock.calls[0]![0]()
    // Read as soon as the fields are in: waitFor moves the faked frames on.
    const host = await vi.waitFor(() => {
      expect(tags.map((t) => document.querySelector(t)?.tagName.toLowerCase())).toEqual(tags)
      return document.querySelector('ion-input')!.parentElement!
    })
    for (const t of tags) expect(customElements.get(t)).toBeDefined()
    expect(host.inert).toBe(true)
    expect(host.getAttribute('aria-hidden')).toBe('true')
    expect(host.style.visibility).toBe('hidden')
    await vi.waitFor(() => {
      // One step of 16 ms lets the awaited frame fire, after which the host is removed.
      vi.advanceTimersByTime(16)
      expect(fields()).toBeNull()
    })
    // The flag is set by now, so no second idle turn is requested.
    warmFormFieldsWhenIdle()
    expect(idleStub).toHaveBeenCalledTimes(1)
  })

  it('is asked for as the boxed fields\' code comes in, not at once', async () => {
    vi.resetModules()
    const idleStub = vi.fn<(run: () => void) => void>()
    vi.stubGlobal('requestIdleCallback', idleStub)
    // The import alone makes the request, through a call at the module's top level.
    await import('@/features/form/views/boxedFields')
    expect(idleStub).toHaveBeenCalledTimes(1)
    expect(fields()).toBeNull()
  })
})
