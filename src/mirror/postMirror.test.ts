/*
 * Runs the post mirror writers against an in-memory live store and checks what ends up under
 * posts/{pid}. A REST-shaped post goes through Data.fromJson and then a writer; the result is read
 * straight from the engine, and in some tests handed back to Data.fromFireBase. The writers print
 * their failures instead of rejecting, so debug output is collected in a shared list. Store and
 * list are renewed before each test, so no test sees another's writes.
 */
import { captureDebug } from '@/testing/debug'
import { doc, getFirestore, updateDoc } from '@/live'
import { installMemoryLive } from '@/testing/memoryServices'
import { deletePostFireBase, setPostFireBase } from '@/mirror/postMirror'
import { postDocument } from '@/mirror/postDocument'
import { Data } from '@/model/post'

/** A REST post as the service sends it, with a share of another user's review. */
function restPost(over: Record<string, unknown> = {}): Record<string, unknown> {
  const media: Record<string, unknown> = {}
  // The empty suffix gives the unnumbered keys picto, width, height and fid, the only slot that is
  // filled. Suffixes 1 to 8 give picto1, width1 and so on, with empty text and size 0, which makes
  // 36 keys in all.
  for (const s of ['', '1', '2', '3', '4', '5', '6', '7', '8']) {
    media[`picto${s}`] = s === '' ? 'https://files.test/p0.svg' : ''
    media[`width${s}`] = s === '' ? 1080 : 0
    media[`height${s}`] = s === '' ? 810 : 0
    media[`fid${s}`] = s === '' ? '5001' : ''
  }
  // The overrides are spread last, so a test can replace any key, even with undefined, which then
  // hides the default value.
  return {
    nombre_commentaire: '7',
    nombreUsersComments: 3,
    nombre_notification: '2',
    pid: '3007',
    title: 'Saveurs de la Lagune',
    ...media,
    description: 'Accueil chaleureux',
    created: '2025-01-14 18:30:00',
    note: '9',
    like: '12',
    likeByMyself: '1',
    isFollowEid: 'Yes',
    isAlerted: '1',
    isCommented: '1',
    number_engaged: 5,
    engage_pic1: 'https://files.test/a.svg',
    engage_pic2: '',
    eid: {
      nom_entreprise: 'Saveurs de la Lagune', eid: '2001', site_web: 'https://saveurs.example', sous_categorie: '101',
      categorie: '1', id_ville: 'Abidjan', id_quartier: 'Cocody', latitude: '5.36', longitude: '-3.98',
      logo: 'https://files.test/logo.svg', isAdmin: '1', token: 'business-push-token',
    },
    uid: { uid: '1004', name: 'Koffi Amenan', genre: 0, user_picture: 'https://files.test/k.svg' },
    reponse_Owner_Uid: '1001',
    reponse_Owner: 'Merci !',
    reponse_Owner_time: '2025-01-15 08:00:00',
    share: '1',
    shareMessage: 'À essayer',
    fromUserName: 'Awa Kouadio',
    fromUserPic: 'https://files.test/awa.svg',
    pidcreated: '2025-01-15 09:00:00',
    fromuid: '1001',
    typepost: '1',
    promoinfo1: null,
    promoinfo2: null,
    types_promo: '',
    date_expiration: '',
    views: '40',
    nbusers_viewed: '31',
    ...over,
  }
}

let live: ReturnType<typeof installMemoryLive>
let restoreDebug: () => void
const printed: string[] = []
beforeEach(() => {
  live = installMemoryLive()
  // Emptied in place, since the capture callback and the tests share this one array.
  printed.length = 0
  restoreDebug = captureDebug((l) => printed.push(l))
})
afterEach(() => {
  live.uninstall()
  restoreDebug()
})

/**
 * Reads the engine directly, without the client functions under test; a path that was never
 * written gives undefined.
 */
const stored = (path: string) => live.engine.get(path)?.data

