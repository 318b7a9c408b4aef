/*
 * Checks the post-card actions in two passes driven by tables. The first runs each call once and
 * compares the complete request: path, header list and body text. The second sets a reply, then
 * compares the result word and the toast with what `wireCases` expects for the call's form. Both
 * share the wire `w`, so a reply has to be set before the call it is meant for.
 */
import type { HeaderList } from '@/service/headers'
import type { ResultWord } from '@/service/statusReaction'
import { deletePost, followEid, modSharePost, sharePost, unFollowEid, updateReactions } from '@/service/calls/postActions'
import { wireCases } from '@/testing/reactionTable'
import { installWire, PLAIN, sessionSet } from '@/testing/msw'
import { toastTexts } from '@/testing/shown'

const w = installWire()
/**
 * Header names are compared with their spelling, so the lower-case "authorization" is part of what
 * the four post actions must send.
 */
const lower = sessionSet('42', 'tok-raw', 'authorization')

type Call = () => Promise<ResultWord | undefined>

describe('requests on the wire', () => {
  // The calls are wrapped in functions so that no request starts while the table is being built.
  // The follow pair expects `PLAIN` because it passes no `session` to `callService` and puts uid
  // and token in the body instead. Key order differs between the two: `followEid` places
  // `followed_eid` between uid and authorization, while `unFollowEid` spreads the session first
  // and ends with `eid`.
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
    // The result word is ignored here; this pass looks only at what was sent.
    await call()
    expect(w.sent()).toEqual([{ method: 'POST', path, headerList: headers, body }])
  })
})

describe('reply handling', () => {
  // The four post actions take the post-action form, each with its success toast; the follow pair the short one.
  const cases = wireCases<ResultWord | undefined>([
    { name: 'sharePost', call: () => sharePost('42', 't', '9', '7', ''), form: 'fullPostActions', toasts: { ok: 'Paratge effectué !' } },
    { name: 'modSharePost', call: () => modSharePost('42', 't', '9', ''), form: 'fullPostActions' },
    { name: 'updateReactions', call: () => updateReactions('42', 't', '9', ''), form: 'fullPostActions', toasts: { ok: 'Reaction enregistrée !' } },
    { name: 'deletePost', call: () => deletePost('42', 't', '9'), form: 'fullPostActions', toasts: { ok: 'Le post a été supprimé. ' } },
    { name: 'followEid', call: () => followEid('42', 't', '7'), form: 'short' },
    { name: 'unFollowEid', call: () => unFollowEid('42', 't', '7'), form: 'short' },
  ])

  it.each(cases)('$name, reply $label → $word, toast $toast', async ({ call, reply, word, toast }) => {
    w.answer('*', reply)
    await expect(call()).resolves.toBe(word)
    // A null toast in the table means that nothing may be shown, so it becomes an empty list.
    expect(toastTexts()).toEqual(toast === null ? [] : [toast])
  })
})
