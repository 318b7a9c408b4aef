/*
 * Checks that a plain component reading its user through `useViewer` redraws by the hook's own
 * subscription, with no MobX observer around it.
 */
import { act, render, screen } from '@testing-library/react'
import { Session } from '@/session/session'
import { useViewer } from '@/session/useViewer'
import { aUser } from '@/testing/builders'

function Name({ session }: { session: Session }) {
  return <p>{useViewer(session).data.current_user.name}</p>
}

describe('the viewer of a view', () => {
  it('is drawn again, outside any observer, when the session takes an edit of the profile', () => {
    const session = new Session(aUser({ uid: '7', name: 'awa.kone' }))
    render(<Name session={session} />)
    expect(screen.getByText('awa.kone')).toBeInTheDocument()
    // `act` flushes the redraw this replacement causes, so the next line reads the new text.
    act(() => session.replace(aUser({ uid: '7', name: 'awa.k' })))
    expect(screen.getByText('awa.k')).toBeInTheDocument()
  })
})
