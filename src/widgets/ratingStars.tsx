// The rating of a review (`note`, "0" to "10"): ten whole stars coloured from the left,
// then the figures. The colour depends on the rating alone.

import type { ReactElement } from 'react'
import type { Data } from '@/model/post'

export const STAR_COLOURS = ['red', 'yellow', 'green', 'gray'] as const

type StarColour = (typeof STAR_COLOURS)[number]

/** The star pictures the application ships, one per colour (45×41, drawn 15 wide). */
export const starPicture = (colour: StarColour): string => `/lib/images/star_${colour}.png`

function Star({ colour }: { colour: StarColour }) {
  return (
    <img
      data-star={colour}
      src={starPicture(colour)}
      alt=""
      width={15}
      height={13.67}
      style={{ display: 'block', flex: 'none', width: 15, height: 'auto', aspectRatio: '45 / 41' }}
    />
  )
}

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
 * Ten stars and the figures for "1" to "10" (compared as exact texts); an empty box 10
 * high for "0" and for any other text, so the header keeps its shape.
 */
export function itemNote(post: NoteFields): ReactElement {
  const index = RATINGS.indexOf(post.note ?? '')
  if (index <= 0) return <div className="dv-note-empty" style={{ height: 10 }} />
  const colour = colourOf(index)
  return (
    <div className="dv-note" style={{ display: 'flex', alignItems: 'center' }}>
      <span role="img" aria-label={`Note : ${index} sur 10`} style={{ display: 'flex' }}>
        {Array.from({ length: 10 }, (_, i) => (
          <Star key={i} colour={i < index ? colour : 'gray'} />
        ))}
      </span>
      {itemNoteExplicit(post)}
    </div>
  )
}
