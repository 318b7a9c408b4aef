// A notification of the notification centre.

import type { NotificationJson } from '@/testing/wire'

const FILES = 'https://api.dravelin.example/sites/default/files'

/** A like of post "1042"; the payloads that do not apply are empty objects. */
export function aLikeNotification(over: Partial<NotificationJson> = {}): NotificationJson {
  return {
    eventType: 1,
    created: '1715720000',
    read_event: '0',
    likePost: {
      uid: 63,
      pid: 1042,
      status: 1,
      name: 'moussa.traore',
      nom: 'Traoré',
      prenom: 'Moussa',
      user_picture: `${FILES}/pictures/63.jpg`,
      picture_post: `${FILES}/posts/1042-0.jpg`,
      UserIsFollowed: 'No',
    },
    followUser: {},
    sharePost: {},
    commentPost: {},
    tagCommentUser: {},
    notification_id: '8841',
    ...over,
  }
}
