import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { op, ServiceFailure, textOf, type JsonBody } from '../../http/op.ts'
import { pageOf, pageWindow } from '../../http/paging.ts'
import { LOGO_BODY_LIMIT } from '../../http/limits.ts'
import { requireSession, type Session } from '../../http/session.ts'
import { requireRoom } from '../../storage/uploads.ts'
import { postPage } from '../feeds/feeds.ts'
import { logoBytes } from '../business/businessPage.ts'
import { DEFAULT_AVATAR_PATH, publicUrl, storeFile } from '../files/files.ts'
import { mirrorUser } from '../../seed/mirrors.ts'
import { MSG_USER_UNKNOWN } from '../reactions/reactions.ts'
import { requireBusiness } from '../business/businessRows.ts'
import { MSG_COUNTRY_UNKNOWN } from '../reference/referenceRows.ts'

// The people around a user: his reviews, his followers, whom he follows and their mutual
// follows, a business's followers, and the caller's own profile (names, birth date, gender,
// country, mobile, picture). The list operations carry the session twice (headers and body):
// the two must name the same pair.

const PEOPLE_PAGE = 10
export const REVIEWS_PAGE = 10

export const MSG_NOM = 'Veuillez préciser votre nom'
export const MSG_PRENOM = 'Veuillez préciser vos prénoms'
export const MSG_BIRTH = 'Date de naissance invalide'
export const MSG_GENDER = 'Genre invalide'
export const MSG_MOBILE = 'Numéro de mobile invalide'
export const MSG_NAME = "Nom d'utilisateur invalide"

/** The session of a list request: the headers' pair, which the body must repeat. */
function listSession(ctx: StandinContext, req: FastifyRequest, body: JsonBody): Session {
  const session = requireSession(ctx, req)
  if (textOf(body.uid) !== session.uid || textOf(body.authorization) !== session.token) throw new ServiceFailure(401, 'Session refusée')
  return session
}

function userExists(ctx: StandinContext, uid: string): boolean {
  return uid !== '' && ctx.db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid) !== undefined
}

interface PersonRow {
  uid: string
  nom: string
  prenom: string
  name: string
  picture: string
  followers: number
  posts: number
  followed: number
}

/** One row of a people list as the caller sees it: every value a text. */
function personRows(ctx: StandinContext, viewer: string, from: string, args: unknown[]): Record<string, string>[] {
  const rows = ctx.db
    .prepare(
      `SELECT u.uid, u.nom, u.prenom, u.name, u.picture,
              (SELECT COUNT(*) FROM user_follows f WHERE f.followed_uid = u.uid) AS followers,
              (SELECT COUNT(*) FROM posts p WHERE p.uid = u.uid AND p.published = '1') AS posts,
              EXISTS (SELECT 1 FROM user_follows f WHERE f.follower_uid = @viewer AND f.followed_uid = u.uid) AS followed
         FROM (${from}) AS l JOIN users u ON u.uid = l.uid
        ORDER BY l.at DESC, u.uid`,
    )
    .all({ viewer }, ...args) as PersonRow[]
  return rows.map((r) => ({
    uid: r.uid,
    user_nom: r.nom,
    user_prenom: r.prenom,
    user_name: r.name,
    user_is_followed: r.followed ? '1' : '0',
    user_picture: publicUrl(ctx, r.picture || DEFAULT_AVATAR_PATH),
    user_nb_followers: String(r.followers),
    user_nb_posts: String(r.posts),
  }))
}

/** The lists of one profile: each a sub-query naming `uid` and the time `at` it sorts by. */
const LISTS = {
  'followers/list_followers': 'SELECT follower_uid AS uid, created_at AS at FROM user_follows WHERE followed_uid = ? ORDER BY created_at DESC, follower_uid LIMIT ? OFFSET ?',
  'followers/list_following': 'SELECT followed_uid AS uid, created_at AS at FROM user_follows WHERE follower_uid = ? ORDER BY created_at DESC, followed_uid LIMIT ? OFFSET ?',
  'followers/mutual_people': `SELECT a.followed_uid AS uid, MAX(a.created_at, b.created_at) AS at
      FROM user_follows a JOIN user_follows b ON b.follower_uid = a.followed_uid AND b.followed_uid = a.follower_uid
     WHERE a.follower_uid = ? ORDER BY at DESC, a.followed_uid LIMIT ? OFFSET ?`,
} as const

const DATE = /^(\d{2})-(\d{2})-(\d{4})$/

