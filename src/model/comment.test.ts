/*
 * Checks how a page of comments and nested replies is parsed, which fields survive, and which
 * malformed values are refused. Fixture replies go through `PostCommentaire.fromJson`, which hands
 * each comment to `ItemComment` and each reply to `SubItemComment`. Failures are matched by the
 * path of the offending key, and read order is checked apart from field order because the two
 * differ.
 */
import { ItemComment, PostCommentaire, SubItemComment } from '@/model/comment'
import { postCommentaireReply } from '@/testing/fixtures'
import { aComment } from '@/testing/builders'
import { failsAt, loose, readOrder, type Loose } from '@/testing/modelTestKit'
import type { ItemCommentJson } from '@/testing/wire'

/**
 * Declaration order of the kept fields, not read order: `cid` comes fourth here but is read after
 * `isSubCommented`. Parsed and locally built replies must both match it.
 */
const SUB_FIELDS = [
  'commentaire', 'created', 'scid', 'cid', 'user_picture', 'uid', 'name', 'nom', 'prenom', 'isSubCommented',
  'nbrLikeSubComment', 'reply_to_uid', 'reply_to_name',
]

describe('PostCommentaire.fromJson', () => {
  it('reads the comments and their replies in order, each comment with no reply shown yet', () => {
    const page = PostCommentaire.fromJson(postCommentaireReply())
    expect(page.datas.map((c) => c.cid)).toEqual(['57', '58'])
    const comment = page.datas[0]
    // `sub_comment` is listed last although it is read before `isCommented`, since keys follow the
    // field declarations. `localCounter` is missing because an accessor lives on the prototype.
    expect(Object.keys(comment)).toEqual([
      'commentaire', 'created', 'cid', 'user_picture', 'count_ask_comment', 'uid', 'name', 'nom', 'prenom',
      'isCommented', 'nbrLikeComment', 'shownReplies', 'sub_comment',
    ])
    expect(comment).toMatchObject({ name: 'fatou.diallo', count_ask_comment: '1', isCommented: '1', nbrLikeComment: '4', shownReplies: 0 })
    expect(Object.keys(comment.sub_comment[0])).toEqual(SUB_FIELDS)
    expect(comment.sub_comment[0]).toMatchObject({ scid: '91', cid: '57', reply_to_uid: '51', reply_to_name: 'fatou.diallo' })
    // A comment with no replies holds an empty list, never null.
    expect(page.datas[1].sub_comment).toEqual([])
  })

  it('keeps one device-only counter under both its names', () => {
    const comment = ItemComment.fromJson(aComment())
    expect(comment.localCounter).toBe(0)
    comment.localCounter = 2
    expect(comment.shownReplies).toBe(2)
  })

  // Dropped keys are still type-checked, so a number in `push_token` or `pid` fails the whole
  // page. `sub_comment` must be present even when there are no replies.
  it.each<[string, (c: Loose) => void, string]>([
    ['a reply with a numeric scid', (c) => ((c.sub_comment as Loose[])[0].scid = 91), 'datas[0].sub_comment[0].scid'],
    ['a reply with a numeric reply_to_ccid, although it is not kept', (c) => ((c.sub_comment as Loose[])[0].reply_to_ccid = 57), 'datas[0].sub_comment[0].reply_to_ccid'],
    ['a comment without sub_comment', (c) => delete c.sub_comment, 'datas[0].sub_comment'],
    ['a numeric push_token, although it is not kept', (c) => (c.push_token = 1), 'datas[0].push_token'],
    ['a numeric pid, although it is not kept', (c) => (c.pid = 1042), 'datas[0].pid'],
  ])('%s makes the page unreadable', (_name, change, path) => {
    const reply = postCommentaireReply()
    // The edit happens in place, so `loose` has to hand back the same object for `reply` to carry
    // the bad value.
    change(loose(reply.datas[0]))
    expect(() => PostCommentaire.fromJson(reply)).toThrow(failsAt(path))
  })

  it('reads its keys in order, the replies after the author', () => {
    const comment = aComment()
    // Emptying `sub_comment` leaves only the comment's own keys in the recorded order. Dropped
    // keys count as reads too.
    expect(readOrder(ItemComment.fromJson, { ...comment, sub_comment: [] })).toEqual([
      'commentaire', 'created', 'cid', 'user_picture', 'count_ask_comment', 'uid', 'name', 'nom', 'prenom',
      'push_token', 'sub_comment', 'isCommented', 'nbrLikeComment', 'pid',
    ])
    expect(readOrder(SubItemComment.fromJson, comment.sub_comment[0])).toEqual([
      'commentaire', 'created', 'scid', 'user_picture', 'count_ask_comment', 'uid', 'name', 'nom', 'prenom',
      'push_token', 'isSubCommented', 'cid', 'nbrLikeSubComment', 'reply_to_uid', 'reply_to_name', 'reply_to_nom',
      'reply_to_prenom', 'reply_to_ccid', 'pid',
    ])
  })
})

describe('SubItemComment.fromData', () => {
  it('builds the reply just posted with the fields given', () => {
    const fields = {
      commentaire: 'Merci', created: '1715716000', scid: '92', cid: '57', user_picture: null, uid: '42', name: 'awa.kone',
      nom: 'Koné', prenom: 'Awa', isSubCommented: '0', nbrLikeSubComment: '0', reply_to_uid: '0', reply_to_name: '',
    }
    const reply = SubItemComment.fromData(fields)
    // `toEqual` ignores undefined properties and key order, so the key list is checked separately.
    expect(Object.keys(reply)).toEqual(SUB_FIELDS)
    expect(reply).toEqual(fields)
  })
})

describe('the wire types of the fixtures', () => {
  // The directive becomes an error itself if `name` ever accepts a number. The path has no
  // `datas[0]` prefix because the comment is parsed directly.
  it('refuse a value of the wrong type at compile time', () => {
    // @ts-expect-error the author's name is text
    const comment: ItemCommentJson = { ...aComment(), name: 51 }
    // And the reader refuses it at run time.
    expect(() => ItemComment.fromJson(comment)).toThrow(failsAt('name'))
  })
})
