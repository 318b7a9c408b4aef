/*
 * Renders the promotion form for a signed-in user and compares its fixed texts character by
 * character, including the blanks around them. It then picks a kind to check the field that
 * appears.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { EidLine, SingleEid } from '@/model/business'
import { aBusiness, aUser } from '@/testing/builders'
import { AddPromo } from './promoAdd'
import { signedIn } from '@/testing/home'

const business = EidLine.fromSingleEid(SingleEid.fromJson(aBusiness()))
/**
 * Drops an option with no text but trims nothing, so the blank ending "Pourcentage de la remise "
 * stays visible to the comparison.
 */
const options = (label: string) => [...screen.getByLabelText<HTMLSelectElement>(label, { exact: true }).options].map((o) => o.textContent).filter((t) => t !== '')

describe('the promotion form', () => {
  it('shows its fixed texts exactly, blanks included', async () => {
    signedIn(aUser())
    const { container } = render(<AddPromo business={business} />)
    expect(options('Lieu :')).toEqual(['En Magasin', 'En ligne'])
    expect(options('Type de promotion :')).toEqual(['Pourcentage de la remise ', 'Montant de remise', 'Livraison gratuite', 'X achetés Y offerts', 'X dépensés Y offerts', 'Personnalisée'])
    const texts = [...container.querySelectorAll('.ed-label, .ed-title, .ed-submit')].map((e) => e.textContent)
    expect(texts).toEqual(
      expect.arrayContaining(['Lieu :', 'Type de promotion :', "Date d'expiration de la promotion :", '  Description de la promotion :', " Conditions d'utilisation  (Facultatif) :", 'Enregistrer la promotion']),
    )
    fireEvent.change(screen.getByLabelText('Type de promotion :', { exact: true }), { target: { value: 'Pourcentage de la remise ' } })
    // By default Testing Library trims and collapses blanks before matching; the identity
    // normalizer turns that off. The query waits for the field to be drawn.
    expect(await screen.findByText('Pourcentage de la remise :', { exact: true, normalizer: (t) => t })).toBeInTheDocument()
  })
})
