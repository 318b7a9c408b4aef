/*
 * Renders the banner host with one follow banner and checks what its right side offers and what a
 * tap does. The follow request goes through the mocked wire, and the outcome is read from the log
 * of snack bars.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { recentSnackBars } from '@/testing/noticeLog'
import { installWire } from '@/testing/msw'
import { buildPushBanner, PushBanners } from '@/features/home/pushReception'
import { PushBannerHost } from '@/features/home/pushReceptionBanner'
import { aUser } from '@/testing/builders'
import { signedIn } from '@/testing/home'

const wire = installWire()

/**
 * Only `followAsWell` varies: "0" should give the button, "1" the label.
 */
function showFollow(followAsWell: string) {
  const banners = new PushBanners()
  banners.show(buildPushBanner({ data: { type: 'followUser', nom: 'Moussa', uid: '63', userPicture: '', followAsWell } })!)
  signedIn(aUser())
  render(<PushBannerHost banners={banners} />)
}

describe('push banner', () => {
  it('"Le suivre " follows the sender and says so', async () => {
    showFollow('0')
    expect(screen.getByText('à l\'instant')).toBeInTheDocument()
    await userEvent.click(screen.getByText('Le suivre'))
    // The click handler does not wait for the request, so the message has to be polled for.
    await vi.waitFor(() => expect(recentSnackBars().map((s) => s.text)).toEqual(['Vous suivez désomais Moussa !']))
    expect(wire.bodies('followers/add_follower')).toEqual([expect.objectContaining({ followed_uid: '63' })])
  })

  it('a failed follow says "Echec "', async () => {
    // Queued before the click, so the follow request is the one that gets the 400.
    wire.next('followers/add_follower', { status: 400 })
    showFollow('0')
    await userEvent.click(screen.getByText('Le suivre'))
    await vi.waitFor(() => expect(recentSnackBars().map((s) => s.text)).toEqual(['Echec ']))
  })

  it('a sender followed already shows the label and no button', () => {
    showFollow('1')
    expect(screen.getByText('Vous le suivez déjà.')).toBeInTheDocument()
    // Searched by name, since the avatar is a button too and remains.
    expect(screen.queryByRole('button', { name: /Le suivre/ })).toBeNull()
  })
})
