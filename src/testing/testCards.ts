// Test support for the card tests: posts of every kind from the shared fixtures, the
// viewers, and the recorders of what a card shows and plays beside itself.

import { act } from '@testing-library/react'
import { clearRecentSnackBars, onDialog, recentSnackBars } from '@/core/notices'
import { Data } from '@/model/post'
import { postDoc, postJson, promotionPostJson } from '@/testing/fixtures'
import type { PostJson } from '@/testing/wire'
import { setSoundPlayerForTest } from '@/platform/sounds'
import { sessionUser } from '@/testing/serviceTestWire'

/** Lets what a drawn card still waits for (live answers, parts loaded on first use) arrive, drawn, before the test ends. */
export const cardSettled = (): Promise<void> => act(() => new Promise<void>((r) => setTimeout(r, 20)))

/** The author of the fixture posts (uid 42) and a reader (uid 7); `owner` runs the business (eid 7). */
export const author = sessionUser({ uid: '42' })
export const reader = sessionUser({ uid: '7' })
export const owner = sessionUser({ uid: '77', eids: ['7'] })

const read = (json: PostJson) => Data.fromJson(json)

export const review = (over: Partial<PostJson> = {}) => read({ ...postJson(), ...over })
export const publication = (over: Partial<PostJson> = {}) =>
  read({ ...postJson(), pid: '1050', typepost: '3', note: '', reponse_Owner: '', reponse_Owner_time: '', ...over })
export const promotion = (over: Partial<PostJson> = {}) => read({ ...promotionPostJson(), ...over })
export const welcome = (over: Partial<PostJson> = {}) =>
  read({ ...postJson(), pid: '1001', typepost: '5', note: '', description: 'Bienvenue chez nous', reponse_Owner: '', ...over })
/** A share of the review by its sharer (uid 42), who wrote a message. */
export const share = (over: Partial<PostJson> = {}) =>
  read({
    ...postJson(),
    pid: '1090',
    share: '1',
    shareMessage: 'À lire absolument',
    fromUserName: 'yao.kouassi',
    fromUserPic: 'https://files.test/63.jpg',
    fromuid: '63',
    pidcreated: '2024-05-13 10:00:00',
    ...over,
  })

/** The live document of the review, as the mirror keeps it (viewer flags neutral). */
export const reviewDoc = (over: Record<string, unknown> = {}) => ({ ...postDoc(), ...over })

export interface Recorders {
  sounds: string[]
  snacks(): string[]
  /** Answers every dialog with `answer` and remembers their messages. */
  dialogs: string[]
  answer: { next: string | undefined }
  stop(): void
}

export function recordCardEffects(): Recorders {
  const sounds: string[] = []
  const dialogs: string[] = []
  const answer = { next: 'Oui' as string | undefined }
  setSoundPlayerForTest(async (url) => {
    sounds.push(url.replace(/^.*\/musics\//, ''))
  })
  clearRecentSnackBars()
  const off = onDialog((d) => {
    dialogs.push(d.message)
    d.resolve(answer.next)
  })
  return {
    sounds,
    dialogs,
    answer,
    snacks: () => recentSnackBars().map((s) => s.text),
    stop() {
      off()
      setSoundPlayerForTest(undefined)
    },
  }
}
