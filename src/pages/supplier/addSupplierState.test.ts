/*
 * Tests the creation form's state without its view: the order of the checks, which position is
 * sent, the stored draft, and the send with its outcomes. A bare form is built with a fake device,
 * a fixed map answer and lists that record closing and mirroring; a second helper takes it on to a
 * state that passes the checks. Sending tests install a dialog answerer before submitting, because
 * the confirmation waits for one. Work the state starts without awaiting is let finish by settle
 * before it is asserted.
 */
import type { DialogNotice } from '@/core/notices'
import type { PositionService } from '@/platform/position'
import { StoreKeys } from '@/platform/storeKeys'
import { ReferenceLists } from '@/stores/referenceLists'
import { aBusiness, aUser } from '@/testing/builders'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { answerDialogs, toastTexts } from '@/testing/shown'
import type { MapPoint } from '@/features/supplier/coordinates'
import { TRANSFER_DATA_ERROR, TRANSMISSION_ERROR } from '@/service/outcomes'
import { AddSupplierState } from './addSupplierState'
import { signedIn } from '@/testing/home'

const wire = installWire()

const ok = { status: 200, isError: false, msg: 'OK' }
const COUNTRY = { pid: '58', code: 'CI', libelle: "Côte d'Ivoire", pref: '+225', En: 'Ivory Coast', SMS: 'YES', Cur_Label: 'Franc CFA', Cur: 'XOF', flag: 'ci.svg' }
const DEVICE = { latitude: 5.31, longitude: -4.02, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 }

/**
 * A device that grants everything and reports DEVICE; a test overrides the one answer it cares
 * about.
 */
function device(over: Partial<PositionService> = {}): PositionService {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => DEVICE,
    ...over,
  }
}

/**
 * Leaving out map means the picker is closed without a point.
 */
interface Setup {
  store?: MemorySecureStore
  position?: PositionService
  map?: MapPoint
}

/**
 * Builds the state but does not start it, so the lists are empty and the draft unread until a test
 * asks for them.
 */
function form(s: Setup = {}) {
  const closed: (string | undefined)[] = []
  const mirrored: unknown[] = []
  const store = s.store ?? new MemorySecureStore()
  signedIn(aUser())
  const state = new AddSupplierState({
    lists: new ReferenceLists(),
    store,
    position: s.position ?? device(),
    pickOnMap: async () => s.map,
    close: (r) => closed.push(r),
    mirror: async (b) => void mirrored.push(b),
  })
  return { state, store, closed, mirrored }
}

// The last path segment is the parent category: 0 gives the top level, and 1 the children of the
// category whose cids is '1'.
beforeEach(() => {
  wire.answer('pays/get', { ...ok, datas: [COUNTRY], datasBis: [COUNTRY] })
  wire.answer('categorie/get/0', { ...ok, datas: [{ cids: '1', title: 'Restauration' }] })
  wire.answer('categorie/get/1', { ...ok, datas: [{ cids: '101', title: 'Maquis' }] })
})

/** A form whose every entry passes, with a map point and the lists chosen. */
async function filled(s: Setup = {}) {
  // The setup is spread after the default map point, so a test can replace the point without
  // having to repeat it.
  const f = form({ map: { latitude: 5.35, longitude: -3.98 }, ...s })
  f.state.start()
  // Starting returns no promise, and the first country and category are picked from the loaded
  // lists just below.
  await settle()
  const l = f.state.lists
  l.chooseCountry(l.pays[0]!)
  // Awaited because choosing a category loads the sub-categories that the next line picks from.
  await l.chooseCategory(l.categories[0]!)
  l.chooseSubCategory(l.sousCategories[0]!)
  for (const [name, text] of [['nom', 'Chez Awa'], ['ville', 'Abidjan'], ['quartier', 'Cocody'], ['mobile', '0701'], ['description', 'Une cantine de quartier, plats du jour.']] as const) {
    f.state.edit(name, text)
  }
  await f.state.useMap()
  return f
}

