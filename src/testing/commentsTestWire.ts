// Test support of the comments and reactions screens: MSW answering the service and the push
// endpoint per path, with a record of what went over the wire (header lists as the calls
// built them), the live store in memory, recorded sounds, snack bars and dialogs.

import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { setDebugSink } from '@/core/debug'
import { clearRecentSnackBars, clearRecentToasts, onDialog, recentSnackBars, recentToasts, type DialogNotice } from '@/core/notices'
import { installMemoryLive } from '@/live'
import type { ItemCommentJson } from '@/testing/wire'
import type { HeaderList } from '@/service/headers'
import { setSoundPlayerForTest } from '@/platform/sounds'

export interface Sent {
  path: string
  headerList: HeaderList
  body: string
  json: Record<string, unknown>
}

type Answer = (json: Record<string, unknown>) => Response | Record<string, unknown> | Promise<Response | Record<string, unknown>>

export interface CommentsWire {
  readonly sent: Sent[]
  /** How a path is answered from now on ("/services/comment/getv2", "/fcm/send"); {status: 200} unless told. */
  on(path: string, answer: Answer): void
  /** The requests sent to one path. */
  to(path: string): Sent[]
  live(): ReturnType<typeof installMemoryLive>
  sounds: string[]
  toasts(): string[]
  snackBars(): string[]
  /** How the next dialogs are answered (their values), and what they asked. */
  answerDialogs(answer: (d: DialogNotice) => string | undefined): void
  dialogs: DialogNotice[]
}

function headerListOf(init: RequestInit | undefined): HeaderList {
  const h = init?.headers
  if (Array.isArray(h)) return h.map(([n, v]) => [String(n), String(v)] as const)
  return []
}

/** Installs the wire for the calling test file (fresh state before each test). */
export function installCommentsWire(): CommentsWire {
  const sent: Sent[] = []
  const answers = new Map<string, Answer>()
  const pendingHeaders: HeaderList[] = []
  let live: ReturnType<typeof installMemoryLive> | undefined
  let dialogAnswer: (d: DialogNotice) => string | undefined = () => undefined
  const dialogs: DialogNotice[] = []
  const sounds: string[] = []
  const handle = async ({ request }: { request: Request }) => {
    const path = new URL(request.url).pathname
    const body = await request.text()
    let json: Record<string, unknown> = {}
    try {
      json = JSON.parse(body) as Record<string, unknown>
    } catch {
      // Kept as text only.
    }
    sent.push({ path, headerList: pendingHeaders.shift() ?? [], body, json })
    const answer = answers.get(path)
    const reply = answer ? await answer(json) : { status: 200 }
    return reply instanceof Response ? reply : HttpResponse.json(reply)
  }
  const server = setupServer(http.all('*/services/*', handle), http.post('*/fcm/send', handle))
  let spy: { mockRestore(): void } | undefined
  let restoreDebug = () => {}
  let offDialog = () => {}
  beforeAll(() => {
    restoreDebug = setDebugSink(() => {})
    server.listen({ onUnhandledRequest: 'error' })
    const inner = globalThis.fetch
    spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      pendingHeaders.push(headerListOf(init))
      return inner(input, init)
    })
  })
  afterAll(() => {
    spy?.mockRestore()
    server.close()
    restoreDebug()
  })
  beforeEach(() => {
    sent.length = 0
    pendingHeaders.length = 0
    answers.clear()
    sounds.length = 0
    dialogs.length = 0
    dialogAnswer = () => undefined
    clearRecentToasts()
    clearRecentSnackBars()
    setSoundPlayerForTest(async (url) => void sounds.push(url.replace(/^.*musics\//, '')))
    live = installMemoryLive()
    offDialog = onDialog((d) => {
      dialogs.push(d)
      d.resolve(dialogAnswer(d))
    })
  })
  afterEach(() => {
    offDialog()
    live?.uninstall()
    setSoundPlayerForTest(undefined)
  })
  return {
    sent,
    sounds,
    dialogs,
    on: (path, answer) => answers.set(path, answer),
    to: (path) => sent.filter((s) => s.path === path),
    live: () => live!,
    toasts: () => recentToasts().map((t) => t.text),
    snackBars: () => recentSnackBars().map((s) => s.text),
    answerDialogs: (a) => {
      dialogAnswer = a
    },
  }
}

// Kept before any test fakes the timeouts.
const realTimeout = globalThis.setTimeout

/** Waits until the promises already started have run (also under fake timeouts). */
export const settle = () => new Promise((r) => realTimeout(r, 0))

let nextId = 100

/** A comment as the service sends it, with `replies` replies by u2 (newest first). */
export function commentJson(cid: string, over: Partial<ItemCommentJson> = {}, replies = 0): ItemCommentJson {
  return {
    commentaire: `Commentaire ${cid}`,
    created: '1717000000',
    cid,
    user_picture: '',
    count_ask_comment: String(replies),
    uid: 'u3',
    name: 'Mariam Traoré',
    nom: 'Traoré',
    prenom: 'Mariam',
    push_token: '',
    sub_comment: Array.from({ length: replies }, (_, i) => ({
      commentaire: `Réponse ${i}`, created: '1717000100', scid: `s${cid}-${i}`, user_picture: '', count_ask_comment: '0',
      uid: 'u2', name: 'Yao Kouassi', nom: 'Kouassi', prenom: 'Yao', push_token: '', isSubCommented: '0', cid,
      nbrLikeSubComment: '0', reply_to_uid: '0', reply_to_name: '', reply_to_nom: '', reply_to_prenom: '', reply_to_ccid: '', pid: 'p1',
    })),
    isCommented: '0',
    nbrLikeComment: '0',
    pid: 'p1',
    ...over,
  }
}

/** A page reply of `n` comments with fresh cids. */
export function commentPageJson(n: number, status = 200): Record<string, unknown> {
  return { status, isError: status !== 200, msg: 'OK', method: 'getv2', datas: Array.from({ length: n }, () => commentJson(String(nextId++))) }
}
