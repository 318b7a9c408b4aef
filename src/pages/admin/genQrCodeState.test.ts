/*
 * The poster's save is run against fake rendering, storage and clock, while notices and sounds are
 * read back from recorders. The cases cover the centre picture, two successful saves in a row, and
 * failures at either the rendering or the storage step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearRecentSnackBars, clearRecentToasts, recentSnackBars, recentToasts } from '@/testing/noticeLog'
import type { SaveImageOutcome } from '@/platform/saveImage'
import { installSounds } from '@/testing/sounds'
import { GenQrCodeState, type GenQrCodeDeps } from './genQrCodeState'

const sounds = installSounds()
beforeEach(() => {
  clearRecentSnackBars()
  clearRecentToasts()
})

/**
 * Builds a state with its own fakes and returns the lists they fill. A case can replace single
 * fakes through the second argument, which is spread last.
 */
function world(outcome: SaveImageOutcome, over: Partial<GenQrCodeDeps> = {}) {
  const saved: string[] = []
  // The number of snack bars already shown at the moment each save is called, which proves the
  // order of save and notice.
  const toldAtSave: number[] = []
  let micros = 1_766_000_000_000_000n
  const deps: GenQrCodeDeps = {
    render: async () => new Blob(['png'], { type: 'image/png' }),
    save: async (_p, name) => {
      saved.push(name)
      // The save is still on its way: nothing is told of it yet.
      toldAtSave.push(recentSnackBars().length)
      return outcome
    },
    // Steps by 7 before returning, so the first name ends in 07 and the second in 14.
    nowMicros: () => (micros += 7n),
    ...over,
  }
  return { state: new GenQrCodeState('https://l.dravelin.example/x', 'Sug', deps), saved, toldAtSave }
}

describe('GenQrCodeState', () => {
  it('draws the kind’s centre picture', () => {
    expect(world({ saved: true, fileName: '' }).state.centrePicture).toBe('/lib/images/message_circle_post.png')
  })

  // Asked no permission: the world has none to give.
  it('tells the save once it is done, under a new name each time, then shows the tips', async () => {
    const { state, saved, toldAtSave } = world({ saved: true, fileName: 'x' })
    // Any element will do, since the fake rendering ignores it; null would make captureAndSave
    // return at once.
    const poster = document.createElement('div')
    expect(state.saved).toBe(false)
    await state.captureAndSave(poster)
    await state.captureAndSave(poster)
    expect(saved).toEqual(['QrCode1766000000000007.png', 'QrCode1766000000000014.png'])
    // The first save sees no snack bar and the second sees only the first one's, so neither was
    // announced early.
    expect(toldAtSave).toEqual([0, 1])
    expect(recentSnackBars().map((s) => [s.text, s.durationMs])).toEqual([['Le QR code est dans votre galérie photo !', 2000], ['Le QR code est dans votre galérie photo !', 2000]])
    expect([state.saved, sounds]).toEqual([true, ['like_post.mp3', 'like_post.mp3']])
  })

  // These worlds are built when the table is read, before any test runs, and each serves one case.
  // In the second, rendering rejects, so its successful save is never reached.
  it.each([
    ['a refused save', world({ saved: false, reason: 'write' })],
    ['a poster that cannot be rendered', world({ saved: true, fileName: 'x' }, { render: async () => Promise.reject(new Error('canvas')) })],
  ])('says "Erreur Système !" after %s, and nothing else', async (_, { state }) => {
    await state.captureAndSave(document.createElement('div'))
    expect(recentToasts().map((t) => t.text)).toEqual(['Erreur Système !'])
    // saving must be false again after a failure, or the button would stay disabled and
    // captureAndSave would ignore the next tap.
    expect([recentSnackBars(), sounds, state.saved, state.saving]).toEqual([[], [], false, false])
  })
})
