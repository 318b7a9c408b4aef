/*
 * Checks that the invitation entries match the administered businesses in number and order, from a
 * user parsed out of service-style JSON.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { ActualUser } from '@/model/session'
import { getCasa } from '@/features/admin/invitationEntries'

// Vitest hoists this call above the imports, so getCasa renders the stub. Its text joins both
// props, as in "Garage Ndiaye #7", which shows that a title stays paired with its own id.
vi.mock('@/features/admin/MyShareButton', () => ({
  MyShareButton: ({ label, eid }: { label: string | null; eid: string | null }) => <button type="button">{`${label} #${eid}`}</button>,
}))

const session = (plg: { eid: string; title: string }[]) =>
  ActualUser.fromJson({
    data: {
      auth: { token_access: 't' },
      current_user: { uid: '77', pays: { libelle: 'Sénégal', psid: '2' } },
      plg: plg.map((b) => ({ ...b, pv: '1', nbPostes: '0' })),
    },
  })

describe('getCasa', () => {
  it('gives one invitation button per administered business, in order', () => {
    // The ids 12, 7, 30 are out of numeric order, so sorting by id would fail the test.
    const user = session([
      { eid: '12', title: 'Boulangerie Diallo' },
      { eid: '7', title: 'Garage Ndiaye' },
      { eid: '30', title: 'Salon Awa' },
    ])
    render(<>{getCasa(user)}</>)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Boulangerie Diallo #12',
      'Garage Ndiaye #7',
      'Salon Awa #30',
    ])
  })

  it('gives no entry to a user who administers no business', () => {
    expect(getCasa(session([]))).toEqual([])
  })
})
