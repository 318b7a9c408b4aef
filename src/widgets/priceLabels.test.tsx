/*
 * Checks the price and availability labels by flattening each rendered view into a list of its
 * visible texts with their weight, size and colour. The parts helper does that flattening, and
 * nearly all the cases compare its rows with literal expectations, so wording, order and spacing
 * are pinned together. The card and details variants are tested separately because they differ in
 * type size and in what they return for an unknown price kind.
 */
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import type { ReactElement } from 'react'
import {
  getPriseInteret,
  getPriseInteretDetailsProduitsNew,
  getTypePrix,
  getTypePrixDetailProduitNew,
  type AvailabilityFields,
  type PriceFields,
} from '@/widgets/priceLabels'

/** The texts of a label, each with its weight, in order; gaps have no text. */
function parts(view: ReactElement | null) {
  // The fragment lets a null view be rendered too; it then yields no rows.
  const { container } = render(<>{view}</>)
  // Keeps innermost spans that hold text. Row wrappers drop out because they have children, and
  // gaps and empty labels because they have no text.
  const leaves = [...container.querySelectorAll('span')].filter((s) => s.children.length === 0 && s.textContent !== '')
  // Colours read back from the style are in rgb form, so #000000 is compared as rgb(0, 0, 0).
  return leaves.map((s) => [s.textContent, s.style.fontWeight, s.style.fontSize, s.style.color])
}

/**
 * The default amount applies only when the argument is omitted. An explicit null is kept, which is
 * how the absent-amount row is reached.
 */
const price = (type_prix: string | null, prix: string | null = '15000'): PriceFields => ({ type_prix, prix, devise: 'F' })

describe('getTypePrix', () => {
  // Spacing differs by kind and is compared exactly: two spaces before the currency for kind 1,
  // one for kinds 2 and 3, and a trailing space for kinds 1 and 2.
  it.each([
    ['1', '15000', [['15 000  F ', '700', '11px', 'rgb(0, 0, 0)']]],
    ['2', '15000', [['A partir de', '400', '11px', 'rgb(0, 0, 0)'], ['15 000 F ', '700', '11px', 'rgb(0, 0, 0)']]],
    ['3', '15000', [['15 000 F', '700', '11px', 'rgb(0, 0, 0)'], [', Négociable', '400', '11px', 'rgb(0, 0, 0)']]],
    ['1', null, [['null', '700', '11px', 'rgb(0, 0, 0)']]],
    // No debug filler reaches the card: an absent or unknown kind gives an empty label.
    [null, '15000', []],
    ['9', '15000', []],
  ])('type_prix %s, prix %s', (type, prix, expected) => {
    expect(parts(getTypePrix(price(type, prix)))).toEqual(expected)
  })

  it('puts a gap of 5 between the words and the amount', () => {
    const { container } = render(getTypePrix(price('2')))
    expect(container.querySelector('[aria-hidden]')).toHaveStyle({ width: '5px' })
  })
})

describe('getTypePrixDetailProduitNew', () => {
  it.each([
    ['1', [['15 000  F ', '700', '16px']]],
    ['2', [['A partir de', '400', '16px'], ['15 000 F ', '700', '18px']]],
    ['3', [['15 000 F', '700', '16px'], [', Négociable', '400', '16px']]],
  ])('type_prix %s', (type, expected) => {
    // Drops the colour, the fourth entry of each row, so only text, weight and size are compared.
    expect(parts(getTypePrixDetailProduitNew(price(type))).map((p) => p.slice(0, 3))).toEqual(expected)
  })

  // Unlike the card label, which stays as an empty span, the details label is null here.
  it.each([null, '9'])('gives no view for type_prix %s', (type) => {
    expect(getTypePrixDetailProduitNew(price(type))).toBeNull()
  })
})

const GREEN = 'rgb(46, 125, 50)'
const RED = 'rgb(211, 47, 47)'
const BLACK = 'rgb(0, 0, 0)'
/**
 * The quantity is always 3, yet it shows only in the text for En Stock.
 */
const stock = (disponibilite: string | null, prise_interet = '2'): AvailabilityFields => ({
  disponibilite,
  disponibilite_qte: '3',
  prise_interet,
})
/**
 * Picks the first and fourth entries of a row, skipping weight and size.
 */
const textAndColour = (view: ReactElement) => parts(view).map(([text, , , colour]) => [text, colour])

describe('getPriseInteret', () => {
  it.each([
    ['En Stock', '1', [['En Stock (3)', GREEN], [' - ', BLACK], ['Achat Direct', BLACK]]],
    ['Epuisé', '2', [['Epuisé', RED], [' - ', BLACK], ['Réservation', BLACK]]],
    ['Indisponible', '3', [['Indisponible', RED], [' - ', BLACK], ['Précommande', BLACK]]],
    ['Sur commande', '4', [['Sur commande', GREEN], [' - ', BLACK], ['Rendez-vous', BLACK]]],
  ])('%s with mode %s', (word, mode, expected) => {
    expect(textAndColour(getPriseInteret(stock(word, mode)))).toEqual(expected)
  })

  it('draws the separator after the stock small, at size 6', () => {
    // Gaps are filtered out by parts, so index 1 is the separator, and index 2 within that row is
    // its font size.
    expect(parts(getPriseInteret(stock('En Stock')))[1]?.[2]).toBe('6px')
    expect(parts(getPriseInteretDetailsProduitsNew(stock('En Stock')))[1]?.[2]).toBe('6px')
    expect(parts(getPriseInteretDetailsProduitsNew(stock('Epuisé')))[1]?.[2]).toBe('13px')
  })

  it('leaves out a mode that prise_interet does not name', () => {
    // The separator is still drawn; the mode span is empty, so parts leaves it out.
    expect(textAndColour(getPriseInteret(stock('Epuisé', '7')))).toEqual([['Epuisé', RED], [' - ', BLACK]])
  })
})
