/*
 * Takes an upload from the form's media to the closing of its overlay. The body builders are
 * checked first with a fake measure; then `UploadTask` and `UploadOverlay` run together against an
 * intercepted network. The overlay draws the task's state, so most tests start a run on the task
 * and look for the effect on screen. Where a test must act in the middle of a send, `hold` keeps
 * the reply back until the test releases it.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { act } from 'react'
import { NoticeHost } from '@/app/frame/NoticeHost'
import { appNavigator } from '@/nav/navigator'
import { base64Encode } from '@/format/base64'
import type { MediaMeasure } from '@/service/uploadBodies'
import { preloadOverlays } from '@/widgets/overlays'
import type { MediaItem } from '@/features/media/mediaItem'
import { chatBody, mediaBody, productBody } from '@/features/media/uploadBody'
import { UploadTask, type UploadOutcome } from '@/features/media/upload'
import { TRANSMISSION_ERROR } from '@/service/outcomes'
import { UploadOverlay } from '@/features/media/uploadOverlay'
import { installWire } from '@/testing/msw'

const b64 = (text: string) => base64Encode(new TextEncoder().encode(text))
const item = (name: string, content: string, cropped?: string): MediaItem => ({
  // A browser's object URL tells nothing of the kind: the name does.
  path: `blob:http://localhost/${content}`,
  name,
  data: new Blob([content]),
  kind: name.endsWith('.mp4') ? 'video' : 'picture',
  cropped: cropped === undefined ? undefined : new Blob([cropped]),
})
/**
 * Picture sizes come from the byte count, so the three bytes of "NEW" measure 3 by 30. Videos are
 * recognised by the ending of the path they are given, which works only when that is the file
 * name: the object URLs built above have no extension.
 */
const measure: MediaMeasure = {
  isVideo: (path) => path.endsWith('.mp4'),
  pictureSize: async (blob) => ({ width: blob.size, height: blob.size * 10 }),
  videoSize: async () => ({ width: 1280, height: 720 }),
}

describe('upload bodies of the media lists', () => {
  it('sends the first nine media only, crops as cut and videos measured as videos', async () => {
    // Ten media for nine slots: the video takes "picture", the cropped picture "picture1", and x0
    // to x6 fill "picture2" to "picture8". x7 is left out.
    const items = [item('v.mp4', 'VID'), item('p.jpg', 'PIC', 'CUT'), ...Array.from({ length: 8 }, (_, i) => item(`x${i}.jpg`, `X${i}`))]
    const body = await mediaBody({ uid: '42' }, items, measure)
    expect(Object.keys(body).at(-1)).toBe('height8')
    expect(body).not.toHaveProperty('picture9')
    expect(body).toMatchObject({ picture: b64('VID'), width: '1280', height: '720', picture1: b64('CUT'), width1: '3', picture8: b64('X6') })
  })

  it('numbers new product media from 1 past the stored ones; a chat video travels with its thumbnail', async () => {
    // The stored medium adds no key and is not counted: the list has two entries, yet the new one
    // is "picture1" and "nbImages" is 1.
    const product = await productBody({}, [{ kind: 'remote', url: 'https://h/f/a.jpg' }, item('n.jpg', 'NEW')], undefined, measure)
    expect(product).toEqual({ picture1: b64('NEW'), width1: '3', height1: '30', nbImages: '1' })
    expect(await chatBody({}, item('v.mp4', 'V'), new Blob(['T']))).toEqual({ nb: '2', pic1: b64('V'), pic2: b64('T') })
    // The missing thumbnail comes back as a rejected promise, not as an exception thrown by the
    // call.
    await expect(chatBody({}, item('v.mp4', 'V'))).rejects.toThrow()
  })
})

