// The price line and the availability line of a shop product, for the product cards
// (small type) and the details screen (larger type).

import type { CSSProperties, ReactElement } from 'react'
import { getStringNumber } from '@/format/number'
import { purchaseMode } from '@/format/productLabels'
import type { ProduitNew } from '@/model/product'
import { primaryGreenText, redText } from '@/widgets/colors'
import '@/widgets/widgets.css'

export type PriceFields = Pick<ProduitNew, 'type_prix' | 'prix' | 'devise'>

export type AvailabilityFields = Pick<ProduitNew, 'disponibilite' | 'disponibilite_qte' | 'prise_interet'>

const RED = redText
const BLACK = '#000000'

/**
 * Preserved white space is essential: the labels carry doubled, leading and trailing spaces that
 * normal HTML layout would collapse.
 */
const text = (size: number, weight: 400 | 700, color = BLACK): CSSProperties => ({
  fontSize: size,
  fontWeight: weight,
  color,
  whiteSpace: 'pre',
})

/**
 * flex none keeps the gap at its full width when the row is tight, and aria-hidden keeps it out of
 * the accessibility tree.
 */
const Gap = ({ width }: { width: number }) => <span aria-hidden style={{ display: 'inline-block', width, flex: 'none' }} />

/** The amount with the spacing of its price kind; "null" stands for an absent amount. */
function amount(p: PriceFields, between: string, after: string): string {
  // Returns before the currency is added, so an absent amount reads just null. Otherwise, with
  // prix 15000, devise F, two spaces between and one after, the result is "15 000  F ".
  if (p.prix === null) return 'null'
  return `${getStringNumber(p.prix)}${between}${p.devise ?? ''}${after}`
}

/** The price line of a product card; empty for an unknown price kind. */
export function getTypePrix(p: PriceFields): ReactElement {
  const row: CSSProperties = { display: 'inline-flex', alignItems: 'baseline' }
  // The kinds are strings, and switch compares strictly, so a numeric 1 would fall through to the
  // default.
  switch (p.type_prix) {
    case '1':
      return <span className="dv-price" style={text(11, 700)}>{amount(p, '  ', ' ')}</span>
    case '2':
      return (
        <span className="dv-price" style={row}>
          <span style={text(11, 400)}>A partir de</span>
          <Gap width={5} />
          <span style={text(11, 700)}>{amount(p, ' ', ' ')}</span>
        </span>
      )
    case '3':
      return (
        <span className="dv-price" style={row}>
          <span style={text(11, 700)}>{amount(p, ' ', '')}</span>
          <Gap width={5} />
          <span style={text(11, 400)}>, Négociable</span>
        </span>
      )
    // An empty span rather than null, so the caller gets an element with the dv-price class
    // whatever the kind.
    default:
      return <span className="dv-price" style={text(11, 400)} />
  }
}

/** The price line of the details screen; nothing for an unknown price kind. */
export function getTypePrixDetailProduitNew(p: PriceFields): ReactElement | null {
  // A block-level flex row centred in its container, where the card uses an inline one.
  const row: CSSProperties = { display: 'flex', alignItems: 'baseline', justifyContent: 'center' }
  switch (p.type_prix) {
    case '1':
      return <span className="dv-price" style={text(16, 700)}>{amount(p, '  ', ' ')}</span>
    // The amount is set larger than its introduction, 18 against 16; baseline alignment keeps the
    // two sizes on one line of text.
    case '2':
      return (
        <div className="dv-price" style={row}>
          <span style={text(16, 400)}>A partir de</span>
          <Gap width={5} />
          <span style={text(18, 700)}>{amount(p, ' ', ' ')}</span>
        </div>
      )
    case '3':
      return (
        <div className="dv-price" style={row}>
          <span style={text(16, 700)}>{amount(p, ' ', '')}</span>
          <Gap width={5} />
          <span style={text(16, 400)}>, Négociable</span>
        </div>
      )
    // Null adds no element at all, so callers must accept a missing view, as the return type says.
    default:
      return null
  }
}

/**
 * Serves both as the value compared with disponibilite and as the start of the displayed text, so
 * changing it affects the matching as well as the wording.
 */
const IN_STOCK = 'En Stock'

/**
 * Only these two exact spellings, accent included, are red. Any other word, such as Sur commande
 * or an empty string, is green.
 */
function wordColour(word: string): string {
  return word === 'Epuisé' || word === 'Indisponible' ? RED : primaryGreenText
}

/**
 * A quantity of 3 gives "En Stock (3)"; a null quantity leaves the parentheses empty.
 */
const stockText = (p: AvailabilityFields): string => `${IN_STOCK} (${p.disponibilite_qte ?? ''})`

/** Availability and purchase mode of a product card: "En Stock (3) - Achat Direct". */
export function getPriseInteret(p: AvailabilityFields): ReactElement {
  const mode = purchaseMode(p.prise_interet)
  // The in-stock row has its own layout: it may wrap, its separator is size 6, and a single gap of
  // 3 follows that separator.
  if (p.disponibilite === IN_STOCK) {
    return (
      <span className="dv-availability" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', fontSize: 11, fontWeight: 400 }}>
        <span style={text(11, 400, primaryGreenText)}>{stockText(p)}</span>
        <span style={text(6, 400)}> - </span>
        <Gap width={3} />
        <span className="dv-ellipsis" style={{ ...text(11, 400), whiteSpace: 'nowrap' }}>{mode}</span>
      </span>
    )
  }
  // A null availability becomes an empty word, but the separator and the mode are still rendered.
  const word = p.disponibilite ?? ''
  // This row does not wrap. The mode takes the remaining width through flex 1 and is kept on one
  // line.
  return (
    <span className="dv-availability" style={{ display: 'flex', alignItems: 'baseline', minWidth: 0, fontSize: 11, fontWeight: 400 }}>
      <span style={text(11, 400, wordColour(word))}>{word}</span>
      <Gap width={5} />
      <span style={text(11, 400)}> - </span>
      <Gap width={5} />
      <span className="dv-ellipsis" style={{ ...text(11, 400), whiteSpace: 'nowrap', flex: 1 }}>{mode}</span>
    </span>
  )
}

/** The same line on the details screen, all at size 13. */
export function getPriseInteretDetailsProduitsNew(p: AvailabilityFields): ReactElement {
  const mode = purchaseMode(p.prise_interet)
  // Decides three things below: whether the word includes the quantity, its colour, and the
  // separator size, which is 6 in stock and 13 otherwise.
  const inStock = p.disponibilite === IN_STOCK
  // For En Stock the word already holds the quantity, so code below should test inStock rather
  // than compare word with IN_STOCK.
  const word = inStock ? stockText(p) : (p.disponibilite ?? '')
  return (
    <span className="dv-availability" style={{ display: 'flex', alignItems: 'baseline', minWidth: 0, fontSize: 13 }}>
      <span className="dv-ellipsis" style={{ ...text(13, 400, inStock ? primaryGreenText : wordColour(word)), whiteSpace: 'nowrap' }}>{word}</span>
      <Gap width={5} />
      <span style={text(inStock ? 6 : 13, 400)}> - </span>
      <Gap width={5} />
      <span className="dv-ellipsis" style={{ ...text(13, 400), whiteSpace: 'nowrap', flex: 1 }}>{mode}</span>
    </span>
  )
}
