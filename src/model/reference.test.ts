/*
 * Checks the readers of the reference lists: countries, business and product categories, the full
 * category tree and the autocompletion words, along with the starting state of the shop filter.
 * Each reply reader tests the envelope keys, then reads its lists item by item, so the tests look
 * at the order of items, the class of the records and the key path at which a bad value stops the
 * read. The replies differ in one rule: the autocompletion reader tests method, while the list
 * readers leave it alone.
 */
import { autoSearchReply, listeCategoriesProduitReply, listeCategoriesReply, listeFullCategoriesReply, listePaysReply, listeSousCategoriesReply } from '@/testing/fixtures'
import { AutoSearch, Categories, CategoriesProduitItem, FilterShop, ListeCategories, ListeCategoriesProduit, ListeFullCategories, ListePays, ListeSousCategories, Pays, SousCategories, SousCategoriesProduitItem } from '@/model/reference'
import { failsAt, loose, readOrder, type Loose } from '@/testing/modelTestKit'
import type { ListePaysReply, PaysJson } from '@/testing/wire'

describe('ListePays.fromJson', () => {
  it('reads both lists of countries in order', () => {
    const list = ListePays.fromJson(listePaysReply())
    expect(list.datas.map((p) => p.pid)).toEqual(['58', '61'])
    expect(list.datasBis.map((p) => p.pref)).toEqual(['+225', '+221', '+33'])
    // toEqual does not compare classes, so the instance check is needed to tell a Pays from a
    // plain object with the same fields.
    expect(list.datas[0]).toBeInstanceOf(Pays)
    // The exact comparison also shows that the dropped keys code, En, Cur_Label and Cur do not
    // reach the record.
    expect(list.datas[0]).toEqual({ pid: '58', libelle: "Côte d'Ivoire", pref: '+225', SMS: 'YES', flag: 'ci.png' })
  })

  it('keeps a numeric country name as its text', () => {
    // libelle is the one country field read with toText, so the number 225 becomes '225'. The same
    // number in pref fails, as the cases below show.
    expect(Pays.fromJson({ ...listePaysReply().datas[0], libelle: 225 }).libelle).toBe('225')
  })

  // Both lists are required, and a bad country in either one fails the whole reply. The index in
  // the path counts from zero, so datasBis[2] is the third country of the second list.
  it.each<[string, (r: ListePaysReply) => void, string]>([
    ['a numeric prefix', (r) => (loose(r.datas[0]).pref = 225), 'datas[0].pref'],
    ['a numeric flag', (r) => (loose(r.datasBis[2]).flag = 1), 'datasBis[2].flag'],
    ['a numeric code, although it is not kept', (r) => (loose(r.datas[1]).code = 221), 'datas[1].code'],
    ['no datasBis', (r) => delete loose(r).datasBis, 'datasBis'],
  ])('%s makes the reply unreadable', (_name, change, path) => {
    const reply = listePaysReply()
    change(reply)
    expect(() => ListePays.fromJson(reply)).toThrow(failsAt(path))
  })

  it('reads its keys in order and never method', () => {
    // The envelope is tested with method set to false, so a numeric method goes unnoticed and does
    // not show up in the read order either.
    expect(ListePays.fromJson({ ...listePaysReply(), method: 5 }).datas).toHaveLength(2)
    expect(readOrder(Pays.fromJson, listePaysReply().datas[0])).toEqual(['pid', 'code', 'libelle', 'pref', 'En', 'SMS', 'Cur_Label', 'Cur', 'flag'])
    // Empty lists leave only the top-level keys in the recorded order: first the envelope, then
    // datas, then datasBis.
    expect(readOrder(ListePays.fromJson, { ...listePaysReply(), datas: [], datasBis: [] })).toEqual(['status', 'isError', 'msg', 'datas', 'datasBis'])
  })
})

