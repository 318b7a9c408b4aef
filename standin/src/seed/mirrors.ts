import { businessDocument, businessGalleryDocument, businessGalleryPath, businessPath } from '@/mirror/businessDocument'
import { postDocument, postPath } from '@/mirror/postDocument'
import { mediaPath, userDocument, userGalleryDocument, userGalleryPath, userPath } from '@/mirror/userDocument'
import { SingleEid } from '@/model/business'
import { Data } from '@/model/post'
import { SingleUid } from '@/model/user'
import type { StandinContext } from '../context.ts'
import type { Db } from '../db.ts'
import { DEFAULT_AVATAR_PATH } from '../areas/files/files.ts'
import { businessJson, businessSummaryJson } from '../areas/business/lookups.ts'
import { liveOf } from '../live/index.ts'
import type { StoredPost } from '../areas/posts/postRows.ts'
import { personOf, type Person } from '../areas/users/userRows.ts'

// The live documents a real service keeps beside its tables, built from the stand-in's
// rows the way the client builds its own: a record read from the REST form, turned into
// its mirror document by the client's own shape functions. Pictures are kept as site paths
// ("/sites/default/files/…"): documents outlive the port the stand-in listens on, and the
// client that reads them is served from the same origin.

const MEDIA_SLOTS = ['', '1', '2', '3', '4', '5', '6', '7', '8'] as const

/** The stand-in with addresses left as site paths. */
function sitePaths(ctx: StandinContext): StandinContext {
  return { ...ctx, origin: () => '' }
}

/** "2024-05-01 14:30:00", as the service writes times of records. */
function dateTimeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
}

function person(db: Db, uid: string): Person {
  const p = personOf(db, uid)
  if (!p) throw new Error(`No user ${uid}`)
  return p
}

// Every post has its business and its author.
type PostRow = StoredPost & { eid: string; uid: string }

/** Everyone who liked or commented on a post, earliest first. */
function engaged(db: Db, pid: string): string[] {
  return db
    .prepare(
      `SELECT uid FROM (
         SELECT uid, created_at FROM post_likes WHERE pid = ?
         UNION ALL SELECT uid, created_at FROM comments WHERE pid = ? AND status = 1
         UNION ALL SELECT uid, created_at FROM sub_comments WHERE pid = ? AND status = 1)
       GROUP BY uid ORDER BY MIN(created_at), uid`,
    )
    .pluck()
    .all(pid, pid, pid) as string[]
}

/**
 * A post in its REST form, as no viewer in particular sees it. A share carries its original's
 * content, and names its author in the from… keys; its likes and comments are its own, as the
 * cards count them by pid.
 */
