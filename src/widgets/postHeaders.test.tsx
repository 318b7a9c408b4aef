/*
 * Renders the post-card header pieces in a simulated DOM and checks their text, accessible roles,
 * inline sizes and the navigation call made by a tap. The builders are called as plain functions
 * that return an element, which is then rendered. The cases share one fixture business and one
 * device position, and each case overrides just the fields it is about. Navigation is observed
 * through a spy on openScreen, which has to be undone after each test so that recorded calls do
 * not leak into the next one.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as screens from '@/nav/screens'
import {
  itemCompany,
  itemCompanyNew,
  itemDescription,
  itemEseProfilNew,
  itemProfilShare,
  type HeaderPost,
} from '@/widgets/postHeaders'

afterEach(() => {
  // Puts the real openScreen back after a test that spied on it.
  vi.restoreAllMocks()
})

/**
 * The coordinates are strings, as on a post. With the device at 0, 0 the business lies 0.01 degree
 * east along the equator, about 1.11 km away, which is the figure the distance checks expect.
 */
const business = {
  nom_entreprise: 'Maquis Chez Ama',
  eid: '412',
  sous_categorie: 'Restaurant',
  id_ville: 'Abidjan',
  id_quartier: 'Cocody',
  latitude: '0',
  longitude: '0.01',
  logo: 'https://cdn.example/logo.png',
}
/**
 * Post fields go in the first argument and business fields in the second. The merged eid is
 * written after the spread of over, so an eid passed in the first argument would be overwritten.
 */
const post = (over: Partial<HeaderPost> = {}, eid: Partial<HeaderPost['eid']> = {}): HeaderPost => ({
  title: 'Maquis Chez Ama',
  pid: '9001',
  typepost: '1',
  note: '7',
  ...over,
  eid: { ...business, ...eid },
})
const here = { latitude: 0, longitude: 0 }

describe('itemCompany', () => {
  it('shows the name, the distance, the place and the rating of a review', () => {
    const { container } = render(itemCompany(post(), 'timeline', here))
    // A pattern is used for the name because the tappable row also holds the distance, so its
    // accessible name is longer than the business name.
    const row = screen.getByRole('button', { name: /Maquis Chez Ama/ })
    // toHaveTextContent collapses whitespace and accepts a partial match, so the exact spacing
    // around the distance is not tested here.
    expect(row).toHaveTextContent('Maquis Chez Ama à 1.11 Km de vous')
    expect(container.textContent).toContain('Restaurant, Abidjan Cocody')
    expect(screen.getByRole('img', { name: 'Note : 7 sur 10' })).toBeInTheDocument()
  })

  it('has no distance without a device position, and the rest unchanged', () => {
    const { container } = render(itemCompany(post(), 'timeline', undefined))
    expect(container.textContent).not.toContain('de vous')
    expect(container.textContent).toContain('Restaurant, Abidjan Cocody')
  })

  it('draws no rating and no gap for a business publication', () => {
    const { container } = render(itemCompany(post({ typepost: '3' }), 'timeline', here))
    expect(container.querySelector('[data-star]')).toBeNull()
    // Looks for the 8 pixel gap in either form, a spacer box or a bottom margin. A review gets
    // that margin from placeGaps, while typepost 3 gets 0. The match is on the serialised style
    // attribute, so the space after the colon matters.
    expect(container.querySelector('[style*="height: 8px"], [style*="margin-bottom: 8px"]')).toBeNull()
  })

  it('opens the business page with the five values of the post', async () => {
    // The stub resolves at once, so the tap records its arguments without navigating. openBusiness
    // discards the promise, so nothing depends on the resolved value.
    const push = vi.spyOn(screens, 'openScreen').mockResolvedValue(undefined)
    render(itemCompany(post(), 'timeline', here))
    await userEvent.click(screen.getByRole('button', { name: /Maquis Chez Ama/ }))
    // The whole object is compared, so adding or renaming a parameter in openBusiness fails here.
    // The mode argument arrives as openedFrom.
    expect(push).toHaveBeenCalledWith('Entity', {
      businessName: 'Maquis Chez Ama',
      eid: '412',
      pid: '9001',
      openedFrom: 'timeline',
      initialTab: '',
    })
  })
})

