/*
 * Pins down how replies and mirror documents become post records: which values are kept, which are
 * converted, and which make the read fail and at what path. The cases start from the shared
 * fixtures and builders, change at most a few keys, then run one of the static readers and compare
 * the record or the path carried by the error. The REST reader and the mirror reader are also
 * compared with each other, since both must fill the same record. The last groups check the
 * fixtures' own types at compile time and the order in which keys are read, which decides the
 * error that surfaces first.
 */
import { postTimeLineReply, timeLinerStreamReply } from '@/testing/fixtures'
import { aPost, aPostDoc, aPromotion } from '@/testing/builders'
import { Data, Eid, PostTimeLine, TimeLinerStream, TimeLineStream, Uid } from '@/model/post'
import { failsAt, keysReadWithoutFailing, loose, readOrder, type Loose } from '@/testing/modelTestKit'
import type { PostDoc, PostJson } from '@/testing/wire'

/**
 * The empty suffix is the first slot, so one prefix expands to nine names: "picto", "picto1" up to
 * "picto8". The order of DATA_FIELDS matters too, because it is compared with Object.keys as an
 * array. It follows the declarations in Data, with the nbviews slots after fid although no reader
 * supplies them.
 */
const slots = ['', '1', '2', '3', '4', '5', '6', '7', '8']
const DATA_FIELDS = [
  'promoinfo1', 'promoinfo2', 'typepromo', 'dateexpiration', 'nombreCommentaire', 'nombreUsersCommentaire',
  'nombreNotification', 'pid', 'title', 'published',
  ...['picto', 'height', 'width', 'fid', 'nbviews'].flatMap((p) => slots.map((s) => p + s)),
  'isCommented', 'isAlerted', 'description', 'created', 'reponseOwner', 'reponseOwnertime', 'note', 'like',
  'likeByMyself', 'isFollowEid', 'number_engaged', 'engage_pic1', 'engage_pic2', 'eid', 'uid', 'viewEndTime',
  'viewStartTime', 'shareMessage', 'share', 'fromUserName', 'fromUserPic', 'pidcreated', 'fromuid', 'typepost',
  'views', 'nbusers',
]