describe('the category lists', () => {
  it('read business categories and sub-categories in order', () => {
    const categories = ListeCategories.fromJson(listeCategoriesReply()).datas
    expect(categories.map((c) => [c.cids, c.title])).toEqual([['1', 'Restauration'], ['2', 'Beauté et bien-être']])
    expect(categories[0]).toBeInstanceOf(Categories)
    const subs = ListeSousCategories.fromJson(listeSousCategoriesReply()).datas
    expect(subs.map((c) => c.title)).toEqual(['Restaurant', 'Maquis'])
    // Categories and SousCategories have the same two fields, so only the instance check would
    // notice if the wrong item reader were used.
    expect(subs[0]).toBeInstanceOf(SousCategories)
    expect(() => ListeCategories.fromJson({ ...listeCategoriesReply(), datas: [{ cids: 1, title: 'x' }] })).toThrow(failsAt('datas[0].cids'))
  })

  it('read the product categories of a business with their sub-categories', () => {
    const items = ListeCategoriesProduit.fromJson(listeCategoriesProduitReply()).datas
    expect(items.map((c) => [c.title, c.scids.map((s) => s.title)])).toEqual([['Plats', ['Grillades', 'Sauces']], ['Boissons', []]])
    expect(items[0]).toBeInstanceOf(CategoriesProduitItem)
    expect(items[0].scids[0]).toBeInstanceOf(SousCategoriesProduitItem)
    const reply = listeCategoriesProduitReply()
    // A category without sub-categories must send an empty list, as Boissons does above. A missing
    // scids is an error, and the path names the second category.
    delete loose(reply.datas[1]).scids
    expect(() => ListeCategoriesProduit.fromJson(reply)).toThrow(failsAt('datas[1].scids'))
    expect(ListeCategoriesProduit.empty().datas).toEqual([])
  })

  it('read the full category tree in order', () => {
    const pairs = ListeFullCategories.fromJson(listeFullCategoriesReply()).datas
    // The tree arrives flat: a row carries both the category and the sub-category, unlike the
    // nested scids of the product categories.
    expect(pairs.map((p) => p.sous_categories_id)).toEqual(['101', '102', '201'])
    expect(Object.keys(pairs[0])).toEqual(['categories_id', 'categories', 'sous_categories_id', 'souscategories'])
    // isError is not kept, but its type is still tested, and before datas, so a number there stops
    // the read before any pair is built.
    expect(() => ListeFullCategories.fromJson({ ...listeFullCategoriesReply(), isError: 0 })).toThrow(failsAt('isError'))
  })
})

describe('AutoSearch.fromJson', () => {
  it('reads both lists of words; an empty second list stays empty', () => {
    const words = AutoSearch.fromJson(autoSearchReply())
    expect(words.datas.map((w) => w.l)).toEqual(['maquis', 'maquis le baobab'])
    expect(words.suggestions.map((w) => w.l)).toEqual(['Maquis Le Baobab'])
    expect(AutoSearch.fromJson({ ...autoSearchReply(), suggestions: [] }).suggestions).toEqual([])
    // The plain object matches because toEqual ignores the class; what counts is that both lists
    // are present and empty, not null.
    expect(AutoSearch.empty()).toEqual({ datas: [], suggestions: [] })
  })

  // Unlike the category and country lists, this reply has its method tested. An empty suggestions
  // list is fine, but a missing one fails.
  it.each<[string, (r: Loose) => void, string]>([
    ['a numeric method', (r) => (r.method = 1), 'method'],
    ['no suggestions', (r) => delete r.suggestions, 'suggestions'],
    ['a numeric word', (r) => (r.datas = [{ l: 7 }]), 'datas[0].l'],
  ])('fails on %s', (_name, change, path) => {
    const reply = loose(autoSearchReply())
    change(reply)
    expect(() => AutoSearch.fromJson(reply)).toThrow(failsAt(path))
  })
})

describe('FilterShop', () => {
  it('starts with every field empty', () => {
    // Spreading copies the filter's own fields into a plain object, so an added field with a
    // value, or one starting as undefined instead of null, would fail here.
    expect({ ...new FilterShop() }).toEqual({ distance: null, categoryNames: null, categoryIdList: null })
  })
})

describe('the wire types of the fixtures', () => {
  // The marker below makes type checking fail if the wire type ever accepts a number for pref, and
  // the expectation after it holds the reader to the same rule.
  it('refuse a value of the wrong type at compile time', () => {
    // @ts-expect-error a telephone prefix is text
    const country: PaysJson = { ...listePaysReply().datas[0], pref: 225 }
    // And the reader refuses it at run time.
    expect(() => Pays.fromJson(country)).toThrow(failsAt('pref'))
  })
})
