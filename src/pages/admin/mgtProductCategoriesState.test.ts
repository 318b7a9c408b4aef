/*
 * Drives MgtProductCategoriesState without a screen, through fake service calls that log each
 * request and return a prepared reply. A test reads the effects from the state's fields, from the
 * order of the entries in sent and from the toast log. Most tests load the list first, because
 * duplicate checks and deletions work on the loaded categories.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { recentToasts } from '@/testing/noticeLog'
import { EidLine, SingleEid } from '@/model/business'
import type { ServiceOutcome } from '@/service/callService'
import { aBusiness } from '@/testing/builders/businesses'
import { aUser } from '@/testing/builders/session'
import { answerDialogs } from '@/testing/shown'
import { MgtProductCategoriesState, type CategoryCalls } from './mgtProductCategoriesState'
import { signedIn } from '@/testing/home'

let dialogs: ReturnType<typeof answerDialogs>
beforeEach(() => {
  // remove asks for confirmation and returns before its request unless the answer is yes.
  dialogs = answerDialogs(() => 'Oui')
})
afterEach(() => dialogs.stop())

/**
 * The HTTP status stays 200 while the service's verdict travels in the body, so reply(400) is a
 * delivered answer that reports a refusal.
 */
const reply = (status: number, body: Record<string, unknown> = {}): ServiceOutcome => ({ ok: true, httpStatus: 200, body: { status, isError: status !== 200, msg: '', ...body } })
const FAILED = { ok: false, error: new Error('x'), aborted: false } as ServiceOutcome
/**
 * The trailing space in 'mode ' is deliberate test data: names are compared lower-cased and
 * trimmed, so a typed 'Mode' collides with it.
 */
const LIST = reply(200, {
  datas: [
    { cids: '12', title: 'mode ', scids: [{ cids: '40', title: 'Robes' }, { cids: '41', title: 'Jupes' }] },
    { cids: '13', title: 'Boissons', scids: [] },
  ],
})

/**
 * The first argument answers create, rename and remove, the second answers list, so a change can
 * be refused while the list still loads.
 */
function world(answer: ServiceOutcome = reply(200), list: ServiceOutcome = LIST) {
  const sent: [string, ...unknown[]][] = []
  // Each fake logs its request before returning the reply; the session and the business id are
  // left out of the log.
  const calls: CategoryCalls = {
    list: async () => (sent.push(['list']), list),
    create: async (_s, title, parent) => (sent.push(['create', title, parent]), answer),
    rename: async (_s, title, cids) => (sent.push(['rename', title, cids]), answer),
    remove: async (_s, cids) => (sent.push(['remove', cids]), answer),
  }
  const state = new MgtProductCategoriesState(EidLine.fromSingleEid(SingleEid.fromJson(aBusiness())), calls)
  return { state, sent }
}


beforeEach(() => {
  signedIn(aUser())
})

describe('the name dialogs', () => {
  // 'ab' fails on length, the other rows on a name already in the compared list. A sub-category is
  // compared with its siblings: 'jupes' meets 'Jupes' of category 12. A renamed item stays in its
  // own list, so an unchanged name is refused as well.
  it.each([
    ['two letters', 'newCategory', undefined, 'ab', '3 caractères minimim'],
    ['a name already there, by case and spaces', 'newCategory', undefined, 'Mode', 'Catégorie deja existante'],
    ['a sibling’s name for a sub-category', 'renameSub', { cids: '40', title: 'Robes' }, 'jupes', 'Catégorie déjà existante'],
    ['a sub-category named after a sub of its own category', 'newSub', { cids: '12', title: 'mode ' }, 'ROBES ', 'Sous-catégorie deja existante'],
    ['a category renamed to its own name in capitals', 'renameCategory', { cids: '12', title: 'mode ' }, 'MODE', 'Catégorie déjà existante'],
    ['a category renamed to its own name', 'renameCategory', { cids: '13', title: 'Boissons' }, 'Boissons', 'Catégorie déjà existante'],
    ['a sub-category renamed to its own name in capitals', 'renameSub', { cids: '40', title: 'Robes' }, 'ROBES', 'Catégorie déjà existante'],
  ] as const)('refuses %s before any request', async (_, kind, item, typed, message) => {
    const { state, sent } = world()
    await state.getListCategories()
    state.openDialog(kind, item)
    state.setName(typed)
    await state.validate()
    expect(state.name.error).toBe(message)
    expect(sent).toEqual([['list']])
  })

  // Three spaces pass because the length is counted untrimmed and their trimmed form matches no
  // loaded name. 'Mode' is accepted for sub-category 40, whose compared names are only 'robes' and
  // 'jupes'. A new top-level category is sent with parent '0'.
  it.each([
    ['a rename', 'renameCategory', { cids: '12', title: 'mode ' }, 'Mode femme', ['rename', 'Mode femme', '12']],
    ['a sub-category renamed to its category’s name', 'renameSub', { cids: '40', title: 'Robes' }, 'Mode', ['rename', 'Mode', '40']],
    ['three spaces, sent as typed', 'newCategory', undefined, '   ', ['create', '   ', '0']],
    ['a sub-category under its category', 'newSub', { cids: '13', title: 'Boissons' }, 'Jus', ['create', 'Jus', '13']],
  ] as const)('sends %s, then closes and reloads', async (_, kind, item, typed, request) => {
    const { state, sent } = world()
    await state.getListCategories()
    state.openDialog(kind, item)
    state.setName(typed)
    await state.validate()
    expect(sent).toEqual([['list'], request, ['list']])
    expect([state.dialog, state.nameTouched, state.name.value]).toEqual([undefined, false, ''])
  })

  // The last toast of each row comes from validate, which adds it only for renameSub; any toast
  // before it comes from categoryReaction, which shows none for a 500.
  it.each([
    ['400', reply(400), ['Erreur Système !', 'Ce nom de catégorie existe déjà']],
    ['401', reply(401), ['Veuillez vous reconnecter ', 'Ce nom de catégorie existe déjà']],
    ['another status', reply(500), ['Ce nom de catégorie existe déjà']],
    ['an exception', FAILED, ['Erreur lors de la transmission ', 'Ce nom de catégorie existe déjà']],
  ])('keeps the dialog open after %s, with the sub-category toast after the operation’s own', async (_, answer, toasts) => {
    const { state } = world(answer)
    await state.getListCategories()
    state.openDialog('renameSub', { cids: '40', title: 'Robes' })
    state.setName('Tuniques')
    await state.validate()
    expect(state.dialog?.kind).toBe('renameSub')
    // A refusal resets both flags but keeps the typed text, so the user can correct it.
    expect([state.nameTouched, state.nameValid, state.name.value]).toEqual([false, false, 'Tuniques'])
    expect(recentToasts().map((t) => t.text)).toEqual(toasts)
  })

  it('sends once while its request runs', async () => {
    const { state, sent } = world()
    state.openDialog('newCategory')
    state.setName('Desserts')
    // The first call runs up to its request and sets busy before the second one starts, so the
    // second returns at once.
    await Promise.all([state.validate(), state.validate()])
    expect(sent.filter((s) => s[0] === 'create')).toHaveLength(1)
  })
})

