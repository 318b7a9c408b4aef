import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { liveOf } from '../../live/index.ts'
import type { CommentKind, HeldComment } from '../../live/rules.ts'
import { DEFAULT_AVATAR_PATH } from '../files/files.ts'
import { addNotification } from '../notifications/notifications.ts'
import { op, ServiceFailure, textOf, type JsonBody } from '../../http/op.ts'
import { pageOf, pageWindow } from '../../http/paging.ts'
import { followsUser, MSG_POST_UNKNOWN } from '../reactions/reactions.ts'
import { requireSession } from '../../http/session.ts'
import { insertComment, insertReply, type CommentRow, type ReplyRow } from './commentRows.ts'
import { personOf, type Person } from '../users/userRows.ts'
import { nextId } from '../../db/rows.ts'

// The comments of a post and their replies, their likes, and the people who reacted to a
// post. The acting user is always the session's: an edit or a deletion by anyone but the
// author is refused, and every id sent must belong to the ones beside it (a reply to its
// comment, a comment to its post). Texts are kept exactly as sent (markup of mentions,
// line breaks, the two trailing spaces). A deleted comment or reply stays in its table at
// status 0, as its live record does.

export const COMMENT_PAGE_SIZE = 10
export const REACTION_PAGE_SIZE = 10

export const MSG_COMMENT_UNKNOWN = 'Commentaire introuvable'
export const MSG_REPLY_UNKNOWN = 'Réponse introuvable'
export const MSG_NOT_COMMENT_AUTHOR = "Vous n'êtes pas l'auteur de ce commentaire"
export const MSG_EMPTY_COMMENT = 'Le commentaire est vide'
export const MSG_REPLY_TARGET = 'La réponse visée ne correspond pas à ce commentaire'
export const MSG_REACTION_KIND = 'Type de réaction inconnu'

// An author the users table no longer holds: no names, the default avatar.
const NOBODY: Person = { uid: '', name: '', nom: '', prenom: '', genre: '', picture: DEFAULT_AVATAR_PATH }

const personOrNobody = (db: Db, uid: string): Person => personOf(db, uid) ?? NOBODY

const seconds = (ms: number): string => String(Math.floor(ms / 1000))

function shownPost(db: Db, pid: string): { pid: string; uid: string | null; eid: string | null } {
  const row = db.prepare("SELECT pid, uid, eid FROM posts WHERE pid = ? AND published = '1'").get(pid) as
    | { pid: string; uid: string | null; eid: string | null }
    | undefined
  if (pid === '' || !row) throw new ServiceFailure(400, MSG_POST_UNKNOWN)
  return row
}

/** A comment still shown; with `pid`, one of that post only. */
function liveComment(db: Db, cid: string, pid?: string): CommentRow {
  const row = db.prepare('SELECT * FROM comments WHERE cid = ? AND status = 1').get(cid) as CommentRow | undefined
  if (cid === '' || !row || (pid !== undefined && row.pid !== pid)) throw new ServiceFailure(400, MSG_COMMENT_UNKNOWN)
  return row
}

/** A reply still shown, under a comment still shown; with `cid`, one of that comment only. */
function liveReply(db: Db, scid: string, cid?: string): ReplyRow {
  const row = db
    .prepare('SELECT r.* FROM sub_comments r JOIN comments c ON c.cid = r.cid WHERE r.scid = ? AND r.status = 1 AND c.status = 1')
    .get(scid) as ReplyRow | undefined
  if (scid === '' || !row || (cid !== undefined && row.cid !== cid)) throw new ServiceFailure(400, MSG_REPLY_UNKNOWN)
  return row
}

/** The markup of a mention: "[#uid:" + uid + "#]" as one word. */
function mentionedUids(text: string): string[] {
  const out: string[] = []
  for (const word of text.split(/[ \n]/)) {
    const m = /^\[#uid:(.+)#\]$/.exec(word)
    if (m && !out.includes(m[1]!)) out.push(m[1]!)
  }
  return out
}

/** Mentioned users are told, once each, when they are named in the text and in `usertag`. */
function tellMentioned(db: Db, actorUid: string, pid: string, text: string, usertag: unknown): void {
  const tagged = new Set(textOf(usertag).split(',').map((s) => s.trim()))
  for (const uid of mentionedUids(text)) {
    if (!tagged.has(uid) || db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid) === undefined) continue
    addNotification(db, { uid, event: '8', actorUid, pid })
  }
}

