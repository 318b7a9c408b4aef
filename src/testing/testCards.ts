// Test support for the card tests: posts of every kind read from the builders, the
// viewers, and the recorders of what a card shows and plays beside itself.

import { act } from '@testing-library/react'
import { recentSnackBars } from '@/testing/noticeLog'
import { Data } from '@/model/post'
import { aPost, aPromotion, aUser } from '@/testing/builders'
import { onDialog } from '@/testing/shown'
import { recordSounds } from '@/testing/sounds'
import type { PostJson } from '@/testing/wire'

/** Lets what a drawn card still waits for (live answers, parts loaded on first use) arrive, drawn, before the test ends. */
export const cardSettled = (): Promise<void> => act(() => new Promise<void>((r) => setTimeout(r, 20)))

/** The author of the fixture posts (uid 42) and a reader (uid 7); `owner` runs the business (eid 7). */
export const author = aUser({ uid: '42' })
export const reader = aUser({ uid: '7' })
export const owner = aUser({ uid: '77', eids: ['7'] })

const read = (json: PostJson) => Data.fromJson(json)

export const review = (over: Partial<PostJson> = {}) => read(aPost(over))
export const publication = (over: Partial<PostJson> = {}) =>
  read(aPost({ pid: '1050', typepost: '3', note: '', reponse_Owner: '', reponse_Owner_time: '', ...over }))
export const promotion = (over: Partial<PostJson> = {}) => read(aPromotion(over))
export const welcome = (over: Partial<PostJson> = {}) =>
  read(aPost({ pid: '1001', typepost: '5', note: '', description: 'Bienvenue chez nous', reponse_Owner: '', ...over }))
/** A share of the review by its sharer (uid 42), who wrote a message. */
export const share = (over: Partial<PostJson> = {}) =>
  read(
    aPost({
      pid: '1090',
      share: '1',
      shareMessage: 'À lire absolument',
      fromUserName: 'yao.kouassi',
      fromUserPic: 'https://files.test/63.jpg',
      fromuid: '63',
      pidcreated: '2024-05-13 10:00:00',
      ...over,
    }),
  )

export interface Recorders {
  sounds: string[]
  snacks(): string[]
  /** Answers every dialog with `answer` and remembers their messages. */
  dialogs: string[]
  answer: { next: string | undefined }
  stop(): void
}

export function recordCardEffects(): Recorders {
  const sounds = recordSounds()
  const dialogs: string[] = []
  const answer = { next: 'Oui' as string | undefined }
  const off = onDialog((d) => {
    dialogs.push(d.message)
    d.resolve(answer.next)
  })
  return {
    sounds: sounds.sounds,
    dialogs,
    answer,
    snacks: () => recentSnackBars().map((s) => s.text),
    stop() {
      off()
      sounds.stop()
    },
  }
}
