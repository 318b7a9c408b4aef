/*
 * Checks how a notification page is parsed: every entry carries five payloads, whichever event it
 * reports. Payload fields are lenient, turning an absent key into the text "null", while the
 * payload objects and the entry's id are strict. The read order of the entry and of its payloads
 * is pinned as well.
 */
import { notificationGlobaleReply } from '@/testing/fixtures'
import { aLikeNotification } from '@/testing/builders'
import { Notification, NotificationGlobale } from '@/model/notification'
import { failsAt, loose, readOrder, type Loose } from '@/testing/modelTestKit'

describe('NotificationGlobale.fromJson', () => {
  it('reads the entries in order, each with its five payloads, nothing reported yet', () => {
    const [like, follow] = NotificationGlobale.fromJson(notificationGlobaleReply()).data
    // Constructor parameter order, which differs from read order: `notification_id` is read last
    // but stored fifth. `readReportedAt` is not read from the reply and starts as null.
    expect(Object.keys(like)).toEqual([
      'readReportedAt', 'eventType', 'created', 'read_event', 'notification_id', 'likePost', 'followUser', 'sharePost',
      'commentPost', 'tagCommentUser',
    ])
    expect(like).toMatchObject({ readReportedAt: null, eventType: '1', created: '1715720000', read_event: '0', notification_id: '8841' })
    // The exact match also proves that `status`, `nom`, `prenom` and `UserIsFollowed` are not kept
    // here, whereas a follow payload keeps `UserIsFollowed`.
    expect(like.likePost).toEqual({ uid: '63', pid: '1042', name: 'moussa.traore', user_picture: expect.stringContaining('63.jpg'), picture_post: expect.stringContaining('1042-0.jpg') })
    expect(follow.eventType).toBe('2')
    expect(follow.followUser).toEqual({ uid: '51', name: 'fatou.diallo', user_picture: expect.stringContaining('51.jpg'), UserIsFollowed: 'Yes' })
  })

  it('reads an empty payload as the text "null" in each field', () => {
    const like = Notification.fromJson(aLikeNotification())
    for (const payload of [like.followUser, like.sharePost, like.commentPost, like.tagCommentUser]) {
      expect(Object.values(payload).every((v) => v === 'null')).toBe(true)
    }
    // `every` also passes on an object without fields, so the keys are checked too. The mention
    // payload has the same fields as the share and comment ones.
    expect(Object.keys(like.followUser)).toEqual(['uid', 'name', 'user_picture', 'UserIsFollowed'])
    expect(Object.keys(like.tagCommentUser)).toEqual(['uid', 'pid', 'name', 'user_picture', 'picture_post'])
  })

  // A missing or non-object payload fails even though its inner fields cannot. The id is read as
  // strict text, so 8841 is refused where "8841" passes.
  it.each<[string, (n: Loose) => void, string]>([
    ['an entry without its share payload', (n) => delete n.sharePost, 'data[0].sharePost'],
    ['a mention payload that is not an object', (n) => (n.tagCommentUser = 'none'), 'data[0].tagCommentUser'],
    ['a numeric notification id', (n) => (n.notification_id = 8841), 'data[0].notification_id'],
  ])('%s makes the whole page unreadable', (_name, change, path) => {
    const reply = notificationGlobaleReply()
    change(loose(reply.data[0]))
    expect(() => NotificationGlobale.fromJson(reply)).toThrow(failsAt(path))
  })

  it('reads the payloads in their order, the id last', () => {
    const order = readOrder(Notification.fromJson, aLikeNotification())
    // Nested reads are recorded with a dotted prefix such as `likePost.uid`, so keys without a dot
    // are the entry's own.
    expect(order.filter((k) => !k.includes('.'))).toEqual([
      'eventType', 'created', 'read_event', 'likePost', 'followUser', 'sharePost', 'commentPost', 'tagCommentUser', 'notification_id',
    ])
    // Like, share, comment and mention payloads go through one shared helper, so this order holds
    // for all four.
    expect(order.filter((k) => k.startsWith('likePost.'))).toEqual(
      ['uid', 'pid', 'status', 'name', 'nom', 'prenom', 'user_picture', 'picture_post', 'UserIsFollowed'].map((k) => `likePost.${k}`),
    )
    expect(order.filter((k) => k.startsWith('followUser.'))).toEqual(
      ['uid', 'status', 'name', 'nom', 'prenom', 'user_picture', 'UserIsFollowed'].map((k) => `followUser.${k}`),
    )
  })
})
