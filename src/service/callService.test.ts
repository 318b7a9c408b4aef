/*
 * Pins the exact requests that leave for the service, then the outcomes callService hands back for
 * good, broken and absent replies. Requests run through the service code down to msw, which
 * records them; a test sets its own reply with w.answer, otherwise a status 200 comes back. Bodies
 * are compared as strings, so key order and JSON types count as much as the values. The last tests
 * judge logError by the toasts it leaves.
 */
import { HttpResponse } from 'msw'
import { captureDebug } from '@/testing/debug'
import { recentToasts } from '@/testing/noticeLog'
import { pinPlatform } from '@/testing/platform'
import { callService, replyStatus } from '@/service/callService'
import { plainHeaders } from '@/service/headers'
import { logError } from '@/service/logError'
import { PagedList, pageRowsOf } from '@/service/pagedList'
import { expectHeaders, installWire } from '@/testing/msw'

const w = installWire({ otherwise: { status: 200, msg: 'ok' } })
/**
 * Taken once for the whole module, so it has to stay the same array and be emptied between tests,
 * which read their request at seen[0].
 */
const seen = w.seen

const session = { uid: '42', token: 'tok-raw' }

// Renewed before every test, so the one that pins 'other' leaves nothing behind for the next.
beforeEach(() => pinPlatform('android'))

describe('requests on the wire', () => {
  it('user/logerror: plain headers and the body "os", "detail", "code"', async () => {
    await logError('S12Z', 'TypeError: failed', 'Android')
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe('POST')
    expect(seen[0].path).toBe('/services/user/logerror')
    // logError takes code, detail, os; the body carries them in reverse, and swapping two keys
    // would fail this comparison.
    expect(seen[0].body).toBe('{"os":"Android","detail":"TypeError: failed","code":"S12Z"}')
    expectHeaders(seen[0]!, plainHeaders())
    expect(seen[0].headers.uid).toBeUndefined()
    expect(recentToasts()).toHaveLength(0)
  })

  it('a session operation sends uid and the raw token, and the body in key order', async () => {
    const out = await callService('cloche/add', {
      session,
      body: { uid: '42', pid: '9', latitude: '0', longitude: '0', os: '' },
    })
    expect(out.ok).toBe(true)
    expect(seen[0].body).toBe('{"uid":"42","pid":"9","latitude":"0","longitude":"0","os":""}')
    expectHeaders(seen[0]!, [
      ['Content-Type', 'application/json'],
      ['uid', '42'],
      ['authorization', 'tok-raw'],
      ['accept', ''],
      ['cookie', ''],
    ])
  })

  it('a paged list operation sends list headers and "pagger" as a JSON number', async () => {
    w.answer('*', () => HttpResponse.json({ status: 200, datas: [{ pid: 'a' }] }))
    const list = new PagedList<string>({
      fetchPage: async ({ page, signal }) =>
        pageRowsOf(await callService('post/avis/getv2light', { session, body: { pagger: page, psid: 58, long: '11', lat: '12' }, signal }), (body) =>
          (body as { datas: Array<{ pid: string }> }).datas.map((d) => d.pid),
        ),
      keyOf: (pid) => pid,
    })
    // The first loadNext asks for page 0. The numbers pagger and psid leave without quotes, while
    // long and lat stay text.
    await list.loadNext()
    expect(seen[0].path).toBe('/services/post/avis/getv2light')
    expect(seen[0].body).toBe('{"pagger":0,"psid":58,"long":"11","lat":"12"}')
    expectHeaders(seen[0]!, [
      ['authorization', 'tok-raw'],
      ['uid', '42'],
      ['Content-Type', 'application/json'],
      ['accept', 'text/*'],
    ])
    expect(list.rows).toEqual(['a'])
  })

  it('user/update/firebase_token is a PUT with authorization and uid after the plain headers', async () => {
    pinPlatform('other')
    await callService('user/update/firebase_token', { session, body: { os: '', token: 'device-1' } })
    expect(seen[0].method).toBe('PUT')
    expect(seen[0].body).toBe('{"os":"","token":"device-1"}')
    expectHeaders(seen[0]!, [...plainHeaders(), ['authorization', 'tok-raw'], ['uid', '42']])
  })

  it('alive/usernew carries "os" after the session', async () => {
    // No os option is given, so the header falls back to the pinned platform; the body's os is a
    // separate value. The null methode stays in the JSON, where undefined would drop the key.
    await callService('alive/usernew', { session, body: { methode: null, email: 'a@b.fr', os: 'Android', version: '' } })
    expect(seen[0].headers.os).toBe('Android')
    expect(seen[0].body).toBe('{"methode":null,"email":"a@b.fr","os":"Android","version":""}')
  })

  it('a GET with an id: the id as last segment, no body, none of the set headers', async () => {
    // serviceUrl joins path and id without adding a slash, so the operation's path has to end with
    // one.
    await callService('categorie/get/', { id: '17' })
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/services/categorie/get/17', body: '' })
    expect(seen[0].headers.uid).toBeUndefined()
    expect(seen[0].headers['postman-token']).toBeUndefined()
  })

  it('the category administration sends its eid GET with session headers', async () => {
    await callService('categorie/produit/eid/', { id: '5', headers: 'session', session })
    expect(seen[0].method).toBe('GET')
    expect(seen[0].headers.authorization).toBe('tok-raw')
  })
})

