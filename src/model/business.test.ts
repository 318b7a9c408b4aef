/*
 * Checks how the business models read service replies and mirror documents. Intact fixtures are
 * compared field by field, and damaged ones must throw an error naming the path of the bad value,
 * such as data.horaires.liste[0].lun_ouverture. Key order is checked twice over: the order of
 * fields on the built object, and the order in which keys are read, which decides the error
 * reported when several values are bad.
 */
import { EidLine, EntrepriseSearch, Ese, GalleryItem, Horaires, HorairesDetails, isEse, OutPutSupplier, SingleEid, TokenEid } from '@/model/business'
import { businessGalleryDoc, eidLineReply, entrepriseSearchReply, outPutSupplierReply, tokenEidReply } from '@/testing/fixtures'
import { aBusiness, aBusinessDoc, aSearchHit } from '@/testing/builders'
import { failsAt, keysReadWithoutFailing, loose, readOrder, type Loose } from '@/testing/modelTestKit'
import type { BusinessDoc, EseJson } from '@/testing/wire'

/**
 * The order of fields on the built object, not the order of reading: psid is read third but stands
 * near the end here, and galeries comes before horaires although it is read after it.
 */
const SINGLE_EID_FIELDS = [
  'nom_entreprise', 'eidIsFollowed', 'id', 'logo', 'banniere', 'description', 'site_web', 'sous_categorie',
  'categorie', 'id_ville', 'id_quartier', 'mobile', 'mobile1', 'email', 'fixe', 'nombre_avis', 'nombre_abonnees',
  'long', 'lat', 'galeries', 'horaires', 'psid', 'moyenne_avis', 'token', 'isAdmin',
]
/**
 * Gives 14 names, the seven openings from lun_ouverture to dim_ouverture first, then the seven
 * closings, so the days are not paired.
 */
