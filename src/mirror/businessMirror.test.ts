/*
 * Checks how a business page is mirrored and how push tokens are merged into the mirrored
 * documents. A service-shaped record is parsed by the model, written through the mirror functions
 * into an in-memory store, then compared as raw documents or read back through the model's own
 * readers. A wrapper around the store's `set` logs paths in `writes`, which gives the order of
 * writes, while `printed` holds the debug lines left by failures that the writers swallow.
 */
import { captureDebug } from '@/testing/debug'
import { installMemoryLive } from '@/testing/memoryServices'
import { setEidFireBase } from '@/mirror/businessMirror'
import { setEidTokensFireBase } from '@/mirror/businessTokens'
import { GalleryItem, Horaires, SingleEid, TokenEid } from '@/model/business'

/**
 * The order matters: the key list built from it, seven openings and then seven closings, is
 * compared with the document's keys in sequence.
 */
const DAYS = ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim']
/** The document's opening then closing times, Monday to Sunday. */
const DAY_KEYS = [...DAYS.map((d) => `${d}Ouverture`), ...DAYS.map((d) => `${d}Fermeture`)]

/**
 * Sunday is empty text at both ends, a closed day within a filled week, unlike the later case
 * where the week itself is absent.
 */
const WEEK = {
  lun_ouverture: '08:00', mar_ouverture: '08:00', mer_ouverture: '08:00', jeu_ouverture: '08:00', ven_ouverture: '08:00',
  sam_ouverture: '09:00', dim_ouverture: '', lun_fermeture: '18:00', mar_fermeture: '18:00', mer_fermeture: '18:00',
  jeu_fermeture: '18:00', ven_fermeture: '18:00', sam_fermeture: '14:00', dim_fermeture: '',
}

/** A business page as the service sends it, followed and administered by the one who asked. */
function restBusiness(over: Record<string, unknown> = {}) {
  // Counts and coordinates are numbers and `mobile1` is null on purpose: the mirrored document
  // must hold text, such as 8.5 becoming '8.5' and null becoming ''. `over` is spread last and
  // replaces whole top-level fields, so overriding `horaires` drops this week entirely.
  return SingleEid.fromJson({
    nom_entreprise: 'Garage Mécano Plus', eidIsFollowed: '1', psid: '58', id: '2010', logo: 'https://files.test/l.svg',
    banniere: 'https://files.test/b.svg', description: 'Entretien et réparation', site_web: 'https://mecano.example',
    sous_categorie: '701', categorie: '7', id_ville: 'Abidjan', id_quartier: 'Koumassi', mobile: '0701', mobile1: null,
    email: 'contact@mecano.example', fixe: '', nombre_avis: 4, moyenne_avis: 8.5, nombre_abonnees: 17, long: -3.94, lat: 5.29,
    horaires: { etat: 'Horaires personnalisés', codeEtat: '4', liste: [WEEK] },
    galeries: [
      { categories: 'Avis', url: 'https://files.test/g1.svg', fid: '5001', pid: '3001' },
      { categories: 'shop', url: 'https://files.test/g2.svg', fid: '5002', pid: '4001' },
    ],
    token: 'business-push-token', isAdmin: '1',
    ...over,
  })
}

let live: ReturnType<typeof installMemoryLive>
let restoreDebug: () => void
const printed: string[] = []
const writes: string[] = []
beforeEach(() => {
  live = installMemoryLive()
  printed.length = 0
  writes.length = 0
  restoreDebug = captureDebug((l) => printed.push(l))
  // The original `set` is bound before the spy replaces it; calling `live.engine.set` from inside
  // the mock would call the mock again without end.
  const set = live.engine.set.bind(live.engine)
  vi.spyOn(live.engine, 'set').mockImplementation((path, data, opts) => {
    writes.push(path)
    set(path, data, opts)
  })
})
afterEach(() => {
  live.uninstall()
  restoreDebug()
})

const stored = (path: string) => live.engine.get(path)?.data