/** "dd-MM-yyyy" of a real day, or "" for none. */
function birthDate(value: unknown): string {
  const text = textOf(value)
  if (text === '') return ''
  const m = DATE.exec(text)
  if (!m) throw new ServiceFailure(400, MSG_BIRTH)
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || y < 1900) throw new ServiceFailure(400, MSG_BIRTH)
  return text
}

export function registerPeople(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx

  // {pagger, long, lat, psid, categorie_id, sous_categorie_id, search, sub_group, uid_to_be_viewed}: newest first.
  op(app, 'post/avis/getv2uid', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const page = pageOf(body.pagger)
    const shown = textOf(body.uid_to_be_viewed)
    if (!userExists(ctx, shown)) throw new ServiceFailure(500, MSG_USER_UNKNOWN)
    const { limit, offset } = pageWindow(page, REVIEWS_PAGE)
    const pids = db
      .prepare(`SELECT pid FROM posts WHERE uid = ? AND typepost = '1' AND published = '1' ORDER BY created_at DESC, pid DESC LIMIT ? OFFSET ?`)
      .pluck()
      .all(shown, limit, offset) as string[]
    return postPage(ctx, pids, uid)
  })

  for (const [path, from] of Object.entries(LISTS) as [keyof typeof LISTS, string][]) {
    // {uid, authorization, profil_uid, pagger, search, lat, long, os} (keys in either order).
    op(app, path, ({ req, body }) => {
      const { uid } = listSession(ctx, req, body)
      const profile = textOf(body.profil_uid)
      if (!userExists(ctx, profile)) throw new ServiceFailure(400, MSG_USER_UNKNOWN)
      const { limit, offset } = pageWindow(pageOf(body.pagger), PEOPLE_PAGE)
      return { datas: personRows(ctx, uid, from, [profile, limit, offset]) }
    })
  }

  // {eid, pagger, uid, authorization, search, lat, long, os}
  op(app, 'followers_ese/get_follower_ese', ({ req, body }) => {
    const { uid } = listSession(ctx, req, body)
    const eid = textOf(body.eid)
    requireBusiness(db, eid)
    const { limit, offset } = pageWindow(pageOf(body.pagger), PEOPLE_PAGE)
    const from = 'SELECT uid, created_at AS at FROM business_follows WHERE eid = ? ORDER BY created_at DESC, uid LIMIT ? OFFSET ?'
    return { datas: personRows(ctx, uid, from, [eid, limit, offset]) }
  })

  // {genre, date_naissance, pays, tel, nom, prenom, name}: the caller's own profile only.
  op(app, 'user/update/datanew', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const nom = textOf(body.nom)
    const prenom = textOf(body.prenom)
    const name = textOf(body.name).trim()
    if (nom.trim() === '') throw new ServiceFailure(400, MSG_NOM)
    if (prenom.trim() === '') throw new ServiceFailure(400, MSG_PRENOM)
    if (name === '' || !/^[0-9a-zA-Z_ ]+$/.test(name)) throw new ServiceFailure(400, MSG_NAME)
    const psid = textOf(body.pays)
    if (db.prepare('SELECT 1 FROM countries WHERE psid = ?').get(psid) === undefined) throw new ServiceFailure(400, MSG_COUNTRY_UNKNOWN)
    const genre = textOf(body.genre)
    if (!['', '0', '1'].includes(genre)) throw new ServiceFailure(400, MSG_GENDER)
    const tel = textOf(body.tel)
    if (!/^\d{0,20}$/.test(tel)) throw new ServiceFailure(400, MSG_MOBILE)
    const date = birthDate(body.date_naissance)
    db.prepare('UPDATE users SET name = ?, nom = ?, prenom = ?, date_naissance = ?, genre = ?, contact = ?, psid = ? WHERE uid = ?').run(
      name, nom, prenom, date, genre, tel, psid, uid,
    )
    mirrorUser(ctx, uid)
    return {}
  })

  // {picture}: a JPEG or PNG, stored under a generated name; answers its address.
  op(app, 'user/avatar/postnew', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const { bytes, type } = logoBytes(body.picture)
    requireRoom(ctx, uid, bytes.length)
    const path = storeFile(db, 'avatars', bytes, type, uid)
    db.prepare('UPDATE users SET picture = ? WHERE uid = ?').run(path, uid)
    mirrorUser(ctx, uid)
    return { data: publicUrl(ctx, path) }
  }, { bodyLimit: LOGO_BODY_LIMIT })

}