function commentText(body: JsonBody, key: string): string {
  const text = textOf(body[key])
  if (text.trim() === '') throw new ServiceFailure(400, MSG_EMPTY_COMMENT)
  return text
}

/** A comment in its REST form, as `viewer` sees it, with its replies newest first. */
function commentJson(db: Db, c: CommentRow, viewer: string): Record<string, unknown> {
  const author = personOrNobody(db, c.uid)
  const replies = db
    .prepare('SELECT * FROM sub_comments WHERE cid = ? AND status = 1 ORDER BY created_at DESC, CAST(scid AS INTEGER) DESC')
    .all(c.cid) as ReplyRow[]
  const likes = db.prepare('SELECT COUNT(*) FROM comment_likes WHERE cid = ?').pluck().get(c.cid) as number
  const liked = db.prepare('SELECT 1 FROM comment_likes WHERE cid = ? AND uid = ?').get(c.cid, viewer) !== undefined
  return {
    commentaire: c.commentaire,
    created: seconds(c.created_at),
    cid: c.cid,
    user_picture: author.picture,
    count_ask_comment: String(replies.length),
    uid: c.uid,
    name: author.name,
    nom: author.nom,
    prenom: author.prenom,
    // Nobody's push token leaves the service with a comment.
    push_token: '',
    sub_comment: replies.map((r) => replyJson(db, r, viewer)),
    isCommented: liked ? '1' : '0',
    nbrLikeComment: String(likes),
    pid: c.pid,
  }
}

/** Who a reply names before its text: the author of the reply it answers, none for a comment or one's own reply. */
function answered(r: Pick<ReplyRow, 'cid' | 'reply_to_ccid' | 'reply_to_uid'>): string {
  const ccid = r.reply_to_ccid
  return ccid === '' || ccid === '0' || ccid === r.cid || r.reply_to_uid === '' ? '0' : r.reply_to_uid
}

function replyJson(db: Db, r: ReplyRow, viewer: string): Record<string, unknown> {
  const author = personOrNobody(db, r.uid)
  const toUid = answered(r)
  const to = toUid === '0' ? { name: '', nom: '', prenom: '' } : personOrNobody(db, toUid)
  const likes = db.prepare('SELECT COUNT(*) FROM sub_comment_likes WHERE scid = ?').pluck().get(r.scid) as number
  const liked = db.prepare('SELECT 1 FROM sub_comment_likes WHERE scid = ? AND uid = ?').get(r.scid, viewer) !== undefined
  return {
    commentaire: r.commentaire,
    created: seconds(r.created_at),
    scid: r.scid,
    user_picture: author.picture,
    count_ask_comment: '0',
    uid: r.uid,
    name: author.name,
    nom: author.nom,
    prenom: author.prenom,
    push_token: '',
    isSubCommented: liked ? '1' : '0',
    cid: r.cid,
    nbrLikeSubComment: String(likes),
    reply_to_uid: toUid,
    reply_to_name: to.name,
    reply_to_nom: to.nom,
    reply_to_prenom: to.prenom,
    reply_to_ccid: r.reply_to_ccid,
    pid: r.pid,
  }
}

/** The live record of a comment or reply, set to 0 when the service holds one. */
function withdrawRecord(ctx: StandinContext, path: string): void {
  const live = liveOf(ctx)
  if (live.get(path)) live.update(path, { status: 0 })
}

const REACTION_KINDS = ['all', 'like', 'comment', 'alert'] as const
type ReactionKind = (typeof REACTION_KINDS)[number]

// Each kind's people, newest reaction first; "all" is everyone who liked, commented or alerted.
const REACTED: Record<ReactionKind, string> = {
  like: 'SELECT uid, created_at FROM post_likes WHERE pid = @pid',
  comment: `SELECT uid, created_at FROM comments WHERE pid = @pid AND status = 1
            UNION ALL SELECT uid, created_at FROM sub_comments WHERE pid = @pid AND status = 1`,
  alert: 'SELECT uid, created_at FROM post_alerts WHERE pid = @pid',
  all: `SELECT uid, created_at FROM post_likes WHERE pid = @pid
        UNION ALL SELECT uid, created_at FROM comments WHERE pid = @pid AND status = 1
        UNION ALL SELECT uid, created_at FROM sub_comments WHERE pid = @pid AND status = 1
        UNION ALL SELECT uid, created_at FROM post_alerts WHERE pid = @pid`,
}

