/*
 * Runs PageLists against canned service replies and checks its public state after loads and
 * choices. Each test sets its replies on the shared wire first, then builds a fresh PageLists
 * whose connectivity dialog is replaced by a recorder. The dialog count thus tells a failed load
 * from a reply that is merely ignored.
 */
import { ReferenceLists } from '@/stores/referenceLists'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { PageLists } from '@/features/supplier/pageForm'

const wire = installWire()
const ok = { status: 200, isError: false, msg: 'OK' }
const country = (pid: string, pref: string) => ({ pid, code: 'X', libelle: `Pays ${pid}`, pref, En: 'x', SMS: 'NO', Cur_Label: 'x', Cur: 'x', flag: 'x.svg' })

function lists() {
  const dialogs: string[] = []
  // Answering 'Retry' fetches nothing again by itself: the word only travels back as the load's
  // result.
  const l = new PageLists(new ReferenceLists(), async (text) => {
    dialogs.push(text)
    return 'Retry'
  })
  return { l, dialogs }
}

describe('form lists', () => {
  it('a country without a dialling entry keeps the prefix; one with it sets it', async () => {
    wire.answer('pays/get', { ...ok, datas: [country('58', '+225'), country('61', '+221')], datasBis: [country('58', '+225')] })
    const { l } = lists()
    await l.loadCountries()
    // Only 58 is in datasBis, so choosing 61 leaves '+', one character and under the three that
    // prefixShown needs.
    l.chooseCountry(l.pays[1]!)
    expect([l.selectedPays?.pid, l.phonePrefix, l.prefixShown]).toEqual(['61', '+', false])
    l.chooseCountry(l.pays[0]!)
    expect([l.phonePrefix, l.prefixShown]).toEqual(['(+225)    ', true])
  })

  it('another category clears the sub-category and hides it while loading; a failed load shows the previous items again', async () => {
    wire.answer('categorie/get/0', { ...ok, datas: [{ cids: '1', title: 'A' }, { cids: 'a/b', title: 'B' }] })
    wire.answer('categorie/get/1', { ...ok, datas: [{ cids: '11', title: 'A1' }] })
    const { l, dialogs } = lists()
    await l.loadCategories()
    await l.chooseCategory(l.categories[0]!)
    l.chooseSubCategory(l.sousCategories[0]!)
    // Held before the choice, so the loading state can be observed; the slash in the id must
    // arrive encoded as %2F.
    const release = wire.hold('categorie/get/a%2Fb')
    const loading = l.chooseCategory(l.categories[1]!)
    await settle()
    expect([l.sousCategoriesLoading, l.selectedSousCategorie]).toEqual([true, undefined])
    release('network')
    expect(await loading).toBe('Retry')
    // A1 survives because loading only raises a flag and never empties the list, whereas the
    // selection was cleared at the start.
    expect([l.sousCategoriesLoading, l.sousCategories.map((s) => s.title), l.selectedSousCategorie, dialogs.length]).toEqual([false, ['A1'], undefined, 1])
  })

  it.each([
    ['another status', { status: 500, isError: true, msg: 'x', datas: [] }, 0],
    ['a 200 whose msg is not a text', { status: 200, isError: false, msg: 3, datas: [] }, 1],
    ['a body that is not JSON', { text: 'oops' }, 1],
  ])('%s: no items, and %d connectivity dialogs', async (_what, reply, count) => {
    wire.answer('categorie/get/0', reply)
    const { l, dialogs } = lists()
    await l.loadCategories()
    expect([l.categories, dialogs.length]).toEqual([[], count])
  })
})
