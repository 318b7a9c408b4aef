/*
 * Answers one page of a user's notifications by joining each row with its actor, then shaping it
 * into the entry the client reads. The session supplies the user id, which both filters the rows
 * and decides the follow-back flag. The post picture and the follow state are looked up per entry
 * at read time, so they reflect the present and not the moment of the event.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { DEFAULT_AVATAR_PATH, publicUrl } from '../files/files.ts'
import { type NotificationEvent } from './notifications.ts'
import { op } from '../../http/op.ts'
import { pageOf, pageWindow } from '../../http/paging.ts'
import { followsUser } from '../reactions/reactions.ts'
import { requireSession } from '../../http/session.ts'

// The notification centre's pages: the caller's own notifications, newest first. Every entry
// carries the five payload objects; only the one of its kind is filled.

const NOTIFICATION_PAGE_SIZE = 10

/** The payload key of each kind. */
const PAYLOAD_OF: Record<NotificationEvent, string> = {
  '1': 'likePost',
  '2': 'followUser',
  '3': 'commentPost',
  '4': 'sharePost',
  '8': 'tagCommentUser',
}
/**
 * Sets the order of the payload objects in the reply; a new kind needs its key here as well as in
 * PAYLOAD_OF, or its payload is never sent.
 */
const PAYLOAD_KEYS = ['likePost', 'followUser', 'sharePost', 'commentPost', 'tagCommentUser'] as const

interface NotificationRow {
  id: number
  event_type: NotificationEvent
  actor_uid: string
  pid: string | null
  created_at: number
  read_at: number | null
  name: string
  nom: string
  prenom: string
  picture: string
}

export function registerUserNotifications(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx
  // pluck makes get return the url itself instead of a row object; the lowest slot wins, and a
  // post without media gives undefined.
  const firstPicture = db.prepare('SELECT url FROM post_media WHERE pid = ? ORDER BY slot LIMIT 1').pluck()

  /** One entry, in the order the centre's reader reads it. */
  const entryJson = (n: NotificationRow, viewerUid: string): Record<string, unknown> => {
    const who = { status: '1', name: n.name, nom: n.nom, prenom: n.prenom, user_picture: publicUrl(ctx, n.picture || DEFAULT_AVATAR_PATH) }
    const followed = followsUser(db, viewerUid, n.actor_uid) ? '1' : '0'
    // A follow concerns no post, so its payload leaves out pid and picture_post; the other kinds
    // send them as "" when there is nothing to show.
    const payload =
      n.event_type === '2'
        ? { uid: n.actor_uid, status: who.status, name: who.name, nom: who.nom, prenom: who.prenom, user_picture: who.user_picture, UserIsFollowed: followed }
        : {
            uid: n.actor_uid,
            pid: n.pid ?? '',
            ...who,
            picture_post: publicUrl(ctx, (n.pid ? (firstPicture.get(n.pid) as string | undefined) : undefined) ?? ''),
            UserIsFollowed: followed,
          }
    // For event_type '3' only commentPost gets the payload and the other four stay {}.
    const payloads = Object.fromEntries(PAYLOAD_KEYS.map((k) => [k, k === PAYLOAD_OF[n.event_type] ? payload : {}]))
    return {
      eventType: n.event_type,
      created: String(Math.floor(n.created_at / 1000)),
      read_event: n.read_at === null ? '0' : '1',
      ...payloads,
      notification_id: String(n.id),
    }
  }

  // {pagger}: one page of the caller's notifications.
  op(app, 'user/get_user_notifications', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const { limit, offset } = pageWindow(pageOf(body.pagger), NOTIFICATION_PAGE_SIZE)
    // The id breaks ties between equal times, so entries keep a fixed order from page to page. The
    // inner join leaves out a notification whose actor has no users row.
    const rows = db
      .prepare(
        `SELECT n.id, n.event_type, n.actor_uid, n.pid, n.created_at, n.read_at, u.name, u.nom, u.prenom, u.picture
           FROM notifications n JOIN users u ON u.uid = n.actor_uid
          WHERE n.uid = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, limit, offset) as NotificationRow[]
    return { data: rows.map((n) => entryJson(n, uid)) }
  })
}
