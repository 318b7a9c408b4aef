import type { StandinContext } from '../context.ts'

// The stand-in sends no e-mail or SMS: every code it "sends" is printed on its console, the
// one place a person running it reads it (and kept in the test record for the tests).

export const MSG_CODE_SENT = 'OKSENT'

export type CodeKind = 'reset' | 'signUp' | 'claim'

const LABELS: Record<CodeKind, string> = {
  reset: 'Code de réinitialisation',
  signUp: "Code d'inscription",
  claim: 'Code de revendication',
}

function validity(ms: number): string {
  const minutes = Math.round(ms / 60_000)
  return minutes >= 60 && minutes % 60 === 0 ? `${minutes / 60} h` : `${minutes} min`
}

/** The console line of a sent code: address (e-mail or phone), code and how long it holds. */
export function codeLine(kind: CodeKind, address: string, code: string, validMs: number): string {
  return `${LABELS[kind]} pour ${address} : ${code} (valable ${validity(validMs)})`
}

/** "Sends" a code to an e-mail address or phone number, for the operation at `path`. */
export function sendCode(ctx: StandinContext, sent: { kind: CodeKind; path: string; address: string; code: string; validMs: number }): void {
  ctx.console(codeLine(sent.kind, sent.address, sent.code, sent.validMs))
  ctx.record.add('code', sent.path, [], JSON.stringify({ email: sent.address, code: sent.code }))
}
