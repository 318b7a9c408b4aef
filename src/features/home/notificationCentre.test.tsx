/*
 * Renders the notification centre on a real NotificationCentreState, with the server's replies
 * queued on the wire. Each case loads the list through getNotification before rendering, then
 * checks what the rows show, what is sent to the server, or how a reload looks.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { notificationGlobaleReply } from '@/testing/fixtures'
import { installWire } from '@/testing/msw'
import { NotificationCentre } from '@/features/home/notificationCentre'
import { NotificationCentreState } from '@/features/home/notificationCentreState'
import { PhoneSizedObserver } from '@/testing/phoneSizedObserver'
import { aUser } from '@/testing/builders'

const wire = installWire()
const LIST = 'user/get_user_notifications'

// Put in place before the first render of the virtualised list, and removed after the last test.
beforeAll(() => vi.stubGlobal('ResizeObserver', PhoneSizedObserver))
afterAll(() => vi.unstubAllGlobals())

/**
 * Tab 3 is the notification tab, where rows in view get reported read; any case that needs unread
 * marks to stay must pass another tab.
 */
const centre = (currentTab = 3) => new NotificationCentreState({ user: aUser(), currentTab, playLocalAssetAddComment: () => {} })

describe('notification centre', () => {
  it('draws a row per notification with its unread mark and follow-back', async () => {
    // Shown while another tab is: nothing is reported read under the test's feet.
    const s = centre(0)
    const reply = notificationGlobaleReply()
    // UserIsFollowed '0' makes the row offer the follow button; the rest of the entry is kept from
    // the fixture.
    const follow = { ...reply.data[1]!, followUser: { ...(reply.data[1]!.followUser as object), UserIsFollowed: '0' } }
    wire.next(LIST, { ...reply, data: [reply.data[0]!, follow] })
    await s.getNotification()
    render(<NotificationCentre state={s} />)
    expect(await screen.findByText('moussa.traore')).toBeInTheDocument()
    expect(screen.getByText('à aimé votre post.')).toBeInTheDocument()
    expect(screen.getByText('vous suis désormais.')).toBeInTheDocument()
    expect(document.querySelectorAll('[data-unread="true"]')).toHaveLength(1)
    await userEvent.click(screen.getByText('Le suivre'))
    expect(await screen.findByText('Vous le suivez déjà.')).toBeInTheDocument()
  })

  it('reports a row read once it is wholly in view on the notification tab', async () => {
    const s = centre(3)
    wire.next(LIST, notificationGlobaleReply())
    await s.getNotification()
    render(<NotificationCentre state={s} />)
    await waitFor(() => expect(wire.bodies('user/read_user_notifications')).toContainEqual({ id: '8841' }))
    // The marks clear without a new load of the list.
    await waitFor(() => expect(document.querySelectorAll('[data-unread="true"]')).toHaveLength(0))
  })

  it('says when there is nothing, and shows the loading bar during a reload', async () => {
    const s = centre()
    wire.next(LIST, { ...notificationGlobaleReply(), data: [] })
    await s.getNotification()
    render(<NotificationCentre state={s} />)
    expect(screen.getByText('Aucune notification pour le moment !')).toBeInTheDocument()
    // Holding the reply keeps the reload pending, otherwise the loading bar could vanish before it
    // is looked for.
    const release = wire.hold(LIST)
    let pulled: Promise<unknown> = Promise.resolve()
    // The callback returns nothing, so act does not wait for the pull, which cannot finish before
    // release.
    act(() => {
      pulled = s.pull()
    })
    expect(await screen.findByLabelText('Chargement des notifications')).toBeInTheDocument()
    // Awaiting the pull inside act lets its last state changes render before the test ends.
    await act(async () => {
      release({ ...notificationGlobaleReply(), data: [] })
      await pulled
    })
  })
})
