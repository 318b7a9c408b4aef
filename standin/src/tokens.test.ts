/*
 * Checks one TokenIssuer on a clock the test moves by hand: tokens are issued, wrong ones are
 * refused, then an hour passes and only the refresh credential still holds.
 */
import { describe, expect, it } from 'vitest'
import { TokenIssuer } from './tokens.ts'

describe('tokens', () => {
  it('accept a custom token for an hour, a refresh credential while its session lives, and nothing forged or of another kind', () => {
    let now = 1_700_000_000_000
    const tokens = new TokenIssuer('secret-a', () => now)
    const custom = tokens.issueCustomToken('1001', '7')
    const refresh = tokens.issueRefresh({ uid: '1001', sid: '7' })
    const id = tokens.issueIdToken({ uid: '1001', sid: '7' })
    expect(tokens.verifyCustomToken(custom)).toEqual({ uid: '1001', sid: '7' })
    const [payload] = custom.split('.')
    // The changed payload keeps the old signature, which is computed over the payload text and so
    // no longer matches.
    const cases: [string, unknown][] = [
      ['a refresh credential as a custom token', tokens.verifyCustomToken(refresh)],
      ['an ID token as a custom token', tokens.verifyCustomToken(id)],
      ['a custom token as an ID token', tokens.verifyIdToken(custom)],
      ['another secret’s token', new TokenIssuer('secret-b', () => now).verifyCustomToken(custom)],
      ['a changed payload', tokens.verifyCustomToken(`${Buffer.from('{"uid":"1002","sid":"7","k":"custom","exp":9e15,"n":"x"}').toString('base64url')}.${custom.split('.')[1]}`)],
      ['a token with no signature', tokens.verifyCustomToken(payload!)],
    ]
    // Filtering leaves the labels of wrongly accepted tokens in the failure message.
    expect(cases.filter(([, v]) => v !== null)).toEqual([])
    // exp must be greater than now, so a token is refused at exactly one hour; the refresh
    // credential has no exp.
    now += 60 * 60_000
    expect(tokens.verifyCustomToken(custom)).toBeNull()
    expect(tokens.verifyIdToken(id)).toBeNull()
    expect(tokens.verifyRefresh(refresh)).toEqual({ uid: '1001', sid: '7' })
  })
})
