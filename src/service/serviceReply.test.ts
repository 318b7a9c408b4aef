/*
 * Checks how a reply envelope is read from parsed JSON: plain values come through unchanged, a key
 * of the wrong type raises an error naming that key as its path, and "noMethod" skips one key.
 */
import { reader, ReadError } from '@/model/reader'
import { readEnvelope, ServiceReply } from '@/service/serviceReply'

describe('reply envelope', () => {
  it('reads status, isError, msg and method', () => {
    const r = ServiceReply.fromJson({ status: 200, isError: false, msg: 'https://h/f/a.jpg', method: 'create', data: {} })
    expect(r).toEqual({ status: 200, isError: false, msg: 'https://h/f/a.jpg', method: 'create' })
  })

  it.each([
    [{ status: '200' }, 'status'],
    [{ isError: 'false' }, 'isError'],
    [{ msg: 12 }, 'msg'],
    [{ method: true }, 'method'],
  ])('%j of the wrong type fails the read', (body, path) => {
    // Each body holds one key, so { method: true } reaches "method" only because the absent keys
    // before it read without an error.
    expect(() => ServiceReply.fromJson(body)).toThrow(expect.objectContaining({ path }))
  })

  it('the variant without "method" leaves it unread, and the reader goes on with the payload', () => {
    // A number fails a text read, as msg 12 does above, so method 5 passes only if it is left
    // unread.
    const r = reader({ status: 200, isError: false, msg: '', method: 5, datas: [{ pid: '1' }] })
    expect(readEnvelope(r, 'noMethod').method).toBeNull()
    expect(r.list('datas', (i) => i.text('pid'))).toEqual(['1'])
    expect(() => ServiceReply.fromJson('<html>')).toThrow(ReadError)
  })
})
