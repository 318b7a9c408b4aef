import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { accountOfEmail, checkPassword } from './accounts.ts'
import { HashQueueFull, passwordChecks } from '../../http/passwords.ts'
import { MSG_TOO_MANY_REQUESTS } from './passwordReset.ts'
import { ACCOUNT_SIGN_IN, Attempts, CLIENT_SIGN_IN, pause } from '../../http/attempts.ts'
import { isBlocked } from './accountLookup.ts'
import { op, ServiceFailure, textOf, type OpResult } from '../../http/op.ts'
import { requireSession, sessionData } from '../../http/session.ts'

// E-mail login and the session check of the start-up screen.
//   user/login/post  {mail, pass, mode_authentification, os, long, lat, version}
//     200 session · 400 wrong or missing credentials · 300 account blocked
//     Failures per account and per client slow the failed answers down; an account is then
//     refused for a while (answered 400 as a wrong password), a client never: past its limit
//     its unknown or failed accounts cost no hash, a right password of another still opens.
//     Hashing runs off the event loop, a bounded number waiting (400 "Trop de demandes…").
//   alive/usernew    headers uid + authorization; {methode, email, os, version}
//     200 session · 500 session refused or account blocked (the app then shows the welcome screen)

const MSG_BAD_CREDENTIALS = 'Identifiants incorrects'
export const MSG_BLOCKED = 'Compte bloqué'
const MSG_SESSION_ENDED = 'Session expirée'

/** A session reply for the user: a fresh session token and a fresh custom token `tfb`. */
export function sessionReply(ctx: StandinContext, uid: string, status = 200, msg = 'OK'): OpResult {
  return { status, isError: false, msg, id: uid, data: sessionData(ctx, uid) }
}

export function registerSignin(app: FastifyInstance, ctx: StandinContext): void {
  const attempts = new Attempts(ctx.db)
  /** Password checks under way per client. */
  const checking = new Map<string, number>()

  op(
    app,
    'user/login/post',
    async ({ req, body }) => {
      const mail = textOf(body.mail)
      const pass = textOf(body.pass)
      if (mail.trim() === '' || pass === '') throw new ServiceFailure(400, MSG_BAD_CREDENTIALS)
      const account = `sign-in:${mail.trim().toLowerCase()}`
      const client = `sign-in-client:${req.ip}`
      const row = accountOfEmail(ctx.db, mail)
      // Checks under way count as failures to come, so a burst cannot pass the limit at once.
      const clientOver = attempts.failures(client, CLIENT_SIGN_IN) + (checking.get(client) ?? 0) >= CLIENT_SIGN_IN.limit
      const fresh = row !== null && attempts.failures(account, ACCOUNT_SIGN_IN) === 0
      // A locked account, and past its limit an address's unknown or already failed accounts,
      // cost no hash; their answer waits about as long as one.
      let uid: string | null = null
      if (attempts.locked(account, ACCOUNT_SIGN_IN) || (clientOver && !fresh)) await pause(passwordChecks.typicalMs)
      else {
        checking.set(client, (checking.get(client) ?? 0) + 1)
        try {
          uid = await checkPassword(row, pass, { urgent: fresh })
        } catch (err) {
          if (err instanceof HashQueueFull) throw new ServiceFailure(400, MSG_TOO_MANY_REQUESTS)
          throw err
        } finally {
          const left = checking.get(client)! - 1
          if (left === 0) checking.delete(client)
          else checking.set(client, left)
        }
      }
      if (uid === null) {
        // Failures slow the answers of the account and of the address down.
        await pause(Math.max(attempts.fail(account, ACCOUNT_SIGN_IN), attempts.fail(client, CLIENT_SIGN_IN)))
        throw new ServiceFailure(400, MSG_BAD_CREDENTIALS)
      }
      attempts.clear(account)
      if (isBlocked(ctx.db, uid)) throw new ServiceFailure(300, MSG_BLOCKED)
      return sessionReply(ctx, uid)
    },
    { method: 'login' },
  )

  op(app, 'alive/usernew', ({ req }) => {
    let uid: string
    try {
      uid = requireSession(ctx, req).uid
    } catch (err) {
      if (err instanceof ServiceFailure) throw new ServiceFailure(500, MSG_SESSION_ENDED)
      throw err
    }
    if (isBlocked(ctx.db, uid)) throw new ServiceFailure(500, MSG_BLOCKED)
    return sessionReply(ctx, uid)
  }, { sessionRefusedAs: { status: 500, msg: MSG_SESSION_ENDED } })
}
