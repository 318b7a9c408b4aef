import { fireEvent, render, screen } from '@testing-library/react'
import { aUser } from '@/testing/builders'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { AddSupplier } from './addSupplier'

const wire = installWire()

describe('creation form view', () => {
  it('the description label is only a label: a tap on it raises no overlay the user could not leave', async () => {
    wire.answer('*', { status: 500, isError: true, msg: 'x', datas: [], datasBis: [] })
    render(<AddSupplier user={aUser()} />)
    await settle()
    fireEvent.click(screen.getByText("Description de l'activité :", { exact: false }))
    await settle()
    expect(screen.queryByTestId('loading-layer')).toBeNull()
    expect(screen.queryByText('Chargement en cours ...')).toBeNull()
  })
})
