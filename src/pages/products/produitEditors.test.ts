/*
 * Drives the creation and modification states without rendering a component: each test fills or
 * presets a form, calls submit() and looks at the request bodies, toasts, dialogs and popped
 * values. The network is stubbed, and deps() replaces media picking, measuring and navigation. The
 * picks, popped values and dialog answers are shared at module level, so they are reset before
 * each test. Dialogs are answered automatically, which lets submit() run through its confirmation
 * to the end.
 */
import { HttpResponse } from 'msw'
import { EidLine } from '@/model/business'
import { ProduitNew } from '@/model/product'
import { base64Encode } from '@/format/base64'
import type { MediaItem } from '@/features/media/mediaItem'
import { UploadTask } from '@/features/media/upload'
import type { MediaMeasure } from '@/service/uploadBodies'
import { aProduct, aUser } from '@/testing/builders'
import { eidLineReply, listeCategoriesProduitReply, produitLineNewItemReply } from '@/testing/fixtures'
import { installWire } from '@/testing/msw'
import { answerDialogs, toastTexts } from '@/testing/shown'
import { AddProduitState } from '@/pages/products/produitAddState'
import { ModProduitState } from '@/pages/products/produitModState'
import { signedIn } from '@/testing/home'

const stub = installWire()
const CREATE = 'produit/admin/createnew'
const MOD = 'produit/admin/modproduitsnew'
const user = aUser({ uid: '77', token: 'tk7', eids: ['7'] })
const business = EidLine.fromJson(eidLineReply())

const b64 = (text: string) => base64Encode(new TextEncoder().encode(text))
const picture = (n: number): MediaItem => ({ path: `blob:x/${n}`, name: `p${n}.jpg`, data: new Blob([`P${n}`]), kind: 'picture' })
/**
 * Sizes are derived from the blob's byte count so that a test can predict them: picture(1) holds
 * "P1", 2 bytes, and measures 2 by 4.
 */
const measure: MediaMeasure = { isVideo: (p) => p.endsWith('.mp4'), pictureSize: async (b) => ({ width: b.size, height: 2 * b.size }), videoSize: async () => ({ width: 1, height: 1 }) }
const unreadable: MediaMeasure = { ...measure, pictureSize: () => Promise.reject(new Error('not decoded')) }

/**
 * Queue behind the fake picker: each pick takes one item off the front, so a test that wants n
 * media must call pick() n times.
 */
let picks: MediaItem[] = []
const popped: unknown[] = []
/**
 * One object serves both states: openCategories is there for the creation form, permission for the
 * modification form. Each call makes its own UploadTask, so an upload left open by one form does
 * not block another's submit().
 */
function deps(m: MediaMeasure = measure) {
  return {
    categories: async () => ({ kind: 'loaded' as const, list: (await import('@/model/reference')).ListeCategoriesProduit.fromJson(listeCategoriesProduitReply()) }),
    connectivity: async () => undefined,
    media: { pick: async () => picks.splice(0, 1), crop: async () => undefined, videoInfo: async () => undefined },
    upload: new UploadTask(),
    measure: m,
    pop: async (v?: unknown) => popped.push(v),
    openCategories: async () => undefined,
    permission: async () => 'granted',
  }
}

let dialogs: ReturnType<typeof answerDialogs>
beforeEach(() => {
  picks = []
  popped.length = 0
  // Answers "Oui" wherever it is offered, which confirms the sending, and otherwise takes the
  // first button. submit() awaits its dialogs, so it needs these answers to go on.
  dialogs = answerDialogs((d) => (d.buttons.some((b) => b.value === 'Oui') ? 'Oui' : d.buttons[0]?.value))
})
afterEach(() => dialogs.stop())
const alerts = () => dialogs.shown.filter((d) => d.title === 'Dravelin').map((d) => d.message)

/**
 * 39 characters once trimmed, enough for the minimum of 30. The two spaces at each end are
 * deliberate: the body test expects them to be sent untouched.
 */
const DESCRIPTION = '  Poulet braisé au feu de bois et attiéké  '

