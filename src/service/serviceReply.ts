// The reply envelope of the REST service. Record readers of list and single-record replies
// read it first ("status", "isError", "msg", then "method" unless their reply has none) and
// go on with their payload keys on the same reader; a key of another type fails the read.

import { reader, type Reader } from '@/model/reader'

export interface Envelope {
  status: number | null
  isError: boolean | null
  msg: string | null
  /** Null also where the variant does not read it. */
  method: string | null
}

/** "standard" reads "method"; "noMethod" is the variant of the post-id and reference lists. */
export type EnvelopeVariant = 'standard' | 'noMethod'

export function readEnvelope(r: Reader, variant: EnvelopeVariant = 'standard'): Envelope {
  const status = r.int('status')
  const isError = r.bool('isError')
  const msg = r.text('msg')
  const method = variant === 'standard' ? r.text('method') : null
  return { status, isError, msg, method }
}

/** A reply whose payload is its "msg" alone (a result word, a file address). */
export class ServiceReply implements Envelope {
  private constructor(
    public status: number | null,
    public isError: boolean | null,
    public msg: string | null,
    public method: string | null,
  ) {}

  static fromJson(json: unknown, variant: EnvelopeVariant = 'standard'): ServiceReply {
    const e = readEnvelope(reader(json), variant)
    return new ServiceReply(e.status, e.isError, e.msg, e.method)
  }
}
