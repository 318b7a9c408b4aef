// What the publication and promotion editors share: nine media at most (a tenth pick is
// refused with a word, not dropped), the slot body, and how a reply is told.

import { showToast } from '@/core/notices'
import { MediaList } from '@/features/media/mediaList'
import { uploadReaction, type UploadOutcome } from '@/features/media/upload'
import { MEDIA_SLOTS } from '@/service/uploadBodies'

export const NINE_FILES = '9 fichiers maximum'

/** Picks one more medium, unless nine are there already. */
export async function pickUpToNine(media: MediaList): Promise<void> {
  if (media.items.length >= MEDIA_SLOTS) {
    showToast(NINE_FILES)
    return
  }
  await media.pick()
}

/**
 * The toast of an outcome other than success; the overlay is down by then. A status the
 * forms name no reaction for is told too, rather than left under a silent overlay.
 */
export function postFailureToast(outcome: UploadOutcome): void {
  uploadReaction(outcome, 'editorSend')
}
