/*
 * Checks the helpers a post card is built from, mostly by calling them directly with texts or
 * records and comparing the results. Only the glyph is drawn into a DOM, through createElement
 * because a .ts file cannot hold JSX. The media tests make a CarouselMedia each, since its
 * positions pile up over an instance's life and the expected indexes start at 0.
 */
import { captureDebug } from '@/testing/debug'
import { add } from 'ionicons/icons'
import { render } from '@testing-library/react'
import { createElement } from 'react'
import { CardGlyph } from '@/features/post/cardGlyph'
import { CarouselMedia } from '@/features/post/carouselMedia'
import { cardTime } from '@/features/post/cardTime'
import { alertsText, commentsText, likesText, viewersText, viewsText } from '@/features/post/counters'
import { editedReview } from '@/features/post/postItemState'
import { review } from '@/testing/testCards'
import { welcomeDistance } from '@/features/post/welcomeDistance'

describe('counter texts', () => {
  // Negative, empty and null texts count as 0 and take the singular. Strings are compared exactly,
  // so the trailing space of '1 vue ' and the double space of '3  utilisateurs' belong to the
  // result.
  it.each([
    [likesText, '0', "0 J'aime"],
    [likesText, '1', "1 J'aime"],
    [likesText, '2', "2 J'aimes"],
    [commentsText, '1', '1 Commentaire'],
    [commentsText, '12', '12 Commentaires'],
    [alertsText, '0', '0 Alerte'],
    [alertsText, '3', '3 Alertes'],
    [likesText, '-1', "0 J'aime"],
    [likesText, '', "0 J'aime"],
    [likesText, null, "0 J'aime"],
    [viewsText, '1', '1 vue '],
    [viewsText, '2', '2 vues '],
    [viewersText, '1', '1 utilisateur'],
    [viewersText, '3', '3  utilisateurs'],
  ] as const)('%o of %o → %o', (text, value, shown) => {
    expect(text(value)).toBe(shown)
  })
})

describe('the welcome distance', () => {
  // The same point as the rows' '5.3599' and '-3.9870', so an empty result comes from the one
  // value its row spoils.
  const here = { latitude: 5.3599, longitude: -3.987 }
  const at = (latitude: string | null, longitude: string | null) => ({ latitude, longitude })
  // The last two rows turn metres into degrees: 1500 / 110,800 is about 0.0135° of longitude at
  // this latitude, 850 / 111,195 about 0.0076° of latitude.
  it.each([
    ['no position', at('5.3599', '-3.9870'), null, ''],
    ['an empty latitude', at('', '-3.9870'), here, ''],
    ['no longitude', at('5.3599', null), here, ''],
    ['an unreadable coordinate', at('5,36', '-3.9870'), here, ''],
    ['a coordinate out of range', at('95', '-3.9870'), here, ''],
    ['1.5 km away', at('5.3599', String(-3.987 + 1500 / 110_800)), here, / à {3}1\.50 Km de vous $/],
    ['850 m away', at(String(5.3599 + 850 / 111_195), '-3.9870'), here, / à {3}850\.00 m de vous $/],
  ] as const)('%s', (_name, business, position, want) => {
    const text = welcomeDistance(business, position)
    if (typeof want === 'string') expect(text).toBe(want)
    else expect(text).toMatch(want)
  })
})

