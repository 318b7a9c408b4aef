// The value kinds a live document can hold, as Firestore has them. Plain JSON values
// stay plain; the four kinds JSON lacks get small classes of their own.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000)
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6))
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now())
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6
  }

  toDate(): Date {
    return new Date(this.toMillis())
  }
}

export class Bytes {
  private constructor(private readonly bytes: Uint8Array) {}

  static fromUint8Array(bytes: Uint8Array): Bytes {
    return new Bytes(bytes.slice())
  }

  toUint8Array(): Uint8Array {
    return this.bytes.slice()
  }

  get length(): number {
    return this.bytes.length
  }

  at(i: number): number {
    return this.bytes[i]!
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** A reference to another document, stored by its path. */
export class RefValue {
  constructor(readonly path: string) {}
}

export type LiveValue = null | boolean | number | string | Timestamp | Bytes | GeoPoint | RefValue | LiveValue[] | LiveMap

export interface LiveMap {
  [key: string]: LiveValue
}

/** The fields of one document. */
export type DocumentData = LiveMap

export function isMap(v: LiveValue | undefined): v is LiveMap {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Timestamp) &&
    !(v instanceof Bytes) &&
    !(v instanceof GeoPoint) &&
    !(v instanceof RefValue)
  )
}
