/*
 * Pins the requests of the comment, reply, reaction and unfollow calls, then how the replies to
 * writes are read, and last the body of a push. The first group ignores the results and compares
 * the recorded request whole, so a changed key order, header order or number type fails. The reply
 * tests set an answer first and then check the returned value, and for a new comment the toasts
 * too.
 */
import { HttpResponse } from 'msw'
import {
  addComment,
  addSubComment,
  commentPage,
  likeComment,
  likeSubComment,
  modComment,
  modSubComment,
  reactionsPage,
  remComment,
  remSubComment,
  unLikeComment,
  unlikeSubComment,
} from '@/service/calls/comments'
import { PUSH_VIA, sendPush } from '@/service/calls/pushRequest'
import { installMemoryLive } from '@/testing/memoryServices'
import { unFollowUser } from '@/service/calls/reactions'
import { installWire, PLAIN, sessionSet } from '@/testing/msw'
import { toastTexts } from '@/testing/shown'

const w = installWire()
const s = { uid: '42', token: 'tok-raw' }
/**
 * These operations spell the token header with a capital A; the name's case is part of the
 * comparison.
 */
const capital = sessionSet('42', 'tok-raw', 'Authorization')
/**
 * Becomes cid, reply_to_ccid and reply_to_uid in the body of addSubComment.
 */
const to = { cid: '57', replyToCcid: '91', replyToUid: '51' }

describe('requests on the wire', () => {
  // Body texts show the key order and the JSON types: pages travel as numbers, all else as text.
  const cases: [string, () => Promise<unknown>, string, string][] = [
    ['first page', () => commentPage(s, '9', 0), 'comment/getv2', '{"uid":"42","pid":"9","cid":"","ccid":"","pagger":0,"lat":"0","long":"0","os":""}'],
    ['further page', () => commentPage(s, '9', 2), 'comment/getv2', '{"uid":"42","pid":"9","pagger":2,"lat":"0","long":"0","os":""}'],
    ['likeComment', () => likeComment(s, '9', '57'), 'comment/like', '{"cid":"57","pid":"9"}'],
    ['unLikeComment', () => unLikeComment(s, '57'), 'comment/unlike', '{"cid":"57"}'],
    ['likeSubComment', () => likeSubComment(s, '9', '57', '91'), 'subcomment/like', '{"pid":"9","cid":"57","ccid":"91","latitude":"0","longitude":"0","os":""}'],
    ['unlikeSubComment', () => unlikeSubComment(s, '91'), 'subcomment/unlike', '{"ccid":"91"}'],
    ['remComment', () => remComment(s, '57'), 'comment/deletev2', '{"cid":"57","lat":"0","long":"0","os":""}'],
    ['remSubComment', () => remSubComment(s, '91'), 'sous/comment/deletev2', '{"scid":"91","lat":"0","long":"0","os":""}'],
    ['addComment', () => addComment(s, '9', 'Salut\n[#uid:51#]  ', '51'), 'comment/postv2', '{"comment":"Salut\\n[#uid:51#]  ","pid":"9","usertag":"51","lat":"0","long":"0","os":""}'],
    [
      'addSubComment',
      () => addSubComment(s, '9', 'Oui  ', to, ''),
      'sous-comment/post',
      '{"comment":"Oui  ","cid":"57","reply_to_ccid":"91","reply_to_uid":"51","pid":"9","usertag":"","lat":"0","long":"0","os":""}',
    ],
    ['modComment', () => modComment(s, '57', 'Mieux  ', ''), 'comment/update/description', '{"cid":"57","description":"Mieux  ","usertag":"","lat":"0","long":"0","os":""}'],
    ['modSubComment', () => modSubComment(s, '91', 'Mieux  ', '51, 52'), 'souscomment/update/description', '{"scid":"91","description":"Mieux  ","usertag":"51, 52","lat":"0","long":"0","os":""}'],
    ['reactionsPage', () => reactionsPage(s, '9', 1, 'alert'), 'post/reactions', '{"pid":"9","pagger":1,"type":"alert","lat":"0","long":"0","os":""}'],
  ]

  // The list must hold exactly this one request, so a call that sent a second one would fail too.
  // Reply likes name their position latitude and longitude, the other writes lat and long.
  it.each(cases)('%s: POST with the "Authorization" session headers and its body text', async (_name, call, path, body) => {
    await call()
    expect(w.sent()).toEqual([{ method: 'POST', path: `/services/${path}`, headerList: capital, body }])
  })

  it('unfollows with the plain headers, the session in the body', async () => {
    // The session travels as uid and authorization in the body, so the headers stay the plain
    // ones.
    await unFollowUser('42', 'tok-raw', '77')
    expect(w.sent()).toEqual([
      {
        method: 'POST',
        path: '/services/followers/remove_follower',
        headerList: PLAIN,
        body: '{"uid":"42","authorization":"tok-raw","latitude":"0","longitude":"0","os":"","profil_uid":"77"}',
      },
    ])
  })
})

