// The rating of a review (`note`, "0" to "10"): ten whole stars coloured from the left,
// then the figures. The colour depends on the rating alone.

import type { ReactElement } from 'react'
import type { Data } from '@/model/post'

const STAR_COLOURS = ['red', 'yellow', 'green', 'gray'] as const

type StarColour = (typeof STAR_COLOURS)[number]

/** The star pictures the application ships, one per colour (45×41, drawn 15 wide). */
const starPicture = (colour: StarColour): string => `/lib/images/star_${colour}.png`

/** One layer of stars: the picture repeated across `count` stars, 15 wide each. */
const starLayer = (colour: StarColour, count: number) => ({
  display: 'block',
  flex: 'none',
  width: count * 15,
  height: 'calc(15px * 41 / 45)',
  backgroundImage: `url(${starPicture(colour)})`,
  backgroundSize: '15px 100%',
  backgroundRepeat: 'repeat-x',
})

type NoteFields = Pick<Data, 'note'>

const RATINGS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']

function colourOf(rating: number): StarColour {
  if (rating <= 4) return 'red'
  if (rating <= 6) return 'yellow'
  return 'green'
}

/** "  -   " + note + "/10", whatever `note` holds. */
export function itemNoteExplicit(post: NoteFields): ReactElement {
  return (
    <span className="dv-note-figures" style={{ whiteSpace: 'pre', color: '#000', fontSize: 10, fontWeight: 500 }}>
      {`  -   ${post.note ?? ''}/10`}
    </span>
  )
}

/**
 * Ten stars and the figures (unless `figures` is false) for "1" to "10" (compared as exact texts); an empty box 10
 * high for "0" and for any other text, so the header keeps its shape. The row is two
 * layers, not ten pictures: the grey stars, and over them the coloured ones cut at the rating.
 */
export function itemNote(post: NoteFields, how: { figures?: boolean } = {}): ReactElement {
  const index = RATINGS.indexOf(post.note ?? '')
  if (index <= 0) return <div className="dv-note-empty" style={{ height: 10 }} />
  const colour = colourOf(index)
  return (
    <div className="dv-note" style={{ display: 'flex', alignItems: 'center' }}>
      <span role="img" aria-label={`Note : ${index} sur 10`} data-star="gray" data-count={10} style={starLayer('gray', 10)}>
        <span data-star={colour} data-count={index} style={starLayer(colour, index)} />
      </span>
      {how.figures !== false && itemNoteExplicit(post)}
    </div>
  )
}