describe('the carousel media', () => {
  const screen = { width: 400, height: 800 }
  const post = (slots: [string, number | null, number | null][], pid = '1') => {
    const p = review({ pid })
    ;['', '1', '2', '3', '4', '5', '6', '7', '8'].forEach((s, i) => {
      // Slots not given are blanked, so no media of the shared record slips into the counts.
      const [url, w, h] = slots[i] ?? ['', null, null]
      Object.assign(p, { [`picto${s}`]: url, [`width${s}`]: w, [`height${s}`]: h })
    })
    return p
  }

  // Slot 1 has no address and takes no viewer index. Slot 2 has no width: it gets no page and is
  // not registered, yet uses up viewer index 1, so slot 3 has index 2. Its width of 0 gives height
  // 0, and the carousel is 400 + 25 = 425 high.
  it('keeps slots with an address and a width, in slot order, and counts them as the viewer does', () => {
    const media = new CarouselMedia(() => screen)
    const m = media.mediaOf(post([['a.jpg', 1000, 1000], ['', 800, 600], ['b.mp4', null, 300], ['c.png', 0, 500]]))
    expect(m.pages.map((p) => [p.slot, p.viewerIndex])).toEqual([[0, 0], [3, 2]])
    expect([media.mediaHeights, media.mediaKinds]).toEqual([[400, 0], ['image', 'image']])
    expect(m.height).toBe(425)
  })

  // At 400 wide the square picture would be 400 high, but the cap is 0.6 × 600 = 360; the other
  // needs 300.
  it('caps a height at 0.6 of the screen and makes the carousel as high as its tallest page plus 25', () => {
    const media = new CarouselMedia(() => ({ width: 400, height: 600 }))
    expect(media.mediaOf(post([['a.jpg', 1000, 1000], ['b.jpg', 400, 300]])).height).toBe(360 + 25)
  })

  // Both posts share position 0 for a.jpg, while the page is kept per pid: moving the second post
  // to page 1 leaves the first on 0.
  it('registers an address once, for two slots and for a later post, and keeps each post on its page', () => {
    const media = new CarouselMedia(() => screen)
    const first = media.mediaOf(post([['a.jpg', 800, 600], ['a.jpg', 800, 600]], '1'))
    const second = media.mediaOf(post([['a.jpg', 800, 600], ['v.mp4', 800, 600]], '2'))
    expect(first.pages.map((p) => p.position)).toEqual([0, 0])
    expect(second.pages.map((p) => p.position)).toEqual([0, 1])
    media.setPage(second.p, 1)
    expect([media.pageOf(first.p), media.pageOf(second.p), media.mediaKinds[1]]).toEqual([0, 1, 'video'])
  })
})

describe('card times and edited reviews', () => {
  it('reads the service date-time and the epoch milliseconds a saved reply leaves, and nothing else', () => {
    const now = new Date(Date.UTC(2024, 4, 15, 12, 0, 0))
    // The service writes UTC (the default setting).
    expect(cardTime('2024-05-15 11:59:30', now)).toBe('30 s')
    // Thirteen digits match the epoch pattern, so the text becomes an ISO date-time in UTC before
    // it is read.
    expect(cardTime(String(Date.UTC(2024, 4, 15, 11, 0, 0)), now)).toBe('1 hr')
    expect([cardTime('hier', now), cardTime(null, now), cardTime('', now)]).toEqual(['', '', ''])
  })

  it('takes nothing from an edit reply it cannot read, or one without posts', () => {
    const restore = captureDebug(() => {})
    const post = review()
    const edits = [
      editedReview(post, '{"status":200}'),
      editedReview(post, JSON.stringify({ status: 200, isError: false, msg: '', method: '', catList: '', sousCatList: '', datas: [] })),
      editedReview(post, 'not json'),
    ]
    // Restored before the expectations, so a failing one cannot leave the debug output captured
    // for later tests.
    restore()
    expect(edits).toEqual([undefined, undefined, undefined])
    expect([post.note, post.description]).toEqual(['8', 'Très bon accueil, le poisson braisé était parfait.'])
  })
})

describe('card glyphs', () => {
  const drawn = (icon: string) => render(createElement(CardGlyph, { icon })).container.querySelector('.dv-glyph')?.innerHTML

  it('take the SVG of an ionicons value and nothing from any other text', () => {
    expect(drawn(add)).toMatch(/^<svg [^>]*class="ionicon"/)
    // The second text has the right prefix but no '<svg' after it; the others fail at the prefix.
    for (const other of ['<img src=x onerror=alert(1)>', 'data:image/svg+xml;utf8,<img src=x>', 'https://example.test/a.svg', ''])
      expect(drawn(other)).toBe('')
  })
})
