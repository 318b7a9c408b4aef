/*
 * Serves likes, alert bells and user follows, and offers the queries that tell who liked, follows
 * or is alerted. Each route first settles the session, then checks its target where it needs one,
 * and only then writes. Additions go through the idempotent writers of reactionRows, whose boolean
 * answer decides whether a like or follow is notified; removals are plain deletes that accept a
 * missing row.
 */
import type { FastifyInstance } from 'fastify'
import type { OperationPath } from '@/service/operations'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { addNotification } from '../notifications/notifications.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { requireSession } from '../../http/session.ts'
import { addPostAlert, addPostLike, addUserFollow } from './reactionRows.ts'

export const MSG_POST_UNKNOWN = 'Publication introuvable'
export const MSG_USER_UNKNOWN = 'Utilisateur introuvable'
export const MSG_SELF_FOLLOW = 'Vous ne pouvez pas vous suivre vous-même'
export const MSG_OTHER_USER = 'Requête faite au nom d’un autre utilisateur'

// Queries the feeds, pages and counters build their viewer flags and counts from.

export function hasLiked(db: Db, uid: string, pid: string): boolean {
  // Takes uid before pid, while addPostLike takes pid first. Both are strings, so the compiler
  // does not notice a swap.
  return db.prepare('SELECT 1 FROM post_likes WHERE pid = ? AND uid = ?').get(pid, uid) !== undefined
}

export function hasAlert(db: Db, uid: string, pid: string): boolean {
  return db.prepare('SELECT 1 FROM post_alerts WHERE pid = ? AND uid = ?').get(pid, uid) !== undefined
}

export function followsUser(db: Db, followerUid: string, followedUid: string): boolean {
  return db.prepare('SELECT 1 FROM user_follows WHERE follower_uid = ? AND followed_uid = ?').get(followerUid, followedUid) !== undefined
}

export function followsBusiness(db: Db, uid: string, eid: string): boolean {
  // The arguments come as uid, eid but are bound as eid, uid, in the order of the placeholders.
  return db.prepare('SELECT 1 FROM business_follows WHERE eid = ? AND uid = ?').get(eid, uid) !== undefined
}

export function businessFollowerCount(db: Db, eid: string): number {
  return (db.prepare('SELECT COUNT(*) FROM business_follows WHERE eid = ?').pluck().get(eid) as number) ?? 0
}

/** A post that is shown (published); its author, to be told of a like. */
function shownPost(db: Db, pid: string): { uid: string | null } {
  const row = db.prepare("SELECT uid FROM posts WHERE pid = ? AND published = '1'").get(pid) as { uid: string | null } | undefined
  // Unknown, unpublished and empty pids all get the same answer. The uid of a post that is found
  // may still be null.
  if (pid === '' || !row) throw new ServiceFailure(400, MSG_POST_UNKNOWN)
  return row
}

export function registerReactions(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx

  op(app, 'like/add', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const pid = textOf(body.pid)
    const post = shownPost(db, pid)
    const now = Date.now()
    const added = addPostLike(db, pid, uid, now)
    // A repeated like adds no row and notifies no one, and a post without a uid has no one to
    // tell. After like/rem a new like counts as added again.
    if (added && post.uid) addNotification(db, { uid: post.uid, event: '1', actorUid: uid, pid, at: now })
    return {}
  })

  op(app, 'like/rem', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const pid = textOf(body.pid)
    // Removal needs a shown post too, so once a post is unpublished this answers 400 and the like
    // row stays.
    shownPost(db, pid)
    db.prepare('DELETE FROM post_likes WHERE pid = ? AND uid = ?').run(pid, uid)
    return {}
  })

  // The bell bodies repeat the uid; it must be the session's own.
  const bell = (path: OperationPath, apply: (pid: string, uid: string) => void) =>
    op(app, path, ({ req, body }) => {
      const { uid } = requireSession(ctx, req)
      // Checked before the post is looked up, so a foreign uid is refused whatever the pid.
      if (textOf(body.uid) !== uid) throw new ServiceFailure(400, MSG_OTHER_USER)
      const pid = textOf(body.pid)
      shownPost(db, pid)
      apply(pid, uid)
      return {}
    })
  bell('cloche/add', (pid, uid) => {
    addPostAlert(db, pid, uid, Date.now())
  })
  bell('cloche/rem', (pid, uid) => {
    db.prepare('DELETE FROM post_alerts WHERE pid = ? AND uid = ?').run(pid, uid)
  })

  op(app, 'followers/add_follower', ({ req, body }) => {
    const { uid } = requireSession(ctx, req, { inBody: true })
    const followed = textOf(body.followed_uid)
    // Compared before the user look-up, so following oneself gets its own message.
    if (followed === uid) throw new ServiceFailure(400, MSG_SELF_FOLLOW)
    if (followed === '' || db.prepare('SELECT 1 FROM users WHERE uid = ?').get(followed) === undefined) {
      throw new ServiceFailure(400, MSG_USER_UNKNOWN)
    }
    // One time for both rows, so the follow and its notification carry the same moment.
    const now = Date.now()
    const added = addUserFollow(db, uid, followed, now)
    if (added) addNotification(db, { uid: followed, event: '2', actorUid: uid, at: now })
    return {}
  })

  op(app, 'followers/remove_follower', ({ req, body }) => {
    const { uid } = requireSession(ctx, req, { inBody: true })
    // The followed user comes as profil_uid here, not followed_uid as when adding. Nothing checks
    // that he exists: no matching row means nothing to delete, and the reply is the same.
    db.prepare('DELETE FROM user_follows WHERE follower_uid = ? AND followed_uid = ?').run(uid, textOf(body.profil_uid))
    return {}
  })
}
