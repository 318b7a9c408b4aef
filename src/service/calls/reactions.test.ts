/*
 * Checks the like, bell and follow calls in two passes. One compares the request each call puts on
 * the wire, down to header spelling and body key order; the other feeds in replies and compares
 * the result word and toast with the table that `wireCases` builds from each call's form. The wire
 * `w` is shared, and the replies are set just before the call.
 */
import type { HeaderList } from '@/service/headers'
import type { ResultWord } from '@/service/statusReaction'
import { clochePid, followUser, likePost, unClochePid, unLikePost } from '@/service/calls/reactions'
import { wireCases } from '@/testing/reactionTable'
import { PLAIN, sessionSet, installWire } from '@/testing/msw'
import { toastTexts } from '@/testing/shown'

const w = installWire()

const toasts = toastTexts
const capital = sessionSet('42', 'tok-raw', 'Authorization')

type Call = () => Promise<ResultWord | undefined>

describe('requests on the wire', () => {
  // The bell bodies repeat the uid although the session headers are sent too. `followUser` sends
  // `PLAIN` headers and carries the session in its body, where `followed_uid` comes last because
  // it is added after the two spreads.
  const cases: Array<[string, Call, string, HeaderList, string]> = [
    ['likePost', () => likePost('42', 'tok-raw', '9'), '/services/like/add', capital, '{"pid":"9"}'],
    ['unLikePost', () => unLikePost('42', 'tok-raw', '9'), '/services/like/rem', capital, '{"pid":"9"}'],
    [
      'clochePid',
      () => clochePid('42', 'tok-raw', '9'),
      '/services/cloche/add',
      capital,
      '{"uid":"42","pid":"9","latitude":"0","longitude":"0","os":""}',
    ],
    [
      'unClochePid',
      () => unClochePid('42', 'tok-raw', '9'),
      '/services/cloche/rem',
      capital,
      '{"uid":"42","pid":"9","latitude":"0","longitude":"0","os":""}',
    ],
    [
      'followUser',
      () => followUser('42', 'tok-raw', '77'),
      '/services/followers/add_follower',
      PLAIN,
      '{"uid":"42","authorization":"tok-raw","latitude":"0","longitude":"0","os":"","followed_uid":"77"}',
    ],
  ]

  it.each(cases)('%s: POST, its header set in order and spelling, its body text', async (_name, call, path, headers, body) => {
    await call()
    // Needed because the next line looks at the first request only and would not notice a second
    // one.
    expect(w.seen).toHaveLength(1)
    expect(w.sent()[0]).toEqual({ method: 'POST', path, headerList: headers, body })
  })
})

describe('reply handling', () => {
  // The like pair takes the full form; the bell pair and the follow the short one.
  const cases = wireCases<ResultWord | undefined>([
    { name: 'likePost', call: () => likePost('42', 't', '9'), form: 'full' },
    { name: 'unLikePost', call: () => unLikePost('42', 't', '9'), form: 'full' },
    { name: 'clochePid', call: () => clochePid('42', 't', '9'), form: 'short' },
    { name: 'unClochePid', call: () => unClochePid('42', 't', '9'), form: 'short' },
    { name: 'followUser', call: () => followUser('42', 't', '77'), form: 'short' },
  ])

  it.each(cases)('$name, reply $label → $word, toast $toast', async ({ call, reply, word, toast }) => {
    w.answer('*', reply)
    await expect(call()).resolves.toBe(word)
    // The table holds one toast or null, while `toasts()` gives a list, so a second toast would
    // also fail the comparison.
    expect(toasts()).toEqual(toast === null ? [] : [toast])
  })
})