describe('outcomes', () => {
  it('prints the HTTP status and then the reply body', async () => {
    const lines: string[] = []
    const restore = captureDebug((l) => lines.push(l))
    try {
      await callService('get_version', { body: { methode: '', email: '' } })
    } finally {
      restore()
    }
    // Both lines are printed before JSON.parse runs, so a reply that cannot be decoded is still
    // printed.
    expect(lines).toEqual(['get_version HTTP 200', '{"status":200,"msg":"ok"}'])
  })

  // Both bodies make JSON.parse throw. The HTTP status does not decide: the 200 with an empty body
  // fails just like the 502.
  it.each([
    ['an HTML error page', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
  ])('%s is a failed outcome, not a throw', async (_name, make) => {
    w.answer('*', make)
    const out = await callService('like/add', { session, body: { pid: '1' } })
    expect(out.ok).toBe(false)
    expect(replyStatus(out)).toBeUndefined()
  })

  it('no connection is a failed outcome without an HTTP status', async () => {
    w.answer('*', () => HttpResponse.error())
    const out = await callService('like/add', { session, body: { pid: '1' } })
    // The request fails before reply.status is stored, hence no httpStatus; the error is not an
    // AbortError, hence aborted is false.
    expect(out).toMatchObject({ ok: false, aborted: false, httpStatus: undefined })
  })

  it('a session set without session values fails before anything is sent', async () => {
    // Headers are built inside the try and before the send, so the slip becomes a failed outcome
    // and no request leaves.
    const out = await callService('like/add', { body: { pid: '1' } })
    expect(out.ok).toBe(false)
    expect(seen).toHaveLength(0)
  })

  it('a header set the operation is not sent with is refused', async () => {
    const out = await callService('like/add', { session, headers: 'plain' })
    expect(out.ok).toBe(false)
    expect(seen).toHaveLength(0)
  })

  // Only a whole number under "status" of an object counts: the text '200', 200.5 and a body that
  // is the array [200] give undefined.
  it.each([
    [{ status: 200 }, 200],
    [{ status: '200' }, undefined],
    [{ status: 200.5 }, undefined],
    [{}, undefined],
    [[200], undefined],
  ])('replyStatus of %j is %s', async (body, expected) => {
    w.answer('*', () => HttpResponse.json(body))
    expect(replyStatus(await callService('get_version'))).toBe(expected)
  })
})

describe('logError failures', () => {
  it('shows the connection toast when the request gets no reply', async () => {
    w.answer('*', () => HttpResponse.error())
    await logError('S14', 'x', 'Android')
    expect(recentToasts().map((t) => t.text)).toEqual(['Error 30 : Veuillez vérifier votre connexion Internet  !'])
  })

  // callService fails on this body too, but keeps httpStatus 500, which sets it apart from a lost
  // connection.
  it('judges no reply that arrived, even one that is not JSON', async () => {
    w.answer('*', () => new HttpResponse('oops', { status: 500 }))
    await logError('S14', 'x', 'Android')
    expect(recentToasts()).toHaveLength(0)
  })
})
