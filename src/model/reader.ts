// The strict reader every record reader is written on. A reader walks one decoded JSON
// object (a REST reply) or one Firestore document, key by key in the order its calls are
// made, and converts each value by one reading code. The first value that does not fit
// throws a ReadError naming the key path; the record reader is then abandoned whole, so
// no half-read record ever reaches a caller.

/** The reading codes; `toText` is the reader's method for "toString". */
export type ReadingCode = 'text' | 'toString' | 'int' | 'bool' | 'int.parse' | 'object' | 'list'

export type ReaderMode = 'rest' | 'firestore'

export class ReadError extends Error {
  override readonly name = 'ReadError'

  constructor(
    /** Where the read failed, e.g. "data.plg[1].pv"; empty for the object itself. */
    readonly path: string,
    readonly code: ReadingCode | 'root',
    /** What was found instead, e.g. "number", "absent". */
    readonly found: string,
  ) {
    super(`${path === '' ? 'reply' : `"${path}"`} cannot be read as ${code}: found ${found}`)
  }
}

type JsonObject = Record<string, unknown>

function kindOf(value: unknown): string {
  if (value === undefined) return 'absent'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The text form of any decoded JSON value: numbers in decimal, booleans as words. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

const DECIMAL_INTEGER = /^[+-]?\d+$/

export class Reader {
  private constructor(
    private readonly source: JsonObject,
    readonly path: string,
    readonly mode: ReaderMode,
  ) {}

  /** A reader over a decoded REST object. */
  static rest(json: unknown, path = ''): Reader {
    if (!isObject(json)) throw new ReadError(path, 'root', kindOf(json))
    return new Reader(json, path, 'rest')
  }

  /** A reader over a Firestore document's data: a missing key fails, as the document's strict field access does. */
  static firestore(doc: unknown, path = ''): Reader {
    if (!isObject(doc)) throw new ReadError(path, 'root', kindOf(doc))
    return new Reader(doc, path, 'firestore')
  }

  private at(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`
  }

  private raw(key: string, code: ReadingCode): unknown {
    if (this.mode === 'firestore' && !Object.hasOwn(this.source, key)) throw new ReadError(this.at(key), code, 'absent')
    return Object.hasOwn(this.source, key) ? this.source[key] : undefined
  }

  /** JSON string kept unchanged; absent or null gives null; any other type fails. */
  text(key: string): string | null {
    const v = this.raw(key, 'text')
    if (v === undefined || v === null) return null
    if (typeof v !== 'string') throw new ReadError(this.at(key), 'text', kindOf(v))
    return v
  }

  /** As `text`, with a default in place of absent or null. */
  textOr(key: string, fallback: string): string {
    return this.text(key) ?? fallback
  }

  /** The "toString" code: any value in its text form; absent or null gives the text "null". */
  toText(key: string): string {
    return textForm(this.raw(key, 'toString'))
  }

  /** JSON integer; absent or null gives null. */
  int(key: string): number | null {
    const v = this.raw(key, 'int')
    if (v === undefined || v === null) return null
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new ReadError(this.at(key), 'int', kindOf(v))
    return v
  }

  /** JSON boolean; absent or null gives null. */
  bool(key: string): boolean | null {
    const v = this.raw(key, 'bool')
    if (v === undefined || v === null) return null
    if (typeof v !== 'boolean') throw new ReadError(this.at(key), 'bool', kindOf(v))
    return v
  }

  /** The value, or its text form, as a decimal integer; anything else (absent included) fails. */
  intParse(key: string): number {
    const v = this.raw(key, 'int.parse')
    const text = textForm(v)
    const n = DECIMAL_INTEGER.test(text) ? Number(text) : Number.NaN
    if (!Number.isSafeInteger(n)) throw new ReadError(this.at(key), 'int.parse', typeof v === 'string' ? JSON.stringify(v) : kindOf(v))
    return n
  }

  /**
   * A nested object read by its record's reader. Maps inside a Firestore document are
   * plain maps, so the nested reader reads them the REST way.
   */
  object<T>(key: string, read: (r: Reader) => T): T {
    const v = this.raw(key, 'object')
    if (!isObject(v)) throw new ReadError(this.at(key), 'object', kindOf(v))
    return read(new Reader(v, this.at(key), 'rest'))
  }

  /** An array of objects, each read by `read`, in the order received. */
  list<T>(key: string, read: (r: Reader) => T): T[] {
    const v = this.raw(key, 'list')
    if (!Array.isArray(v)) throw new ReadError(this.at(key), 'list', kindOf(v))
    return v.map((item, i) => {
      const path = `${this.at(key)}[${i}]`
      if (!isObject(item)) throw new ReadError(path, 'object', kindOf(item))
      return read(new Reader(item, path, 'rest'))
    })
  }

  /** Reads and type-tests keys of the wire format that the record does not keep. */
  drop(key: string, code: ReadingCode): void {
    switch (code) {
      case 'text':
        this.text(key)
        return
      case 'toString':
        this.raw(key, code)
        return
      case 'int':
        this.int(key)
        return
      case 'bool':
        this.bool(key)
        return
      case 'int.parse':
        this.intParse(key)
        return
      case 'object':
        this.object(key, () => undefined)
        return
      case 'list':
        this.list(key, () => undefined)
        return
    }
  }
}

/**
 * Turns a record reader's input into a reader: nested readers receive the parent's
 * reader (so errors name the whole path), top-level callers pass decoded JSON.
 */
export function reader(json: unknown): Reader {
  return json instanceof Reader ? json : Reader.rest(json)
}

/** As `reader`, for a Firestore document's data. */
export function docReader(doc: unknown): Reader {
  return doc instanceof Reader ? doc : Reader.firestore(doc)
}
