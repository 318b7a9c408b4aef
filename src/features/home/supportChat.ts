// "Nous contactez !": the support business's chat profile and both inbox entries are
// written, then the chat with it opens. A refused write is said once: without its entries
// the support would not see the conversation.

import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import { openScreen } from '@/nav/screens'
import { settings } from '@/core/settings'
import { businessByEidQuery, firstData, partyDocument, startChat, type PartyCard } from '@/live/collections'
import { StoreKeys } from '@/platform/storeKeys'
import type { HomeScreen } from '@/features/home/homeScreen'

/**
 * Database fields are untyped: null and undefined become '', and a number such as 12 becomes '12'.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

const SUPPORT_WRITE_FAILED = "La conversation avec le support n'a pas pu être enregistrée."

/** One notice per tap, however many of its writes are refused. */
function refusalNotice(): (error: unknown) => void {
  // The flag belongs to one call of `refusalNotice`, so a later tap can notify again; every error
  // is still logged.
  let told = false
  return (error) => {
    debugPrint('support chat', error)
    if (told) return
    told = true
    showToast(SUPPORT_WRITE_FAILED)
  }
}

export async function openSupportChat(state: HomeScreen): Promise<void> {
  const supportEid = settings.supportEid
  // Businesses carry an `e` before their id in chat paths, while users appear under their bare
  // uid: 8809 becomes `e8809`.
  const peerId = `e${supportEid}`
  const uid = state.user.data.current_user.uid ?? ''
  const refused = refusalNotice()
  try {
    const d = await firstData(businessByEidQuery(supportEid))
    // Without a business document nothing is written, opened or announced.
    if (!d) return
    const token = text(d.token)
    const logo = text(d.logo)
    const name = text(d.nomEntreprise)
    // Taken once, so the profile and both entries carry the same time.
    const now = String(Date.now())
    const pushToken = (await state.device.store.read(StoreKeys.pushToken)) ?? ''
    const support: PartyCard = { id: peerId, nickname: name, photoUrl: logo, pushToken: token }
    const me: PartyCard = { id: uid, nickname: state.user.data.current_user.name, photoUrl: text(state.user.data.user_picture), pushToken }
    const mine = { nickname: me.nickname, userType: 'Particulier', lastlyOnline: now, photoUrl: me.photoUrl, id: uid, pushToken }
    // Only the user's own inbox entry gets the token with single quotes; the profile and the chat
    // screen receive it unchanged.
    const quoted = token.replaceAll('"', "'")
    await startChat({
      peer: peerId,
      profile: partyDocument(support, now),
      entries: [
        { owner: peerId, peer: uid, create: partyDocument(me, now), update: mine },
        { owner: uid, peer: peerId, create: partyDocument({ ...support, pushToken: quoted }, now), update: { nickname: name, lastlyOnline: now, photoUrl: logo, pushToken: quoted } },
      ],
      // The opening hangs on the profile step alone, so a refused entry does not hold the chat
      // back.
      onProfile: () => void openScreen('Chat', { peerId, peerName: 'Dravelin', ownId: uid, peerPhotoUrl: logo, peerPushToken: token }),
      onEntryError: refused,
    })
  } catch (error) {
    // Lookup, token read and `startChat` failures share the closure given to `onEntryError`, which
    // keeps the tap to one notice.
    refused(error)
  }
}