describe('an upload in its overlay', () => {
  const w = installWire()
  const session = { uid: '42', token: 'tok' }
  const overlayShown = () => screen.queryByText('Chargement en cours ...') !== null

  function start(task: UploadTask, body: Parameters<UploadTask['run']>[1] = { uid: '42', description: 'x'.repeat(4000) }, keepShown?: (o: UploadOutcome) => boolean) {
    let pending!: Promise<UploadOutcome>
    // `run` raises the overlay before its first await, so it is already drawn when this
    // synchronous `act` returns. `void` keeps the promise from `act`, which would otherwise have
    // to be awaited, and the caller gets it still pending.
    act(() => void (pending = task.run('post/multimedia/create', body, { session, keepShown })))
    return pending
  }

  it('shows the progress while sending, then closes on the reply', async () => {
    w.answer('post/multimedia/create', { status: 200, msg: 'ok' })
    const task = new UploadTask()
    render(<UploadOverlay task={task} />)
    const pending = start(task)
    expect(overlayShown()).toBe(true)
    const outcome = await act(() => pending)
    expect(outcome).toMatchObject({ kind: 'replied', status: 200, reply: { body: { status: 200, msg: 'ok' } } })
    // The end of a run does not reset the progress, so the last text can still be read.
    expect(task.progress.text).toBe('100 %')
    expect(overlayShown()).toBe(false)
    expect(w.to('post/multimedia/create')).toHaveLength(1)
  })

  it('stays up after the outcomes the screen keeps it for, until the screen closes it', async () => {
    w.answer('post/multimedia/create', { status: 200 })
    const task = new UploadTask()
    render(<UploadOverlay task={task} />)
    // When `keepShown` answers true the task leaves `uploading` set after the reply, so only the
    // later `close` takes the overlay down.
    await act(() => start(task, {}, (o) => o.kind === 'replied' && o.status === 200))
    expect(overlayShown()).toBe(true)
    act(() => task.close())
    expect(overlayShown()).toBe(false)
  })

  it.each([
    ['no connection', 'network' as const, { kind: 'failed', message: TRANSMISSION_ERROR }],
    ['a reply that is not JSON', { text: '<html>' }, { kind: 'failed', message: TRANSMISSION_ERROR }],
  ])('closes on %s', async (_what, reply, expected) => {
    w.answer('post/multimedia/create', reply)
    const task = new UploadTask()
    render(<UploadOverlay task={task} />)
    // A partial match, because a failed outcome also carries the underlying error.
    expect(await act(() => start(task))).toMatchObject(expected)
    expect(overlayShown()).toBe(false)
  })

  it('a medium that cannot be read sends nothing', async () => {
    const task = new UploadTask()
    // The body is given as a builder, which runs before the service is called; its exception
    // therefore becomes an outcome with no request made.
    const outcome = await start(task, async () => {
      throw new Error('unreadable')
    })
    expect(outcome.kind).toBe('unreadable')
    expect(w.seen).toHaveLength(0)
    expect(task.uploading).toBe(false)
  })

  it("a form's own overlay has no back button, takes the taps, and leaving the page lets the request run on", async () => {
    const release = w.hold('post/multimedia/create')
    const xhrAbort = vi.spyOn(XMLHttpRequest.prototype, 'abort')
    const beneath = vi.fn()
    const task = new UploadTask()
    const page = render(
      <div onClick={beneath}>
        <UploadOverlay task={task} look="own" />
      </div>,
    )
    const pending = start(task)
    // The request must have reached the wire before the page is left, or the test would not cover
    // a send in progress.
    await vi.waitFor(() => expect(w.to('post/multimedia/create')).toHaveLength(1))
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull()
    // React events bubble through the component tree, so the wrapper's handler would see these
    // clicks if the overlay let them through.
    await userEvent.click(screen.getByTestId('loading-layer'))
    await userEvent.click(screen.getByText('Chargement en cours ...'))
    expect(beneath).not.toHaveBeenCalled()
    // Unmounting runs the overlay's effect cleanup, which sets `left` and does not touch the
    // controller.
    page.unmount()
    expect(task.left).toBe(true)
    release({ status: 200 })
    expect(await act(() => pending)).toMatchObject({ kind: 'replied', status: 200 })
    expect(xhrAbort).not.toHaveBeenCalled()
  })

  // The loading overlay's own look: its question means what it says, so "Oui" cancels.
  describe('leaving through the back button of the loading overlay', () => {
    beforeAll(() => preloadOverlays())

    // `whileShown` hands the task's controller to the loading overlay, while `leaves` hands it
    // none, so the same "Oui" has nothing to abort there.
    it.each([
      ['the loading overlay aborts the running request', 'whileShown', true],
      ["a page form's look lets the request run on to its reply", 'leaves', false],
    ] as const)('"Oui": %s, the overlay and the page close', async (_what, look, aborts) => {
      const release = w.hold('post/multimedia/create')
      // With `pop` stubbed the page stays mounted, so the overlay's disappearance at the end comes
      // from the task's state and not from an unmount.
      const pop = vi.spyOn(appNavigator, 'pop').mockResolvedValue(true)
      const xhrAbort = vi.spyOn(XMLHttpRequest.prototype, 'abort')
      // Spying again on a method that is already spied on returns the same spy with its recorded
      // calls, so earlier ones are cleared before `abort` is checked.
      xhrAbort.mockClear()
      const task = new UploadTask()
      render(
        <>
          <NoticeHost />
          <UploadOverlay task={task} look={look} />
        </>,
      )
      const pending = start(task)
      await vi.waitFor(() => expect(w.to('post/multimedia/create')).toHaveLength(1))
      // Listening starts before the click, so the alert's event cannot be missed; "Oui" is pressed
      // once the alert has finished presenting.
      const shown = new Promise((resolve) => document.addEventListener('ionAlertDidPresent', resolve, { once: true }))
      await userEvent.click(screen.getByRole('button', { name: 'Retour' }))
      await shown
      await userEvent.click(await screen.findByRole('button', { name: 'Oui' }))
      await waitFor(() => expect(pop).toHaveBeenCalledWith())
      if (aborts) {
        // The outcome settles while the reply is still held, which shows that the abort ended the
        // run. In the other branch the release has to come first, or `pending` would never settle.
        expect(await act(() => pending)).toEqual({ kind: 'aborted' })
        release({ status: 200 })
        expect(xhrAbort).toHaveBeenCalled()
      } else {
        release({ status: 200 })
        expect(await act(() => pending)).toMatchObject({ kind: 'replied', status: 200 })
        expect(xhrAbort).not.toHaveBeenCalled()
      }
      expect(overlayShown()).toBe(false)
      // Both endings pass through the same `finally` in the task, which drops the controller of
      // the finished attempt.
      expect(task.controller).toBeUndefined()
    })
  })
})
