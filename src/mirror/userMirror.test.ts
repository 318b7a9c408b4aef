/*
 * Checks the two writers of the user document, the whole rewrite from a user page and the merge
 * from a session, against an in-memory store. A spy on the engine logs each path in the order
 * written, and captured debug output shows failures the writers swallow. Both writers share the
 * remembered device tokens, so the tests also cover the two running in either order.
 */
import { captureDebug } from '@/testing/debug'
import { installMemoryLive } from '@/testing/memoryServices'
import { forgetDeviceTokens, setUserFireBase, setUserFireBaseAct } from '@/mirror/userMirror'
import { ActualUser } from '@/model/session'
import { GalleryItemUser, SingleUid } from '@/model/user'

function galleryItem(fid: string, pid: string) {
  return { categories: 'Avis', url: `https://files.test/${fid}.svg`, fid, pid, eid: '2001', uid: '1004', type_post: '1' }
}

/** A user page as the service sends it: 12 followers, 5 followings. */
function restUser(over: Record<string, unknown> = {}) {
  // The counters are given as numbers here and come out of the mirror as text, for example 120 as
  // '120'.
  return SingleUid.fromJson({
    uid: '1004', name: 'Koffi Amenan', nom: 'Amenan', prenom: 'Koffi', date_naissance: '09-01-1990', genre: 0,
    pays: { libelle: "Côte d'Ivoire", psid: '58' }, contact: '0701020304', nombre_points: 120, nombre_avis: 4,
    nombre_like: 9, nombre_abonnes: 12, user_is_followed: 'Yes', email: 'koffi@exemple.test',
    user_picture: 'https://files.test/k.svg', nombre_abonnements: 5, firebase_token: 'rest-token',
    galleries: [galleryItem('5001', '3007'), galleryItem('5002', '3012')],
    ...over,
  })
}

/**
 * Same uid as the user page but another picture, k2.svg instead of k.svg, so a test can tell which
 * writer set the field.
 */
const session = ActualUser.fromJson({
  data: {
    user_picture: 'https://files.test/k2.svg',
    auth: { token_access: 't' },
    current_user: {
      uid: '1004', name: 'Koffi Amenan', nom: 'Amenan', prenom: 'Koffi', email: 'koffi@exemple.test',
      date_naissance: '09-01-1990', field_genre: '0', contact: '0701020304', pays: { libelle: "Côte d'Ivoire", psid: '58' },
    },
    plg: [],
  },
})

let live: ReturnType<typeof installMemoryLive>
let restoreDebug: () => void
const printed: string[] = []
const writes: string[] = []
beforeEach(() => {
  live = installMemoryLive()
  // The tokens sit in a module-level map that a new store does not reset. Left over from an
  // earlier test, one would add a merge write to the exact lists of writes below.
  forgetDeviceTokens()
  printed.length = 0
  writes.length = 0
  restoreDebug = captureDebug((l) => printed.push(l))
  // Bound before the spy replaces it; calling live.engine.set from inside the mock would call the
  // mock again without end.
  const set = live.engine.set.bind(live.engine)
  vi.spyOn(live.engine, 'set').mockImplementation((path, data, opts) => {
    // Merged writes get a prefix, so they can be told from whole writes to the same path.
    writes.push(opts?.merge ? `merge ${path}` : path)
    set(path, data, opts)
  })
})
afterEach(() => {
  live.uninstall()
  restoreDebug()
})

const stored = (path: string) => live.engine.get(path)?.data

describe('setUserFireBase', () => {
  it('writes the 13 keys others may read, the follow flag neutral, and each gallery item then its copy', async () => {
    await setUserFireBase(restUser())
    // E-mail, birth date, gender, phone and country stay with the REST service.
    expect(stored('usersdb/1004')).toEqual({
      uid: '1004', name: 'Koffi Amenan', lname: 'koffi amenan', nom: 'Amenan', prenom: 'Koffi', nombrePoints: '120', nombreAvis: '4',
      nombreLike: '9', nombreAbonnes: '12', userIsFollowed: '0', userPicture: 'https://files.test/k.svg', nombreAbonnements: '5',
      firebase_token: 'rest-token',
    })
    // The equality above ignores key order, so one position is probed here.
    expect(Object.keys(stored('usersdb/1004')!)[2]).toBe('lname')
    // Each gallery document is followed by its own copy before the next item starts, because the
    // copy is issued in the same pass of the loop though not waited for.
    expect(writes).toEqual([
      'usersdb/1004',
      'usersdb/1004/galleries/5001',
      'medias/1004-3007-5001',
      'usersdb/1004/galleries/5002',
      'medias/1004-3012-5002',
    ])
    expect(stored('medias/1004-3007-5001')).toEqual({
      fid: '5001', url: 'https://files.test/5001.svg', catégories: 'Avis', pid: '3007', uid: '1004', eid: '2001', typePost: '1',
    })
  })

  it('is read back by the screens that read another user: name, picture and push token by uid', async () => {
    const user = restUser()
    await setUserFireBase(user)
    expect(stored('usersdb/1004')).toMatchObject({ uid: '1004', name: 'Koffi Amenan', userPicture: 'https://files.test/k.svg', firebase_token: 'rest-token' })
    const gallery = GalleryItemUser.fromFireBase(stored('usersdb/1004/galleries/5002'))
    expect(gallery).toEqual(user.galleries![1])
  })

  it('writes only the user document for an empty gallery, and fails quietly without a gallery list', async () => {
    await setUserFireBase(restUser({ galleries: [] }))
    expect(writes).toEqual(['usersdb/1004'])
    writes.length = 0
    // The missing list is noticed only after the user document has been written, so that one write
    // stays and the error is printed.
    await setUserFireBase(restUser({ galleries: undefined }))
    expect(writes).toEqual(['usersdb/1004'])
    expect(printed.some((l) => l.startsWith('setUserFireBase failed'))).toBe(true)
  })

  it('issues its first write during the call', () => {
    // Nothing is awaited, so the document can be there on the next line only if the write was
    // issued synchronously.
    void setUserFireBase(restUser())
    expect(stored('usersdb/1004')?.uid).toBe('1004')
  })
})

describe('setUserFireBaseAct', () => {
  it('folds the session and the device token in, leaving every counter as it was', async () => {
    await setUserFireBase(restUser())
    await setUserFireBaseAct(session, 'device-token')
    // lname is not among the session's fields and the counters are not either, so their old values
    // show that the write was merged.
    expect(stored('usersdb/1004')).toMatchObject({
      nombreAbonnes: '12', nombreAbonnements: '5', nombrePoints: '120', lname: 'koffi amenan', userIsFollowed: '0',
      userPicture: 'https://files.test/k2.svg', firebase_token: 'device-token',
    })
    const personal = ['email', 'dateNaissance', 'genre', 'contact', 'psid', 'libelle']
    expect(personal.filter((k) => k in stored('usersdb/1004')!)).toEqual([])
  })

  it('keeps the token of a user with no document yet, and after the whole document lands later', async () => {
    // The token is registered first, then a whole write carrying 'rest-token' arrives. The
    // remembered token is merged in right behind it, so 'device-token' wins while the counters
    // still come from the user page.
    const first = setUserFireBaseAct(session, 'device-token')
    expect(stored('usersdb/1004')?.firebase_token).toBe('device-token')
    await first
    await setUserFireBase(restUser())
    expect(stored('usersdb/1004')).toMatchObject({ firebase_token: 'device-token', nombreAbonnements: '5', nombreAbonnes: '12' })
    expect(printed).toEqual([])
  })
})
