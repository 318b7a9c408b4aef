import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { verifyProviderToken, type ProviderName } from '../providers/identities.ts'
import {
  isBlocked,
  isEmailAddress,
  linkProviderId,
  ownerOfEmail,
  ownerOfProviderId,
  SOCIAL_COLUMNS,
} from './accountLookup.ts'
import { op, ServiceFailure, textOf, type JsonBody, type OpResult } from '../../http/op.ts'
import { MSG_BLOCKED, sessionReply } from './signin.ts'

// The social account look-ups and the Apple data kept for Sign in with Apple.
// Every request carries, as its last body key, "provider_token": the token the provider gave
// for that identity (Facebook access token, Google ID token, Apple identity token). A look-up
// names an account by provider id and e-mail; without the token anyone knowing both would get
// the account's session.
//
//   user/facebook/assess, user/gmail/assess {uid, email, name, profilPicture, picture, version, os, provider_token}
//   user/apple/assess {uid, email, version, os, provider_token}
//     200 session (identity linked) · 220 session (identity just linked to the account holding
//     the e-mail) · 250 no account · 260 e-mail refused · 300 account blocked · 400 information
//     missing or no valid provider token
//   user/appledata {userid, email, familyname, middlename, givenname, provider_token}: 200 stored
//     (empty or absent values keep what is kept) · 400
//   user/getappledata {userid, provider_token}: 200 {datas: {familyname, givenname, middlename, email}} · 400

const MSG_MISSING_INFO = 'Informations manquantes'
const MSG_PROVIDER_TOKEN = 'Jeton du fournisseur manquant ou invalide'
const MSG_EMAIL_REFUSED = 'Adresse email refusée'
const MSG_NEW_ACCOUNT = 'NEW_COMPTE'
const MSG_LINKED = 'Compte lié'
const MSG_NO_APPLE_DATA = 'Aucune donnée Apple'

const APPLE_PARTS = ['email', 'familyname', 'middlename', 'givenname'] as const
type AppleData = Record<(typeof APPLE_PARTS)[number], string>

/**
 * Refuses (400) unless the body's provider token was issued by that provider for this
 * account id and, when given, this e-mail.
 */
function requireProviderToken(ctx: StandinContext, provider: ProviderName, body: JsonBody, id: string, email?: string): void {
  const claims = verifyProviderToken(ctx.db, provider, textOf(body.provider_token))
  if (!claims || claims.accountId !== id) throw new ServiceFailure(400, MSG_PROVIDER_TOKEN)
  if (email !== undefined && claims.email.toLowerCase() !== email.toLowerCase()) {
    throw new ServiceFailure(400, MSG_PROVIDER_TOKEN)
  }
}

function assess(ctx: StandinContext, provider: ProviderName, body: JsonBody): OpResult {
  const id = textOf(body.uid)
  const email = textOf(body.email).trim()
  if (id === '' || email === '') throw new ServiceFailure(400, MSG_MISSING_INFO)
  requireProviderToken(ctx, provider, body, id, email)
  if (!isEmailAddress(email)) throw new ServiceFailure(260, MSG_EMAIL_REFUSED)

  const column = SOCIAL_COLUMNS[provider]
  const linked = ownerOfProviderId(ctx.db, column, id)
  if (linked !== null) {
    if (isBlocked(ctx.db, linked)) throw new ServiceFailure(300, MSG_BLOCKED)
    return sessionReply(ctx, linked)
  }
  const owner = ownerOfEmail(ctx.db, email)
  if (owner === null) return { status: 250, isError: false, msg: MSG_NEW_ACCOUNT }
  // The address belongs to an account that this provider already knows under another id.
  if (owner[column] !== '') throw new ServiceFailure(260, MSG_EMAIL_REFUSED)
  if (isBlocked(ctx.db, owner.uid)) throw new ServiceFailure(300, MSG_BLOCKED)
  linkProviderId(ctx.db, column, owner.uid, id)
  return sessionReply(ctx, owner.uid, 220, MSG_LINKED)
}

/** The non-empty values of the body's Apple parts; the others stay as kept. */
function presentParts(body: JsonBody): Partial<AppleData> {
  const out: Partial<AppleData> = {}
  for (const key of APPLE_PARTS) {
    const value = body[key]
    if (typeof value === 'string' && value.trim() !== '') out[key] = value.trim()
  }
  return out
}

export function keepAppleData(db: Db, userid: string, parts: Partial<AppleData>, now = Date.now()): void {
  const row = { userid, now, ...Object.fromEntries(APPLE_PARTS.map((k) => [k, parts[k] ?? null])) }
  db.prepare(
    `INSERT INTO apple_data (userid, email, familyname, middlename, givenname, updated_at)
     VALUES (@userid, coalesce(@email, ''), coalesce(@familyname, ''), coalesce(@middlename, ''), coalesce(@givenname, ''), @now)
     ON CONFLICT (userid) DO UPDATE SET
       email = coalesce(@email, email), familyname = coalesce(@familyname, familyname),
       middlename = coalesce(@middlename, middlename), givenname = coalesce(@givenname, givenname), updated_at = @now`,
  ).run(row)
}

export function appleDataOf(db: Db, userid: string): AppleData | null {
  const row = db.prepare('SELECT familyname, givenname, middlename, email FROM apple_data WHERE userid = ?').get(userid) as
    | AppleData
    | undefined
  return row ?? null
}

export function registerSocial(app: FastifyInstance, ctx: StandinContext): void {

  op(app, 'user/facebook/assess', ({ body }) => assess(ctx, 'facebook', body))
  op(app, 'user/gmail/assess', ({ body }) => assess(ctx, 'google', body))
  op(app, 'user/apple/assess', ({ body }) => assess(ctx, 'apple', body))

  op(app, 'user/appledata', ({ body }) => {
    const userid = textOf(body.userid)
    if (userid === '') throw new ServiceFailure(400, MSG_MISSING_INFO)
    requireProviderToken(ctx, 'apple', body, userid)
    keepAppleData(ctx.db, userid, presentParts(body))
    return {}
  })

  op(app, 'user/getappledata', ({ body }) => {
    const userid = textOf(body.userid)
    if (userid === '') throw new ServiceFailure(400, MSG_MISSING_INFO)
    requireProviderToken(ctx, 'apple', body, userid)
    const datas = appleDataOf(ctx.db, userid)
    if (!datas) throw new ServiceFailure(400, MSG_NO_APPLE_DATA)
    return { datas }
  })
}