const DAY_FIELDS = ['ouverture', 'fermeture'].flatMap((w) => ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim'].map((d) => `${d}_${w}`))

describe('EidLine.fromJson and SingleEid.fromJson', () => {
  it('reads a business reply, fields in their order, counters and position as their text', () => {
    const line = EidLine.fromJson(eidLineReply())
    expect(line).toBeInstanceOf(EidLine)
    const b = line.data
    expect(Object.keys(b)).toEqual(SINGLE_EID_FIELDS)
    expect(b).toMatchObject({
      id: '7', nom_entreprise: 'Maquis Le Baobab', eidIsFollowed: '0', psid: '58', mobile1: '',
      nombre_avis: '24', nombre_abonnees: '130', moyenne_avis: '7.5', long: '-3.987', lat: '5.3599', token: 'fcm-eid-7',
    })
    expect(b.galeries.map((g) => [g.categories, g.fid, g.pid])).toEqual([['avis', '5501', '1042'], ['promotion', '5610', '1077']])
    expect(b.galeries[0]).toBeInstanceOf(GalleryItem)
    expect(b.horaires).toMatchObject({ etat: 'Ouvert maintenant', codeEtat: '2' })
    expect(b.horaires?.liste).toHaveLength(1)
    expect(Object.keys(b.horaires?.liste[0] ?? {})).toEqual(DAY_FIELDS)
    expect(b.horaires?.liste[0]).toMatchObject({ lun_ouverture: '08:00', lun_fermeture: '22:00', dim_ouverture: '' })
    expect(b.horaires?.liste[0]).toBeInstanceOf(HorairesDetails)
  })

  // Two different fallbacks: mobile1 becomes empty text, while a missing counter or position
  // becomes the four-letter text 'null', which is not the value null.
  it.each<[string, (b: Loose) => void, string, string]>([
    ['mobile1 absent gives ""', (b) => delete b.mobile1, 'mobile1', ''],
    ['mobile1 null gives ""', (b) => (b.mobile1 = null), 'mobile1', ''],
    ['mobile1 is kept when set', (b) => (b.mobile1 = '+225 05 00 00 07'), 'mobile1', '+225 05 00 00 07'],
    ['nombre_avis absent gives "null"', (b) => delete b.nombre_avis, 'nombre_avis', 'null'],
    ['lat null gives "null"', (b) => (b.lat = null), 'lat', 'null'],
  ])('%s', (_name, change, field, expected) => {
    // A reply is built for each row, because the change edits it in place.
    const reply = eidLineReply()
    change(loose(reply.data))
    expect(loose(EidLine.fromJson(reply).data)[field]).toBe(expected)
  })

  // The callback gets the reply and its data, and the last column is the path the error must name.
  // A missing mobile1 is tolerated, as shown above, but a numeric one is refused, and so is a
  // numeric id: those texts are not converted.
  it.each<[string, (r: Loose, b: Loose) => void, string]>([
    ['mobile1 as a number', (_r, b) => (b.mobile1 = 707000007), 'data.mobile1'],
    ['a numeric id', (_r, b) => (b.id = 7), 'data.id'],
    ['horaires absent', (_r, b) => delete b.horaires, 'data.horaires'],
    ['galeries absent', (_r, b) => delete b.galeries, 'data.galeries'],
    ['a day of the hours as a number', (_r, b) => (((b.horaires as Loose).liste as Loose[])[0].lun_ouverture = 8), 'data.horaires.liste[0].lun_ouverture'],
    ['hours without a list', (_r, b) => delete (b.horaires as Loose).liste, 'data.horaires.liste'],
    ['data absent', (r) => delete r.data, 'data'],
    ['isError as text', (r) => (r.isError = 'false'), 'isError'],
  ])('%s makes the reply unreadable', (_name, change, path) => {
    const reply = eidLineReply()
    change(loose(reply), loose(reply.data))
    expect(() => EidLine.fromJson(reply)).toThrow(failsAt(path))
  })

  it('reads its keys in order, the hours before the gallery', () => {
    // Nested keys show up as dotted paths right after their parent. Both lists are emptied so that
    // no item adds keys of its own.
    expect(readOrder(SingleEid.fromJson, aBusiness({ horaires: { liste: [] }, galeries: [] }))).toEqual([
      'nom_entreprise', 'eidIsFollowed', 'psid', 'id', 'logo', 'banniere', 'description', 'site_web', 'sous_categorie',
      'categorie', 'id_ville', 'id_quartier', 'mobile', 'mobile1', 'email', 'fixe', 'nombre_avis', 'moyenne_avis',
      'nombre_abonnees', 'long', 'lat', 'horaires', 'horaires.etat', 'horaires.codeEtat', 'horaires.liste', 'galeries',
      'token', 'isAdmin',
    ])
  })
})

describe('the business document', () => {
  it('reads into the REST record, without gallery or hours; the hours come from the same document', () => {
    const rest = SingleEid.fromJson(aBusiness())
    const mirrored = SingleEid.fromFirebase(aBusinessDoc())
    expect(Object.keys(mirrored)).toEqual(SINGLE_EID_FIELDS)
    // The gallery becomes an empty list but the hours become null, so code using a mirrored
    // business must handle null hours until they are read separately.
    expect(mirrored).toEqual({ ...rest, galeries: [], horaires: null })
    expect(Horaires.fromFireBase(aBusinessDoc())).toEqual(rest.horaires)
    expect(Horaires.parseDataFB(aBusinessDoc())).toHaveLength(1)
    // Checks identity, not equality: the line wraps the very object it is given, so a later change
    // to one is seen through the other.
    expect(EidLine.fromSingleEid(mirrored).data).toBe(mirrored)
  })

  it('gives mobile1 "" when null or empty, and fails on a number', () => {
    expect(SingleEid.fromFirebase(aBusinessDoc({ mobile1: null })).mobile1).toBe('')
    // Null is turned into empty text, but a number is refused, the same split as for the REST
    // reply.
    expect(() => SingleEid.fromFirebase({ ...loose(aBusinessDoc()), mobile1: 7 })).toThrow(failsAt('mobile1'))
  })

  it('fails on a document that lacks any key the page or its hours read', () => {
    // The helper is expected to return an empty list, meaning that no key can be left out without
    // the reader failing. A document written without one of these keys would therefore be
    // unreadable.
    expect(keysReadWithoutFailing(Object.values(SingleEid.firestoreKeys), aBusinessDoc, SingleEid.fromFirebase)).toEqual([])
    const hourKeys = ['etat', 'codeEtat', ...Object.values(HorairesDetails.firestoreKeys)]
    expect(keysReadWithoutFailing(hourKeys, aBusinessDoc, Horaires.fromFireBase)).toEqual([])
    // The keys of both readers are joined and compared with the fixture's keys. This fails in both
    // directions, when a reader uses a key the fixture lacks and when the fixture holds a key
    // neither reader uses. Sets make order and shared keys irrelevant.
    const read = new Set([...Object.values(SingleEid.firestoreKeys), ...hourKeys])
    expect(new Set(Object.keys(aBusinessDoc()))).toEqual(read)
  })

  it('reads a gallery document under its accented key', () => {
    expect(GalleryItem.fromFireBase(businessGalleryDoc())).toEqual(GalleryItem.fromJson(aBusiness().galeries[0]))
    // Moves the value from the accented key to the plain one and changes nothing else. The error
    // shows that there is no fallback to the unaccented spelling in a document.
    const { catégories, ...withoutAccent } = businessGalleryDoc()
    expect(() => GalleryItem.fromFireBase({ ...withoutAccent, categories: catégories })).toThrow(failsAt('catégories'))
  })
})

describe('OutPutSupplier.fromJson', () => {
  it('keeps the status, the new business and the administered businesses in order', () => {
    const out = OutPutSupplier.fromJson(outPutSupplierReply())
    expect(Object.keys(out)).toEqual(['status', 'data', 'plg'])
    expect(out.status).toBe(200)
    expect(out.data.id).toBe('7')
    expect(out.plg.map((p) => [p.eid, p.title, p.nbPostes])).toEqual([['3', 'Salon Belle Tresse', '4'], ['7', 'Maquis Le Baobab', '0']])
  })

  it('reads plg before data', () => {
    const reply = loose(outPutSupplierReply())
    // Both parts are broken at once, so the path in the error tells which was read first:
    // plg[0].eid here, where reading data first would have named data.
    reply.plg = [{ eid: 3 }]
    reply.data = null
    expect(() => OutPutSupplier.fromJson(reply)).toThrow(failsAt('plg[0].eid'))
    // The status must be a number; the text '200' is refused, not converted.
    expect(() => OutPutSupplier.fromJson({ ...outPutSupplierReply(), status: '200' })).toThrow(failsAt('status'))
  })
})

describe('Ese and EntrepriseSearch', () => {
  it('reads a page of hits in reply order, every value as its text, panels closed', () => {
    const page = EntrepriseSearch.fromJson(entrepriseSearchReply())
    expect([page.catList, page.sousCatList]).toEqual(['1,2', '102,201'])
    expect(page.datas.map((e) => e.eid)).toEqual(['7', '3'])
    const hit = page.datas[0]
    expect(isEse(hit)).toBe(true)
    expect(Object.keys(hit)).toEqual([
      'eid', 'title', 'logo', 'categorie_id', 'id_ville', 'id_quartier', 'moyenne', 'nombre_avis', 'description',
      'long', 'lat', 'isExpanded', 'horaires',
    ])
    // isExpanded does not appear among the keys read in the next test: it is set to false by the
    // model and is not part of the reply.
    expect(hit).toMatchObject({ eid: '7', moyenne: '7.5', nombre_avis: '24', isExpanded: false })
    // The second hit has an hours object with an empty list, which is a different case from hours
    // being null.
    expect(page.datas[1].horaires?.liste).toEqual([])
  })

  it('reads the dropped contact keys between description and long', () => {
    // Keys such as mobile, email and site_Web are read although the hit has no field for them.
    // Reading still checks them, so a wrong type there can fail the reply, as the numeric mobile1
    // below does.
    const order = readOrder(Ese.fromJson, aSearchHit({ horaires: { liste: [] } }))
    expect(order.slice(0, 13)).toEqual([
      'eid', 'title', 'logo', 'categorie_id', 'sous_categorie_id', 'id_ville', 'id_quartier', 'moyenne', 'nombre_avis',
      'description', 'mobile', 'mobile1', 'fixe',
    ])
    expect(order.slice(13)).toEqual(['email', 'site_Web', 'long', 'lat', 'horaires', 'horaires.etat', 'horaires.codeEtat', 'horaires.liste'])
  })

  // One bad hit makes the whole page throw; it is not skipped while the others are kept.
  it.each<[string, (e: Loose) => void, string]>([
    ['a numeric mobile1', (e) => (e.mobile1 = 7), 'datas[0].mobile1'],
    ['hours absent', (e) => delete e.horaires, 'datas[0].horaires'],
  ])('%s makes the page unreadable', (_name, change, path) => {
    const reply = entrepriseSearchReply()
    change(loose(reply.datas[0]))
    expect(() => EntrepriseSearch.fromJson(reply)).toThrow(failsAt(path))
  })

  it('gives "null" for an absent key and starts the forms from an empty business', () => {
    const { logo: _logo, ...withoutLogo } = aSearchHit()
    // An absent logo in a reply gives the text 'null', whereas the empty business below holds real
    // null values, so a null check tells only the second one.
    expect(Ese.fromJson(withoutLogo).logo).toBe('null')
    expect(Ese.empty()).toMatchObject({ eid: null, title: null, isExpanded: false, horaires: null })
  })
})

describe('TokenEid.fromJson', () => {
  it('reads one token per business, in order, an absent token as an empty value', () => {
    const reply = tokenEidReply()
    // Here an absent token gives the value null, unlike the text 'null' of the other models.
    // Several tokens of one business stay in a single comma-separated text.
    delete reply.data[0].token
    const tokens = TokenEid.fromJson(reply).data
    expect(tokens.map((t) => [t.eid, t.token])).toEqual([['3', null], ['7', 'fcm-eid-7,fcm-eid-7b']])
    expect(Object.keys(tokens[0])).toEqual(['token', 'eid'])
    // The eid is read before the token, although the built object lists token first.
    expect(readOrder(TokenEid.fromJson, tokenEidReply()).slice(-3)).toEqual(['data[0].token', 'data[1].eid', 'data[1].token'])
  })

  it('fails without its list', () => {
    // Takes the list out and keeps the rest of the reply, so the missing key is the only cause of
    // the failure.
    const { data: _data, ...envelope } = tokenEidReply()
    expect(() => TokenEid.fromJson(envelope)).toThrow(failsAt('data'))
  })
})

describe('the wire types of the fixtures', () => {
  // The real check happens during type checking: each expect-error mark is itself an error if the
  // line below it compiles. At run time the two objects are simply built.
  it('refuse a value of the wrong type at compile time', () => {
    // @ts-expect-error mobile1 is text
    const hit: EseJson = { ...aSearchHit(), mobile1: 707000007 }
    // @ts-expect-error mobile1 of a business document is text too
    const doc: BusinessDoc = { ...aBusinessDoc(), mobile1: 7 }
    // Uses both constants so that they do not count as unused; the length itself proves nothing
    // about the types.
    expect([hit, doc]).toHaveLength(2)
  })
})
