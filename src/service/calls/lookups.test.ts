/*
 * Checks the two business look-ups and the product look-up over a mocked wire: a test sets the
 * reply with `w.answer`, awaits the call, then compares the recorded request, the value read and
 * the toasts. The replies share one envelope whose `status` field, not the HTTP code, makes a
 * refusal. The three calls differ on failure: `getDataEidLine` drops the record of a refused
 * reply, `readEidLine` keeps it with `ok` false, and `getProductInfo` gives no value without a
 * toast.
 */
import { HttpResponse } from 'msw'
import { captureDebug } from '@/testing/debug'
import { getDataEidLine, getProductInfo, readEidLine } from '@/service/calls/lookups'
import { listSet, sessionSet, installWire } from '@/testing/msw'
import { aBusiness, aProduct, aUser } from '@/testing/builders'
import { toastTexts } from '@/testing/shown'

const w = installWire()

const toasts = toastTexts
const envelope = { status: 200, isError: false, msg: 'OK', method: 'm' }

/**
 * The number 3 and the null are there to be converted: the reader turns them into the texts '3'
 * and ''.
 */
const business = aBusiness({ id: '2001', nom_entreprise: 'Chez Tantie', nombre_avis: 3, mobile1: null, token: 'dev-A' })
const product = (epid: string) => aProduct({ epid, views: 12 })
const productPage = (...epids: string[]) => ({ ...envelope, catList: '', sousCatList: '', datas: epids.map(product) })

describe('getDataEidLine', () => {
  it('POSTs the eid and the fillers with session headers ("Authorization") and reads the business', async () => {
    w.answer('*', { ...envelope, data: business })
    const line = await getDataEidLine('42', 'tok', '2001')
    // Comparing the whole array also proves that one request went out, and comparing the body as
    // text fixes the key order and the quotes around "0".
    expect(w.sent()).toEqual([
      {
        method: 'POST',
        path: '/services/entreprise/singleton/infonew',
        headerList: sessionSet('42', 'tok', 'Authorization'),
        body: '{"eid":"2001","lat":"0","long":"0","os":""}',
      },
    ])
    expect(line?.data).toMatchObject({ id: '2001', nom_entreprise: 'Chez Tantie', nombre_avis: '3', mobile1: '', token: 'dev-A' })
    expect(toasts()).toEqual([])
  })

  // The 400 and 500 rows still travel as HTTP 200; only the envelope refuses, which is what raises
  // the toast. In the third row the status passes as OK first, then the number 7 in `mobile1`
  // makes the reading throw, so nothing is shown.
  it.each([
    ['400', () => HttpResponse.json({ ...envelope, status: 400 }), ['Erreur Système !']],
    ['500', () => HttpResponse.json({ ...envelope, status: 500 }), ['Erreur Système !']],
    ['a 200 reply that cannot be read', () => HttpResponse.json({ ...envelope, data: { ...business, mobile1: 7 } }), []],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 502 }), []],
    ['no connection', () => HttpResponse.error(), []],
  ])('%s gives no value, toasts %j', async (_what, reply, shown) => {
    w.answer('*', reply)
    await expect(getDataEidLine('42', 'tok', '2001')).resolves.toBeUndefined()
    expect(toasts()).toEqual(shown)
  })
})

describe('readEidLine', () => {
  it.each([
    ['a 200', { ...envelope, data: business }, true, []],
    ['a readable 400', { ...envelope, status: 400, data: business }, false, ['Erreur Système !']],
  ])('keeps the record of %s, telling a status other than 200', async (_, reply, ok, said) => {
    w.answer('*', reply)
    const read = await readEidLine('42', 'tok', '2001')
    expect([read?.line.data.id, read?.ok, toasts()]).toEqual(['2001', ok, said])
  })

  it('says nothing of a reply it cannot read, whatever its status', async () => {
    // The text 'x' makes `EidLine.fromJson` throw before the status is judged, so even a 400 stays
    // silent here. `getDataEidLine` judges the status first and would show the toast for the same
    // reply.
    w.answer('*', { ...envelope, status: 400, data: 'x' })
    expect([await readEidLine('42', 'tok', '2001'), toasts()]).toEqual([undefined, []])
  })
})

describe('getProductInfo', () => {
  it('sends the neutral filters, "pagger" as the number 0 and the user’s country, with list headers', async () => {
    // The look-up returns `datas[0]` without comparing ids, so 4001 is found because it comes
    // first in the list.
    w.answer('*', productPage('4001', '4002'))
    const found = await getProductInfo(aUser({ psid: '61' }), '4001')
    expect(w.sent()).toEqual([
      {
        method: 'POST',
        path: '/services/post/produit/all',
        headerList: listSet('42', 'tok'),
        body: '{"cids":"0","scids":"0","distance":"0","title":"0","pagger":0,"psid":"61","long":"","lat":"","epid":"4001"}',
      },
    ])
    expect(found).toMatchObject({ epid: '4001', views: '12', viewStartTime: '' })
  })

  // An empty list needs no special branch, since `datas[0]` is then undefined. The 400 row carries
  // a readable product to show that the status is tested before the list is read.
  it.each([
    ['200 with an empty list', () => HttpResponse.json(productPage())],
    ['500', () => HttpResponse.json({ ...envelope, status: 500, msg: 'Erreur serveur' })],
    ['400', () => HttpResponse.json({ ...productPage('4001'), status: 400 })],
    ['a 200 reply that cannot be read', () => HttpResponse.json({ ...envelope, datas: [{ ...product('4001'), media: null }] })],
    ['no connection', () => HttpResponse.error()],
  ])('%s gives no value and shows nothing', async (_what, reply) => {
    w.answer('*', reply)
    await expect(getProductInfo(aUser(), '4001')).resolves.toBeUndefined()
    expect(toasts()).toEqual([])
  })

  it('prints the status and message of a 500', async () => {
    const lines: string[] = []
    const restore = captureDebug((l) => lines.push(l))
    try {
      w.answer('*', { ...envelope, status: 500, msg: 'Erreur serveur' })
      await getProductInfo(aUser(), '4001')
    } finally {
      // Restoring in `finally` keeps the capture from leaking into later tests if the call throws.
      restore()
    }
    expect(lines).toContain('post/produit/all 500 Erreur serveur')
  })
})
