/*
 * Renders the creation page against a catch-all error reply and checks that tapping the
 * description label raises the loading layer as a card without buttons.
 */
import { fireEvent, render, screen, within } from '@testing-library/react'
import { aUser } from '@/testing/builders'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { AddSupplier } from './addSupplier'
import { signedIn } from '@/testing/home'

const wire = installWire()

describe('creation form view', () => {
  it('a tap on the description label raises the progress card, with no button on it', async () => {
    wire.answer('*', { status: 500, isError: true, msg: 'x', datas: [], datasBis: [] })
    signedIn(aUser())
    render(<AddSupplier />)
    await settle()
    // Asserted before the tap, so the layer found afterwards comes from the tap and not from
    // opening the page.
    expect(screen.queryByTestId('loading-layer')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: "Description de l'activité :" }))
    await settle()
    const layer = screen.getByTestId('loading-layer')
    expect(layer).toHaveTextContent('Chargement en cours ...')
    expect(within(layer).queryAllByRole('button')).toEqual([])
  })
})
