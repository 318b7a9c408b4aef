/*
 * Renders the whole dashboard with a signed-in user and canned server replies, and checks what a
 * tap on a tile shows. Dialogs are caught by answerDialogs, which keeps them for comparison and is
 * stopped after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { appSession, withAdministered } from '@/session/session'
import { aUser } from '@/testing/builders'
import { eidLineReply } from '@/testing/fixtures'
import { signedIn } from '@/testing/home'
import { installWire } from '@/testing/msw'
import { answerDialogs } from '@/testing/shown'
import { AdminShop } from './adminShop'
import { SHEET_TITLE } from './adminShopState'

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
    signedIn(aUser())
    render(<AdminShop eid="7" title="Maquis Le Baobab" />)
    // The accessible name is trimmed; the caption keeps its blank.
    fireEvent.click(await screen.findByRole('button', { name: tile.trim() }))
    // Compared to the letter: the text for "Commandes" ends in a blank that the other two lack, so
    // the two messages cannot be swapped unnoticed.
    await waitFor(() => expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([[text, [{ text: 'OK', value: 'Oui' }]]]))
  })
})

describe('the viewer', () => {
  it('is the session’s as it is now: a business created after the dashboard opened is in its invitation sheet', async () => {
    const owner = signedIn(aUser({ uid: '77', eids: ['7'] }))
    render(<AdminShop eid="7" title="Maquis Le Baobab" />)
    const invite = await screen.findByRole('button', { name: 'Invitez vos clients' })
    // The second user is built only to borrow its entry for business 9. The replacement runs in
    // act because mounted components may render again on it.
    act(() => appSession.replace(withAdministered(owner, [...owner.data.plg, ...aUser({ eids: ['9'] }).data.plg])))
    fireEvent.click(invite)
    const sheet = await screen.findByRole('dialog', { name: SHEET_TITLE.trim() })
    // Business 9 was added after the first render, so a list copied from the session at that time
    // would show only 7.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['Entreprise 7', 'Entreprise 9', 'Annuler'])
  })
})
