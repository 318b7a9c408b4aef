import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { recentToasts } from '@/testing/noticeLog'
import { EidLine, SingleEid } from '@/model/business'
import type { ServiceOutcome } from '@/service/callService'
import { aBusiness } from '@/testing/builders/businesses'
import { aUser } from '@/testing/builders/session'
import { answerDialogs } from '@/testing/shown'
import { MgtProductCategoriesState, MIN_NAME, type CategoryCalls } from './mgtProductCategoriesState'

let dialogs: ReturnType<typeof answerDialogs>
beforeEach(() => {
  dialogs = answerDialogs(() => 'Oui')
})
afterEach(() => dialogs.stop())

const reply = (status: number, body: Record<string, unknown> = {}): ServiceOutcome => ({ ok: true, httpStatus: 200, body: { status, isError: status !== 200, msg: '', ...body } })
const LIST = reply(200, {
  datas: [
    { cids: '12', title: 'mode ', scids: [{ cids: '40', title: 'Robes' }, { cids: '41', title: 'Jupes' }] },
    { cids: '13', title: 'Boissons', scids: [] },
  ],
})

function world(answer: ServiceOutcome = reply(200), list: ServiceOutcome = LIST) {
  const sent: [string, ...unknown[]][] = []
  const calls: CategoryCalls = {
    list: async () => (sent.push(['list']), list),
    create: async (_s, title, parent) => (sent.push(['create', title, parent]), answer),
    rename: async (_s, title, cids) => (sent.push(['rename', title, cids]), answer),
    remove: async (_s, cids) => (sent.push(['remove', cids]), answer),
  }
  const state = new MgtProductCategoriesState(aUser(), EidLine.fromSingleEid(SingleEid.fromJson(aBusiness())), calls)
  return { state, sent }
}


describe('the name dialogs', () => {
  it.each([
    ['two letters', 'newCategory', undefined, 'ab', MIN_NAME],
    ['a name already there, by case and spaces', 'newCategory', undefined, 'Mode', 'Catégorie deja existante'],
    ['a sibling’s name for a sub-category', 'renameSub', { cids: '40', title: 'Robes' }, 'jupes', 'Catégorie déjà existante'],
    ['a sub-category named after a sub of its own category', 'newSub', { cids: '12', title: 'mode ' }, 'ROBES ', 'Sous-catégorie deja existante'],
  ] as const)('refuses %s before any request', async (_, kind, item, typed, message) => {
    const { state, sent } = world()
    await state.getListCategories()
    state.openDialog(kind, item)
    state.setName(typed)
    await state.validate()
    expect(state.name.error).toBe(message)
    expect(sent).toEqual([['list']])
  })

  it.each([
    ['a rename by letter case only', 'renameCategory', { cids: '12', title: 'mode ' }, 'MODE', ['rename', 'MODE', '12']],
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

  it.each([
    ['400', reply(400), ['Erreur Système !', 'Ce nom de catégorie existe déjà']],
    ['401', reply(401), ['Veuillez vous reconnecter ']],
    ['another status', reply(500), []],
    ['an exception', { ok: false, error: new Error('x'), aborted: false } as ServiceOutcome, ['Erreur lors de la transmission ']],
  ])('keeps the dialog open after %s, the sub-category toast only after a 400', async (_, answer, toasts) => {
    const { state } = world(answer)
    await state.getListCategories()
    state.openDialog('renameSub', { cids: '40', title: 'Robes' })
    state.setName('Tuniques')
    await state.validate()
    expect(state.dialog?.kind).toBe('renameSub')
    expect([state.nameTouched, state.nameValid, state.name.value]).toEqual([false, false, 'Tuniques'])
    expect(recentToasts().map((t) => t.text)).toEqual(toasts)
  })

  it('sends once while its request runs', async () => {
    const { state, sent } = world()
    state.openDialog('newCategory')
    state.setName('Desserts')
    await Promise.all([state.validate(), state.validate()])
    expect(sent.filter((s) => s[0] === 'create')).toHaveLength(1)
  })
})

describe('the list and deletions', () => {
  it('shows the empty state after a 400 with no category, keeps the spinner after a 500', async () => {
    const empty = world(reply(200), reply(400, { datas: [] }))
    await empty.state.getListCategories()
    expect([empty.state.listLoaded, empty.state.categories]).toEqual([true, []])
    const failed = world(reply(200), reply(500, { datas: [] }))
    await failed.state.getListCategories()
    expect(failed.state.listLoaded).toBe(false)
  })

  it('runs one reload at a time', async () => {
    const { state, sent } = world()
    await Promise.all([state.getListCategories(), state.getListCategories(), state.getListCategories()])
    expect(sent).toEqual([['list']])
  })

  it.each([
    ['a category with its sub-categories', 0, true, '12,40,41'],
    ['a category without any', 1, true, '13'],
  ])('deletes %s', async (_, index, isCategory, cids) => {
    const { state, sent } = world()
    await state.getListCategories()
    await state.remove(state.categories[index]!, isCategory)
    expect(sent.slice(1)).toEqual([['remove', cids], ['list']])
  })

  it.each([
    ['400', reply(400), ['Erreur Système !', 'il se peut que la catégorie contienne des prodduits']],
    ['another status', reply(500), []],
  ])('tells a refused deletion (%s) why only after a 400', async (_, answer, toasts) => {
    const { state } = world(answer)
    await state.getListCategories()
    await state.remove(state.categories[1]!, true)
    expect(recentToasts().map((t) => t.text)).toEqual(toasts)
  })
})
