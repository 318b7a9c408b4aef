import type { StandinContext } from './context.ts'
import { issueSession } from './areas/session.ts'

// For tests: what a sign-in would have handed the client.

/** A custom token (`tfb`) for the user, from a REST session opened for it. */
export function customTokenFor(ctx: StandinContext, uid: string): string {
  const { sessionId } = issueSession(ctx, uid)
  return ctx.tokens.issueCustomToken(uid, sessionId)
}
