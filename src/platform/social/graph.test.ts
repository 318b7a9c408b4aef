/*
 * Checks the exact addresses of the two Graph requests and that replies come back untouched. Any
 * address containing 'bad' is refused with a 400, so a test picks the outcome through its token.
 */
import { HttpResponse } from 'msw'
import { graphExchangeToken, graphMe } from '@/platform/social/graph'
import { installWire } from '@/testing/msw'

const w = installWire()
/**
 * Taken once for the whole file, so `asked[0]` is the current test's request only while the wire
 * empties this same array between tests.
 */
const asked = w.seen
beforeEach(() => {
  const reply = (_json: unknown, request: { url: string }) =>
    request.url.includes('bad') ? HttpResponse.json({ error: { message: 'Invalid OAuth access token.' } }, { status: 400 }) : { expires_in: 5184000 }
  w.answer('graph/v3.2/me', reply)
  w.answer('graph/v3.0/oauth/access_token', reply)
})

describe('the Facebook Graph calls', () => {
  it('asks the profile with the exact field list and the token as given', async () => {
    await graphMe('EAAS-a_b')
    expect(asked[0]!.url).toBe(
      'http://localhost:3000/graph/v3.2/me?fields=email,id,first_name,last_name,middle_name,name,name_format,picture,short_name&access_token=EAAS-a_b',
    )
    expect(asked[0]!.headers).toEqual({})
  })

  it('sends the exchange keys in order with the build settings, and hands back any reply', async () => {
    const reply = await graphExchangeToken('bad token')
    // The exchange encodes its values, so the space in the token arrives as `%20`.
    expect(asked[0]!.url).toBe(
      'http://localhost:3000/graph/v3.0/oauth/access_token?grant_type=fb_exchange_token&client_id=1000000000000000&client_secret=0123456789abcdef0123456789abcdef&fb_exchange_token=bad%20token',
    )
    // An error status is not thrown: the caller gets the 400 and the unparsed text.
    expect(reply).toEqual({ httpStatus: 400, text: JSON.stringify({ error: { message: 'Invalid OAuth access token.' } }) })
  })
})