/** A creation form filled up to (not including) `stop`. */
async function addForm(stop?: string, m: MediaMeasure = measure) {
  const s = new AddProduitState({ business }, deps(m))
  await s.form.loadCategories()
  const f = s.form
  // The steps follow the order of AddProduitState.checks(), so stopping before one leaves its
  // check as the first to fail. The letter in '45a00' is dropped on entry: the price is sent as
  // '4500'.
  const steps: [string, () => void][] = [
    ['nature', () => f.chooseNature('Produit physique')],
    ['nom', () => f.nom.set('Poulet')],
    ['prix', () => f.typePrix('45a00')],
    ['typePrix', () => f.chooseTypePrix('Négociable')],
    ['categorie', () => f.chooseCategorie(f.categories[0]!)],
    ['sousCategorie', () => f.chooseSousCategorie(f.sousCategorieItems[1]!)],
    ['mode', () => f.chooseMode('Achat Direct')],
    ['availability', () => f.chooseAvailability('En Stock')],
    ['quantite', () => f.typeQuantite('0')],
    ['description', () => f.description.set(DESCRIPTION)],
  ]
  // Without a stop no name matches and the form is filled completely.
  for (const [name, step] of steps) {
    if (name === stop) break
    step()
  }
  return s
}

beforeEach(() => {
  signedIn(user)
})

describe('the creation form', () => {
  // There is no row for 'mode': its entry in checks() never reports a failure, so it has no
  // message to expect.
  it.each([
    ['nature', 'Veuillez préciser la nature du produit.'],
    ['nom', 'Veuillez préciser le nom du produit.'],
    ['prix', 'Veuillez préciser le prix du produit.'],
    ['typePrix', 'Veuillez préciser le type de tarif svp.'],
    ['categorie', 'Veuillez préciser la catégorie du produit.'],
    ['sousCategorie', 'Veuillez préciser la sous catégorie du produit.'],
    ['availability', 'Veuillez préciser la disponibilité du produit.'],
    ['quantite', 'Veuillez préciser la quantité disponible du produit.'],
    ['description', 'Votre description doit contenir au moins 30 caratères. Vous en avez 0 actuellement.'],
  ])('stops at the first failing check when %s is missing', async (stop, message) => {
    const s = await addForm(stop)
    await s.submit()
    // Everything after the stop is empty too, so a single message shows that the checks end at the
    // first failure.
    expect(alerts()).toEqual([message])
    expect(stub.bodies(CREATE)).toEqual([])
  })

  it('counts the description trimmed: 29 characters stop, 30 go on', async () => {
    const s = await addForm()
    // 33 characters with the spaces, 29 without: a count of the raw text would let this through.
    s.form.description.set(`  ${'a'.repeat(29)}  `)
    await s.submit()
    expect(alerts()).toEqual(['Votre description doit contenir au moins 30 caratères. Vous en avez 29 actuellement.'])
    // The failed check left the form usable, so the same one is corrected and sent again.
    s.form.description.set('a'.repeat(30))
    await s.submit()
    expect(stub.bodies(CREATE)).toHaveLength(1)
  })

  it('sends the form keys in order, then every medium numbered from 1, and no stock once another availability is chosen', async () => {
    const s = await addForm()
    s.form.chooseAvailability('Sur commande')
    await s.submit()
    const body = stub.bodies(CREATE)[0]!
    // Comparing the key arrays checks the order as well as the names. Without media, nbImages
    // directly follows the 18 form fields.
    expect(Object.keys(body)).toEqual([
      'eid', 'nomproduit', 'shortdescription', 'prix', 'devise', 'availabilitytype', 'description', 'cids', 'scids', 'media', 'media2', 'media3',
      'published', 'delivery_or_home', 'nature', 'actions', 'stock_qte', 'type_prix', 'nbImages',
    ])
    // Choices travel as codes: 'Produit physique' is '1', 'Achat Direct' is '1' and 'Négociable'
    // is '3'.
    expect(body).toMatchObject({ eid: '7', prix: '4500', devise: 'XOF', description: DESCRIPTION, cids: '40', scids: '402', nature: '1', actions: '1', stock_qte: '0', type_prix: '3', nbImages: '0' })
  })

  // The counts straddle the step from one digit to two: the tenth medium must be picture10,
  // unpadded and after picture9.
  it.each([1, 9, 10, 12])('sends %i media as picture1 … with their sizes, then nbImages', async (n) => {
    const s = await addForm()
    picks = Array.from({ length: n }, (_, i) => picture(i + 1))
    for (let i = 0; i < n; i++) await s.form.pick()
    await s.submit()
    const body = stub.bodies(CREATE)[0]!
    // Skips the 18 form fields, leaving three keys per medium and then nbImages: 12 media give 37
    // keys.
    const media = Object.keys(body).slice(18)
    expect(media).toEqual([...Array.from({ length: n }, (_, i) => [`picture${i + 1}`, `width${i + 1}`, `height${i + 1}`]).flat(), 'nbImages'])
    expect(body).toMatchObject({ picture1: b64('P1'), width1: '2', height1: '4', nbImages: String(n) })
  })

  // The 400, 401 and 500 rows carry their code in the JSON body while the HTTP response itself is
  // a 200, so the outcome has to be judged on the body's status. Only the last row is a request
  // that fails outright.
  it.each([
    ['200', () => HttpResponse.json(produitLineNewItemReply()), [], true],
    ['400', () => HttpResponse.json({ status: 400, msg: 'Requête trop volumineuse' }), ['Erreur lors du transfert des données !'], false],
    ['401', () => HttpResponse.json({ status: 401 }), ['Erreur lors du transfert des données !'], false],
    ['500', () => HttpResponse.json({ status: 500 }), ['Erreur lors du transfert des données !'], false],
    ['a failed request', () => HttpResponse.error(), ['Erreur lors de la transmission '], false],
  ])('answers a reply of %s', async (_, reply, toasts, closed) => {
    stub.next(CREATE, reply)
    const s = await addForm()
    await s.submit()
    expect(toastTexts()).toEqual(toasts)
    // After a success the upload stays marked as running while the form closes, so submit() would
    // return at once if called again. A failure ends it, and the user can retry.
    expect(s.form.upload.uploading).toBe(closed)
    expect(popped).toEqual(closed ? [JSON.stringify(produitLineNewItemReply())] : [])
    if (closed) expect(dialogs.shown.at(-1)?.message).toBe('Votre produit a été crée avec succès.')
  })

  // The form is complete, so the checks pass and the rejected pictureSize is met during the
  // sending. It ends in the same toast as a failed request.
  it('takes the overlay down and says so when a medium cannot be read, sending nothing', async () => {
    const ready = await addForm(undefined, unreadable)
    picks = [picture(1)]
    await ready.form.pick()
    await ready.submit()
    expect(stub.bodies(CREATE)).toEqual([])
    expect(ready.form.upload.uploading).toBe(false)
    expect(toastTexts()).toEqual(['Erreur lors de la transmission '])
  })
})