describe('PostTimeLine.fromJson', () => {
  it('reads a page of posts into records, fields in their order, posts in reply order', () => {
    const page = PostTimeLine.fromJson(postTimeLineReply())
    expect(page).toBeInstanceOf(PostTimeLine)
    expect(page.data).toBeNull()
    expect([page.catList, page.sousCatList]).toEqual(['1,2', '102,201'])
    expect(page.datas.map((p) => p.pid)).toEqual(['1042', '1077'])

    const post = page.datas[0]
    expect(post).toBeInstanceOf(Data)
    expect(Object.keys(post)).toEqual(DATA_FIELDS)
    expect(post).toMatchObject({
      nombreCommentaire: '3', nombreUsersCommentaire: 2, nombreNotification: '1', title: 'Maquis Le Baobab',
      picto: expect.stringContaining('1042-0.jpg'), picto2: '', width: 1080, height1: 810, fid1: '5502',
      reponseOwner: 'Merci Awa, à bientôt !', number_engaged: 14, typepost: '1', views: '57', nbusers: '31',
      nbviews4: null, viewStartTime: null, viewEndTime: null,
    })
    expect(Object.keys(post.eid)).toEqual(['nom_entreprise', 'eid', 'site_web', 'sous_categorie', 'categorie', 'id_ville', 'id_quartier', 'latitude', 'longitude', 'logo', 'isAdmin', 'token'])
    expect(post.eid).toMatchObject({ eid: '7', latitude: '5.3599', token: 'fcm-eid-7' })
    expect(post.uid).toEqual({ uid: '42', name: 'awa.kone', genre: '1', user_picture: expect.stringContaining('42.jpg') })

    const promo = page.datas[1]
    expect([promo.typepost, promo.typepromo, promo.promoinfo1, promo.dateexpiration]).toEqual(['4', '2', '20', '1718402400'])
  })

  // An empty list is a valid page, while a missing `datas` is an error, as a later case shows. The
  // spread makes a shallow copy, so the deletes remove the keys from that copy alone.
  it('reads an empty page as an empty list and absent category lists as empty values', () => {
    const reply = { ...postTimeLineReply(), datas: [] }
    delete reply.catList
    delete reply.sousCatList
    expect(PostTimeLine.fromJson(reply)).toMatchObject({ datas: [], catList: null, sousCatList: null })
  })

  // Each row changes the first post and names the field to look at. An absent key gives different
  // results by reader: picto goes through toText and becomes the four-letter text "null", height
  // goes through int and becomes a real null. `published` ignores the input because the REST
  // reader sets "1" itself.
  it.each<[string, (post: Loose) => void, string, unknown]>([
    ['published "0" is read as shown', (p) => (p.published = '0'), 'published', '1'],
    ['a post without published is shown', (p) => delete p.published, 'published', '1'],
    ['picto5 absent gives the text "null"', (p) => delete p.picto5, 'picto5', 'null'],
    ['height5 absent gives an empty value', (p) => delete p.height5, 'height5', null],
    ['a numeric fid gives its text', (p) => (p.fid = 5501), 'fid', '5501'],
    ['coded fields are kept as sent', (p) => (p.note = '08'), 'note', '08'],
    ['the author genre as a number gives its text', (p) => ((p.uid as Loose).genre = 0), 'uid.genre', '0'],
  ])('%s', (_name, change, field, expected) => {
    const reply = postTimeLineReply()
    change(loose(reply.datas[0]))
    const post = PostTimeLine.fromJson(reply).datas[0]
    // A dotted field reaches one level down: "uid.genre" gives head "uid" and tail "genre", while
    // "note" leaves tail undefined and is read from the post itself.
    const [head, tail] = field.split('.')
    expect(tail === undefined ? loose(post)[head] : loose(loose(post)[head] as object)[tail]).toBe(expected)
  })

  // One bad value rejects the whole page, because nothing between the post reader and the page
  // catches the error. The path grows on the way out: a bad id inside the business of the first
  // post is reported as datas[0].eid.eid. Keys that are checked and then dropped, such as
  // reponse_Owner_Uid and the envelope, count as well.
  it.each<[string, (reply: Loose, post: Loose) => void, string]>([
    ['height sent as the text "300"', (_r, p) => (p.height = '300'), 'datas[0].height'],
    ['a width that is not whole', (_r, p) => (p.width3 = 10.5), 'datas[0].width3'],
    ['a numeric title', (_r, p) => (p.title = 5), 'datas[0].title'],
    ['nombreUsersComments as text', (_r, p) => (p.nombreUsersComments = '2'), 'datas[0].nombreUsersComments'],
    ['a numeric reponse_Owner_Uid, although it is not kept', (_r, p) => (p.reponse_Owner_Uid = 77), 'datas[0].reponse_Owner_Uid'],
    ['the business object absent', (_r, p) => delete p.eid, 'datas[0].eid'],
    ['the author object null', (_r, p) => (p.uid = null), 'datas[0].uid'],
    ['a numeric business id inside eid', (_r, p) => ((p.eid as Loose).eid = 7), 'datas[0].eid.eid'],
    ['datas absent', (r) => delete r.datas, 'datas'],
    ['a datas element that is not an object', (r) => ((r.datas as unknown[])[1] = '1077'), 'datas[1]'],
    ['status as text', (r) => (r.status = '200'), 'status'],
    ['a numeric method', (r) => (r.method = 1), 'method'],
    ['a numeric catList', (r) => (r.catList = 1), 'catList'],
  ])('%s makes the whole page unreadable', (_name, change, path) => {
    const reply = postTimeLineReply()
    change(loose(reply), loose(reply.datas[0]))
    expect(() => PostTimeLine.fromJson(reply)).toThrow(failsAt(path))
  })

  // Both parts are broken on purpose. Only the first one read can be reported, so eid.logo proves
  // the order; reading the author first would give the path uid. There is no datas[0] prefix
  // because the post is read directly, not through a page.
  it('stops at the business before reading the author', () => {
    const post = loose(aPost())
    ;(post.eid as Loose).logo = 1
    post.uid = 'not an object'
    expect(() => Data.fromJson(post)).toThrow(failsAt('eid.logo'))
  })
})