describe('setPostFireBase', () => {
  it('writes the 94 keys in order, with viewer flags neutral and unmirrored values empty', async () => {
    const post = Data.fromJson(restPost())
    await setPostFireBase(post)
    const d = stored('posts/3007')!
    // The count is taken from what was stored, while the key order is checked on the object
    // postDocument builds, before the store handles it.
    expect(Object.keys(d)).toHaveLength(94)
    expect(Object.keys(postDocument(post)).slice(0, 12)).toEqual([
      'promoinfo1', 'promoinfo2', 'typepromo', 'dateexpiration', 'nombreCommentaire', 'nombreUsersCommentaire',
      'nombreNotification', 'pid', 'title', 'published', 'picto', 'picto1',
    ])
    expect(Object.keys(postDocument(post)).slice(-3)).toEqual(['typepost', 'views', 'nbusers'])
    // The REST post holds isCommented '1', isFollowEid 'Yes', views '40' and a business token, so
    // the '0' and '' expected here cannot be input values passed through.
    expect(d).toMatchObject({
      pid: '3007', published: '1', nombreCommentaire: '7', nombreUsersCommentaire: '3', nombreNotification: '2',
      picto: 'https://files.test/p0.svg', height: 810, width: 1080, fid: '5001', nbviews: null,
      isCommented: '0', isAlerted: '0', likeByMyself: '0', isFollowEid: '0', isAdmin: '0',
      reponseOwnerUid: '', reponseOwner: 'Merci !', number_engaged: 5, like: '12',
      nomEntreprise: 'Saveurs de la Lagune', eid: '2001', siteWeb: 'https://saveurs.example', idVille: 'Abidjan',
      genre: '0', name: 'Koffi Amenan', uid: '1004', userPicture: 'https://files.test/k.svg',
      token: '', share: '1', fromuid: '1001', typepost: '1', views: '', nbusers: '', promoinfo1: null,
    })
  })

  // Each row holds a title, the REST overrides and the stored values expected. Sizes and the
  // engaged count fall back to the number 0, but the commenter count to the text '0'.
  it.each([
    ['a missing size', { height5: undefined, width4: null }, { height5: 0, width4: 0 }],
    ['a missing engaged count', { number_engaged: undefined }, { number_engaged: 0 }],
    ['a missing commenter count', { nombreUsersComments: undefined }, { nombreUsersCommentaire: '0' }],
  ])('mirrors %s as the reader can read it, so the post stays in the feed', async (_what, over, expected) => {
    await setPostFireBase(Data.fromJson(restPost(over)))
    const d = stored('posts/3007')!
    expect(d).toMatchObject(expected)
    // A right default is not enough: the reader must accept the whole document, because one
    // unreadable value would make it throw.
    expect(() => Data.fromFireBase(d)).not.toThrow()
  })

  it('is read back by the post reader as the same post, but for what is not mirrored', async () => {
    const post = Data.fromJson(restPost())
    await setPostFireBase(post)
    const back = Data.fromFireBase(stored('posts/3007'))
    // Built from a second parse, so the comparison shares no object with the post that was
    // written.
    const expected = Object.assign(Data.fromJson(restPost()), {
      isCommented: '0', isAlerted: '0', likeByMyself: '0', isFollowEid: '0', views: '', nbusers: '',
    })
    // The business is patched on its own, since an eid key in the assignment above would replace
    // the whole nested object.
    Object.assign(expected.eid, { isAdmin: '0', token: '' })
    expect(back).toEqual(expected)
  })

  it('issues its write during the call, so a write issued right after it lands after it', async () => {
    const post = Data.fromJson(restPost())
    // Deliberately not awaited. The body of the writer runs up to its first wait, so the whole
    // write is issued before the update below. Were it issued later, it would land on top and put
    // 'Merci !' back.
    const done = setPostFireBase(post)
    const reply = updateDoc(doc(getFirestore(), 'posts/3007'), { reponseOwner: 'Nouvelle réponse' })
    await Promise.all([done, reply])
    expect(stored('posts/3007')).toMatchObject({ pid: '3007', reponseOwner: 'Nouvelle réponse' })
  })

  it('prints a failure and completes', async () => {
    // Parsing accepts the null pid, so the failure arises inside the writer's body, where
    // fireAndForget prints it and lets the promise resolve.
    const post = Data.fromJson(restPost({ pid: null }))
    await expect(setPostFireBase(post)).resolves.toBeUndefined()
    expect(printed.some((l) => l.startsWith('setPostFireBase failed'))).toBe(true)
  })
})

describe('deletePostFireBase', () => {
  it('marks the document unpublished during the call', async () => {
    const post = Data.fromJson(restPost())
    await setPostFireBase(post)
    // The returned promise is already resolved and says nothing about the update, so the test lets
    // one microtask pass and looks at the store itself.
    void deletePostFireBase(post)
    await Promise.resolve()
    // The like count of '12' shows that the update changed published and left the other keys
    // standing.
    expect(stored('posts/3007')).toMatchObject({ published: '0', pid: '3007', like: '12' })
  })

  it('leaves a post never mirrored unmirrored, without failing', async () => {
    await expect(deletePostFireBase(Data.fromJson(restPost({ pid: '9999' })))).resolves.toBeUndefined()
    // The failure is printed from a rejected promise that deletePostFireBase does not hand back,
    // so a zero timer lets the pending promise callbacks run before the list is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(stored('posts/9999')).toBeUndefined()
    expect(printed.some((l) => l.startsWith('deletePostFireBase failed'))).toBe(true)
  })
})
