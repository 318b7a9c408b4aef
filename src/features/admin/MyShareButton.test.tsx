/*
 * Drives the share button from the tap to the opened invitation page, with the link service's
 * reply set by each test. The request bodies are read back afterwards, so the checks cover both
 * the message the owner sees and the link parameters sent. One case gets a short link, the other a
 * refusal that must leave the screen unchanged.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse } from 'msw'
import { pinPlatform } from '@/testing/platform'
import type { ShareLink } from '@/platform/shareLinks'
import { MyShareButton } from '@/features/admin/MyShareButton'
import { installWire } from '@/testing/msw'

const w = installWire()
/**
 * A function, so that each check reads the requests made up to that moment; the cast checks
 * nothing at run time.
 */
const asked = () => w.bodies('links/create') as unknown as ShareLink[]

beforeEach(() => {
  w.answer('links/create', { shortLink: 'http://standin.test/l/AbCd1234' })
  pinPlatform('android')
})

describe('MyShareButton', () => {
  it('asks for the business link and opens the invitation page with the message', async () => {
    render(<MyShareButton label="Garage Martin" eid="2001" />)
    await userEvent.click(screen.getByRole('button', { name: 'Garage Martin' }))
    expect(await screen.findByText('Invitez vos clients !')).toBeInTheDocument()
    // Six lines around the label, the short address alone on the last.
    await waitFor(() =>
      expect(screen.getByRole<HTMLTextAreaElement>('textbox').value.split('\n')).toEqual([
        'Bonjour Mme/M. ',
        'Nous vous invitons à partager sur Dravelin l’expérience que vous avez vécue avec  Garage Martin',
        'Dravelin, un réseau social dédié au partage de témoignages client. ',
        "L'application permettra également de consulter notre catalogue de produis/services ainsi que toutes nos promotions en cours.  ",
        "L'inscription est rapide et GRATUITE. RDV à",
        'http://standin.test/l/AbCd1234',
      ]),
    )
    expect(asked()).toHaveLength(1)
    expect(new URL(asked()[0]!.link).search).toBe('?arn=2001')
    expect(asked()[0]!.iosParameters.minimumVersion).toBe('0')
    expect(asked()[0]!.googleAnalyticsParameters.campaign).toBe('Témoignages des clients')
  })

  it('opens nothing when the short link cannot be built', async () => {
    // Replaces the reply set before each test: without a short link, the tap handler returns
    // before it opens the page.
    w.answer('links/create', () => HttpResponse.json({ error: 'Lien de partage invalide' }, { status: 400 }))
    render(<MyShareButton label="Garage Martin" eid="2001" />)
    await userEvent.click(screen.getByRole('button', { name: 'Garage Martin' }))
    await waitFor(() => expect(asked()).toHaveLength(1))
    // The request is seen before its refusal has been handled, so an immediate check would pass
    // even if the page were about to open. The pause leaves time for it to appear.
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.queryByText('Invitez vos clients !')).not.toBeInTheDocument()
  })
})
