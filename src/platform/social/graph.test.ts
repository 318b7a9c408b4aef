import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { graphExchangeToken, graphMe } from '@/platform/social/graph'

const asked: { url: string; headers: [string, string][] }[] = []
const server = setupServer(
  http.get('*/graph/*', ({ request }) => {
    asked.push({ url: request.url, headers: [...request.headers] })
    return request.url.includes('bad') ? HttpResponse.json({ error: { message: 'Invalid OAuth access token.' } }, { status: 400 }) : HttpResponse.json({ expires_in: 5184000 })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => void (asked.length = 0))
afterAll(() => server.close())

describe('the Facebook Graph calls', () => {
  it('asks the profile with the exact field list and the token as given', async () => {
    await graphMe('EAAS-a_b')
    expect(asked[0]!.url).toBe(
      'http://localhost:3000/graph/v3.2/me?fields=email,id,first_name,last_name,middle_name,name,name_format,picture,short_name&access_token=EAAS-a_b',
    )
    expect(asked[0]!.headers).toEqual([])
  })

  it('sends the exchange keys in order with the build settings, and hands back any reply', async () => {
    const reply = await graphExchangeToken('bad token')
    expect(asked[0]!.url).toBe(
      'http://localhost:3000/graph/v3.0/oauth/access_token?grant_type=fb_exchange_token&client_id=1000000000000000&client_secret=0123456789abcdef0123456789abcdef&fb_exchange_token=bad%20token',
    )
    expect(reply).toEqual({ httpStatus: 400, text: JSON.stringify({ error: { message: 'Invalid OAuth access token.' } }) })
  })
})