describe('itemCompanyNew', () => {
  it('shows the name and the place, without distance or rating, and opens the page', async () => {
    const push = vi.spyOn(screens, 'openScreen').mockResolvedValue(undefined)
    const { container } = render(itemCompanyNew(post(), 'single'))
    // textContent joins neighbouring elements without a separator, hence the missing space between
    // the name and the place. The exact comparison also proves that no distance or rating figures
    // were added.
    expect(container.textContent).toBe('Maquis Chez AmaRestaurant, Abidjan Cocody')
    // The tappable element is a div, which has no built-in keyboard activation. This covers the
    // tabIndex and the key handler from tapProps; without them the focus or the Enter key would do
    // nothing.
    screen.getByRole('button', { name: 'Maquis Chez Ama' }).focus()
    await userEvent.keyboard('{Enter}')
    expect(push).toHaveBeenCalledWith('Entity', expect.objectContaining({ eid: '412', openedFrom: 'single' }))
  })
})

// Both headers share the same early return for a missing eid, so one set of cases runs against
// each of them.
describe.each([
  ['itemCompany', (p: HeaderPost) => itemCompany(p, 'timeline', here)],
  ['itemCompanyNew', (p: HeaderPost) => itemCompanyNew(p, 'timeline')],
])('%s of a post without a business id', (_name, build) => {
  // The empty string and null are both falsy, and the builders test the id for truthiness, so both
  // take the placeholder path even though the fixture still has a business name.
  it.each(['', null])('eid %s: an empty box 20 high, no name and no tap', (eid) => {
    const { container } = render(build(post({}, { eid })))
    expect(container.textContent).toBe('')
    expect(screen.queryByRole('button')).toBeNull()
    expect(container.firstElementChild).toHaveStyle({ height: '20px' })
  })
})

describe('round pictures', () => {
  it('draws a blue-grey disc and loads nothing for a business without logo', () => {
    // An empty logo selects the plain div instead of NetworkImage. That div carries role img and a
    // label, so the role query finds it although there is no img element.
    const { container } = render(itemEseProfilNew(post({}, { logo: '' })))
    expect(container.querySelector('img')).toBeNull()
    expect(screen.getByRole('img', { name: 'Logo de Maquis Chez Ama' })).toHaveStyle({ width: '40px', height: '40px' })
  })

  it('loads the logo into a 40 by 40 circle', () => {
    const { container } = render(itemEseProfilNew(post()))
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/logo.png')
    // The size is read from the round wrapper, not from the img inside it.
    expect(container.querySelector('.dv-image.round')).toHaveStyle({ width: '40px', height: '40px' })
  })

  it('marks a shared post with the share glyph and the sharer, 20 across', () => {
    const { container } = render(itemProfilShare({ fromUserPic: 'https://cdn.example/kofi.jpg', fromUserName: 'Kofi' }))
    expect(screen.getByRole('img', { name: 'Photo de Kofi' })).toHaveAttribute('src', 'https://cdn.example/kofi.jpg')
    expect(container.querySelector('.dv-image.round')).toHaveStyle({ width: '20px', height: '20px' })
  })
})

describe('itemDescription', () => {
  it('shows a short text whole, with no link', () => {
    render(itemDescription({ pid: '1', description: 'Très bon accueil.\nJe recommande.' }))
    expect(screen.getByText(/Très bon accueil/)).toBeInTheDocument()
    // The fold link is exposed as a button, so the absence of a button means the text was not
    // folded.
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('folds a long text after three lines and unfolds it on the link', async () => {
    // Ten lines joined by newlines, well past the limit of three, so the folded text must stop
    // after Ligne 3.
    const text = Array.from({ length: 10 }, (_, i) => `Ligne ${i + 1}`).join('\n')
    const { container } = render(itemDescription({ pid: '2', description: text }))
    const link = screen.getByRole('button')
    expect(link).toHaveTextContent('.. (Voir Plus)')
    // The ellipsis and its trailing space belong to the text element, while the wording of the
    // link lies outside it.
    expect(container.querySelector('.dv-expandable')?.textContent).toBe('Ligne 1\nLigne 2\nLigne 3… ')

    await userEvent.click(link)
    expect(screen.getByRole('button')).toHaveTextContent('... Réduire')
    // Unfolding restores all ten lines, and the ellipsis stays at the end of the text.
    expect(container.querySelector('.dv-expandable')?.textContent).toBe(`${text}… `)

    // The button is queried again after each click, so the test does not rely on the same DOM node
    // surviving the toggle.
    await userEvent.click(screen.getByRole('button'))
    expect(screen.getByRole('button')).toHaveTextContent('.. (Voir Plus)')
  })
})