describe('Data.fromFireBase', () => {
  it('reads the mirror document into the same record as the REST post, but for what the mirror does not keep', () => {
    const rest = Data.fromJson(aPost())
    const mirrored = Data.fromFireBase(aPostDoc())
    expect(Object.keys(mirrored)).toEqual(DATA_FIELDS)
    // Spreading `rest` gives a plain object, which is enough here because toEqual compares fields
    // and not classes. A field added to one reader only would show up as a difference.
    expect(mirrored).toEqual({
      ...rest,
      // the mirror stores the comment count under both keys, and neither views nor the push token
      nombreUsersCommentaire: 3,
      views: '',
      nbusers: '',
      eid: { ...rest.eid, token: '' },
    })
  })

  it('keeps published as stored', () => {
    expect(Data.fromFireBase(aPostDoc({ published: '0' })).published).toBe('0')
  })

  // The mirror reader takes whole numbers in either form for these fields, unlike the REST reader,
  // which refuses the text "300" for height. One media slot and one single field stand for the
  // keys read with intParse.
  it.each<[string, unknown, number]>([
    ['a number', 300, 300],
    ['its decimal text', '300', 300],
  ])('parses a media height given as %s', (_name, value, expected) => {
    const doc = loose(aPostDoc())
    doc.height = value
    doc.number_engaged = value
    const post = Data.fromFireBase(doc)
    expect([post.height, post.number_engaged]).toEqual([expected, expected])
  })

  // nombreUsersCommentaire is the reverse of the media sizes: it must be text, so the number 3
  // fails where "3" is accepted. The pattern has to match the whole text, so "3 avis" is not cut
  // down to 3. A null size also fails here.
  it.each<[string, (doc: Loose) => void, string]>([
    ['nombreUsersCommentaire as the number 3', (d) => (d.nombreUsersCommentaire = 3), 'nombreUsersCommentaire'],
    ['nombreUsersCommentaire as non-decimal text', (d) => (d.nombreUsersCommentaire = '3 avis'), 'nombreUsersCommentaire'],
    ['width4 null', (d) => (d.width4 = null), 'width4'],
    ['width4 empty', (d) => (d.width4 = ''), 'width4'],
    ['number_engaged "14.0"', (d) => (d.number_engaged = '14.0'), 'number_engaged'],
    ['a numeric business name', (d) => (d.nomEntreprise = 7), 'nomEntreprise'],
  ])('%s makes the document unreadable', (_name, change, path) => {
    const doc = loose(aPostDoc())
    change(doc)
    expect(() => Data.fromFireBase(doc)).toThrow(failsAt(path))
  })

  // Business and author are flattened into the post document, so the three key maps together
  // describe one flat set of keys. Here `eid` and `uid` are plain ids, not nested objects.
  const readKeys = [...Object.values(Data.firestoreKeys), ...Object.values(Eid.firestoreKeys), ...Object.values(Uid.firestoreKeys)]

  it('lists in its key maps every key of the document that it reads', () => {
    // Keys present in the document that no reader touches. A new key in the document builder must
    // be added either to a key map or to this list, or the sets differ.
    const writtenOnly = ['reponseOwnerUid', ...slots.map((s) => `nbviews${s}`)]
    expect(new Set(readKeys)).toEqual(new Set(Object.keys(aPostDoc()).filter((k) => !writtenOnly.includes(k))))
  })

  it('fails on a document that lacks any one of those keys, naming it', () => {
    // The reader is passed without its class, which works because it names Data, Eid and Uid
    // directly and never uses `this`. The same holds for the readers handed to readOrder below.
    expect(keysReadWithoutFailing(readKeys, aPostDoc, Data.fromFireBase)).toEqual([])
  })
})

describe('TimeLinerStream.fromJson', () => {
  it('reads the post ids in reply order, with no view times yet', () => {
    const page = TimeLinerStream.fromJson(timeLinerStreamReply())
    expect(page.datas.map((e) => e.pid)).toEqual(['1077', '1042', '998'])
    expect(page.datas[0]).toBeInstanceOf(TimeLineStream)
    expect(Object.keys(page.datas[0])).toEqual(['pid', 'viewStartTime', 'viewEndTime'])
    expect(page.datas[0]).toMatchObject({ viewStartTime: null, viewEndTime: null })
  })

  // The page of ids turns off the check of `method`, so a number passes here although it makes a
  // page of posts unreadable.
  it('does not read method', () => {
    expect(TimeLinerStream.fromJson({ ...timeLinerStreamReply(), method: 12 }).datas).toHaveLength(3)
  })

  it.each<[string, (reply: Loose) => void, string]>([
    ['a numeric pid', (r) => ((r.datas as Loose[])[0].pid = 1077), 'datas[0].pid'],
    ['a numeric msg', (r) => (r.msg = 0), 'msg'],
    ['datas that is not a list', (r) => (r.datas = { pid: '1' }), 'datas'],
  ])('%s makes the page unreadable', (_name, change, path) => {
    const reply = loose(timeLinerStreamReply())
    change(reply)
    expect(() => TimeLinerStream.fromJson(reply)).toThrow(failsAt(path))
  })
})

