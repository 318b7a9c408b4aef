/*
 * Covers the user records from each source: the REST page, the Firestore document, and records
 * built by code. The REST and Firestore readers are tied together by comparing their results, so
 * the profile and document builders must describe the same person with the same values. Other
 * tests alter one key and check whether the read goes on, falls back or fails at a given path.
 */
import { userGalleryDoc, viewUserDetailsReply } from '@/testing/fixtures'
import { aProfile, aUserDoc } from '@/testing/builders'
import { failsAt, keysReadWithoutFailing, loose, readOrder, type Loose } from '@/testing/modelTestKit'
import { GalleryItemUser, SingleUid, UsersList, ViewUserDetails } from '@/model/user'
import type { UserDoc } from '@/testing/wire'

/**
 * Shared by the REST, Firestore and `empty` tests, so all three ways of building a `SingleUid`
 * must give the same fields in the same order.
 */
const SINGLE_UID_FIELDS = [
  'uid', 'name', 'nom', 'prenom', 'date_naissance', 'genre', 'pays', 'contact', 'nombre_points', 'nombre_avis',
  'nombre_like', 'nombre_abonnes', 'user_is_followed', 'email', 'user_picture', 'nombre_abonnements', 'galleries',
  'firebase_token',
]

describe('ViewUserDetails.fromJson', () => {
  it('reads a user page, fields in their order, numbers as their text, the gallery in order', () => {
    const user = ViewUserDetails.fromJson(viewUserDetailsReply()).data.user_to_be_viewed
    expect(Object.keys(user)).toEqual(SINGLE_UID_FIELDS)
    expect(user).toMatchObject({ uid: '42', prenom: 'Awa', nombre_points: '120', nombre_like: '18', nombre_abonnes: '12', nombre_abonnements: '5' })
    expect(user.pays).toEqual({ libelle: "Côte d'Ivoire", psid: '58' })
    expect(user.galleries?.map((g) => g.fid)).toEqual(['5501', '5502'])
    expect(Object.keys(user.galleries?.[0] ?? {})).toEqual(['categories', 'url', 'fid', 'pid', 'eid', 'uid', 'type_post'])
    expect(user.galleries?.[0]).toBeInstanceOf(GalleryItemUser)
  })

  // The result is the text "null", not null, so callers cannot detect a missing email with a null
  // check.
  it('gives "null" for an absent field', () => {
    const { email: _email, ...withoutEmail } = aProfile()
    expect(SingleUid.fromJson(withoutEmail).email).toBe('null')
  })

  // One bad item discards its whole list. In the third row the numeric `fid` 5501 fails
  // `galleries`, so `gallery` is tried and yields only "5502". In the last row both keys fail and
  // the result is null.
  it.each<[string, (u: Loose) => void, string[] | null]>([
    ['under galleries', () => undefined, ['5501', '5502']],
    ['under gallery', (u) => { u.gallery = u.galleries; delete u.galleries }, ['5501', '5502']],
    ['under gallery when galleries holds an unreadable item', (u) => { u.gallery = [(u.galleries as Loose[])[1]]; u.galleries = [{ fid: 5501 }] }, ['5502']],
    ['nowhere: no list at all', (u) => delete u.galleries, null],
    ['in neither key readable', (u) => { u.galleries = 'none'; u.gallery = [7] }, null],
  ])('takes the gallery %s, and reads the rest of the page', (_name, change, fids) => {
    const user = loose(aProfile())
    change(user)
    const page = SingleUid.fromJson(user)
    // Null is kept apart from an empty list, which would map to [].
    expect(page.galleries === null ? null : page.galleries.map((g) => g.fid)).toEqual(fids)
    // `firebase_token` is read after the gallery, so its value proves that a failed gallery did
    // not stop the read.
    expect(page.firebase_token).toBe('fcm-user-42')
  })

  // Unlike the gallery, the country has no fallback: its error passes up through `Datass` and
  // `ViewUserDetails`, each adding its key to the path.
  it.each<[string, (r: Loose) => void, string]>([
    ['the country absent', (r) => delete ((r.data as Loose).user_to_be_viewed as Loose).pays, 'data.user_to_be_viewed.pays'],
    ['a numeric country id', (r) => ((((r.data as Loose).user_to_be_viewed as Loose).pays as Loose).psid = 58), 'data.user_to_be_viewed.pays.psid'],
    ['the page absent', (r) => delete (r.data as Loose).user_to_be_viewed, 'data.user_to_be_viewed'],
    ['a numeric msg', (r) => (r.msg = 1), 'msg'],
  ])('%s makes the reply unreadable', (_name, change, path) => {
    const reply = loose(viewUserDetailsReply())
    change(reply)
    expect(() => ViewUserDetails.fromJson(reply)).toThrow(failsAt(path))
  })

  it('reads the gallery after the followings count and before the push token', () => {
    // An empty gallery keeps item keys out of the recorded order. It is still a readable list, so
    // `gallery` is not tried and does not appear.
    const order = readOrder(SingleUid.fromJson, aProfile({ galleries: [] }))
    expect(order).toEqual([
      'uid', 'name', 'nom', 'prenom', 'date_naissance', 'genre', 'pays', 'pays.libelle', 'pays.psid', 'contact',
      'nombre_points', 'nombre_avis', 'nombre_like', 'nombre_abonnes', 'user_is_followed', 'email', 'user_picture',
      'nombre_abonnements', 'galleries', 'firebase_token',
    ])
  })
})

