/*
 * Checks the single post screen and how its state takes the device position. The position source
 * is injected, so a test decides what it answers and when.
 */
import { render, screen } from '@testing-library/react'
import { aPost } from '@/testing/builders'
import { Data } from '@/model/post'
import type { DevicePosition, PositionResult } from '@/platform/position'
import { appSession } from '@/session/session'
import { installWire } from '@/testing/msw'
import { aUser } from '@/testing/builders'
import { PostView } from '@/pages/post/viewPost'
import { PostViewState } from '@/pages/post/viewPostState'

installWire()

const ABIDJAN: DevicePosition = { latitude: 5.35, longitude: -4.0, accuracy: 10, altitude: null, heading: null, speed: null, timestamp: 1 }

describe('single post view', () => {
  // The last column is the position kept. Only an answer with a `position` changes it; a refusal
  // and an empty answer both leave null, and neither makes `initState` throw.
  it.each<[string, PositionResult, DevicePosition | null]>([
    ['keeps the position it is given', { position: ABIDJAN }, ABIDJAN],
    ['stays without a position when it is refused', { error: 'Location permissions are permantly denied, we cannot request permissions.' }, null],
    ['stays without a position when there is none', { none: true }, null],
  ])('%s', async (_what, answer, kept) => {
    const state = new PostViewState({ determinePosition: async () => answer })
    await state.initState()
    expect(state.position).toEqual(kept)
  })

  it('draws the card at once, before the position has come', async () => {
    let answer: (r: PositionResult) => void = () => {}
    // The resolver is handed out to `answer`, which keeps the request open while the card is
    // checked. A screen that waited for the position would fail here.
    const determinePosition = vi.fn(() => new Promise<PositionResult>((resolve) => (answer = resolve)))
    const post = Data.fromJson(aPost())
    const user = aUser()
    appSession.start(user)
    render(<PostView post={post} posts={[]} deps={{ determinePosition }} />)
    expect(screen.getByText('Avis')).toBeInTheDocument()
    expect(await screen.findByText(/le poisson braisé était parfait/)).toBeInTheDocument()
    expect(determinePosition).toHaveBeenCalledOnce()
    // Settles the request only after the checks, so none of them can depend on it.
    answer({ position: ABIDJAN })
  })
})
