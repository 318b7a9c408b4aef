/*
 * Renders the folded text in two settings. In the first group jsdom reports a height of zero, so
 * the component folds by line breaks alone. The second group first replaces the layout properties,
 * ranges and canvas measuring with a computed monospace grid, which lets the component search for
 * the last character that leaves room for the delimiter. Both compare the text of the box,
 * delimiter included, and look for the link.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ExpandableText } from '@/widgets/expandableText'

// jsdom lays nothing out: only line breaks fold the text here. The fold of a text that wraps
// is measured in the browser tests.
const shown = (container: HTMLElement) => container.querySelector('.dv-expandable:not(.dv-measurer)')?.textContent

describe('ExpandableText', () => {
  it.each<[string, string, string, number]>([
    ['three lines fit', 'a\nb\nc', 'a\nb\nc', 0],
    ['a fourth line folds after the third', 'un\ndeux\ntrois\nquatre', 'un\ndeux\ntrois… ', 1],
  ])('%s', (_what, text, folded, links) => {
    const { container } = render(<ExpandableText text={text} />)
    expect(shown(container)).toBe(folded)
    expect(screen.queryAllByRole('button')).toHaveLength(links)
  })

  it('folded: the part that fits, the delimiter and "(Voir Plus)"; unfolded: the whole text, the delimiter and "Réduire"', async () => {
    const text = Array.from({ length: 10 }, (_, i) => `Ligne ${i + 1}`).join('\n')
    const { container } = render(<ExpandableText text={text} />)
    expect(shown(container)).toBe('Ligne 1\nLigne 2\nLigne 3… ')
    await userEvent.click(screen.getByRole('button', { name: '.. (Voir Plus)' }))
    expect(shown(container)).toBe(`${text}… `)
    // The button draws a space before the dots, which its accessible name drops.
    await userEvent.click(screen.getByRole('button', { name: '... Réduire' }))
    expect(shown(container)).toBe('Ligne 1\nLigne 2\nLigne 3… ')
  })

  it('a text that fits shows whole, with neither delimiter nor link', () => {
    const { container } = render(<ExpandableText text={'Très bon accueil.\nJe recommande.'} />)
    expect(shown(container)).toBe('Très bon accueil.\nJe recommande.')
    expect(screen.queryByRole('button')).toBeNull()
  })
})

// A box laid out as a monospace text: `perLine` characters of 10 px per 20 px line, each
// line break starting a new line; the box held to three lines as the stylesheet holds it.
function monospaceLayout(perLine: number) {
  const CHAR = 10
  const LINE = 20
  // Gives every character a line and a column, so that an index here equals an offset in the text
  // node.
  const place = (text: string) => {
    const at: { line: number; col: number }[] = []
    let line = 0
    let col = 0
    for (const ch of text) {
      if (ch === '\n') {
        // A line break takes a place too, at the end of the line it closes; skipping it would
        // shift the later offsets.
        at.push({ line, col })
        line += 1
        col = 0
        continue
      }
      // Wraps only when another character comes: 60 characters at 20 per line fill three lines and
      // open no fourth.
      if (col === perLine) {
        line += 1
        col = 0
      }
      at.push({ line, col })
      col += 1
    }
    // A final line break opens no counted line: "a\n" is one line high.
    return { at, lines: col === 0 && line > 0 ? line : line + 1 }
  }
  // Range offsets count within the first text node, so the delimiter's span after it is left out.
  const textOf = (el: Element) => el.firstChild?.textContent ?? ''
  const props: Record<string, (this: HTMLElement) => number> = {
    clientHeight() {
      // A height above zero is what makes the component measure; three lines give at most 60 px.
      return this.classList.contains('dv-expandable') ? Math.min(3, place(this.textContent ?? '').lines) * LINE : 0
    },
    scrollHeight() {
      return place(this.textContent ?? '').lines * LINE
    },
    clientWidth() {
      return perLine * CHAR
    },
  }
  const saved = Object.keys(props).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const)
  for (const [k, get] of Object.entries(props)) Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get })
  const createRange = document.createRange.bind(document)
  document.createRange = () => {
    let node: Node | null = null
    let end = 0
    return {
      setStart: (n: Node) => void (node = n),
      setEnd: (_n: Node, offset: number) => void (end = offset),
      // The start offset is ignored because the component asks for one character at a time: the
      // one just before the end offset.
      getClientRects: () => {
        const box = node?.parentElement
        const p = box ? place(textOf(box)).at[end - 1] : undefined
        return (p ? [{ top: p.line * LINE, bottom: (p.line + 1) * LINE, left: p.col * CHAR, right: (p.col + 1) * CHAR }] : []) as unknown as DOMRectList
      },
    } as unknown as Range
  }
  // The width of "…" in the box's font.
  const getContext = HTMLCanvasElement.prototype.getContext
  HTMLCanvasElement.prototype.getContext = (() => ({ font: '', measureText: () => ({ width: CHAR }) })) as unknown as typeof getContext
  return () => {
    for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d)
    document.createRange = createRange
    HTMLCanvasElement.prototype.getContext = getContext
  }
}

describe('ExpandableText laid out by the browser', () => {
  let restore: () => void
  // Must be in place before rendering, since the component measures in its layout effects.
  beforeEach(() => {
    restore = monospaceLayout(20)
  })
  afterEach(() => restore())

  // The box is 200 px wide, and the delimiter and a 1 px margin leave 189 px for text on the third
  // line. In the second case that line starts at offset 40; the character in column 17 ends at 180
  // px and stays, the next would end at 190 px and goes. The cut is 58: 45 b, a space and 12 c. In
  // the last case the 50 d already take three lines, so the break after them is dropped and the
  // cut is 50.
  it.each<[string, string, string | null]>([
    ['a text in three lines shows whole, without the link', 'a'.repeat(60), null],
    ['a longer one ends its third line with the delimiter, room made for it', 'b'.repeat(45) + ' ' + 'c'.repeat(30), `${'b'.repeat(45)} ${'c'.repeat(12)}… `],
    ['a cut on a line break drops it, so the delimiter stays on the third line', 'un\ndeux\ntrois\n' + 'quatre '.repeat(9), 'un\ndeux\ntrois… '],
    ['wrapped lines before a line break count as lines', 'd'.repeat(50) + '\nfin\nencore', `${'d'.repeat(50)}… `],
  ])('%s', (_what, text, folded) => {
    const { container } = render(<ExpandableText text={text} />)
    if (folded === null) {
      expect(shown(container)).toBe(text)
      expect(screen.queryByRole('button')).toBeNull()
    } else {
      expect(shown(container)).toBe(folded)
      expect(screen.getByRole('button', { name: '.. (Voir Plus)' })).toBeInTheDocument()
    }
  })
})
