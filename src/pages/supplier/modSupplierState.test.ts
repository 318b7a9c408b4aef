/*
 * Exercises ModSupplierState without its view: opening and preselection first, then the map point
 * and the send. Each test builds its state through form, lets the list loads settle, and then
 * checks the state or the body that went out. The prepared lists hold duplicates and gaps on
 * purpose-built rows, so the matching rules show in the results.
 */
import { EidLine } from '@/model/business'
import { ReferenceLists } from '@/stores/referenceLists'
import { aBusiness, aUser } from '@/testing/builders'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { answerDialogs, toastTexts } from '@/testing/shown'
import type { MapPoint } from '@/features/supplier/coordinates'
import { ModSupplierState } from './modSupplierState'
import { signedIn } from '@/testing/home'

const wire = installWire()
const ok = { status: 200, isError: false, msg: 'OK' }
const country = (pid: string, pref: string) => ({ pid, code: 'X', libelle: `Pays ${pid}`, pref, En: 'x', SMS: 'NO', Cur_Label: 'x', Cur: 'x', flag: 'x.svg' })

beforeEach(() => {
  wire.answer('pays/get', { ...ok, datas: [country('58', '+225'), country('61', '+221')], datasBis: [country('58', '+225')] })
  // Two categories share the title 'Restauration'. The last match wins, so the form must end on
  // cids 9 and ask for the sub-categories of 9; no reply is prepared for those of 1.
  wire.answer('categorie/get/0', { ...ok, datas: [{ cids: '1', title: 'Restauration' }, { cids: '9', title: 'Restauration' }, { cids: '3', title: 'Commerce' }] })
  wire.answer('categorie/get/9', { ...ok, datas: [{ cids: '901', title: 'Maquis' }] })
  wire.answer('categorie/get/3', { ...ok, datas: [{ cids: '301', title: 'Boutique' }] })
})

/**
 * Opens a form on a default page with id 7. The eids are the pages the signed-in user runs, so the
 * default ['7'] ticks the owner box and an empty array leaves it clear.
 */
function form(page: Record<string, unknown> = {}, picks: (MapPoint | undefined)[] = [], eids: string[] = ['7']) {
  const closed: (string | undefined)[] = []
  const line = EidLine.fromJson({ ...ok, method: 'x', data: aBusiness(page) })
  signedIn(aUser({ eids }))
  const state = new ModSupplierState(line, {
    lists: new ReferenceLists(),
    // Each call takes the next pick. An exhausted queue gives undefined, the same as leaving the
    // map without a point.
    pickOnMap: async () => picks.shift(),
    close: (r) => closed.push(r),
    mirror: async () => {},
  })
  state.start()
  return { state, closed }
}

describe('opening', () => {
  it('fills the fields, ticks the box of a page the user runs, and preselects the last matches with the prefix', async () => {
    const { state } = form()
    await settle()
    const l = state.lists
    expect([state.fields.nom.value, state.fields.telePhone.value, state.fields.description.value]).toEqual(['Maquis Le Baobab', '+225 27 00 00 07', 'Cuisine ivoirienne au feu de bois, terrasse ombragée.'])
    expect([state.isOwner, l.selectedCategorie?.cids, l.selectedSousCategorie?.cids, l.selectedPays?.pid, l.phonePrefix]).toEqual([true, '9', '901', '58', '(+225)    '])
    expect([state.categoryMark, state.subCategoryMark, state.fields.mark('nom')]).toEqual([true, true, 'none'])
  })

  it.each([
    ['a category matching no title', { categorie: 'Autre' }, "Veuillez préciser la catégorie de l'entité.", 'categorie/get/9'],
    ['a country that is not listed', { psid: '99' }, "Veuillez préciser le pays de l'entité.", undefined],
  ])('%s: nothing preselected, the submit stops at its check', async (_what, page, message, noRequest) => {
    // No eids, so the owner box must stay clear. With 'Autre' no title matches and loadCategories
    // returns before asking for sub-categories, hence no request for 9. With country 99 the
    // category still matches, so the check gets as far as the country.
    const { state } = form(page, [], [])
    await settle()
    expect(state.isOwner).toBe(false)
    expect(state.firstFailingCheck()).toBe(message)
    if (noRequest) expect(wire.to(noRequest)).toEqual([])
  })

  it('another category clears the sub-category while its check stays', async () => {
    const { state } = form()
    await settle()
    // Index 2 is 'Commerce', cids 3. Its sub-categories load but none is selected, so the check
    // fails although the mark is still on.
    state.chooseCategory(state.lists.categories[2]!)
    await settle()
    expect([state.lists.selectedSousCategorie, state.subCategoryMark, state.firstFailingCheck()]).toEqual([undefined, true, "Veuillez préciser la sous catégorie de l'entité."])
  })
})

describe('position and sending', () => {
  const point = { latitude: 5.35, longitude: -4 }

  it.each<[string, (MapPoint | undefined)[], Record<string, string>]>([
    ['no point picked', [], { coord: '1' }],
    ['a point picked', [point], { coord: '0', long: '-4.0', lat: '5.35' }],
    ['a point picked, then the picker left without one (the point stays)', [point, undefined], { coord: '0', long: '-4.0', lat: '5.35' }],
  ])('%s', async (_what, picks, sent) => {
    // The picks are copied because the form's picker shifts entries off its array, while the loop
    // and the last expectation still need the row's own length.
    const { state, closed } = form({}, [...picks])
    await settle()
    for (let i = 0; i < picks.length; i++) await state.useMap()
    // The box starts ticked, as page 7 is among the user's pages, so one flip gives the '0'
    // expected in Or.
    state.flipOwner()
    wire.answer('entreprise/mod_evolution', { ...ok, method: 'mod_evolution', data: aBusiness({ nom_entreprise: 'Nouveau nom' }) })
    const { stop } = answerDialogs((d) => (d.message === 'Confimer la mise à jour ?' ? 'Oui' : undefined))
    await state.submit()
    stop()
    const body = wire.bodies('entreprise/mod_evolution')[0]!
    expect(body).toMatchObject({ eid: '7', Or: '0', idCategories: '9', idSousCategories: '901', ...sent })
    // Without a point, long must be absent from the body altogether, not sent empty.
    if (!('long' in sent)) expect(Object.keys(body)).not.toContain('long')
    expect(JSON.parse(closed[0]!)).toMatchObject({ data: { nom_entreprise: 'Nouveau nom' } })
    expect(state.mapMark).toBe(picks.length > 0)
  })

  it.each([
    ['another status', { ...ok, status: 400, isError: true, msg: 'x', method: 'x', data: aBusiness() }, 'Erreur lors du transfert des données !', 'NOK'],
    ['a 200 without a whole page', { ...ok, method: 'x', data: { id: '7' } }, 'Erreur lors de la transmission ', undefined],
  ])('%s: the toast, the overlay gone, the form open', async (_what, reply, toast, word) => {
    const { state, closed } = form()
    await settle()
    wire.answer('entreprise/mod_evolution', reply)
    // Calling modSupplier directly skips the checks and the confirmation. A refusal gives 'NOK'
    // and any other failure undefined; in both cases the form is usable again and close was not
    // called.
    expect(await state.modSupplier()).toBe(word)
    expect([toastTexts(), state.upload.uploading, state.descriptionEnabled, closed]).toEqual([[toast], false, true, []])
  })
})