describe('the categories', () => {
  it('are asked bare, the eid encoded in the path', async () => {
    const { productCategories } = await import('@/features/editors/categories')
    // The slash in 'a/b' must become %2F, or the eid would split into two path segments. The
    // refused reply is expected to come back as 'ignored', not as an error.
    stub.answer('categorie/produit/eid/a%2Fb', () => HttpResponse.json({ status: 400, isError: true, msg: '', datas: [] }))
    expect(await productCategories('a/b')).toEqual({ kind: 'ignored' })
    const sent = stub.sent().at(-1)!
    expect(sent.path).toBe('/services/categorie/produit/eid/a%2Fb')
    // Header names are case-insensitive, hence the lowercasing before the search.
    expect(sent.headerList.map(([n]) => n.toLowerCase())).not.toContain('authorization')
  })
})

/**
 * The overrides are spread last, so a test can replace any of these defaults.
 */
const stored = (over: Record<string, unknown> = {}) =>
  ProduitNew.fromJson(aProduct({ categorie: 'Plats', souscategorie: 'Sauces', devise: 'EUR', nature_produit: '1', prise_interet: '2', disponibilite: 'Disponible', ...over }))

async function modForm(over: Record<string, unknown> = {}) {
  const s = new ModProduitState({ business, product: stored(over) }, deps())
  // start() loads the categories and then chooses the stored ones, so awaiting it gives the tests
  // a fully preset form.
  await s.start()
  return s
}

