import { uploadWithProgress } from '@/features/media/upload'
import { EidLine, type SingleEid } from '@/model/business'
import type { SessionKeys } from '@/service/headers'
import type { UploadProgress } from '@/service/uploadProgress'

// One send of a page form on the upload road, with its progress, and how it ended. The reply
// is read as a page before its status is looked at.

export type PageSendOutcome =
  /** Status 200: the page as the service now holds it, and the reply's text for the opener. */
  | { kind: 'saved'; business: SingleEid; replyText: string }
  /** A readable reply with another status. */
  | { kind: 'refused' }
  /** `byClient`: no connection, a cancellation or an HTTP status outside 200–299; else an unreadable reply. */
  | { kind: 'failed'; byClient: boolean; error: unknown }

export async function sendPage(
  operation: 'entreprise/add_evolution' | 'entreprise/mod_evolution',
  session: SessionKeys,
  body: Record<string, string>,
  progress: UploadProgress,
  signal?: AbortSignal,
): Promise<PageSendOutcome> {
  const sent = await uploadWithProgress(operation, body, { session, onProgress: progress, signal })
  if (sent.kind === 'aborted') return { kind: 'failed', byClient: true, error: new DOMException('Upload aborted', 'AbortError') }
  if (sent.kind !== 'replied') return { kind: 'failed', byClient: sent.kind === 'failed', error: sent.error }
  const { httpStatus, body: reply } = sent.reply
  // The client reports a status outside 200–299 as a failure of its own.
  if (httpStatus < 200 || httpStatus > 299) return { kind: 'failed', byClient: true, error: new Error(`HTTP ${httpStatus}`) }
  let line: EidLine
  try {
    line = EidLine.fromJson(reply)
  } catch (error) {
    return { kind: 'failed', byClient: false, error }
  }
  if (sent.status !== 200) return { kind: 'refused' }
  return { kind: 'saved', business: line.data, replyText: JSON.stringify(reply) }
}