describe('the user document', () => {
  it('reads into the REST record, the country from the same document, no gallery list', () => {
    const rest = SingleUid.fromJson(aProfile())
    const mirrored = SingleUid.fromFireBase(aUserDoc())
    expect(Object.keys(mirrored)).toEqual(SINGLE_UID_FIELDS)
    // `galleries` comes after the spread so that null replaces the list from the REST record;
    // every other field must be equal.
    expect(mirrored).toEqual({ ...rest, galleries: null })
  })

  it('turns every value into its text, null into "null"', () => {
    // A null value is accepted as long as its key is present; the next test covers absent keys.
    const user = SingleUid.fromFireBase(aUserDoc({ nombreAvis: 3, userIsFollowed: null }))
    expect([user.nombre_avis, user.user_is_followed]).toEqual(['3', 'null'])
  })

  it('fails on a document that lacks any key it reads', () => {
    // `firestoreKeys` leaves out the country, so its two keys are added by hand.
    const keys = [...Object.values(SingleUid.firestoreKeys), 'libelle', 'psid']
    expect(keysReadWithoutFailing(keys, aUserDoc, SingleUid.fromFireBase)).toEqual([])
    // The reverse check: apart from `lname`, the built document holds no key that is not read.
    // `SingleUid.fromFireBase` spells its keys out instead of using `firestoreKeys`, so these two
    // checks keep the map, the reader and the builder in step.
    expect(new Set(Object.keys(aUserDoc()).filter((k) => k !== 'lname'))).toEqual(new Set(keys))
  })

  it('reads a gallery document under its own spellings', () => {
    // The document says `catégories` and `typePost` where REST says `categories` and `type_post`;
    // both must end in the same record.
    expect(GalleryItemUser.fromFireBase(userGalleryDoc())).toEqual(GalleryItemUser.fromJson(aProfile().galleries?.[0]))
    expect(keysReadWithoutFailing(Object.values(GalleryItemUser.firestoreKeys), userGalleryDoc, GalleryItemUser.fromFireBase)).toEqual([])
  })
})

describe('records built by code', () => {
  it('UsersList.fromData keeps the four texts in order', () => {
    const candidate = UsersList.fromData('63', 'moussa.traore', 'https://h/63.jpg', 'Yes')
    expect(candidate).toBeInstanceOf(UsersList)
    // All four arguments are text, so swapping two would still compile; comparing the entries
    // catches it.
    expect(Object.entries(candidate)).toEqual([['uid', '63'], ['name', 'moussa.traore'], ['userPicture', 'https://h/63.jpg'], ['followed', 'Yes']])
  })

  it('SingleUid.empty holds no values', () => {
    const user = SingleUid.empty()
    expect(Object.keys(user)).toEqual(SINGLE_UID_FIELDS)
    // Real nulls here, unlike the "null" text that the readers produce.
    expect(Object.values(user).every((v) => v === null)).toBe(true)
  })
})

describe('the wire types of the fixtures', () => {
  // The directive below turns into a type error itself if `psid` ever accepts a number. At run
  // time `psid` is read with `text`, which refuses 58 where `toText` would give "58". The path is
  // plain `psid` because the country is read from the document's top level.
  it('refuse a value of the wrong type at compile time', () => {
    // @ts-expect-error the country id of a user document is text
    const doc: UserDoc = { ...aUserDoc(), psid: 58 }
    // And the reader refuses it at run time.
    expect(() => SingleUid.fromFireBase(doc)).toThrow(failsAt('psid'))
  })
})
