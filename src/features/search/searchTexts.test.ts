/*
 * Checks the search helpers that turn values into texts, request bodies and suggestion rows, using
 * fixed inputs and no service call. The sort order is read through an in-memory store passed in as
 * an argument.
 */
import { describe, expect, it } from 'vitest'
import { coordinateText } from '@/format/distance'
import { productBody, readProducts, reviewBody, suggestionRows } from './searchCalls'
import { countLabel, hitPlace, placeLine, readSortOrder } from './searchPlace'
import { aProduct } from '@/testing/builders'
import { MemorySecureStore } from '@/testing/memorySecureStore'

describe('search texts', () => {
  // The middle column only fills the test title; the assertion compares the last one.
  it.each([
    ['0', ' Commentaire', '0 Commentaire'],
    ['1', ' Commentaire', '1 Commentaire'],
    ['2', ' Commentaires', '2 Commentaires'],
    ['12', ' Commentaires', '12 Commentaires'],
  ])('%s comments read %j', (n, _word, text) => expect(countLabel(n, ' Commentaire', ' Commentaires')).toBe(text))

  it('alerts take the same plural rule', () => {
    expect(countLabel('1', ' Alerte', ' Alertes')).toBe('1 Alerte')
    expect(countLabel('3', ' Alerte', ' Alertes')).toBe('3 Alertes')
  })

  it('shows the distance only with a place, a position and the service on', () => {
    const device = { latitude: 5.3, longitude: -4 }
    // A hundredth of a degree of longitude at latitude 5.3 is about 1.11 km, the figure expected
    // below.
    const near = hitPlace('5.3', '-3.99')
    expect(placeLine(near, device, true, 'Ouvert').distance).toMatch(/^1\.11 Km de vous  -$/)
    // A state made of spaces counts as empty, so the line ends after "vous " without a dash.
    expect(placeLine(near, device, true, '  ').distance).toMatch(/ de vous $/)
    expect(placeLine(hitPlace('  ', '-4'), device, true, 'Ouvert')).toEqual({ distance: null, etat: 'Ouvert' })
    expect(placeLine(near, device, false, 'Ouvert').distance).toBeNull()
  })

  it.each([
    [2, '2.0'],
    [-4.0213, '-4.0213'],
    [5.1, '5.1'],
  ])('writes the coordinate %s as %s', (n, text) => expect(coordinateText(n)).toBe(text))

  it('sends the keys in the service order, coordinates empty without a position', () => {
    const ask = { query: 'pizza', categorie_id: '1 , 2', sous_categorie_id: '', filterType: 'alpha' }
    // Object.keys follows insertion order for these names, so this pins the order of the literal;
    // the toEqual below ignores order.
    expect(Object.keys(reviewBody(ask, 0, null))).toEqual(['search', 'psid', 'pagger', 'long', 'lat', 'categorie_id', 'sous_categorie_id', 'ps', 'filterType'])
    expect(productBody(ask, 2, { latitude: 5, longitude: -4 })).toEqual({
      libelle: 'pizza', pagger: '2', long: '-4.0', lat: '5.0', categorie_id: '1 , 2', sous_categorie_id: '', ps: 'ps',
    })
  })

  it('draws the readable products of a page and leaves the others out', () => {
    // The middle entry does not read as a product and is dropped, while its neighbours keep their
    // order.
    const page = readProducts({ status: 200, isError: false, msg: 'OK', datas: [aProduct({ epid: 'p1' }), { epid: 5 }, aProduct({ epid: 'p3' })], catList: '1', sousCatList: '' })
    expect(page.datas.map((p) => p.epid)).toEqual(['p1', 'p3'])
  })
})

describe('search page suggestions', () => {
  // Matching is case-sensitive and runs in two steps: "pizza" is contained in "La pizza" but
  // starts no word, so it offers nothing, whereas "zzz" already fails the first step.
  const words = ['', 'Pizza Roma', 'Pizzeria', 'La pizza']
  it.each([
    ['', ['Restauration']],
    ['Pizz', ['Pizza Roma', 'Pizzeria']],
    ['pizza', []],
    ['izz', []],
    ['zzz', []],
  ])('%j offers %j', (q, rows) => expect(suggestionRows(q, ['Restauration'], words)).toEqual(rows))
})

describe('sort order', () => {
  it.each([
    [undefined, 'alpha', 1],
    ['proxi', 'proxi', 0],
    ['rex', 'rex', 2],
    ['autre', 'autre', -1],
  ])('stored %j reads as %j, row %i', async (stored, word, index) => {
    const store = new MemorySecureStore()
    // The key is written out here, so it has to match the one readSortOrder takes from StoreKeys.
    if (stored !== undefined) await store.write('providerfilterTypeS', stored)
    expect(await readSortOrder(store)).toEqual({ word, index })
  })
})
