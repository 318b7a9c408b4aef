/*
 * Checks who may share, answer, delete and follow, along two ways into the same world. The first
 * half sends service operations through w.call and compares the posts table with the live mirror,
 * since an accepted change must reach both and a refused one neither. The last block signs clients
 * in to the live store and writes documents directly, where the live rules alone decide.
 * Throughout, u1 wrote the review p1 about business b1, u2 administers b1, and u3 is an outsider
 * who shares and likes. Tests count on a fresh world, as they reuse the same posts and expect no
 * leftovers.
 */
import { describe, expect, it } from 'vitest'
import { deleteDoc, doc, setDoc, updateDoc } from '@/live/firestore'
import { liveOf } from '../../live/index.ts'
import { liveSignIn, writeCode } from '../../testing/liveSignIn.ts'
import { callsWorld, type CallsUid as Who } from '../../testing/callsFixture.ts'
import { PLAIN_HEADERS } from '../../testing/testSupport.ts'
import { followsBusiness } from '../reactions/reactions.ts'
import { DEFAULT_AVATAR_PATH } from '../files/files.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(callsWorld)

/**
 * Reads the stored post past the service, so a test sees what was really saved; undefined means
 * that no post has this pid.
 */
const row = (pid: string) =>
  w.ctx.db.prepare('SELECT pid, uid, published, share_of, share_message, reponse_owner, reponse_owner_uid FROM posts WHERE pid = ?').get(pid) as
    | Record<string, string | null>
    | undefined
/**
 * A function, so that each use takes the live store of the world current at that moment.
 */
const live = () => liveOf(w.ctx)

describe('sharing', () => {
  it('makes a share of its own, mirrored, that only its sharer may change', async () => {
    // fromUid has to name the author shown on the card, here u1 for p1. The reply brings the pid
    // of the new post, which the later steps need.
    const reply = await w.call('avis/sharepost', w.headers('u3'), { pid: 'p1', fromUid: 'u1', shareMessage: 'À lire !' })
    expect(reply).toMatchObject({ status: 200, method: 'sharepost' })
    const pid = (reply.data as { pid: string }).pid
    expect(row(pid)).toMatchObject({ uid: 'u3', share_of: 'p1', share_message: 'À lire !', published: '1' })
    expect(live().get(`posts/${pid}`)).toMatchObject({ share: '1', shareMessage: 'À lire !', fromuid: 'u1', uid: 'u3', published: '1' })

    // Two different refusals: u1 wrote the original but not this share, and p1 is not a share made
    // by u3.
    expect(await w.call('avis/modsharepost', w.headers('u1'), { pid, shareMessage: 'pirate' })).toMatchObject({ status: 400 })
    expect(await w.call('avis/modsharepost', w.headers('u3'), { pid: 'p1', shareMessage: 'x' })).toMatchObject({ status: 400 })
    expect(await w.call('avis/modsharepost', w.headers('u3'), { pid, shareMessage: 'Mieux dit' })).toMatchObject({ status: 200 })
    expect(live().get(`posts/${pid}`)).toMatchObject({ shareMessage: 'Mieux dit' })

    // A share of a share shows the original; the author named is the one the card shows.
    const again = await w.call('avis/sharepost', w.headers('u2'), { pid, fromUid: 'u3', shareMessage: '' })
    // share_of points to p1 and not to the share that was passed in, so chains of shares stay one
    // step deep. fromUid was u3 all the same, because he is the author of the card that u2 shared.
    expect(row((again.data as { pid: string }).pid)).toMatchObject({ share_of: 'p1', uid: 'u2' })
  })

  // Each row has one fault. p2 does belong to u3, so only its being taken down can cause the
  // refusal, and in the last row p1 exists but its author is u1.
  it.each([
    ['a post taken down', { pid: 'p2', fromUid: 'u3', shareMessage: '' }],
    ['an unknown post', { pid: 'p9', fromUid: 'u1', shareMessage: '' }],
    ['another author than the post’s', { pid: 'p1', fromUid: 'u2', shareMessage: '' }],
  ])('refuses to share %s (400)', async (_what, body) => {
    expect(await w.call('avis/sharepost', w.headers('u3'), body)).toMatchObject({ status: 400 })
    // A refusal must come before the insert: no share may remain in the table. Zero also relies on
    // the shares of the previous test being gone.
    expect(w.ctx.db.prepare('SELECT COUNT(*) FROM posts WHERE share_of IS NOT NULL').pluck().get()).toBe(0)
  })
})

