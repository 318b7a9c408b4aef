/*
 * Exercises ShopMgtState against a stubbed service, with the screens it opens and the dialogs it
 * shows replaced by scripted answers. A test sets those answers, builds a state from a small list,
 * performs an act, then reads the resulting products from the state or straight from the records
 * store. The store, the session and the scripted answers are shared by all the tests, so the hooks
 * reset them before each one. What was sent, asked and opened is recorded, so a test can also
 * prove that nothing happened.
 */
import { HttpResponse } from 'msw'
import { onDialog, toastTexts } from '@/testing/shown'
import { EidLine } from '@/model/business'
import { aProduct, aUser } from '@/testing/builders'
import { eidLineReply, produitLineNewItemReply, produitLineNewReply } from '@/testing/fixtures'
import { ProduitLineNew, ProduitNew } from '@/model/product'
import { appSession } from '@/session/session'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { ShopMgtState } from '@/pages/business/shopMgtState'
import { putShop, resetRecords, shopOf } from '@/stores/records'

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const screens = vi.hoisted(() => ({ opened: [] as [string, unknown][], answer: undefined as unknown, onOpen: undefined as (() => void) | undefined }))
vi.mock('@/nav/screens', () => ({
  // The call is recorded and onOpen runs before the promise is handed back, so onOpen sees the
  // state exactly as it was when the screen was opened.
  openScreen: (name: string, props: unknown) => (screens.opened.push([name, props]), screens.onOpen?.(), Promise.resolve(screens.answer)),
}))

const stub = installWire()
const DEL = 'produit/admin/delproduitsnew'
let answer: string | undefined = 'Oui'
let stopDialogs = () => {}
let asked: [string, string | undefined][] = []
beforeEach(() => {
  resetRecords()
  screens.opened.length = 0
  screens.answer = undefined
  screens.onOpen = undefined
  answer = 'Oui'
  asked = []
  // The handler reads the answer when a dialog appears, not when it is registered, so a test can
  // still change it in its own body.
  stopDialogs = onDialog((d) => (asked.push([d.message, d.mode]), d.resolve(answer)))
})
afterEach(() => stopDialogs())

/**
 * The spread comes first, so epid and categorie override the builder's values and the rest, the
 * name included, is the same for each product.
 */
const product = (epid: string, categorie = 'Plats') => ({ ...aProduct(), epid, categorie })
function list(...epids: string[]): ProduitLineNew {
  return ProduitLineNew.fromJson({ ...produitLineNewReply(), datas: epids.map((e) => product(e)) })
}
const user = aUser({ uid: '77', token: 'tk7', eids: ['7'] })
// Runs after the hook above, so the records are already cleared. The states below are built
// without a session argument and therefore act for this user.
beforeEach(() => appSession.start(user))
const business = EidLine.fromJson(eidLineReply())
const epids = (s: ShopMgtState) => s.products.map((p) => p.epid)

