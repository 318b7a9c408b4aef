// A comment of post "1042" with one reply.

import type { ItemCommentJson } from '@/testing/wire'

const FILES = 'https://api.dravelin.example/sites/default/files'

/** A comment with one reply; the service sends `cid` as a number. */
export function aComment(over: Partial<ItemCommentJson> = {}): ItemCommentJson {
  return {
    commentaire: 'Je confirme, @[63:moussa.traore] y était aussi !',
    created: '1715715130',
    cid: 57,
    user_picture: `${FILES}/pictures/51.jpg`,
    count_ask_comment: '1',
    uid: '51',
    name: 'fatou.diallo',
    nom: 'Diallo',
    prenom: 'Fatou',
    push_token: 'fcm-user-51',
    sub_comment: [
      {
        commentaire: 'Merci pour le conseil',
        created: '1715716000',
        scid: '91',
        user_picture: `${FILES}/pictures/42.jpg`,
        count_ask_comment: '0',
        uid: '42',
        name: 'awa.kone',
        nom: 'Koné',
        prenom: 'Awa',
        push_token: 'fcm-user-42',
        isSubCommented: '0',
        cid: '57',
        nbrLikeSubComment: '2',
        reply_to_uid: '51',
        reply_to_name: 'fatou.diallo',
        reply_to_nom: 'Diallo',
        reply_to_prenom: 'Fatou',
        reply_to_ccid: '57',
        pid: '1042',
      },
    ],
    isCommented: '1',
    nbrLikeComment: '4',
    pid: '1042',
    ...over,
  }
}