describe('checks in order', () => {
  // Position comes before the entries. In the second row the service is on but neither source is
  // chosen; in the third the map point satisfies that check, and the one-letter name does not stop
  // the run, which ends at the missing phone numbers.
  it.each<[string, (s: AddSupplierState) => Promise<void> | void, string]>([
    ['the location section never used', () => {}, "Veuillez préciser l'emplacement de l'entité ."],
    ['the device asked (service on) but no position came', async (s) => {
      s.setDefinePosition(true)
      await s.useDevicePosition()
    }, "Veuillez préciser l'emplacement de l'entité ."],
    ['a map point, then a one-letter name passes to the phones', async (s) => {
      await s.useMap()
      s.edit('nom', 'A')
    }, 'Veuillez préciser au moins un contact téléphonique pour vous joindre.'],
  ])('%s', async (_what, act, message) => {
    // The device yields no position for any row; just the second row asks it.
    const { state } = form({ map: { latitude: 5, longitude: -4 }, position: device({ currentPosition: async () => undefined }) })
    await act(state)
    expect(state.firstFailingCheck()).toBe(message)
  })
})

describe('the position sent', () => {
  const map = { latitude: 5.35, longitude: -3.98 }
  // Unticking clears both chosen flags, after which positionToSend falls through to the stored map
  // point. That gives 5.35 / -3.98 in the second row, and undefined in the third, where no point
  // was ever picked.
  it.each<[string, (s: AddSupplierState) => Promise<void> | void, MapPoint | undefined]>([
    ['device chosen, box ticked: the device', async (s) => {
      await s.useMap()
      s.setDefinePosition(true)
      await s.useDevicePosition()
    }, { latitude: DEVICE.latitude, longitude: DEVICE.longitude }],
    ['map picked, box unticked afterwards: still the map', async (s) => {
      s.setDefinePosition(true)
      await s.useMap()
      s.setDefinePosition(false)
    }, map],
    ['device chosen, box unticked: the map point, none without one', async (s) => {
      s.setDefinePosition(true)
      await s.useDevicePosition()
      s.setDefinePosition(false)
    }, undefined],
  ])('%s', async (what, act, sent) => {
    // The row's title is also a switch: one containing 'none' gets a picker without a point, so
    // rewording a title can change the setup.
    const { state } = form({ map: what.includes('none') ? undefined : map })
    await act(state)
    expect(state.positionToSend).toEqual(sent)
  })

  it('a device answer shows its toast; leaving the picker keeps the earlier point and source', async () => {
    const f = form({ map: map })
    f.state.setDefinePosition(true)
    await f.state.useDevicePosition()
    expect(toastTexts()).toEqual(['Position actuelle enregistrée !'])
    await f.state.useMap()
    // A second form whose picker answers nothing: useMap returns early there and must not mark the
    // map as chosen.
    const left = form({})
    await left.state.useMap()
    expect(left.state.mapPositionChosen).toBe(false)
    expect(f.state.mapPositionChosen && !f.state.devicePositionChosen).toBe(true)
  })
})

describe('draft', () => {
  it('writes a field when its check passes, reads the eight keys back in order, and marks nothing on reading', async () => {
    const store = new MemorySecureStore({ initial: { [StoreKeys.Ville]: 'Ab', [StoreKeys.Description]: 'Un texte' } })
    const { state } = form({ store })
    await state.readOld()
    // The whole log is compared, so this also shows that reading the draft writes nothing back.
    expect(store.log.map((e) => e.key)).toEqual(['Nom du business', 'Ville', 'Quartier', 'Description', 'Emails', 'SiteWeb', 'Mobile1', 'Mobile2'])
    expect([state.fields.ville.value, state.fields.description.value, state.fields.mark('ville')]).toEqual(['Ab', 'Un texte', 'none'])
    // 'A' fails its check and is not stored, which leaves 'Ab' in the store although the field now
    // shows 'A'. In the same way 'awa@' is skipped and the completed address is written.
    state.edit('ville', 'A')
    state.edit('email', 'awa@')
    state.edit('email', 'awa@exemple.ci')
    state.edit('description', 'Plats')
    state.edit('telePhone', '2')
    // An edit does not wait for its store write, so the writes are given time to land. The
    // landline has no draft key and gets a mark only.
    await settle()
    expect(store.values.get(StoreKeys.Ville)).toBe('Ab')
    expect(store.values.get(StoreKeys.Emails)).toBe('awa@exemple.ci')
    expect(store.values.get(StoreKeys.Description)).toBe('Plats')
    expect([state.fields.mark('ville'), state.fields.mark('email'), state.fields.mark('telePhone')]).toEqual(['invalid', 'valid', 'landline'])
  })
})

