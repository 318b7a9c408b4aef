/*
 * Compares the header set builders with expected ordered lists, then checks buildHeaders, which
 * picks a set by its name. The lists are compared as arrays, so a header in the wrong place fails
 * just as a wrong value does. Most expected lists come from the shared test helpers, while the
 * claim order is written out in full.
 */
import { PLAIN, listSet, sessionSet } from '@/testing/msw'
import { pinPlatform } from '@/testing/platform'
import {
  buildHeaders,
  claimHeaders,
  listHeaders,
  plainHeaders,
  sessionHeaders,
  signInHeaders,
  trailingSessionHeaders,
  type HeaderList,
  type HeaderSetName,
} from '@/service/headers'

const s = { uid: '42', token: 'tok-raw' }

describe('header sets as built', () => {
  // These lists are built while the tests are being collected, before a platform could be pinned
  // inside one, so the sets with "os" are given their word explicitly.
  const cases: Array<[string, HeaderList, HeaderList]> = [
    ['plainHeaders', plainHeaders(), PLAIN],
    ['signInHeaders', signInHeaders('IOS'), [...PLAIN, ['os', 'IOS']]],
    ['sessionHeaders, "authorization"', sessionHeaders(s), sessionSet('42', 'tok-raw', 'authorization')],
    ['sessionHeaders, "Authorization"', sessionHeaders(s, 'Authorization'), sessionSet('42', 'tok-raw', 'Authorization')],
    [
      'claim order',
      claimHeaders(s),
      [
        ['Content-Type', 'application/json'],
        ['accept-language', ''],
        ['uid', '42'],
        ['authorization', 'tok-raw'],
        ['origine', ''],
        ['cookie', ''],
        ['postman-token', ''],
        ['cache-control', ''],
        ['accept', ''],
      ],
    ],
    ['listHeaders', listHeaders(s), listSet('42', 'tok-raw')],
    ['trailing, uid first', trailingSessionHeaders(s), [...PLAIN, ['uid', '42'], ['authorization', 'tok-raw']]],
    [
      'trailing, authorization first',
      trailingSessionHeaders(s, 'authorizationFirst'),
      [...PLAIN, ['authorization', 'tok-raw'], ['uid', '42']],
    ],
    [
      'trailing with "os"',
      trailingSessionHeaders(s, 'withOs', 'Android'),
      [...PLAIN, ['uid', '42'], ['authorization', 'tok-raw'], ['os', 'Android']],
    ],
  ]

  it.each(cases)('%s: names, values and order', (_name, built, expected) => {
    expect(built).toEqual(expected)
  })

  it.each(cases)('%s: the token header at most once, whatever its spelling', (_name, built) => {
    // At most one, not exactly one, because the plain and sign-in sets carry no token.
    expect(built.filter(([n]) => n.toLowerCase() === 'authorization').length).toBeLessThanOrEqual(1)
    // Lower-casing before counting catches a name repeated in another spelling, such as "uid"
    // beside "UID".
    expect(new Set(built.map(([n]) => n.toLowerCase())).size).toBe(built.length)
  })
})

describe('buildHeaders', () => {
  it('takes the "os" word from the platform unless given', () => {
    // Pinned first, since the default word is looked up at the moment a set is built. The last
    // assertion passes 'IOS' while Android is pinned, so the given word has to win.
    pinPlatform('android')
    expect(buildHeaders('signIn').at(-1)).toEqual(['os', 'Android'])
    expect(buildHeaders('trailingWithOs', s).at(-1)).toEqual(['os', 'Android'])
    expect(buildHeaders('signIn', undefined, 'IOS').at(-1)).toEqual(['os', 'IOS'])
  })

  it.each<HeaderSetName>(['session', 'sessionCapital', 'claim', 'list', 'trailingUidFirst', 'trailingAuthorizationFirst', 'trailingWithOs'])(
    '%s refuses to build without the session',
    (set) => {
      // The error is thrown synchronously, so the call is wrapped for toThrow to catch it.
      expect(() => buildHeaders(set)).toThrow(/needs the session/)
    },
  )

  it('sends no headers for "none"', () => {
    // The session is passed on purpose: "none" stays empty even when there is one to send.
    expect(buildHeaders('none', s)).toEqual([])
  })
})