describe('the list and deletions', () => {
  // A 400 counts as a loaded list here, whereas a 500 leaves listLoaded false even though its body
  // was readable.
  it('shows the empty state after a 200 or a 400 with no category, keeps the spinner after a 500', async () => {
    for (const status of [200, 400]) {
      const empty = world(reply(200), reply(status, { datas: [] }))
      await empty.state.getListCategories()
      expect([empty.state.listLoaded, empty.state.categories]).toEqual([true, []])
    }
    const failed = world(reply(200), reply(500, { datas: [] }))
    await failed.state.getListCategories()
    expect(failed.state.listLoaded).toBe(false)
  })

  it('sends the reload after a change while another reload runs, and shows the last reply to arrive', async () => {
    const { state, sent } = world()
    let answerFirst: (o: ServiceOutcome) => void = () => undefined
    // The first list call gets a promise held open until answerFirst is called, the second an
    // immediate reply with 'Desserts'.
    const replies = [new Promise<ServiceOutcome>((r) => (answerFirst = r)), Promise.resolve(reply(200, { datas: [{ cids: '14', title: 'Desserts', scids: [] }] }))]
    state['calls'].list = async () => (sent.push(['list']), replies.shift()!)
    const scrolled = state.getListCategories()
    state.openDialog('newCategory')
    state.setName('Desserts')
    await state.validate()
    // The second 'list' shows that a pending reload does not hold back the one that follows a
    // change.
    expect(sent).toEqual([['list'], ['create', 'Desserts', '0'], ['list']])
    expect(state.categories.map((c) => c.title)).toEqual(['Desserts'])
    // The older request is answered last, and its two categories replace 'Desserts': arrival order
    // decides, not sending order.
    answerFirst(LIST)
    await scrolled
    expect(state.categories.map((c) => c.title)).toEqual(['mode ', 'Boissons'])
  })

  it.each([
    ['a category with its sub-categories', 0, true, '12,40,41'],
    ['a category without any', 1, true, '13'],
  ])('deletes %s', async (_, index, isCategory, cids) => {
    const { state, sent } = world()
    await state.getListCategories()
    await state.remove(state.categories[index]!, isCategory)
    // slice(1) drops the initial load. Category 12 goes out with its sub-categories joined behind
    // it, '12,40,41', and category 13 has none, so '13' goes alone.
    expect(sent.slice(1)).toEqual([['remove', cids], ['list']])
  })

  it.each([
    ['400', reply(400), ['Erreur Système !', 'il se peut que la catégorie contienne des prodduits']],
    ['another status', reply(500), ['il se peut que la catégorie contienne des prodduits']],
    ['an exception', FAILED, ['Erreur lors de la transmission ', 'il se peut que la catégorie contienne des prodduits']],
  ])('tells a refused deletion (%s) why, after the operation’s own toast', async (_, answer, toasts) => {
    const { state } = world(answer)
    await state.getListCategories()
    // The item is 'Boissons', passed as a category, which selects the category wording of the last
    // toast.
    await state.remove(state.categories[1]!, true)
    expect(recentToasts().map((t) => t.text)).toEqual(toasts)
  })
})
