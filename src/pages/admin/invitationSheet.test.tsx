/*
 * Checks that tapping a business's button closes the invitation sheet while the page that button
 * opens stays on screen. The open flag is held by a small parent component, so a call to onClose
 * really closes the sheet. The short link stubbed before each test must then reach the page's text
 * box.
 */
import { useState } from 'react'
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { aUser } from '@/testing/builders'
import { signedIn } from '@/testing/home'
import { installWire } from '@/testing/msw'
import { pinPlatform } from '@/testing/platform'
import { InvitationSheet } from './invitationSheet'
import { SHEET_TITLE } from './adminShopState'

const w = installWire()
const user = aUser({ uid: '1001', eids: ['2001'] })

beforeEach(() => {
  signedIn(user)
  w.answer('links/create', { shortLink: 'http://standin.test/l/AbCd1234' })
  pinPlatform('android')
})

function Opener() {
  const [open, setOpen] = useState(true)
  return <InvitationSheet open={open} onClose={() => setOpen(false)} />
}

describe('the invitation sheet', () => {
  it('closes on a business’s button, and the invitation page it opens stays', async () => {
    render(<Opener />)
    // With the cancel button filtered out by its text, the first one left is a business's entry.
    const [entry] = screen.getAllByRole('button').filter((b) => b.textContent !== 'Annuler')
    expect(screen.getByRole('dialog', { name: SHEET_TITLE.trim() })).toBeInTheDocument()
    await userEvent.click(entry!)
    expect(screen.queryByRole('dialog', { name: SHEET_TITLE.trim() })).not.toBeInTheDocument()
    expect(await screen.findByText('Invitez vos clients !')).toBeInTheDocument()
    await waitFor(() => expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toContain('http://standin.test/l/AbCd1234'))
  })
})
