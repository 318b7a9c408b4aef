import { HttpResponse } from 'msw'
import type { HeaderList } from '@/service/headers'
import type { ResultWord } from '@/service/statusReaction'
import { deletePost, followEid, modSharePost, sharePost, unFollowEid, updateReactions } from '@/service/calls/postActions'
import { installWire, PLAIN, sessionSet } from '@/testing/msw'
import { toastTexts } from '@/testing/shown'

const w = installWire()
const lower = sessionSet('42', 'tok-raw', 'authorization')

type Call = () => Promise<ResultWord | undefined>

describe('requests on the wire', () => {
  const cases: Array<[string, Call, string, HeaderList, string]> = [
    ['sharePost', () => sharePost('42', 'tok-raw', '9', '7', 'À voir !'), '/services/avis/sharepost', lower, '{"pid":"9","fromUid":"7","shareMessage":"À voir !"}'],
    ['modSharePost', () => modSharePost('42', 'tok-raw', '9', 'Bien'), '/services/avis/modsharepost', lower, '{"pid":"9","shareMessage":"Bien"}'],
    ['updateReactions', () => updateReactions('42', 'tok-raw', '9', 'Merci'), '/services/avis/updatereaction', lower, '{"pid":"9","reponseOwner":"Merci"}'],
    ['deletePost', () => deletePost('42', 'tok-raw', '9'), '/services/post/multimedia/delete', lower, '{"idPost":"9"}'],
    [
      'followEid',
      () => followEid('42', 'tok-raw', '7'),
      '/services/followers_ese/add_follower',
      PLAIN,
      '{"uid":"42","followed_eid":"7","authorization":"tok-raw","latitude":"0","longitude":"0","os":""}',
    ],
    ['unFollowEid', () => unFollowEid('42', 'tok-raw', '7'), '/services/followers_ese/remove_follower_ese', PLAIN, '{"uid":"42","authorization":"tok-raw","eid":"7"}'],
  ]

  it.each(cases)('%s: POST, its header set in order and spelling, its body text', async (_name, call, path, headers, body) => {
    await call()
    expect(w.sent()).toEqual([{ method: 'POST', path, headerList: headers, body }])
  })
})

describe('reply handling', () => {
  const SYS = 'Erreur Système !'
  const replies: Array<[string, () => Response]> = [
    ['200', () => HttpResponse.json({ status: 200 })],
    ['400', () => HttpResponse.json({ status: 400 })],
    ['401', () => HttpResponse.json({ status: 401 })],
    ['405', () => HttpResponse.json({ status: 405 })],
    ['300', () => HttpResponse.json({ status: 300 })],
    ['not JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['no connection', () => HttpResponse.error()],
  ]
  type Row = [ResultWord | undefined, string | null]
  const postAction = (okToast: string | null): Row[] => [
    ['OK', okToast],
    ['NOK', SYS],
    ['NOK', 'Veuillez vous reconnecter '],
    ['NOK', 'Erreur système ! '],
    [undefined, null],
    [undefined, 'Erreur lors de la transmission '],
    [undefined, 'Erreur lors de la transmission '],
  ]
  const follow: Row[] = [['OK', null], ['NOK', SYS], ['NOK', SYS], ['NOK', SYS], ['NOK', SYS], [undefined, null], [undefined, null]]
  const calls: Array<[string, Call, Row[]]> = [
    ['sharePost', () => sharePost('42', 't', '9', '7', ''), postAction('Paratge effectué !')],
    ['modSharePost', () => modSharePost('42', 't', '9', ''), postAction(null)],
    ['updateReactions', () => updateReactions('42', 't', '9', ''), postAction('Reaction enregistrée !')],
    ['deletePost', () => deletePost('42', 't', '9'), postAction('Le post a été supprimé. ')],
    ['followEid', () => followEid('42', 't', '7'), follow],
    ['unFollowEid', () => unFollowEid('42', 't', '7'), follow],
  ]
  const cases = calls.flatMap(([name, call, rows]) => replies.map(([label, reply], i) => ({ name, call, label, reply, word: rows[i]![0], toast: rows[i]![1] })))

  it.each(cases)('$name, reply $label → $word, toast $toast', async ({ call, reply, word, toast }) => {
    w.answer('*', reply)
    await expect(call()).resolves.toBe(word)
    expect(toastTexts()).toEqual(toast === null ? [] : [toast])
  })
})