describe('sending', () => {
  const created = () => ({ ...ok, method: 'add_evolution', data: aBusiness({ id: '3001', nom_entreprise: 'Chez Awa' }), plg: [{ eid: '3001', title: 'Chez Awa', nbPostes: '0' }] })
  // Answers 'Oui' to the confirmation, matched on its exact text, and hands other dialogs to the
  // given function, which says 'OK' by default.
  const confirmAnd = (last: (d: DialogNotice) => string | undefined = () => 'OK') =>
    answerDialogs((d) => (d.message === "Confimer l'ajout ?" ? 'Oui' : last(d)))

  it('on 200: empties the draft, mirrors the page, shows the success and closes with the reply', async () => {
    const f = await filled({ store: new MemorySecureStore({ initial: { [StoreKeys.Ville]: 'Abidjan' } }) })
    wire.answer('entreprise/add_evolution', created())
    const { shown, stop } = confirmAnd()
    await f.state.submit()
    stop()
    // Coordinates travel as strings, so longitude -3.98 becomes '-3.98'. 'Or' is '1' with isOwner
    // left at its initial true.
    expect(wire.bodies('entreprise/add_evolution')[0]).toMatchObject({ title: 'Chez Awa', idCategories: '1', idSousCategories: '101', psid: '58', long: '-3.98', lat: '5.35', Or: '1' })
    expect(shown.map((d) => d.message)).toEqual(["Confimer l'ajout ?", 'Votre page business a été crée avec succès.'])
    expect(JSON.parse(f.closed[0]!)).toMatchObject({ status: 200, data: { id: '3001' } })
    expect(f.mirrored).toHaveLength(1)
    // The draft is emptied without being awaited by the send, so its writes may still be pending
    // here.
    await settle()
    expect(f.store.values.get(StoreKeys.Ville)).toBe('')
  })

  it('a reply after the form was left still empties the draft and mirrors, and shows and closes nothing', async () => {
    const f = await filled()
    // Holds the reply back until release is called, which leaves room to dispose the form in the
    // middle of the send.
    const release = wire.hold('entreprise/add_evolution')
    const { shown, stop } = confirmAnd()
    const done = f.state.submit()
    // Lets the confirmation be answered and the request go out; disposing earlier would test a
    // different moment.
    await settle()
    f.state.dispose()
    release(created())
    await done
    stop()
    await settle()
    expect(shown.map((d) => d.message)).toEqual(["Confimer l'ajout ?"])
    expect([f.closed, f.mirrored.length]).toEqual([[], 1])
    // One empty write for each of the eight draft keys. The edits made while filling wrote
    // non-empty text, so the filter isolates the reset.
    expect(f.store.log.filter((e) => e.operation === 'write' && e.value === '')).toHaveLength(8)
  })

  // The last column tells a refusal from a failure: a refusal takes the overlay down and leaves a
  // toast, while a failure keeps it up as the error card. A 200 without its page counts as a
  // failure.
  it.each<[string, object | 'network', string, boolean]>([
    ['another status', { ...ok, status: 400, isError: true, msg: 'Refus', method: 'x', data: aBusiness() }, TRANSFER_DATA_ERROR, false],
    ['an HTTP 500', { text: 'oops', status: 500 }, 'Erreur lors de la transmission, veuillez ressayer à nouveau ', true],
    ['no connection', 'network', 'Erreur lors de la transmission, veuillez ressayer à nouveau ', true],
    ['a reply without its page', { ...ok, method: 'x' }, TRANSMISSION_ERROR, true],
  ])('%s: its toast, the error card only after a failure, the draft kept', async (_what, reply, toast, errorCard) => {
    const f = await filled()
    wire.answer('entreprise/add_evolution', reply)
    const { stop } = confirmAnd()
    await f.state.submit()
    stop()
    expect(toastTexts()).toContain(toast)
    expect([f.state.upload.uploading, f.state.uploadFailed, f.state.descriptionEnabled]).toEqual([errorCard, errorCard, true])
    expect(f.closed).toEqual([])
  })

  it('"Réessayer " sends the entries as they are now, without the checks', async () => {
    const f = await filled()
    // Queued replies are used up in order: the first send fails and the retry succeeds.
    wire.next('entreprise/add_evolution', 'network')
    wire.next('entreprise/add_evolution', created())
    const { shown, stop } = confirmAnd()
    await f.state.submit()
    // An empty name would not get through a new submission; sending it proves that the retry
    // rebuilds the body from the current entries and skips the checks. The confirmation is not
    // asked again either.
    f.state.edit('nom', '')
    await f.state.retry()
    stop()
    expect(wire.bodies('entreprise/add_evolution').map((b) => b.title)).toEqual(['Chez Awa', ''])
    expect(shown.map((d) => d.message)).toEqual(["Confimer l'ajout ?", 'Votre page business a été crée avec succès.'])
  })
})
