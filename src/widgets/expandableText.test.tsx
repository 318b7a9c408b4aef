import { render, screen } from '@testing-library/react'
import { ExpandableText } from '@/widgets/expandableText'

// jsdom lays nothing out: the folded box reports the sizes a phone would, once observed.
let report: (() => void) | undefined
class ObserverOnceLaidOut {
  constructor(private readonly cb: () => void) {}
  observe() {
    report = () => this.cb()
  }
  disconnect() {}
}

beforeAll(() => vi.stubGlobal('ResizeObserver', ObserverOnceLaidOut))
afterAll(() => vi.unstubAllGlobals())

function laidOut(scrollHeight: number, clientHeight: number) {
  for (const [key, value] of [
    ['scrollHeight', scrollHeight],
    ['clientHeight', clientHeight],
  ] as const) {
    vi.spyOn(HTMLElement.prototype, key, 'get').mockReturnValue(value)
  }
}

describe('ExpandableText on a laid-out page', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a long single line that wraps past three lines offers the link', 180, 60, 1],
    ['a text within its three lines offers none', 60, 60, 0],
  ])('%s', (_, scroll, client, links) => {
    laidOut(scroll, client)
    render(<ExpandableText text="Un avis écrit d'une traite, sans retour à la ligne, assez long pour dépasser trois lignes." />)
    expect(screen.queryAllByRole('button', { name: '.. (Voir Plus)' })).toHaveLength(0)
    report?.()
    expect(screen.queryAllByRole('button', { name: '.. (Voir Plus)' })).toHaveLength(links)
  })
})