export function postJson(ctx: StandinContext, pid: string): Record<string, unknown> | undefined {
  const { db } = ctx
  const row = db.prepare('SELECT * FROM posts WHERE pid = ?').get(pid) as PostRow | undefined
  if (!row) return undefined
  const shared = row.share_of ? (db.prepare('SELECT * FROM posts WHERE pid = ?').get(row.share_of) as PostRow | undefined) : undefined
  const base = shared ?? row
  const media = db
    .prepare('SELECT fid, slot, url, width, height FROM post_media WHERE pid = ? ORDER BY slot')
    .all(base.pid) as { fid: string; slot: number; url: string; width: number | null; height: number | null }[]
  const slots: Record<string, unknown> = {}
  const bySlot = new Map(media.map((m) => [m.slot, m]))
  MEDIA_SLOTS.forEach((s, i) => (slots[`picto${s}`] = bySlot.get(i)?.url ?? ''))
  MEDIA_SLOTS.forEach((s, i) => (slots[`width${s}`] = bySlot.get(i)?.width ?? 0))
  MEDIA_SLOTS.forEach((s, i) => (slots[`height${s}`] = bySlot.get(i)?.height ?? 0))
  MEDIA_SLOTS.forEach((s, i) => (slots[`fid${s}`] = bySlot.get(i)?.fid ?? ''))
  const comments = db
    .prepare(
      `SELECT COUNT(*) AS n, COUNT(DISTINCT uid) AS people FROM (
         SELECT uid FROM comments WHERE pid = ? AND status = 1 UNION ALL SELECT uid FROM sub_comments WHERE pid = ? AND status = 1)`,
    )
    .get(row.pid, row.pid) as { n: number; people: number }
  const likes = db.prepare('SELECT COUNT(*) FROM post_likes WHERE pid = ?').pluck().get(row.pid) as number
  const alerts = db.prepare('SELECT COUNT(*) FROM post_alerts WHERE pid = ?').pluck().get(row.pid) as number
  const people = engaged(db, row.pid)
  const picture = (i: number) => (people[i] ? person(db, people[i]).picture : '')
  // In a share, `uid` and `created` are the sharer and the time of the share; the from… keys
  // name the shared post's author and its creation time, as the cards read them.
  const author = person(db, row.uid)
  const original = shared ? person(db, base.uid) : undefined
  return {
    nombre_commentaire: String(comments.n),
    nombreUsersComments: comments.people,
    nombre_notification: String(alerts),
    pid: row.pid,
    title: base.title,
    ...slots,
    description: base.description,
    created: dateTimeText(row.created_at),
    note: base.note,
    like: String(likes),
    likeByMyself: '0',
    isFollowEid: '0',
    isAlerted: '0',
    isCommented: '0',
    number_engaged: people.length,
    engage_pic1: picture(0),
    engage_pic2: picture(1),
    eid: { ...businessSummaryJson(sitePaths(ctx), base.eid), isAdmin: '0' },
    uid: { uid: author.uid, name: author.name, genre: author.genre, user_picture: author.picture },
    reponse_Owner_Uid: base.reponse_owner_uid,
    reponse_Owner: base.reponse_owner,
    reponse_Owner_time: base.reponse_owner_at === null ? '' : dateTimeText(base.reponse_owner_at),
    share: original ? '1' : '0',
    shareMessage: row.share_message,
    fromUserName: original?.name ?? '',
    fromUserPic: original?.picture ?? '',
    pidcreated: shared ? dateTimeText(base.created_at) : '',
    fromuid: original?.uid ?? '',
    typepost: base.typepost,
    promoinfo1: base.promoinfo1,
    promoinfo2: base.promoinfo2,
    types_promo: base.types_promo,
    date_expiration: base.date_expiration,
    views: String(row.views),
    nbusers_viewed: String(Math.floor((row.views * 3) / 4)),
  }
}

/** A user page in its REST form, as no viewer in particular sees it, with the pictures of the user's reviews. */
export function userJson(ctx: StandinContext, uid: string): Record<string, unknown> | undefined {
  const { db } = ctx
  const u = db
    .prepare(
      `SELECT u.*, c.libelle,
              (SELECT COUNT(*) FROM posts p WHERE p.uid = u.uid AND p.typepost = '1' AND p.published = '1' AND p.share_of IS NULL) AS reviews,
              (SELECT COUNT(*) FROM post_likes l JOIN posts p ON p.pid = l.pid WHERE p.uid = u.uid) AS likes,
              (SELECT COUNT(*) FROM user_follows f WHERE f.followed_uid = u.uid) AS followers,
              (SELECT COUNT(*) FROM user_follows f WHERE f.follower_uid = u.uid) AS followings
         FROM users u LEFT JOIN countries c ON c.psid = u.psid WHERE u.uid = ?`,
    )
    .get(uid) as
    | (Record<string, string | number | null> & { reviews: number; likes: number; followers: number; followings: number })
    | undefined
  if (!u) return undefined
  const gallery = db
    .prepare(
      `SELECT m.fid, m.url, m.pid, p.eid, p.typepost FROM post_media m JOIN posts p ON p.pid = m.pid
        WHERE p.uid = ? AND p.typepost = '1' AND p.published = '1' AND m.mediatype = 'image' ORDER BY p.created_at, m.slot`,
    )
    .all(uid) as { fid: string; url: string; pid: string; eid: string; typepost: string }[]
  return {
    uid: u.uid,
    name: u.name,
    nom: u.nom,
    prenom: u.prenom,
    date_naissance: u.date_naissance,
    genre: u.genre,
    pays: { libelle: u.libelle ?? '', psid: u.psid ?? '' },
    contact: u.contact,
    nombre_points: String(u.points),
    nombre_avis: String(u.reviews),
    nombre_like: String(u.likes),
    nombre_abonnes: String(u.followers),
    user_is_followed: '0',
    email: u.email,
    user_picture: u.picture || DEFAULT_AVATAR_PATH,
    nombre_abonnements: String(u.followings),
    galleries: gallery.map((g) => ({ categories: 'Avis', url: g.url, fid: g.fid, pid: g.pid, eid: g.eid, uid, type_post: g.typepost })),
    firebase_token: u.push_token,
  }
}

