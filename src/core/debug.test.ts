/*
 * Sends values through debugPrint and reads the lines it would have printed from a list. The cases
 * cover masking in texts, records and errors, plain values passing through, and silence in
 * production. The list is emptied and the capture renewed before each test, then undone with the
 * spies.
 */
import { debugPrint } from '@/core/debug'
import { captureDebug } from '@/testing/debug'
import { settings } from '@/core/settings'

const printed: string[] = []
let restore = () => {}
beforeEach(() => {
  printed.length = 0
  restore = captureDebug((line) => printed.push(line))
})
afterEach(() => {
  restore()
  vi.restoreAllMocks()
})

/**
 * Longer than four characters, so mask keeps two at each end instead of answering a bare ***.
 */
const SECRET = 'tok-8f3a91c2e7'

describe('debug output', () => {
  it.each<[string, unknown]>([
    ['a reply body with the session token', `{"status":200,"data":{"auth":{"session_id":"91","token_access":"${SECRET}"}}}`],
    ['a login body with the password', `{"email":"awa@exemple.test","password":"${SECRET}"}`],
    ['a Graph query with the access token', `/v3.2/me?fields=email,id&access_token=${SECRET}`],
    ['header pairs', { uid: '42', authorization: SECRET }],
    ['a custom token deep in a record', { data: { current_user: { uid: '42', tfb: SECRET } } }],
    ['an error naming the token', new Error(`refused: {"token":"${SECRET}"}`)],
  ])('masks %s, keeping the rest', (_what, value) => {
    debugPrint('reply', value)
    expect(printed).toHaveLength(1)
    expect(printed[0]).not.toContain(SECRET)
    // What is masked keeps its ends, so a line still tells two tokens apart.
    expect(printed[0]).toContain('to***e7')
  })

  it('leaves what is not secret as it is', () => {
    debugPrint('post/avis/getv2 HTTP', 200, { pid: '1042', name: 'awa' })
    expect(printed).toEqual(['post/avis/getv2 HTTP 200 {"pid":"1042","name":"awa"}'])
  })

  it('prints nothing in a production build', () => {
    // Works after import because debugPrint reads the setting on each call.
    vi.spyOn(settings, 'production', 'get').mockReturnValue(true)
    debugPrint('reply', `{"password":"${SECRET}"}`)
    expect(printed).toEqual([])
  })
})