describe("the business's reply", () => {
  it('is written by an administrator of the business only, and reaches the mirror of the post and its shares', async () => {
    // The share is made before the reply, so that there is a second mirror the reply has to reach.
    const share = ((await w.call('avis/sharepost', w.headers('u3'), { pid: 'p1', fromUid: 'u1', shareMessage: '' })).data as { pid: string }).pid
    // Neither the author of the review nor an outsider may speak for the business.
    for (const who of ['u1', 'u3'] as Who[]) {
      expect(await w.call('avis/updatereaction', w.headers(who), { pid: 'p1', reponseOwner: 'Faux' })).toMatchObject({ status: 400 })
    }
    // u2 answers on the share, yet the reply is stored on the original p1, and the mirrors of both
    // posts show it. Without that redirection the original's row would stay without a reply.
    expect(await w.call('avis/updatereaction', w.headers('u2'), { pid: share, reponseOwner: 'Merci Awa !' })).toMatchObject({ status: 200 })
    expect(row('p1')).toMatchObject({ reponse_owner: 'Merci Awa !', reponse_owner_uid: 'u2' })
    expect(live().get('posts/p1')).toMatchObject({ reponseOwner: 'Merci Awa !' })
    expect(live().get(`posts/${share}`)).toMatchObject({ reponseOwner: 'Merci Awa !' })
  })
})

describe('deleting', () => {
  const del = (who: Who, pid: string) => w.call('post/multimedia/delete', w.headers(who), { idPost: pid })

  // Being concerned by a post is not enough: u2 administers the business that p1 reviews and still
  // may not delete it, while for p3, which the business published itself, the administrator may.
  // The as const keeps pid, user and status as literal types, which del needs for who.
  it.each([
    ['a review by its author', 'p1', 'u1', 200],
    ['a review by the business', 'p1', 'u2', 400],
    ['a review by someone else', 'p1', 'u3', 400],
    ['a business publication by its administrator', 'p3', 'u2', 200],
    ['a business publication by a reader', 'p3', 'u1', 400],
    ['a post already taken down', 'p2', 'u3', 400],
  ] as const)('%s → %s', async (_what, pid, who, status) => {
    // The mirror starts as published for every row, even for p2, whose table row is already '0'. A
    // refused call that touched the mirror would therefore show.
    live().set(`posts/${pid}`, { pid, published: '1' })
    expect(await del(who, pid)).toMatchObject({ status })
    // Table and mirror differ in one case: for p2 the table holds '0' before and after the
    // refusal, while the mirror keeps the '1' set above. For p1 refused to u2, both stay '1'.
    const published = status === 200 ? '0' : pid === 'p2' ? '0' : '1'
    expect(row(pid)?.published).toBe(published)
    expect(live().get(`posts/${pid}`)?.published).toBe(status === 200 ? '0' : '1')
  })

  it('lets the sharer, not the author of the original, delete a share', async () => {
    // The share belongs to u3 although its content is u1's. Deleting it takes down the share
    // alone; p1 stays published.
    const share = ((await w.call('avis/sharepost', w.headers('u3'), { pid: 'p1', fromUid: 'u1', shareMessage: '' })).data as { pid: string }).pid
    expect(await del('u1', share)).toMatchObject({ status: 400 })
    expect(await del('u3', share)).toMatchObject({ status: 200 })
    expect([row(share)?.published, row('p1')?.published]).toEqual(['0', '1'])
  })

  it('answers 401 to a session the stand-in did not issue', async () => {
    // A real token under the wrong uid. u1 may delete p1, so the answer can only come from the
    // pair not matching, and the post must still be published afterwards.
    const stale = { 'Content-Type': 'application/json', uid: 'u1', authorization: w.token.u3 }
    expect(await w.call('post/multimedia/delete', stale, { idPost: 'p1' })).toMatchObject({ status: 401 })
    expect(row('p1')?.published).toBe('1')
  })
})

