// "Nous contactez !": the support business's chat profile and both inbox entries are
// written, then the chat with it opens. A refused write is said once: without its entries
// the support would not see the conversation.

import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import { openScreen } from '@/nav/screens'
import { settings } from '@/core/settings'
import { businessByEidQuery, firstData, setChatProfile, upsertConversationEntry } from '@/live/collections'
import { StoreKeys } from '@/platform/storeKeys'
import type { HomeScreen } from '@/features/home/homeScreen'

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export const SUPPORT_WRITE_FAILED = "La conversation avec le support n'a pas pu être enregistrée."

/** One notice per tap, however many of its writes are refused. */
function refusalNotice(): (error: unknown) => void {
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
  const peerId = `e${supportEid}`
  const uid = state.user.data.current_user.uid ?? ''
  const refused = refusalNotice()
  try {
    const d = await firstData(businessByEidQuery(supportEid))
    if (!d) return
    const token = text(d.token)
    const logo = text(d.logo)
    const name = text(d.nomEntreprise)
    const now = String(Date.now())
    const profile = {
      nickname: name,
      userType: 'Business',
      lastlyOnline: now,
      photoUrl: logo,
      id: peerId,
      createdAt: now,
      chattingWith: null,
      pushToken: token,
      lastMessage: '',
      lastDateMessage: '',
      lastMessageType: 0,
      countUnreadMessage: 0,
    }
    await setChatProfile(peerId, profile)
    const pushToken = (await state.device.store.read(StoreKeys.pushToken)) ?? ''
    const mine = {
      nickname: state.user.data.current_user.name,
      userType: 'Particulier',
      lastlyOnline: now,
      photoUrl: state.user.data.user_picture,
      id: uid,
      pushToken,
    }
    upsertConversationEntry(peerId, uid, mine, mine).catch(refused)
    const quoted = token.replaceAll('"', "'")
    upsertConversationEntry(uid, peerId, { ...profile, pushToken: quoted }, { nickname: name, lastlyOnline: now, photoUrl: logo, pushToken: quoted }).catch(refused)
    void openScreen('Chat', { peerId, peerName: 'Dravelin', ownId: uid, peerPhotoUrl: logo, peerPushToken: token, user: state.user })
  } catch (error) {
    refused(error)
  }
}