describe('the options of a product', () => {
  // With a, b, c the sheet opens on "c" at position 2; once "a" is gone it stands at position 1.
  // Deleting by the old position would miss it, while deleting by epid leaves just "b".
  it('deletes the product the sheet was opened for, wherever it stands by then, with the owner’s session', async () => {
    const shop = list('a', 'b', 'c')
    const s = new ShopMgtState({ products: shop, business })
    s.openSheet(s.products[2]!)
    // Another screen took "a" out of the shop meanwhile.
    putShop(s.eid, s.products.slice(1))
    await s.remove()
    expect(asked).toEqual([["Confirmer la suppression de l'article ?", 'ios']])
    expect(stub.bodies(DEL)).toEqual([{ epid: 'c' }])
    expect(epids(s)).toEqual(['b'])
    // The business page draws the store's shop; the list the screen was given is left as it was.
    expect(shopOf(business.data.id ?? '').map((p) => p.epid)).toEqual(['b'])
    // The state must replace the shop's array in the store and not splice it, because the store
    // was first filled from this very list.
    expect(shop.datas.map((p) => p.epid)).toEqual(['a', 'b', 'c'])
    expect(s.sheetFor).toBeNull()
  })

  // A refusal and a network failure give different toasts but end alike: remove gets a word other
  // than OK and returns before it touches the list or the sheet.
  it.each([
    ['refused', () => HttpResponse.json({ status: 400 }), 'Erreur lors du transfert des données !'],
    ['not reached', () => HttpResponse.error(), 'Erreur lors de la transmission '],
  ])('keeps the product and the sheet when the deletion is %s', async (_what, reply, toast) => {
    stub.next(DEL, reply)
    const s = new ShopMgtState({ products: list('a', 'b'), business })
    s.openSheet(s.products[1]!)
    await s.remove()
    expect([epids(s), s.sheetFor, s.sheetOpen]).toEqual([['a', 'b'], 'b', true])
    expect(toastTexts()).toContain(toast)
  })

  it('asks first, and "Non" sends nothing', async () => {
    answer = 'Non'
    const s = new ShopMgtState({ products: list('a'), business })
    s.openSheet(s.products[0]!)
    await s.remove()
    // The question comes before the request, so a "Non" leaves remove early, with the sheet still
    // open for another choice.
    expect(stub.bodies(DEL)).toEqual([])
    expect(s.sheetFor).toBe('a')
  })

  it('takes no other act and does not close while a deletion runs', async () => {
    const release = stub.hold(DEL)
    const s = new ShopMgtState({ products: list('a', 'b'), business })
    s.openSheet(s.products[0]!)
    const removing = s.remove()
    // remove first waits for the answer to its question, so the flag is not yet up when the call
    // returns. The acts below have to wait for it to meet the guard.
    await vi.waitFor(() => expect(s.deleting).toBe(true))
    await s.remove()
    await s.edit()
    s.closeSheet()
    // The sheet is still on "a", a single request went out and no editor opened: the second
    // remove, edit and closeSheet each stopped at the deleting flag.
    expect([s.sheetFor, stub.bodies(DEL).length, screens.opened.length]).toEqual(['a', 1, 0])
    release({ status: 200 })
    await removing
    expect([epids(s), s.sheetFor, s.deleting]).toEqual([['b'], null, false])
  })

  it('puts an edited product in place of the one it edits, found by its epid', async () => {
    const s = new ShopMgtState({ products: list('a', 'b', 'c'), business })
    s.openSheet(s.products[1]!)
    // Keeps a reference to the old record, to show later that the edit did not write into it.
    const before = s.products[1]
    screens.answer = ProduitNew.fromJson({ ...product('b'), nom: 'Poisson fumé' })
    await s.edit()
    // Replaced, not changed: whoever holds the former record still holds it as it was.
    expect(before?.nom).toBe('Poisson braisé')
    expect(screens.opened[0]).toEqual(['ModProduit', expect.objectContaining({ business, product: expect.objectContaining({ epid: 'b' }) })])
    expect(s.products.map((p) => [p.epid, p.nom])).toEqual([['a', 'Poisson braisé'], ['b', 'Poisson fumé'], ['c', 'Poisson braisé']])
    expect(s.sheetFor).toBeNull()
  })

  it('closes the sheet as the editor opens, and leaves it closed when the editor returns nothing', async () => {
    const s = new ShopMgtState({ products: list('a'), business })
    s.openSheet(s.products[0]!)
    let openUnder: boolean | undefined
    // edit clears sheetFor before it calls openScreen, so the value caught here is already false.
    screens.onOpen = () => (openUnder = s.sheetOpen)
    await s.edit()
    expect([openUnder, s.sheetOpen, epids(s)]).toEqual([false, false, ['a']])
  })
})

describe('adding a product', () => {
  // add expects a JSON string. Status 400 and a missing reply return early, and "<html>" makes
  // JSON.parse throw, which add catches; in these three cases the list keeps its single product.
  it.each([
    ['a created product', JSON.stringify({ ...produitLineNewItemReply(), data: [product('n', 'Boissons')] }), ['a', 'n']],
    ['a refused creation', JSON.stringify({ status: 400 }), ['a']],
    ['no reply', undefined, ['a']],
    ['a reply that is not JSON', '<html>', ['a']],
  ])('%s', async (_what, reply, want) => {
    screens.answer = reply
    const s = new ShopMgtState({ products: list('a'), business })
    await s.add()
    await settle()
    expect(epids(s)).toEqual(want)
    // The chips were computed when the screen started.
    expect(s.shopCategories).toEqual(['Plats'])
  })
})

describe('the chips', () => {
  it('hide the products of other categories in place, and a product added later without a chip while one is chosen', () => {
    const s = new ShopMgtState({ products: ProduitLineNew.fromJson({ ...produitLineNewReply(), datas: [product('a', 'A'), product('b', 'B')] }), business })
    s.toggleCategory('A')
    // "C" comes in after the chips were computed, so it has no chip of its own and can only be
    // seen when no chip is chosen.
    putShop(s.eid, [...s.products, ProduitNew.fromJson(product('c', 'C'))])
    // All three products stay in the list and only their visibility changes. With A chosen, a
    // passes while b and c do not.
    expect(s.products.map((p) => s.shown(p))).toEqual([true, false, false])
    // A second toggle of the same name takes it out again, and an empty selection shows every
    // product.
    s.toggleCategory('A')
    expect(s.products.map((p) => s.shown(p))).toEqual([true, true, true])
  })
})