describe('following a business', () => {
  // The headers hold no session here; uid and token travel in the body. The token is a separate
  // argument so that a test can pair it with another user. The business is named followed_eid when
  // following but eid when unfollowing.
  const follow = (uid: Who, token: string, eid: string) =>
    w.call('followers_ese/add_follower', PLAIN_HEADERS, { uid, followed_eid: eid, authorization: token, latitude: '0', longitude: '0', os: '' })
  const unfollow = (uid: Who, token: string, eid: string) => w.call('followers_ese/remove_follower_ese', PLAIN_HEADERS, { uid, authorization: token, eid })

  it('takes the session from the body, keeps one follow, ends it', async () => {
    expect(await follow('u1', w.token.u1, 'b1')).toMatchObject({ status: 200, method: 'add_follower' })
    // Following twice is no error, and the single unfollow below is enough to end it, so the
    // repeat leaves nothing behind.
    expect(await follow('u1', w.token.u1, 'b1')).toMatchObject({ status: 200 })
    expect(followsBusiness(w.ctx.db, 'u1', 'b1')).toBe(true)
    expect(await unfollow('u1', w.token.u1, 'b1')).toMatchObject({ status: 200, method: 'remove_follower_ese' })
    expect(followsBusiness(w.ctx.db, 'u1', 'b1')).toBe(false)
  })

  it('refuses an unknown business (400) and a session pair that does not match (401)', async () => {
    expect(await follow('u1', w.token.u1, 'b9')).toMatchObject({ status: 400 })
    expect(await follow('u1', w.token.u2, 'b1')).toMatchObject({ status: 401 })
    expect(await unfollow('u3', w.token.u1, 'b1')).toMatchObject({ status: 401 })
    // The refused calls must not have stored a follow on the way to their error.
    expect(followsBusiness(w.ctx.db, 'u1', 'b1')).toBe(false)
  })
})

