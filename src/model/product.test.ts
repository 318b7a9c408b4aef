/*
 * Checks how decoded replies become shop product records, both for a page of products and for a
 * single-product reply. Fixture replies go through the fromJson readers, untouched or with one
 * value changed, and the tests compare the resulting fields or the key path of the failure. Read
 * order is tested apart from field order, because the two differ.
 */
import { produitLineNewItemReply, produitLineNewReply } from '@/testing/fixtures'
import { aProduct } from '@/testing/builders'
import { isProduitNew, Media, ProduitLineNew, ProduitLineNewItem, ProduitNew } from '@/model/product'
import { failsAt, loose, readOrder, type Loose } from '@/testing/modelTestKit'
import type { MediaJson } from '@/testing/wire'

describe('ProduitLineNew.fromJson', () => {
  it('reads a page of products in reply order, fields in their order', () => {
    const page = ProduitLineNew.fromJson(produitLineNewReply())
    expect([page.catList, page.sousCatList]).toEqual(['1', ''])
    expect(page.datas.map((p) => p.epid)).toEqual(['310', '311'])
    const product = page.datas[0]
    expect(isProduitNew(product)).toBe(true)
    // The reader takes media before prise_interet, yet media stands last here: key order follows
    // the record's fields, not the read calls. Keys that are only type-tested, such as id_ville,
    // must not appear.
    expect(Object.keys(product)).toEqual([
      'epid', 'categorie', 'souscategorie', 'nom', 'description', 'prix', 'published', 'devise', 'disponibilite',
      'disponibilite_qte', 'short_description', 'prise_interet', 'nature_produit', 'delivery', 'type_prix', 'eid',
      'viewStartTime', 'views', 'ese', 'media',
    ])
    // viewStartTime does not come from the reply; fromJson fills it with empty text.
    expect(product).toMatchObject({ nom: 'Poisson braisé', prix: '6500', type_prix: '1', views: '12', viewStartTime: '' })
    expect(product.ese).toMatchObject({ eid: '7', nom_entreprise: 'Maquis Le Baobab' })
    // The last nine characters are exactly the file name, as in 310-1.jpg, so the rest of the
    // media text does not matter.
    expect(product.media.map((m) => [m.mediatype, m.media?.slice(-9)])).toEqual([['image', '310-1.jpg'], ['video', '310-2.mp4']])
    expect(Object.keys(product.media[0])).toEqual(['media', 'mediatype'])
    expect(page.datas[1].media).toEqual([])
  })

  // views is read with toText, so a missing key gives the text "null" and not the value null.
  // Nothing is parsed or trimmed, so leading zeros and blanks survive.
  it.each<[string, (p: Loose) => void, string, unknown]>([
    ['views absent gives "null"', (p) => delete p.views, 'views', 'null'],
    ['views as text stays text', (p) => (p.views = '0012'), 'views', '0012'],
    ['a price kind is kept as sent', (p) => (p.type_prix = ' 3'), 'type_prix', ' 3'],
  ])('%s', (_name, change, field, expected) => {
    const product = loose(aProduct())
    change(product)
    expect(loose(ProduitNew.fromJson(product))[field]).toBe(expected)
  })

  // One bad value fails the whole page, not just its own product. height and company_name go
  // through drop, which applies the same type test as a kept key.
  it.each<[string, (p: Loose) => void, string]>([
    ['media absent', (p) => delete p.media, 'datas[0].media'],
    ['a numeric media height, although it is not kept', (p) => ((p.media as Loose[])[0].height = 800), 'datas[0].media[0].height'],
    ['a numeric company_name, although it is not kept', (p) => (p.company_name = 7), 'datas[0].company_name'],
    ['the business absent', (p) => delete p.ese, 'datas[0].ese'],
    ['a numeric price', (p) => (p.prix = 6500), 'datas[0].prix'],
  ])('%s makes the page unreadable', (_name, change, path) => {
    const reply = produitLineNewReply()
    change(loose(reply.datas[0]))
    expect(() => ProduitLineNew.fromJson(reply)).toThrow(failsAt(path))
  })

  it('reads its keys in order, media before the purchase mode and the business last but views', () => {
    // The empty media list keeps media[0] keys out of the recorded order. The filter removes the
    // keys inside the business but leaves ese itself, which has no dot after it.
    const order = readOrder(ProduitNew.fromJson, aProduct({ media: [] }))
    expect(order.filter((k) => !k.startsWith('ese.'))).toEqual([
      'epid', 'categorie', 'souscategorie', 'id_ville', 'id_quartier', 'nom', 'description', 'created', 'prix',
      'company_name', 'published', 'devise', 'disponibilite', 'disponibilite_qte', 'short_description', 'media',
      'prise_interet', 'nature_produit', 'delivery', 'type_prix', 'eid', 'ese', 'views',
    ])
    // parseData touches no product key but media, so the other fields can be left out here.
    const mediaOrder = readOrder(ProduitNew.parseData, { media: [aProduct().media[0]] })
    expect(mediaOrder).toEqual(['media', ...['media', 'title', 'created', 'height', 'width', 'mediatype'].map((k) => `media[0].${k}`)])
  })
})

describe('ProduitLineNewItem.fromJson', () => {
  it('reads the product list of a single-product reply', () => {
    expect(ProduitLineNewItem.fromJson(produitLineNewItemReply()).data.map((p) => p.epid)).toEqual(['310'])
    // The envelope is tested before data, so a numeric method fails even though the product list
    // is readable.
    expect(() => ProduitLineNewItem.fromJson({ ...produitLineNewItemReply(), method: 3 })).toThrow(failsAt('method'))
  })
})

describe('the wire types of the fixtures', () => {
  it('refuse a value of the wrong type at compile time', () => {
    // @ts-expect-error media sizes are text
    const media: MediaJson = { ...aProduct().media[0], height: 800 }
    // And the reader refuses it at run time.
    expect(() => Media.fromJson(media)).toThrow(failsAt('height'))
  })
})
