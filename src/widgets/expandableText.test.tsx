import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { cutByLineBreaks, ExpandableText } from '@/widgets/expandableText'

// jsdom lays nothing out: only line breaks fold the text here. The fold of a text that wraps
// is measured in the browser tests.
const shown = (container: HTMLElement) => container.querySelector('.dv-expandable:not(.dv-measurer)')?.textContent

describe('ExpandableText', () => {
  it.each<[string, string, number | null]>([
    ['three lines fit', 'a\nb\nc', null],
    ['a fourth line folds after the third', 'un\ndeux\ntrois\nquatre', 'un\ndeux\ntrois'.length],
  ])('%s', (_what, text, cut) => {
    expect(cutByLineBreaks(text)).toBe(cut)
  })

  it('folded: the part that fits, the delimiter and "(Voir Plus)"; unfolded: the whole text, the delimiter and "Réduire"', async () => {
    const text = Array.from({ length: 10 }, (_, i) => `Ligne ${i + 1}`).join('\n')
    const { container } = render(<ExpandableText text={text} />)
    expect(shown(container)).toBe('Ligne 1\nLigne 2\nLigne 3… ')
    await userEvent.click(screen.getByRole('button', { name: '.. (Voir Plus)' }))
    expect(shown(container)).toBe(`${text}… `)
    await userEvent.click(screen.getByRole('button', { name: '... Réduire' }))
    expect(shown(container)).toBe('Ligne 1\nLigne 2\nLigne 3… ')
  })

  it('a text that fits shows whole, with neither delimiter nor link', () => {
    const { container } = render(<ExpandableText text={'Très bon accueil.\nJe recommande.'} />)
    expect(shown(container)).toBe('Très bon accueil.\nJe recommande.')
    expect(screen.queryByRole('button')).toBeNull()
  })
})
