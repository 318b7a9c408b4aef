// The notification centre: a page of entries, each carrying all five payloads; the entry's
// `eventType` says which one is meaningful. Payload keys are read by their text form, so a
// payload never fails on a type and an absent key gives "null".

import { dropEnvelope } from '@/model/envelope'
import { reader, type Reader } from '@/model/reader'

/** The payload keys of a like, share, comment or mention, kept and dropped in reading order. */
function readPostPayload(r: Reader): [uid: string, pid: string, name: string, user_picture: string, picture_post: string] {
  const uid = r.toText('uid')
  const pid = r.toText('pid')
  r.drop('status', 'toString')
  const name = r.toText('name')
  r.drop('nom', 'toString')
  r.drop('prenom', 'toString')
  const user_picture = r.toText('user_picture')
  const picture_post = r.toText('picture_post')
  r.drop('UserIsFollowed', 'toString')
  return [uid, pid, name, user_picture, picture_post]
}

/** The payload of a notification about a post: who acted, on which post, with its picture. */
class PostNotificationPayload {
  protected constructor(
    public uid: string,
    public pid: string,
    public name: string,
    public user_picture: string,
    public picture_post: string,
  ) {}
}

/** Someone liked a post of the user. */
export class NotificationLikeUser extends PostNotificationPayload {
  static fromJson(json: unknown): NotificationLikeUser {
    return new NotificationLikeUser(...readPostPayload(reader(json)))
  }
}

/** Someone shared a post of the user. */
export class NotificationShareUser extends PostNotificationPayload {
  static fromJson(json: unknown): NotificationShareUser {
    return new NotificationShareUser(...readPostPayload(reader(json)))
  }
}

/** Someone commented on a post of the user. */
export class NotificationCommentUser extends PostNotificationPayload {
  static fromJson(json: unknown): NotificationCommentUser {
    return new NotificationCommentUser(...readPostPayload(reader(json)))
  }
}

/** Someone mentioned the user in a comment. */
export class NotificationCommentUserTag extends PostNotificationPayload {
  static fromJson(json: unknown): NotificationCommentUserTag {
    return new NotificationCommentUserTag(...readPostPayload(reader(json)))
  }
}

/** Someone started following the user. */
export class NotificationFollowUser {
  private constructor(
    public uid: string,
    public name: string,
    public user_picture: string,
    /** Whether the signed-in user follows that person. */
    public UserIsFollowed: string,
  ) {}

  static fromJson(json: unknown): NotificationFollowUser {
    const r = reader(json)
    const uid = r.toText('uid')
    r.drop('status', 'toString')
    const name = r.toText('name')
    r.drop('nom', 'toString')
    r.drop('prenom', 'toString')
    const user_picture = r.toText('user_picture')
    const UserIsFollowed = r.toText('UserIsFollowed')
    return new NotificationFollowUser(uid, name, user_picture, UserIsFollowed)
  }
}

/** One entry of the notification centre. */
export class Notification {
  private constructor(
    /** When the read report was accepted (epoch milliseconds as text); absent when read. */
    public readReportedAt: string | null,
    /** "1" like, "2" new follower, "3" comment, "4" share, "8" mention. */
    public eventType: string,
    public created: string,
    public read_event: string,
    public notification_id: string | null,
    public likePost: NotificationLikeUser,
    public followUser: NotificationFollowUser,
    public sharePost: NotificationShareUser,
    public commentPost: NotificationCommentUser,
    public tagCommentUser: NotificationCommentUserTag,
  ) {}

  static fromJson(json: unknown): Notification {
    const r = reader(json)
    const eventType = r.toText('eventType')
    const created = r.toText('created')
    const read_event = r.toText('read_event')
    const likePost = r.object('likePost', NotificationLikeUser.fromJson)
    const followUser = r.object('followUser', NotificationFollowUser.fromJson)
    const sharePost = r.object('sharePost', NotificationShareUser.fromJson)
    const commentPost = r.object('commentPost', NotificationCommentUser.fromJson)
    const tagCommentUser = r.object('tagCommentUser', NotificationCommentUserTag.fromJson)
    const notification_id = r.text('notification_id')
    return new Notification(null, eventType, created, read_event, notification_id, likePost, followUser, sharePost, commentPost, tagCommentUser)
  }
}

/** A page of notifications. */
export class NotificationGlobale {
  private constructor(public data: Notification[]) {}

  static fromJson(json: unknown): NotificationGlobale {
    const r = reader(json)
    dropEnvelope(r)
    return new NotificationGlobale(NotificationGlobale.parseData(r))
  }

  static parseData(json: unknown): Notification[] {
    return reader(json).list('data', Notification.fromJson)
  }
}
