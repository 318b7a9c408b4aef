/*
 * Checks the ten-star rating row, its picture files, its accessible name and the figures after it.
 * The stars helper turns the overlaid star layers into a ten-character string, so a colour pattern
 * can be compared at a glance. Notes outside the whole numbers 1 to 10 must give an empty box,
 * while the explicit variant prints its note unchecked.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { itemNote, itemNoteExplicit } from '@/widgets/ratingStars'

const LETTER: Record<string, string> = { red: 'r', yellow: 'y', green: 'g', gray: '.' }
// The row is grey stars under a layer of coloured ones cut at the rating: read it star by star.
const stars = (note: string | null) => {
  const { container } = render(itemNote({ note }))
  // Layers are applied in document order and later ones overwrite from the left. For note 4, the
  // grey layer fills ten places with dots, then the red one replaces the first four, giving rrrr
  // followed by six dots. The result therefore depends on grey coming first.
  const row = Array<string>(10).fill('')
  for (const layer of container.querySelectorAll('[data-star]')) {
    const count = Number(layer.getAttribute('data-count'))
    // Each star is 15 pixels wide, so a count of 4 must be 60 pixels and a full row 150.
    expect(layer).toHaveStyle({ width: `${count * 15}px` })
    row.fill(LETTER[layer.getAttribute('data-star') ?? ''], 0, count)
  }
  return row.join('')
}

describe('itemNote', () => {
  // The values sit around the colour changes: red up to 4, yellow at 5 and 6, green from 7.
  it.each([
    ['1', 'r.........'],
    ['4', 'rrrr......'],
    ['5', 'yyyyy.....'],
    ['6', 'yyyyyy....'],
    ['7', 'ggggggg...'],
    ['10', 'gggggggggg'],
  ])('"%s" colours the stars from the left (r red, y yellow, g green, . grey)', (note, pattern) => {
    expect(stars(note)).toBe(pattern)
  })

  it('draws the stars from their pictures, which ships in public/', () => {
    // Only the keys of the glob are used, as a list of files on disk. Vite serves the public
    // folder from the site root, so that prefix is removed to compare with the URLs in the styles.
    const shipped = Object.keys(import.meta.glob('/public/lib/images/star_*.png', { query: '?url', eager: true })).map((p) => p.replace(/^\/public/, ''))
    const { container } = render(itemNote({ note: '5' }))
    // Extracts the address from the background-image value, with or without quotes around it.
    const sources = [...container.querySelectorAll<HTMLElement>('[data-star]')].map((s) => /url\(["']?([^"')]+)/.exec(s.style.backgroundImage)?.[1])
    expect(new Set(sources)).toEqual(new Set(['/lib/images/star_yellow.png', '/lib/images/star_gray.png']))
    for (const src of sources) expect(shipped).toContain(src)
    // Compares the complete list, so a missing star picture or an extra one both fail.
    expect(shipped.toSorted()).toEqual(['gray', 'green', 'red', 'yellow'].map((c) => `/lib/images/star_${c}.png`))
  })

  it('follows the ten stars with the figures and names the rating in French', () => {
    const { container } = render(itemNote({ note: '10' }))
    expect(screen.getByRole('img', { name: 'Note : 10 sur 10' })).toBeInTheDocument()
    expect(container.querySelector('.dv-note-figures')?.textContent).toBe('  -   10/10')
  })

  // Matching is strict: zero, 11, a leading space, a leading zero and a decimal are all refused
  // rather than rounded or trimmed.
  it.each(['0', '', ' 7', '07', '7.5', '11', null])('"%s" draws an empty box, no stars and no figures', (note) => {
    const { container } = render(itemNote({ note }))
    expect(container.querySelector('[data-star]')).toBeNull()
    expect(container.textContent).toBe('')
    expect(container.querySelector('.dv-note-empty')).toHaveStyle({ height: '10px' })
  })
})

describe('itemNoteExplicit', () => {
  // No range or format check applies here, so even letters are followed by /10.
  it('shows whatever the note holds', () => {
    const { container } = render(itemNoteExplicit({ note: 'abc' }))
    expect(container.textContent).toBe('  -   abc/10')
  })
})