describe('setEidFireBase', () => {
  it('writes the 39 keys with the viewer flags neutral, then the gallery in order', async () => {
    await setEidFireBase(restBusiness())
    const d = stored('entreprises/2010')!
    expect(Object.keys(d)).toEqual([
      'eid', 'nomEntreprise', 'eidIsFollowed', 'logo', 'banniere', 'description', 'siteWeb', 'sousCategorie', 'categorie',
      'idVille', 'idQuartier', 'mobile', 'mobile1', 'email', 'fixe', 'nombreAvis', 'nombreAbonnees', 'long', 'lat', 'etat',
      'codeEtat', ...DAY_KEYS, 'psid', 'moyenneAvis', 'token', 'isAdmin',
    ])
    // Both flags arrive as '1', but the follow flag belongs to one viewer and is stored as '0',
    // while `isAdmin` says whether the page's chat is answered and keeps its value.
    expect(d).toMatchObject({
      eid: '2010', eidIsFollowed: '0', isAdmin: '1', mobile1: '', nombreAvis: '4', nombreAbonnees: '17', long: '-3.94',
      lat: '5.29', moyenneAvis: '8.5', etat: 'Horaires personnalisés', codeEtat: '4', lunOuverture: '08:00',
      lunFermeture: '18:00', dimOuverture: '', token: 'business-push-token',
    })
    // The log is compared in order: the page document first, then the gallery items as they are
    // listed, since each write is awaited before the next begins.
    expect(writes).toEqual(['entreprises/2010', 'entreprises/2010/galleries/5001', 'entreprises/2010/galleries/5002'])
    expect(stored('entreprises/2010/galleries/5002')).toEqual({ fid: '5002', url: 'https://files.test/g2.svg', catégories: 'shop', pid: '4001' })
  })

  it('is read back by the business readers', async () => {
    const business = restBusiness()
    await setEidFireBase(business)
    const d = stored('entreprises/2010')
    const back = SingleEid.fromFirebase(d)
    // Hours and gallery are attached separately: the hours come from the same flat document, the
    // gallery items from their own subcollection.
    back.horaires = Horaires.fromFireBase(d)
    back.galeries = live.engine
      .query({ collection: 'entreprises/2010/galleries', filters: [], orderBy: [] })
      .map((g) => GalleryItem.fromFireBase(g.data))
    // The one difference allowed after the round trip is the follow flag, which was neutralised on
    // writing.
    expect(back).toEqual(Object.assign(restBusiness(), { eidIsFollowed: '0' }))
  })

  it('writes empty hours for an empty week and no code, and still writes the gallery without hours', async () => {
    // With an empty `liste` there is no first week, so all fourteen time keys are still written,
    // as empty text.
    await setEidFireBase(restBusiness({ horaires: { etat: '', codeEtat: null, liste: [] } }))
    const d = stored('entreprises/2010')!
    expect(d.codeEtat).toBe('')
    for (const key of DAY_KEYS) expect(d[key]).toBe('')

    // Removes the first result and clears the log, so the paths checked below come from the second
    // call alone.
    live.engine.delete('entreprises/2010')
    writes.length = 0
    // A record read from the document has no `horaires` until someone attaches it. Building the
    // page document therefore throws before any write; the error is caught and printed, and the
    // gallery loop still runs.
    const fromMirror = SingleEid.fromFirebase(d)
    fromMirror.galeries = restBusiness().galeries
    await setEidFireBase(fromMirror)
    expect(writes).toEqual(['entreprises/2010/galleries/5001', 'entreprises/2010/galleries/5002'])
    expect(printed.some((l) => l.includes('business document failed'))).toBe(true)
  })

  it('issues its first write during the call', () => {
    // The call is not awaited, so the page document must be stored by the time it returns; the
    // gallery writes may come later.
    void setEidFireBase(restBusiness())
    expect(stored('entreprises/2010')?.eid).toBe('2010')
  })
})

describe('setEidTokensFireBase', () => {
  it('merges each token into its business document, creating missing ones, and skips a bad entry', async () => {
    // The page is mirrored first so that the merge has other fields to preserve: `nomEntreprise`
    // must survive the new token.
    await setEidFireBase(restBusiness())
    const tokens = TokenEid.fromJson({
      status: 200, isError: false, msg: '', method: 'updateeidtoken',
      data: [
        { eid: '2010', token: 'tok-2010' },
        { eid: null, token: 'orphan' },
        { eid: '2099', token: 'tok-2099' },
      ],
    }).data
    // The entry with a null eid fails on its own and is printed. The one after it still goes
    // through, and as 2099 had no document, it gets one holding just the token.
    await setEidTokensFireBase(tokens)
    expect(stored('entreprises/2010')).toMatchObject({ token: 'tok-2010', nomEntreprise: 'Garage Mécano Plus' })
    expect(stored('entreprises/2099')).toEqual({ token: 'tok-2099' })
    expect(printed.some((l) => l.includes('setEidTokensFireBase token failed'))).toBe(true)
  })
})
