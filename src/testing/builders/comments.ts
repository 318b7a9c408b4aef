// Comments: one of post "1042" with one reply, and those of the comments screen's pages.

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

let nextId = 100

/** A comment of the comments screen (post "p1", by u3) with `replies` replies by u2 (newest first). */
export function aListedComment(cid: string, over: Partial<ItemCommentJson> = {}, replies = 0): ItemCommentJson {
  return {
    commentaire: `Commentaire ${cid}`,
    created: '1717000000',
    cid,
    user_picture: '',
    count_ask_comment: String(replies),
    uid: 'u3',
    name: 'Mariam Traoré',
    nom: 'Traoré',
    prenom: 'Mariam',
    push_token: '',
    sub_comment: Array.from({ length: replies }, (_, i) => ({
      commentaire: `Réponse ${i}`, created: '1717000100', scid: `s${cid}-${i}`, user_picture: '', count_ask_comment: '0',
      uid: 'u2', name: 'Yao Kouassi', nom: 'Kouassi', prenom: 'Yao', push_token: '', isSubCommented: '0', cid,
      nbrLikeSubComment: '0', reply_to_uid: '0', reply_to_name: '', reply_to_nom: '', reply_to_prenom: '', reply_to_ccid: '', pid: 'p1',
    })),
    isCommented: '0',
    nbrLikeComment: '0',
    pid: 'p1',
    ...over,
  }
}

/** A page reply of `n` comments with fresh cids. */
export function aCommentPage(n: number, status = 200): Record<string, unknown> {
  return { status, isError: status !== 200, msg: 'OK', method: 'getv2', datas: Array.from({ length: n }, () => aListedComment(String(nextId++))) }
}
