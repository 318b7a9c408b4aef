import { EidLine, type SingleEid } from '@/model/business'
import { callService } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'
import type { UploadProgress } from '@/service/uploadProgress'

// One send of a page form through the upload client, with its progress, and how it ended.
// The reply is read as a page before its status is looked at.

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
  const outcome = await callService(operation, { session, body, progress, signal })
  const http = outcome.httpStatus
  if (http === undefined || http < 200 || http > 299) return { kind: 'failed', byClient: true, error: outcome.ok ? new Error(`HTTP ${http}`) : outcome.error }
  if (!outcome.ok) return { kind: 'failed', byClient: false, error: outcome.error }
  let line: EidLine
  try {
    line = EidLine.fromJson(outcome.body)
  } catch (error) {
    return { kind: 'failed', byClient: false, error }
  }
  const status = (outcome.body as { status?: unknown }).status
  if (status !== 200) return { kind: 'refused' }
  return { kind: 'saved', business: line.data, replyText: JSON.stringify(outcome.body) }
}