describe('the modification form', () => {
  it('is preset from the product: its currency, its category and sub-category, and no mode its nature does not offer', async () => {
    const s = await modForm()
    // The stored mode '2' is not among those offered for a physical product, so none is selected,
    // yet its availability options are kept and 'Disponible' remains valid. The request then
    // carries actions '0'.
    expect(s.form).toMatchObject({ selectedDevise: 'EUR', selectedNature: 'Produit physique', selectedMode: null, selectedAvailability: 'Disponible' })
    expect([s.form.modesOffered, s.form.availabilityOptions]).toEqual([['Achat Direct', 'Précommande', 'Rendez-vous'], ['Disponible', 'Indisponible']])
    expect([s.form.selectedCategorie?.title, s.form.selectedSousCategorie?.title]).toEqual(['Plats', 'Sauces'])
    await s.submit()
    expect(stub.bodies(MOD)[0]).toMatchObject({ epid: '310', devise: 'EUR', actions: '0', availabilitytype: 'Disponible', cids: '40', scids: '402' })
  })

  // Both modes are offered for their nature, so the preset selects them and they go back as
  // stored.
  it.each([
    ['a service with "Rendez-vous"', '2', '4', 'Disponible'],
    ['a physical product with "Précommande"', '1', '3', 'Epuisé'],
  ])('sends %s unchanged with its own mode', async (_, nature, mode, disponibilite) => {
    const s = await modForm({ nature_produit: nature, prise_interet: mode, disponibilite })
    await s.submit()
    expect(stub.bodies(MOD)[0]).toMatchObject({ actions: mode })
  })

  it('holds unsaved changes once a text is typed or a stored medium removed, none as preset', async () => {
    const typed = await modForm()
    expect(typed.form.dirty).toBe(false)
    typed.form.nom.set('Poulet yassa')
    expect(typed.form.dirty).toBe(true)
    // dirty compares with the preset text: typing the original name again makes the form clean.
    typed.form.nom.set(typed.product.nom ?? '')
    expect(typed.form.dirty).toBe(false)
    const removed = await modForm()
    removed.form.removeAt(0)
    expect(removed.form.dirty).toBe(true)
  })

  // A stored "0" must count as a quantity given: if it were taken for missing, the quantity check
  // would stop the submission and no body would be sent.
  it('keeps a stored quantity of "0" under "En Stock"', async () => {
    const s = await modForm({ prise_interet: '1', disponibilite: 'En Stock', disponibilite_qte: '0' })
    await s.submit()
    expect(stub.bodies(MOD)[0]).toMatchObject({ stock_qte: '0', availabilitytype: 'En Stock' })
  })

  it('sends the removed stored media by name in the order of removal, then only the new media', async () => {
    const s = await modForm()
    picks = [picture(1)]
    await s.form.pick()
    // Index 1 goes first, then index 0, so tbd lists 310-2.mp4 before 310-1.jpg. The picture just
    // picked sits after both and is not touched.
    s.form.removeAt(1)
    s.form.removeAt(0)
    await s.submit()
    const body = stub.bodies(MOD)[0]!
    expect(Object.keys(body).slice(0, 2)).toEqual(['epid', 'eid'])
    // 19 keys come first here, epid and the 18 form fields. nbImages counts the new media only, so
    // it is '1'.
    expect(Object.keys(body).slice(19)).toEqual(['tbd', 'nbImagesD', 'picture1', 'width1', 'height1', 'nbImages'])
    expect(body).toMatchObject({ tbd: '310-2.mp4,310-1.jpg', nbImagesD: '2', nbImages: '1' })
  })

  it('sends neither tbd nor nbImagesD when every stored medium stays', async () => {
    const s = await modForm()
    await s.submit()
    const body = stub.bodies(MOD)[0]!
    expect(body).not.toHaveProperty('tbd')
    // The stored media that stay are not counted: '0' means nothing new was sent, not that the
    // product has no pictures.
    expect(body.nbImages).toBe('0')
  })

  // A 200 whose data is empty is handled as a failure, since the form would have no changed
  // product to return.
  it.each([
    ['the changed product', () => HttpResponse.json(produitLineNewItemReply()), [], 1],
    ['no product', () => HttpResponse.json({ ...produitLineNewItemReply(), data: [] }), ['Erreur lors du transfert des données !'], 0],
    ['status 400', () => HttpResponse.json({ status: 400 }), ['Erreur lors du transfert des données !'], 0],
  ])('closes only on a 200 reply with %s', async (_, reply, toasts, pops) => {
    stub.next(MOD, reply)
    const s = await modForm()
    s.form.removeAt(0)
    await s.submit()
    expect(toastTexts()).toEqual(toasts)
    expect(popped).toHaveLength(pops)
    // The modification pops a ProduitNew, where the creation pops JSON text. When it fails, the
    // removed medium is still recorded, so a retry sends it again.
    if (pops) expect(popped[0]).toBeInstanceOf(ProduitNew)
    else expect(s.form.removed).toHaveLength(1)
  })
})