describe('replies of the writes', () => {
  // The cid is the number 7 here but is expected back as the text '7': reading the reply turns it
  // into text.
  const stored = { commentaire: 'x', created: '1', cid: 7, user_picture: '', count_ask_comment: '0', uid: '42', name: 'awa', nom: 'K', prenom: 'A', sub_comment: [], isCommented: '0', nbrLikeComment: '0' }
  // The last two rows both end undefined without a toast, by different ways: datas 'x' passes the
  // status check and then fails in the reader, while the HTML page is already a failed outcome and
  // never reaches that check.
  it.each<[string, () => Response, unknown, string[]]>([
    ['200 with the stored comment', () => HttpResponse.json({ status: 200, isError: false, msg: 'OK', method: 'postv2', datas: [stored] }), { word: 'OK', cid: '7' }, []],
    ['400', () => HttpResponse.json({ status: 400 }), { word: 'NOK' }, ['Erreur Système !']],
    ['401', () => HttpResponse.json({ status: 401 }), { word: 'NOK' }, ['Erreur Système !']],
    ['200 of another shape', () => HttpResponse.json({ status: 200, datas: 'x' }), undefined, []],
    ['not JSON', () => new HttpResponse('<html>', { status: 502 }), undefined, []],
  ])('a new comment answered %s', async (_what, reply, outcome, toasts) => {
    w.answer('*', reply)
    const r = await addComment(s, '9', 'x', '')
    // Cuts a stored comment down to its cid, so the table need not repeat every field; refusals
    // and undefined are compared as they are.
    expect(r === undefined ? undefined : r.word === 'OK' ? { word: 'OK', cid: r.value.cid } : r).toEqual(outcome)
    expect(toastTexts()).toEqual(toasts)
  })

  it('takes the scid of a new reply from its datas text only', async () => {
    w.answer('*', { status: 200, datas: '93' })
    expect(await addSubComment(s, '9', 'x', to, '')).toEqual({ word: 'OK', value: '93' })
    w.answer('*', { status: 200, datas: 93 })
    // The number 93 has status 200 as well, but the reader accepts only non-empty text and throws,
    // which sent turns into undefined.
    expect(await addSubComment(s, '9', 'x', to, '')).toBeUndefined()
  })
})

describe('the push request', () => {
  it('keeps the keys of the body in the order given', async () => {
    const live = installMemoryLive()
    // The memory service is removed in finally, so a rejected push does not leave it installed for
    // later tests.
    await sendPush({ notification: { title: 'T', body: 'B' }, data: { type: 'CommentTag', via: PUSH_VIA, idpost: '9', cid: '57' }, to: 't' }).finally(() => live.uninstall())
    // The call names notification first, yet the text starts with to, then data, then
    // notification; within data the keys keep the call's order. The one-element array also shows
    // that a single push was sent.
    expect(w.to('fcm/send').map((r) => r.body)).toEqual(['{"to":"t","data":{"type":"CommentTag","via":"dravelin-client","idpost":"9","cid":"57"},"notification":{"title":"T","body":"B"}}'])
  })
})