describe('live records bound to their writer', () => {
  const signedIn = liveSignIn(() => w)
  // Turns the outcome of a write into a word to compare: 'ok' when it went through, otherwise the
  // error code, such as 'permission-denied'.
  const code = writeCode

  /** A like as the client's like writes it. */
  const likeOf = (uid: string, pid: string, over: Record<string, unknown> = {}) => ({
    type: 'Like', subType: '', cid: '', scid: '', uid, pid, status: 1, name: 'Mariam Traoré', nom: '', prenom: '', userPicture: `http://127.0.0.1${DEFAULT_AVATAR_PATH}`,
    replyToUid: '', replyToCcid: '', replyToName: '', replyToNom: '', replyToPrenom: '', timeEvent: '1700000000000', ...over,
  })
  /** A like notice as the client writes it, under u3's own name and picture. */
  const noticeOf = (pid: string, over: Record<string, unknown> = {}) => ({
    uid: 'u3', pid, status: 0, name: 'Mariam Traoré', nom: '', prenom: '', userPicture: `http://127.0.0.1${DEFAULT_AVATAR_PATH}`,
    picturePost: '/sites/default/files/p1.png', userIsFollowed: '', readEvent: '0', timeEvent: '1700000000000', ...over,
  })

  it('lets each user write only his own likes, follows and like notices, whatever the keys say', async () => {
    // u1's like has to exist, so that the attempts to change or delete it meet a real document
    // whose status can be checked at the end. The picto of p1 equals the picturePost that noticeOf
    // sends.
    live().set('LikeCommentPost/u1-p1', { type: 'Like', uid: 'u1', pid: 'p1', status: 1 })
    live().set('posts/p1', { pid: 'p1', picto: '/sites/default/files/p1.png' })
    const u3 = await signedIn('u3')
    // Each write is a function, so nothing is sent before the loop reaches it, and the order
    // counts: the like can be taken back only after it was made. Document ids carry the writer:
    // uid-pid for a like, eid-uid for a follow, likepost-pid-uid for a notice under the
    // recipient's path. Leaving uid out of the data therefore does not open another user's record.
    const cases: [string, () => Promise<void>, string][] = [
      ['own like', () => setDoc(doc(u3, 'LikeCommentPost', 'u3-p1'), likeOf('u3', 'p1')), 'ok'],
      ['own like taken back', () => updateDoc(doc(u3, 'LikeCommentPost', 'u3-p1'), { status: 0 }), 'ok'],
      ["another's like, no uid key", () => setDoc(doc(u3, 'LikeCommentPost', 'u1-p1'), { type: 'Like', pid: 'p1', status: 0 }), 'permission-denied'],
      ["another's like taken back", () => updateDoc(doc(u3, 'LikeCommentPost', 'u1-p1'), { status: 0 }), 'permission-denied'],
      ["another's like deleted", () => deleteDoc(doc(u3, 'LikeCommentPost', 'u1-p1')), 'permission-denied'],
      ["another's comment", () => setDoc(doc(u3, 'LikeCommentPost', 'Comment-u1-p1-c1'), { status: 1 }), 'permission-denied'],
      // The records the cards count: a like of no post, a like counted as a comment, odd keys.
      ['a like of a post the service does not know', () => setDoc(doc(u3, 'LikeCommentPost', 'u3-anything'), likeOf('u3', 'anything')), 'permission-denied'],
      ['a like record typed as a comment', () => setDoc(doc(u3, 'LikeCommentPost', 'u3-p1'), likeOf('u3', 'p1', { type: 'Comment' })), 'permission-denied'],
      ['a like naming a comment', () => setDoc(doc(u3, 'LikeCommentPost', 'u3-p1'), likeOf('u3', 'p1', { cid: 'c1' })), 'permission-denied'],
      ['a like with a key of its own', () => setDoc(doc(u3, 'LikeCommentPost', 'u3-p1'), { ...likeOf('u3', 'p1'), extra: 1 }), 'permission-denied'],
      ['a like without its keys', () => setDoc(doc(u3, 'LikeCommentPost', 'u3-p1'), { type: 'Like', uid: 'u3', pid: 'p1', status: 1 }), 'permission-denied'],
      ['a like under a chosen name', () => setDoc(doc(u3, 'LikeCommentPost', 'u3-p1'), likeOf('u3', 'p1', { name: 'Dravelin Assistance' })), 'permission-denied'],
      ['a like with his picture’s path on another host', () => setDoc(doc(u3, 'LikeCommentPost', 'u3-p1'), likeOf('u3', 'p1', { userPicture: `https://evil.example${DEFAULT_AVATAR_PATH}` })), 'permission-denied'],
      // u3 does not follow b1 on the service: his record says so.
      ['own follow', () => setDoc(doc(u3, 'EseFollowers', 'b1-u3'), { eid: 'b1', status: 0, uid: 'u3' }), 'ok'],
      ["another's follow", () => setDoc(doc(u3, 'EseFollowers', 'b1-u2'), { eid: 'b1', status: 0 }), 'permission-denied'],
      ['own like notice, to the author of the post', () => setDoc(doc(u3, 'notifications', 'u1', 'u1', 'likepost-p1-u3'), noticeOf('p1')), 'ok'],
      ['a notice in the name of another', () => setDoc(doc(u3, 'notifications', 'u1', 'u1', 'likepost-p1-u2'), { ...noticeOf('p1'), uid: 'u2' }), 'permission-denied'],
      ['a notice of an id no writer gives', () => setDoc(doc(u3, 'notifications', 'u1', 'u1', 'likepost-phish-u3'), noticeOf('phish')), 'permission-denied'],
      ['a notice about a post of another than the recipient', () => setDoc(doc(u3, 'notifications', 'u2', 'u2', 'likepost-p1-u3'), noticeOf('p1')), 'permission-denied'],
      ['a notice under a chosen name', () => setDoc(doc(u3, 'notifications', 'u1', 'u1', 'likepost-p1-u3'), noticeOf('p1', { name: 'Compte suspendu' })), 'permission-denied'],
      ['a notice with a chosen picture', () => setDoc(doc(u3, 'notifications', 'u1', 'u1', 'likepost-p1-u3'), noticeOf('p1', { userPicture: 'https://evil.example/x.png' })), 'permission-denied'],
      ['a notice with another post picture', () => setDoc(doc(u3, 'notifications', 'u1', 'u1', 'likepost-p1-u3'), noticeOf('p1', { picturePost: 'https://evil.example/x.png' })), 'permission-denied'],
      ['a notice with a key of its own', () => setDoc(doc(u3, 'notifications', 'u1', 'u1', 'likepost-p1-u3'), { ...noticeOf('p1'), link: 'https://evil.example' }), 'permission-denied'],
    ]
    // The writes run one after another, since later cases meet the documents of earlier ones.
    // Comparing the name together with the code makes a failure say which case broke.
    for (const [what, write, want] of cases) expect([what, await code(write())]).toEqual([what, want])
    expect(live().get('LikeCommentPost/u1-p1')).toMatchObject({ status: 1 })
    // The like was taken back in the second case, and the refused writes after it carried status
    // 1. Status 0 with type Like thus proves that none of them got through.
    expect(live().get('LikeCommentPost/u3-p1')).toMatchObject({ type: 'Like', status: 0 })
    expect(live().get('notifications/u1/u1/likepost-p1-u3')).toMatchObject({ name: 'Mariam Traoré' })
  })

  it('lets only the business reply on a post document, and only its author change or unpublish what he wrote', async () => {
    // The document starts with an empty reply, which the author's later full write repeats
    // unchanged.
    live().set('posts/p1', { pid: 'p1', published: '1', reponseOwner: '', like: '0' })
    const [u1, u2, u3] = [await signedIn('u1'), await signedIn('u2'), await signedIn('u3')]
    // Exactly the three keys that postWrite reserves for an administrator of the business; any
    // other key in the same write would need the author.
    const reply = { reponseOwnerUid: 'u2', reponseOwner: 'Merci', reponseOwnertime: '1' }
    // The order matters. The author's full write comes before the business replies: reponseOwner
    // is still '' then, so only like changes. After the reply, the same write would alter a
    // reserved key and be refused. Moving the review to b9 or giving it to u3 fails even for its
    // author, because uid and eid are fixed, and p404 fails because the service knows no parties
    // for it.
    const cases: [string, () => Promise<void>, string][] = [
      ['the author replies as the business', () => updateDoc(doc(u1, 'posts', 'p1'), reply), 'permission-denied'],
      ['a reader unpublishes', () => updateDoc(doc(u3, 'posts', 'p1'), { published: '0' }), 'permission-denied'],
      ['a reader overwrites', () => setDoc(doc(u3, 'posts', 'p1'), { pid: 'p1', published: '1' }), 'permission-denied'],
      ['a reader deletes', () => deleteDoc(doc(u3, 'posts', 'p1')), 'permission-denied'],
      ['the author mirrors his post again', () => setDoc(doc(u1, 'posts', 'p1'), { pid: 'p1', published: '1', reponseOwner: '', like: '3' }), 'ok'],
      ['the business replies', () => updateDoc(doc(u2, 'posts', 'p1'), reply), 'ok'],
      // The review is the author's: the business changes only its reply.
      ['the business rewrites the review', () => updateDoc(doc(u2, 'posts', 'p1'), { description: 'Parfait', note: '5' }), 'permission-denied'],
      ['the business hides the review', () => updateDoc(doc(u2, 'posts', 'p1'), { published: '0' }), 'permission-denied'],
      ['the business moves the review', () => updateDoc(doc(u2, 'posts', 'p1'), { eid: 'b9' }), 'permission-denied'],
      ['the business deletes the review', () => deleteDoc(doc(u2, 'posts', 'p1')), 'permission-denied'],
      ['the author moves the review', () => updateDoc(doc(u1, 'posts', 'p1'), { eid: 'b9' }), 'permission-denied'],
      ['the author gives the review to another', () => updateDoc(doc(u1, 'posts', 'p1'), { uid: 'u3' }), 'permission-denied'],
      ['the author unpublishes', () => updateDoc(doc(u1, 'posts', 'p1'), { published: '0' }), 'ok'],
      ['a document for a post the service does not know', () => setDoc(doc(u3, 'posts', 'p404'), { pid: 'p404' }), 'permission-denied'],
    ]
    for (const [what, write, want] of cases) expect([what, await code(write())]).toEqual([what, want])
    // Each value comes from a different accepted write: the reply from u2, like from the author's
    // full write, published from his last one. The refused writes between them left no trace in
    // these keys.
    expect(live().get('posts/p1')).toMatchObject({ reponseOwner: 'Merci', published: '0', like: '3' })
  })
})
