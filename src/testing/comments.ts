// Test support for the comments and reactions screens, on the one wire: a memory live
// store, the sounds played, the dialogs answered as the test chooses, and the texts of the
// toasts and snack bars shown, all fresh for each test.

import { type DialogNotice } from '@/core/notices'
import { recentSnackBars } from '@/testing/noticeLog'
import { installMemoryLive } from '@/testing/memoryServices'
import { installWire, type Wire } from '@/testing/msw'
import { onDialog, toastTexts } from '@/testing/shown'
import { installSounds } from '@/testing/sounds'

export interface CommentsTest extends Wire {
  /** This test's memory live store. */
  readonly live: ReturnType<typeof installMemoryLive>
  /** Sounds played since the test began, by asset file name. */
  readonly sounds: string[]
  /** The dialogs asked since the test began. */
  readonly dialogs: DialogNotice[]
  /** How the next dialogs are answered (the value of a button, or undefined for a tap beside it). */
  answerDialogs(answer: (d: DialogNotice) => string | undefined): void
  toasts(): string[]
  snackBars(): string[]
}

export function installComments(): CommentsTest {
  const wire = installWire()
  const sounds = installSounds()
  const dialogs: DialogNotice[] = []
  let dialogAnswer: (d: DialogNotice) => string | undefined = () => undefined
  let live: ReturnType<typeof installMemoryLive> | undefined
  let offDialog = () => {}
  beforeEach(() => {
    dialogs.length = 0
    dialogAnswer = () => undefined
    live = installMemoryLive()
    offDialog = onDialog((d) => {
      dialogs.push(d)
      d.resolve(dialogAnswer(d))
    })
  })
  afterEach(() => {
    offDialog()
    live?.uninstall()
  })
  return {
    ...wire,
    sounds,
    dialogs,
    get live() {
      if (!live) throw new Error('The memory live store exists only while a test runs')
      return live
    },
    answerDialogs: (answer) => {
      dialogAnswer = answer
    },
    toasts: toastTexts,
    snackBars: () => recentSnackBars().map((s) => s.text),
  }
}