/** Writes the mirror document of one post; a post taken down says so, as a deletion leaves it. */
export function mirrorPost(ctx: StandinContext, pid: string): void {
  const json = postJson(ctx, pid)
  if (!json) return
  const post = Data.fromJson(json)
  const published = ctx.db.prepare('SELECT published FROM posts WHERE pid = ?').pluck().get(pid) as string
  liveOf(ctx).set(postPath(post.pid), { ...postDocument(post), published })
}

/** Writes again the mirror documents of the shares of a post, which show its text. */
export function mirrorShares(ctx: StandinContext, pid: string): void {
  for (const share of ctx.db.prepare('SELECT pid FROM posts WHERE share_of = ?').pluck().all(pid) as string[]) mirrorPost(ctx, share)
}

/** Writes the mirror document of one user, its gallery documents and their copies. */
export function mirrorUser(ctx: StandinContext, uid: string): void {
  const json = userJson(ctx, uid)
  if (!json) return
  const user = SingleUid.fromJson(json)
  const live = liveOf(ctx)
  live.set(userPath(user.uid), userDocument(user))
  for (const item of user.galleries ?? []) {
    const g = userGalleryDocument(item)
    live.set(userGalleryPath(user.uid, item.fid), g)
    live.set(mediaPath(user.uid, item), g)
  }
}

/** Writes the mirror document of one business page and its gallery documents. */
export function mirrorBusiness(ctx: StandinContext, eid: string, now = new Date()): void {
  const json = businessJson(sitePaths(ctx), eid, '', now)
  if (!json) return
  const business = SingleEid.fromJson(json)
  const live = liveOf(ctx)
  live.set(businessPath(business.id), businessDocument(business))
  for (const item of business.galeries) live.set(businessGalleryPath(business.id, item.fid), businessGalleryDocument(item))
}

/**
 * The activity records the cards count from (LikeCommentPost), the like notices of post
 * authors, and the follow records of businesses and users, for what the activity tables hold.
 */