function reactionRows(ctx: StandinContext, viewer: string, pid: string, kind: ReactionKind, page: number): Record<string, unknown>[] {
  const { db } = ctx
  const { limit, offset } = pageWindow(page, REACTION_PAGE_SIZE)
  const rows = db
    .prepare(
      `SELECT r.uid, MAX(r.created_at) AS at FROM (${REACTED[kind]}) r JOIN users u ON u.uid = r.uid
        GROUP BY r.uid ORDER BY at DESC, r.uid LIMIT @limit OFFSET @offset`,
    )
    .all({ pid, limit, offset }) as { uid: string }[]
  const eid = (db.prepare('SELECT eid FROM posts WHERE pid = ?').pluck().get(pid) as string | null) ?? ''
  return rows.map(({ uid }) => {
    const p = personOrNobody(db, uid)
    const followers = db.prepare('SELECT COUNT(*) FROM user_follows WHERE followed_uid = ?').pluck().get(uid) as number
    const posts = db.prepare("SELECT COUNT(*) FROM posts WHERE uid = ? AND published = '1' AND share_of IS NULL AND typepost = '1'").pluck().get(uid) as number
    return {
      uid,
      user_nom: p.nom,
      user_prenom: p.prenom,
      user_name: p.name,
      user_is_followed: followsUser(db, viewer, uid) ? '1' : '0',
      user_picture: p.picture,
      user_nb_followers: String(followers),
      user_nb_posts: String(posts),
      pid,
      type: kind,
      eid,
      followedUid: uid,
      fuser_nom: p.nom,
      fuser_prenom: p.prenom,
      fuser_name: p.name,
      fuser_picture: p.picture,
    }
  })
}

