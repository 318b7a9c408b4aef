import { HttpResponse } from 'msw'
import { setDebugSink } from '@/core/debug'
import { getDataEidLine, getProductInfo } from '@/service/calls/lookups'
import { sessionSet, sessionUser, installWire, toastTexts } from '@/testing/serviceTestWire'

const w = installWire()

const toasts = toastTexts
const envelope = { status: 200, isError: false, msg: 'OK', method: 'm' }

const business = {
  nom_entreprise: 'Chez Tantie', eidIsFollowed: '0', psid: '58', id: '2001', logo: '', banniere: '', description: 'Maquis',
  site_web: '', sous_categorie: 'Maquis', categorie: 'Restauration', id_ville: 'Abidjan', id_quartier: 'Cocody', mobile: '0700',
  mobile1: null, email: '', fixe: '', nombre_avis: 3, moyenne_avis: '7.5', nombre_abonnees: '12', long: '-4.02', lat: '5.33',
  horaires: { etat: 'Ouvert', codeEtat: '4', liste: [] }, galeries: [], token: 'dev-A', isAdmin: '1',
}

const media = { media: 'https://h/p.svg', title: 'Attiéké', created: '', height: '800', width: '800', mediatype: 'image' }
const product = (epid: string) => ({
  epid, categorie: 'Plats', souscategorie: '', id_ville: '', id_quartier: '', nom: 'Attiéké', description: '', created: '',
  prix: '2500', company_name: 'Chez Tantie', published: '1', devise: 'XOF', disponibilite: 'En Stock', disponibilite_qte: '4',
  short_description: '', media: [media], prise_interet: '1', nature_produit: '1', delivery: '0', type_prix: '1', eid: '2001',
  ese: {
    nom_entreprise: 'Chez Tantie', eid: '2001', site_web: '', sous_categorie: '', categorie: '', id_ville: '', id_quartier: '',
    latitude: '', longitude: '', logo: '', isAdmin: '1', token: '',
  },
  views: 12,
})
const productPage = (...epids: string[]) => ({ ...envelope, catList: '', sousCatList: '', datas: epids.map(product) })

describe('getDataEidLine', () => {
  it('POSTs the eid and the fillers with session headers ("Authorization") and reads the business', async () => {
    w.answer({ ...envelope, data: business })
    const line = await getDataEidLine('42', 'tok', '2001')
    expect(w.seen).toEqual([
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

  it.each([
    ['400', () => HttpResponse.json({ ...envelope, status: 400 }), ['Erreur Système !']],
    ['500', () => HttpResponse.json({ ...envelope, status: 500 }), ['Erreur Système !']],
    ['a 200 reply that cannot be read', () => HttpResponse.json({ ...envelope, data: { ...business, mobile1: 7 } }), []],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 502 }), []],
    ['no connection', () => HttpResponse.error(), []],
  ])('%s gives no value, toasts %j', async (_what, reply, shown) => {
    w.answer(reply)
    await expect(getDataEidLine('42', 'tok', '2001')).resolves.toBeUndefined()
    expect(toasts()).toEqual(shown)
  })
})

describe('getProductInfo', () => {
  it('sends the neutral filters, "pagger" as the number 0 and the user’s country, with list headers', async () => {
    w.answer(productPage('4001', '4002'))
    const found = await getProductInfo(sessionUser({ psid: '61' }), '4001')
    expect(w.seen).toEqual([
      {
        method: 'POST',
        path: '/services/post/produit/all',
        headerList: [
          ['authorization', 'tok'],
          ['uid', '42'],
          ['Content-Type', 'application/json'],
          ['accept-language', ''],
          ['origine', ''],
          ['cookie', ''],
          ['postman-token', ''],
          ['cache-control', ''],
          ['accept', 'text/*'],
        ],
        body: '{"cids":"0","scids":"0","distance":"0","title":"0","pagger":0,"psid":"61","long":"","lat":"","epid":"4001"}',
      },
    ])
    expect(found).toMatchObject({ epid: '4001', views: '12', viewStartTime: '' })
  })

  it.each([
    ['200 with an empty list', () => HttpResponse.json(productPage())],
    ['500', () => HttpResponse.json({ ...envelope, status: 500, msg: 'Erreur serveur' })],
    ['400', () => HttpResponse.json({ ...productPage('4001'), status: 400 })],
    ['a 200 reply that cannot be read', () => HttpResponse.json({ ...envelope, datas: [{ ...product('4001'), media: null }] })],
    ['no connection', () => HttpResponse.error()],
  ])('%s gives no value and shows nothing', async (_what, reply) => {
    w.answer(reply)
    await expect(getProductInfo(sessionUser(), '4001')).resolves.toBeUndefined()
    expect(toasts()).toEqual([])
  })

  it('prints the status and message of a 500', async () => {
    const lines: string[] = []
    const restore = setDebugSink((l) => lines.push(l))
    try {
      w.answer({ ...envelope, status: 500, msg: 'Erreur serveur' })
      await getProductInfo(sessionUser(), '4001')
    } finally {
      restore()
    }
    expect(lines).toContain('post/produit/all 500 Erreur serveur')
  })
})