export function mirrorActivity(ctx: StandinContext): void {
  const { db } = ctx
  const live = liveOf(ctx)
  const who = (uid: string) => {
    const p = person(db, uid)
    return { name: p.name, nom: p.nom, prenom: p.prenom, userPicture: p.picture }
  }
  const noReply = { replyToUid: '', replyToCcid: '', replyToName: '', replyToNom: '', replyToPrenom: '' }

  const likes = db
    .prepare('SELECT l.pid, l.uid, l.created_at, p.uid AS author FROM post_likes l JOIN posts p ON p.pid = l.pid ORDER BY l.created_at, l.pid, l.uid')
    .all() as { pid: string; uid: string; created_at: number; author: string }[]
  for (const l of likes) {
    const w = who(l.uid)
    live.set(`LikeCommentPost/${l.uid}-${l.pid}`, {
      type: 'Like', subType: '', cid: '', scid: '', uid: l.uid, pid: l.pid, status: 1, ...w, ...noReply, timeEvent: String(l.created_at),
    })
    if (l.author === l.uid) continue
    const picture = (db.prepare('SELECT url FROM post_media WHERE pid = ? AND slot = 0').pluck().get(l.pid) as string | undefined) ?? ''
    live.set(`notifications/${l.author}/${l.author}/likepost-${l.pid}-${l.uid}`, {
      uid: l.uid, pid: l.pid, status: 0, name: w.name, nom: w.nom, prenom: w.prenom, userPicture: w.userPicture,
      picturePost: picture, userIsFollowed: '', readEvent: '0', timeEvent: String(l.created_at),
    })
  }

  const comments = db.prepare('SELECT cid, pid, uid, commentaire, status, created_at FROM comments ORDER BY created_at, cid').all() as {
    cid: string; pid: string; uid: string; commentaire: string; status: number; created_at: number
  }[]
  for (const c of comments) {
    live.set(`LikeCommentPost/Comment-${c.uid}-${c.pid}-${c.cid}`, {
      type: 'Comment', subType: '', cid: c.cid, scid: '', uid: c.uid, pid: c.pid, comment: c.commentaire, status: c.status,
      ...who(c.uid), ...noReply, timeEvent: String(c.created_at),
    })
  }

  const replies = db.prepare('SELECT * FROM sub_comments ORDER BY created_at, scid').all() as {
    scid: string; cid: string; pid: string; uid: string; commentaire: string; reply_to_uid: string; reply_to_ccid: string
    status: number; created_at: number
  }[]
  for (const r of replies) {
    // "0" answers the comment itself, naming no one, as the comments screen writes it.
    const to = r.reply_to_uid === '0' || r.reply_to_uid === '' ? undefined : person(db, r.reply_to_uid)
    live.set(`LikeCommentPost/SubComment-${r.uid}-${r.pid}-${r.scid}`, {
      type: 'Comment', subType: 'SubComment', cid: r.cid, scid: r.scid, uid: r.uid, pid: r.pid, status: r.status,
      comment: r.commentaire, ...who(r.uid), replyToUid: r.reply_to_uid, replyToCcid: r.reply_to_ccid, replyToName: to?.name ?? '',
      replyToNom: to?.nom ?? '', replyToPrenom: to?.prenom ?? '', timeEvent: String(r.created_at),
    })
  }

  const follows = db.prepare('SELECT eid, uid, created_at FROM business_follows ORDER BY created_at, eid, uid').all() as {
    eid: string; uid: string; created_at: number
  }[]
  for (const f of follows) {
    const w = who(f.uid)
    live.set(`EseFollowers/${f.eid}-${f.uid}`, {
      eid: f.eid, status: 1, uid: f.uid, name: w.name, nom: w.nom, prenom: w.prenom, userPicture: w.userPicture, timeEvent: String(f.created_at),
    })
  }

  // Follows between users in their full form, as the people screens write them.
  const userFollows = db
    .prepare('SELECT follower_uid, followed_uid, created_at FROM user_follows ORDER BY created_at, follower_uid, followed_uid')
    .all() as { follower_uid: string; followed_uid: string; created_at: number }[]
  for (const f of userFollows) {
    const followed = who(f.followed_uid)
    const follower = who(f.follower_uid)
    live.set(`UsersFollowers/${f.followed_uid}-${f.follower_uid}`, {
      followedname: followed.name,
      followedlname: followed.name.toLowerCase(),
      followednom: followed.nom,
      followedprenom: followed.prenom,
      followedPicture: followed.userPicture,
      followedUid: f.followed_uid,
      uid: f.follower_uid,
      status: 1,
      name: follower.name,
      nom: follower.nom,
      prenom: follower.prenom,
      userPicture: follower.userPicture,
      timeEvent: String(f.created_at),
    })
  }
}

/** Every mirror document of the seeded data, written once every table is filled, so each agrees with its rows. */
export function mirrorAll(ctx: StandinContext, now: number): void {
  const { db } = ctx
  for (const pid of db.prepare('SELECT pid FROM posts ORDER BY created_at, pid').pluck().all() as string[]) mirrorPost(ctx, pid)
  for (const uid of db.prepare('SELECT uid FROM users ORDER BY uid').pluck().all() as string[]) mirrorUser(ctx, uid)
  for (const eid of db.prepare('SELECT eid FROM businesses ORDER BY eid').pluck().all() as string[]) mirrorBusiness(ctx, eid, new Date(now))
  mirrorActivity(ctx)
}