export function registerComments(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx

  op(app, 'comment/getv2', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const pid = shownPost(db, textOf(body.pid)).pid
    const { limit, offset } = pageWindow(pageOf(body.pagger), COMMENT_PAGE_SIZE)
    const rows = db
      .prepare('SELECT * FROM comments WHERE pid = ? AND status = 1 ORDER BY created_at DESC, CAST(cid AS INTEGER) DESC LIMIT ? OFFSET ?')
      .all(pid, limit, offset) as CommentRow[]
    return { datas: rows.map((c) => commentJson(db, c, uid)) }
  })

  op(app, 'comment/like', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const c = liveComment(db, textOf(body.cid), shownPost(db, textOf(body.pid)).pid)
    db.prepare('INSERT OR IGNORE INTO comment_likes (cid, uid, created_at) VALUES (?, ?, ?)').run(c.cid, uid, Date.now())
    return {}
  })

  op(app, 'comment/unlike', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const c = liveComment(db, textOf(body.cid))
    db.prepare('DELETE FROM comment_likes WHERE cid = ? AND uid = ?').run(c.cid, uid)
    return {}
  })

  op(app, 'subcomment/like', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const c = liveComment(db, textOf(body.cid), shownPost(db, textOf(body.pid)).pid)
    const r = liveReply(db, textOf(body.ccid), c.cid)
    db.prepare('INSERT OR IGNORE INTO sub_comment_likes (scid, uid, created_at) VALUES (?, ?, ?)').run(r.scid, uid, Date.now())
    return {}
  })

  op(app, 'subcomment/unlike', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const r = liveReply(db, textOf(body.ccid))
    db.prepare('DELETE FROM sub_comment_likes WHERE scid = ? AND uid = ?').run(r.scid, uid)
    return {}
  })

  op(app, 'comment/deletev2', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const c = liveComment(db, textOf(body.cid))
    if (c.uid !== uid) throw new ServiceFailure(400, MSG_NOT_COMMENT_AUTHOR)
    const replies = db.prepare('SELECT scid, uid FROM sub_comments WHERE cid = ? AND status = 1').all(c.cid) as { scid: string; uid: string }[]
    db.transaction(() => {
      db.prepare('UPDATE comments SET status = 0 WHERE cid = ?').run(c.cid)
      db.prepare('UPDATE sub_comments SET status = 0 WHERE cid = ?').run(c.cid)
    })()
    // The replies go with their comment; their records are other authors', so the service sets them.
    for (const r of replies) withdrawRecord(ctx, `LikeCommentPost/SubComment-${r.uid}-${c.pid}-${r.scid}`)
    return {}
  })

  op(app, 'sous/comment/deletev2', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const r = liveReply(db, textOf(body.scid))
    if (r.uid !== uid) throw new ServiceFailure(400, MSG_NOT_COMMENT_AUTHOR)
    db.prepare('UPDATE sub_comments SET status = 0 WHERE scid = ?').run(r.scid)
    return {}
  })

  op(app, 'comment/postv2', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const text = commentText(body, 'comment')
    const post = shownPost(db, textOf(body.pid))
    const cid = nextId(db, 'comments', 'cid', 7001)
    const now = Date.now()
    insertComment(db, { cid, pid: post.pid, uid, commentaire: text, created_at: now })
    if (post.uid) addNotification(db, { uid: post.uid, event: '3', actorUid: uid, pid: post.pid, at: now })
    tellMentioned(db, uid, post.pid, text, body.usertag)
    return { datas: [commentJson(db, liveComment(db, cid), uid)] }
  })

  op(app, 'sous-comment/post', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const text = commentText(body, 'comment')
    const c = liveComment(db, textOf(body.cid), shownPost(db, textOf(body.pid)).pid)
    // "" answers the comment, "0" one's own reply; any other value is a reply of this comment by reply_to_uid.
    const ccid = textOf(body.reply_to_ccid)
    let toUid = textOf(body.reply_to_uid)
    if (ccid === '' || ccid === '0') {
      if (toUid !== '0') throw new ServiceFailure(400, MSG_REPLY_TARGET)
    } else if (liveReply(db, ccid, c.cid).uid !== toUid) {
      throw new ServiceFailure(400, MSG_REPLY_TARGET)
    }
    if (toUid === '') toUid = '0'
    const scid = nextId(db, 'sub_comments', 'scid', 8001)
    const now = Date.now()
    insertReply(db, { scid, cid: c.cid, pid: c.pid, uid, commentaire: text, reply_to_uid: toUid, reply_to_ccid: ccid, created_at: now })
    addNotification(db, { uid: c.uid, event: '3', actorUid: uid, pid: c.pid, at: now })
    tellMentioned(db, uid, c.pid, text, body.usertag)
    return { datas: scid }
  })

  op(app, 'comment/update/description', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const c = liveComment(db, textOf(body.cid))
    if (c.uid !== uid) throw new ServiceFailure(400, MSG_NOT_COMMENT_AUTHOR)
    const text = commentText(body, 'description')
    db.prepare('UPDATE comments SET commentaire = ? WHERE cid = ?').run(text, c.cid)
    tellMentioned(db, uid, c.pid, text, body.usertag)
    return {}
  })

  op(app, 'souscomment/update/description', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const r = liveReply(db, textOf(body.scid))
    if (r.uid !== uid) throw new ServiceFailure(400, MSG_NOT_COMMENT_AUTHOR)
    const text = commentText(body, 'description')
    db.prepare('UPDATE sub_comments SET commentaire = ? WHERE scid = ?').run(text, r.scid)
    tellMentioned(db, uid, r.pid, text, body.usertag)
    return {}
  })

  op(app, 'post/reactions', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const pid = shownPost(db, textOf(body.pid)).pid
    const kind = textOf(body.type) as ReactionKind
    if (!REACTION_KINDS.includes(kind)) throw new ServiceFailure(400, MSG_REACTION_KIND)
    return { datas: reactionRows(ctx, uid, pid, kind, pageOf(body.pagger)) }
  })
}

/** What the live rules ask of a comment or reply: its author, its post, and whether it is still shown. */
export function commentItem(db: Db, kind: CommentKind, id: string): HeldComment | null {
  if (kind === 'Comment') {
    const c = db.prepare('SELECT uid, pid, status FROM comments WHERE cid = ?').get(id) as HeldComment | undefined
    return c ?? null
  }
  // A reply goes with its comment.
  const r = db
    .prepare(
      `SELECT r.uid, r.pid, CASE WHEN r.status = 1 AND c.status = 1 THEN 1 ELSE 0 END AS status
         FROM sub_comments r LEFT JOIN comments c ON c.cid = r.cid WHERE r.scid = ?`,
    )
    .get(id) as HeldComment | undefined
  return r ?? null
}
