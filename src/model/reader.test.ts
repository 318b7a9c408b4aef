/*
 * Pins down what each reading code accepts, what it returns and when it fails. One table of wire
 * values drives two runs, first through the reading methods and then through drop, so a key that
 * is not kept is held to the same type rules as a kept one. The remaining tests cover the key path
 * in errors, the refusal of non-objects and the stricter handling of missing keys in Firestore
 * mode.
 */
import { docReader, reader, ReadError, type Reader } from '@/model/reader'

/**
 * A symbol cannot equal any decoded JSON value, so null and false stay usable as ordinary table
 * results.
 */
const FAIL = Symbol('fails')
const ABSENT = Symbol('absent')

type Read = (r: Reader) => unknown

/**
 * The keys are the code names that drop takes. The object and list entries read the inner key a,
 * so { a: 'v' } is expected to give 'v'.
 */
const CODES: Record<string, Read> = {
  text: (r) => r.text('k'),
  toString: (r: Reader) => r.toText('k'),
  int: (r) => r.int('k'),
  bool: (r) => r.bool('k'),
  'int.parse': (r) => r.intParse('k'),
  object: (r) => r.object('k', (o) => o.text('a')),
  list: (r) => r.list('k', (o) => o.text('a')),
}

// [code, value on the wire, result or FAIL]
const TABLE: Array<[string, unknown, unknown]> = [
  ['text', 'abc', 'abc'],
  ['text', '', ''],
  ['text', ABSENT, null],
  ['text', null, null],
  ['text', 5, FAIL],
  ['text', true, FAIL],
  ['toString', 'x', 'x'],
  ['toString', 5, '5'],
  ['toString', -1.5, '-1.5'],
  ['toString', false, 'false'],
  ['toString', ABSENT, 'null'],
  ['toString', null, 'null'],
  ['int', 7, 7],
  ['int', ABSENT, null],
  ['int', null, null],
  ['int', '7', FAIL],
  ['int', 7.5, FAIL],
  ['bool', true, true],
  ['bool', ABSENT, null],
  ['bool', 'true', FAIL],
  ['bool', 1, FAIL],
  ['int.parse', '12', 12],
  ['int.parse', '-3', -3],
  ['int.parse', 12, 12],
  ['int.parse', '1.5', FAIL],
  ['int.parse', '', FAIL],
  ['int.parse', ' 12', FAIL],
  ['int.parse', '0x1F', FAIL],
  ['int.parse', ABSENT, FAIL],
  ['int.parse', null, FAIL],
  ['object', { a: 'v' }, 'v'],
  ['object', ABSENT, FAIL],
  ['object', null, FAIL],
  ['object', [], FAIL],
  ['list', [], []],
  ['list', [{ a: '1' }, { a: '2' }], ['1', '2']],
  ['list', ABSENT, FAIL],
  ['list', null, FAIL],
  ['list', [{ a: '1' }, 'x'], FAIL],
  ['list', {}, FAIL],
]

/**
 * ABSENT builds an object without k at all, which is a different case from k holding null.
 */
const json = (value: unknown): Record<string, unknown> => (value === ABSENT ? {} : { k: value })
/**
 * JSON.stringify gives undefined for a symbol, so the absent case needs its own word in the test
 * title.
 */
const show = (v: unknown): string => (v === ABSENT ? 'absent' : JSON.stringify(v))

describe('reading codes', () => {
  it.each(TABLE.map(([code, value, result]) => ({ code, value, result, shown: show(value) })))(
    '$code of $shown',
    ({ code, value, result }) => {
      const read = (): unknown => CODES[code](reader(json(value)))
      if (result === FAIL) expect(read).toThrow(ReadError)
      else expect(read()).toEqual(result)
    },
  )

  it.each(TABLE.map(([code, value, result]) => ({ code, value, fails: result === FAIL, shown: show(value) })))(
    'drop $code of $shown type-tests like a kept key',
    ({ code, value, fails }) => {
      // The cast is unchecked: a misspelt code would match no case in drop and return without a
      // failure.
      const drop = (): void => reader(json(value)).drop('k', code as Parameters<Reader['drop']>[1])
      if (fails) expect(drop).toThrow(ReadError)
      else expect(drop).not.toThrow()
    },
  )
})

describe('ReadError', () => {
  it('names the whole key path through objects and lists', () => {
    // The first pv is good, so the failure must come from the second item: data, then data.plg,
    // then data.plg[1], then data.plg[1].pv.
    const body = { data: { plg: [{ pv: 'ok' }, { pv: 3 }] } }
    const read = (): unknown => reader(body).object('data', (d) => d.list('plg', (p) => p.text('pv')))
    expect(read).toThrow(expect.objectContaining({ path: 'data.plg[1].pv', code: 'text', found: 'number' }))
  })

  it('refuses a reply that is not an object', () => {
    for (const body of [null, [], 'x', 5]) expect(() => reader(body)).toThrow(ReadError)
  })
})

describe('Firestore mode', () => {
  // The missing key is caught before any conversion. That is why toText throws here, while over a
  // REST object it would return the text "null".
  it('fails on a missing key, whatever the code, and reads present nulls like REST', () => {
    const r = docReader({ present: null })
    expect(r.text('present')).toBeNull()
    expect(() => docReader({}).text('gone')).toThrow(expect.objectContaining({ path: 'gone', found: 'absent' }))
    expect(() => docReader({}).toText('gone')).toThrow(ReadError)
    expect(() => docReader({}).int('gone')).toThrow(ReadError)
  })

  it('reads maps inside the document as plain maps', () => {
    // The missing x gives null because the nested reader is in REST mode; the same read directly
    // on the document would throw.
    expect(docReader({ m: {} }).object('m', (o) => o.text('x'))).toBeNull()
  })
})
