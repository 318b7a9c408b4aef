import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { aUser } from '@/testing/builders'
import { eidLineReply } from '@/testing/fixtures'
import { installWire } from '@/testing/msw'
import { answerDialogs } from '@/testing/shown'
import { AdminShop } from './adminShop'

const w = installWire()
let dialogs: ReturnType<typeof answerDialogs>
beforeEach(() => {
  w.answer('entreprise/singleton/infonew', eidLineReply())
  w.answer('links/create', { shortLink: 'http://standin.test/l/AbCd1234' })
  w.answer('*', { status: 200 })
  dialogs = answerDialogs(() => 'Oui')
})
afterEach(() => dialogs.stop())

describe('the dashboard', () => {
  it.each([
    ['Statistiques', 'Fonction bientôt disponible !'],
    ['Commandes', 'Fonction bientôt disponible ! '],
    ['Mon argent ', 'Fonction bientôt disponible !'],
  ])('says "%s" is coming, in its own words', async (tile, text) => {
    render(<AdminShop user={aUser()} eid="7" title="Maquis Le Baobab" />)
    // The accessible name is trimmed; the caption keeps its blank.
    fireEvent.click(await screen.findByRole('button', { name: tile.trim() }))
    await waitFor(() => expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([[text, [{ text: 'OK', value: 'Oui' }]]]))
  })
})