// The real check happens during type checking: an expect-error directive is itself an error once
// the line under it compiles. The assertion at run time only uses the three values and would pass
// whatever their types.
describe('the wire types of the fixtures', () => {
  it('refuse a value of the wrong type at compile time', () => {
    // @ts-expect-error a title is text
    const restPost: PostJson = { ...aPromotion(), title: 5 }
    // @ts-expect-error the distinct-commenter count of a post document is text
    const doc: PostDoc = { ...aPostDoc(), nombreUsersCommentaire: 3 }
    // @ts-expect-error a REST post always carries its business
    const orphan: PostJson = { uid: {} }
    expect([restPost, doc, orphan]).toHaveLength(3)
  })
})

describe('reading order', () => {
  // Expands one prefix through all nine slots before the next. Widths are read before heights, the
  // opposite of the field order in DATA_FIELDS, so with width8 and height both bad the error names
  // width8.
  const media = (keys: string[]) => keys.flatMap((p) => slots.map((s) => p + s))
  const eidKeys = ['nom_entreprise', 'eid', 'site_web', 'sous_categorie', 'categorie', 'id_ville', 'id_quartier', 'latitude', 'longitude', 'logo', 'isAdmin', 'token']

  it('reads a REST post key by key, its business and author when their keys are reached', () => {
    expect(readOrder(Data.fromJson, aPost())).toEqual([
      'nombre_commentaire', 'nombreUsersComments', 'nombre_notification', 'pid', 'title',
      ...media(['picto', 'width', 'height', 'fid']),
      'description', 'created', 'note', 'like', 'likeByMyself', 'isFollowEid', 'isAlerted', 'isCommented',
      'number_engaged', 'engage_pic1', 'engage_pic2', 'eid', ...eidKeys.map((k) => `eid.${k}`),
      'uid', 'uid.uid', 'uid.name', 'uid.genre', 'uid.user_picture',
      'reponse_Owner_Uid', 'reponse_Owner', 'reponse_Owner_time', 'share', 'shareMessage', 'fromUserName',
      'fromUserPic', 'pidcreated', 'fromuid', 'typepost', 'promoinfo1', 'promoinfo2', 'types_promo',
      'date_expiration', 'views', 'nbusers_viewed',
    ])
  })

  // The business and author keys appear without a prefix because their readers receive the same
  // document reader as the post.
  it('reads a post document in the same order, business and author after engage_pic2, published after the reply', () => {
    expect(readOrder(Data.fromFireBase, aPostDoc())).toEqual([
      'nombreCommentaire', 'nombreUsersCommentaire', 'nombreNotification', 'pid', 'title',
      ...media(['picto', 'width', 'height', 'fid']),
      'description', 'created', 'note', 'like', 'likeByMyself', 'isFollowEid', 'isAlerted', 'isCommented',
      'number_engaged', 'engage_pic1', 'engage_pic2',
      ...Object.values(Eid.firestoreKeys), ...Object.values(Uid.firestoreKeys),
      'reponseOwner', 'reponseOwnertime', 'published', 'share', 'shareMessage', 'fromUserName', 'fromUserPic',
      'pidcreated', 'fromuid', 'typepost', 'promoinfo1', 'promoinfo2', 'typepromo', 'dateexpiration', 'views', 'nbusers',
    ])
  })

  // An empty `datas` keeps the keys of single posts out of the recorded order. Since the category
  // lists come last, a bad post is reported before a bad catList.
  it('reads the envelope of a page before its posts and category lists', () => {
    const reply = { ...postTimeLineReply(), datas: [] }
    expect(readOrder(PostTimeLine.fromJson, reply)).toEqual(['status', 'isError', 'msg', 'method', 'datas', 'catList', 'sousCatList'])
    expect(readOrder(TimeLinerStream.fromJson, { ...timeLinerStreamReply(), datas: [] })).toEqual(['status', 'isError', 'msg', 'datas'])
  })
})
