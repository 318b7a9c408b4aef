/*
 * Checks the requests of the business page and the result words of its two acts. The list calls
 * are judged only by what they send; delProduct and updateLogo also by the word they return and
 * the toasts they show. Unless a test sets a reply with w.answer, the wire answers with a success,
 * which is why the plain calls expect "OK".
 */
import { HttpResponse } from 'msw'
import { buildHeaders } from '@/service/headers'
import { operations, type Operation } from '@/service/operations'
import { businessPromotionsPage, businessShopPage, delProduct, reviewsPage, updateLogo } from '@/service/calls/businessPage'
import { installWire, listSet, PLAIN, sessionSet } from '@/testing/msw'
import { toastTexts } from '@/testing/shown'

const w = installWire()
const session = { uid: '42', token: 'tok' }

describe('the business page lists on the wire', () => {
  it.each([
    [
      'reviews',
      () => reviewsPage(session, '2101', 1),
      '/services/post/avis/getv2eid',
      '{"pagger":1,"long":"11","lat":"12","psid":58,"eid":"2101","categorie_id":"","sous_categorie_id":"","search":"","sub_group":"","admin":"yes"}',
    ],
    [
      'promotions',
      () => businessPromotionsPage(session, '2101', 0),
      '/services/post/avis/getpromo',
      '{"pagger":0,"long":"11","lat":"12","psid":58,"eid":"2101","categorie_id":"","sous_categorie_id":"","search":"","sub_group":"","typePost":"3"}',
    ],
    ['shop', () => businessShopPage(session, '2101', 0), '/services/post/produit/eidnew', '{"cids":"0","scids":"0","title":"0","pagger":0,"psid":58,"eid":"2101"}'],
  ])('%s: list headers, keys in order, page and country as numbers', async (_what, call, path, body) => {
    await call()
    const [req] = w.seen
    // Fails first when nothing was sent. toMatchObject passes over the other recorded fields, so
    // the headers need their own exact, ordered comparison below.
    expect(req).toMatchObject({ method: 'POST', path, body })
    expect(req!.headerList).toEqual(listSet('42', 'tok'))
  })
})

describe('delProduct', () => {
  it('goes through the upload client with the session headers, the token header in lower case', async () => {
    const op: Operation = operations['produit/admin/delproduitsnew']
    // The table entry is checked as well as the request, because the recorded request alone does
    // not say which client sent it.
    expect([op.via, op.sessionInBody]).toEqual(['upload', undefined])
    expect(buildHeaders(op.headers, session)).toEqual(sessionSet('42', 'tok', 'authorization'))
    expect(await delProduct('42', 'tok', 'e7')).toBe('OK')
    expect(w.seen[0]).toMatchObject({ path: '/services/produit/admin/delproduitsnew', body: '{"epid":"e7"}' })
  })

  // A refusal with a readable status gives "NOK"; a reply that never came or does not parse gives
  // undefined and another toast. The 502 page counts as unreadable because JSON.parse throws on
  // it.
  it.each([
    ['refused', () => HttpResponse.json({ status: 400, msg: 'non' }), 'NOK', ['Erreur lors du transfert des données !']],
    ['refused for the session', () => HttpResponse.json({ status: 401 }), 'NOK', ['Erreur lors du transfert des données !']],
    ['not reached', () => HttpResponse.error(), undefined, ['Erreur lors de la transmission ']],
    ['unreadable', () => new HttpResponse('<html>', { status: 502 }), undefined, ['Erreur lors de la transmission ']],
  ])('%s: %s with its toast', async (_what, reply, word, toasts) => {
    w.answer('produit/admin/delproduitsnew', reply)
    expect(await delProduct('42', 'tok', 'e7')).toBe(word)
    expect(toastTexts()).toEqual(toasts)
  })
})

describe('updateLogo', () => {
  it('sends the picture then the eid after the plain headers and the session, uid first', async () => {
    expect(await updateLogo('42', 'tok', '2001', 'QUJD')).toBe('OK')
    expect(w.seen[0]).toMatchObject({ path: '/services/entreprise/updatelogo', body: '{"picture":"QUJD","eid":"2001"}' })
    expect(w.seen[0]!.headerList).toEqual([...PLAIN, ['uid', '42'], ['authorization', 'tok']])
    expect(toastTexts()).toEqual(['Photo de pofil mise à jour !'])
  })

  // Unlike delProduct, a lost connection shows no toast here: the 'short' reaction leaves it
  // silent, so undefined is the caller's only sign of it.
  it.each([
    ['400', () => HttpResponse.json({ status: 400 }), 'NOK', ['Erreur Système !']],
    ['401', () => HttpResponse.json({ status: 401 }), 'NOK', ['Erreur Système !']],
    ['no connection', () => HttpResponse.error(), undefined, []],
  ])('status %s: %s', async (_what, reply, word, toasts) => {
    w.answer('entreprise/updatelogo', reply)
    expect(await updateLogo('42', 'tok', '2001', 'QUJD')).toBe(word)
    expect(toastTexts()).toEqual(toasts)
  })
})
