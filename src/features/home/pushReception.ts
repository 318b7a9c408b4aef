// Push messages addressed to the device, received only by the home screen: what each kind
// does in the foreground (a six-second banner, a sound, a reload of the notification
// centre) and where it leads when opened from the tray.
//
// A "chat" message opened from the tray names the receiving party and the peer's token.
// Neither is taken on trust: the receiving party must be the session user or a business
// page the user administers, and the peer's name, photo and token are read from the
// peer's own live document, not from the message.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { openScreen, type ScreenProps } from '@/nav/screens'
import { getLiveMessaging, type IncomingPush } from '@/live'
import { businessRef, dataOf, userRef, type Unsubscribe } from '@/live/collections'
import type { ActualUser } from '@/model/session'
import { platformName } from '@/platform/os'
import { playLocalAssetMessages } from '@/platform/sounds'

type ChatProps = ScreenProps['Chat']

/** What push reception needs of the home screen; `TimeLineState` provides it. */
export interface PushReceptionHost {
  /** The home screen's session user. */
  readonly user: ActualUser
  /** Hides the welcome invitation card for good (`inviteDismissed` true, `_inviteFriends` false). */
  hideInvite(): void
  /** Reloads the notification centre under its loading bar, then plays the add-comment sound. */
  reloadNotifications(): Promise<unknown>
  /** Shows the notification centre tab (`currentTab` := 3). */
  showNotificationCentre(): void
}

/** The kinds that show a banner in the foreground. */
const BANNER_KINDS = ['likePost', 'followUser', 'commentPost', 'userReview', 'followerPageUser', 'suggestionPageUser'] as const
export type BannerKind = (typeof BANNER_KINDS)[number]

/** Of those, the kinds that also reload the notification centre. */
const RELOADING_KINDS: readonly string[] = ['likePost', 'userReview', 'followerPageUser', 'suggestionPageUser']

/** The kinds that open the notification centre from the tray. */
const OPENING_CENTRE: readonly string[] = ['likePost', 'followUser', 'commentPost']

export interface PushBanner {
  kind: BannerKind
  nom: string
  userPicture: string
  uid: string
  /** Follows the name. */
  actionText: string
  /** The picture box on the right; null for a follow, which shows the follow-back instead. */
  picture: string | null
  /** Follow banners: "0" offers "Le suivre ". */
  followAsWell: string
}

const isBannerKind = (t: string | undefined): t is BannerKind => (BANNER_KINDS as readonly string[]).includes(t ?? '')

/** The banner of a foreground message, or null when its kind shows none. Missing keys read as "". */
export function buildPushBanner(message: IncomingPush): PushBanner | null {
  const d = message.data
  const kind = d.type
  if (!isBannerKind(kind)) return null
  const key = (k: string) => d[k] ?? ''
  const base = { kind, nom: key('nom'), userPicture: key('userPicture'), uid: key('uid'), followAsWell: key('followAsWell') }
  switch (kind) {
    case 'likePost':
      return { ...base, actionText: ' a aimé votre publication. ', picture: key('postPicture') }
    case 'followUser':
      return { ...base, actionText: ' vous suis désormais. ', picture: null }
    case 'commentPost':
      return { ...base, actionText: ' a commenté votre publication. ', picture: key('postPicture') }
    case 'userReview':
      return { ...base, actionText: ` a donné un avis sur ${key('businessName')}`, picture: key('postPicture') }
    case 'followerPageUser':
      return { ...base, actionText: ` suit désormais ${key('businessName')}`, picture: key('logo') }
    case 'suggestionPageUser':
      return { ...base, actionText: ` a suggéré des éléments à ${key('businessName')}`, picture: key('logo') }
  }
}

export const BANNER_MS = 6000

/** The banners of foreground messages: one at a time for six seconds, the next once it has gone. */
export class PushBanners {
  queue: PushBanner[] = []

  constructor(private readonly durationMs = BANNER_MS) {
    makeAutoObservable<PushBanners, 'durationMs'>(this, { durationMs: false })
  }

  get current(): PushBanner | undefined {
    return this.queue[0]
  }

  show(banner: PushBanner): void {
    this.queue.push(banner)
    if (this.queue.length === 1) this.schedule()
  }

  private schedule(): void {
    setTimeout(() => this.next(), this.durationMs)
  }

  next(): void {
    this.queue.shift()
    if (this.queue.length > 0) this.schedule()
  }
}

/** `handleForegroundMessage`. */
export function handleForegroundMessage(message: IncomingPush, host: PushReceptionHost, banners: PushBanners): void {
  const kind = message.data.type
  if (kind === 'chat') {
    void playLocalAssetMessages()
    host.hideInvite()
    return
  }
  const banner = buildPushBanner(message)
  if (!banner) return
  banners.show(banner)
  if (RELOADING_KINDS.includes(banner.kind)) {
    host.hideInvite()
    void host.reloadNotifications()
  }
}

/** Whether `ownId` names the session user or a business page the user administers. */
export function isOwnParty(ownId: string, user: ActualUser): boolean {
  const uid = user.data.current_user.uid
  if (uid !== null && uid !== '' && ownId === uid) return true
  if (!ownId.startsWith('e') || ownId.length < 2) return false
  const eid = ownId.slice(1)
  return user.data.plg.some((p) => p.eid === eid)
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The peer of a conversation as its own live document gives it; undefined when it has none. */
async function peerProfile(peerId: string): Promise<{ name: string; photo: string; token: string } | undefined> {
  const business = peerId.startsWith('e')
  const id = business ? peerId.slice(1) : peerId
  if (id === '' || id.includes('/')) return undefined
  const d = await dataOf(business ? businessRef(id) : userRef(id))
  if (!d) return undefined
  return business
    ? { name: textOf(d.nomEntreprise), photo: textOf(d.logo), token: textOf(d.token) }
    : { name: textOf(d.name), photo: textOf(d.userPicture), token: textOf(d.firebase_token) }
}

/** The conversation a "chat" message opened from the tray leads to, or undefined when it is not the user's. */
export async function chatTarget(message: IncomingPush, user: ActualUser): Promise<ChatProps | undefined> {
  const ownId = message.data.id ?? ''
  const peerId = message.data.peerId ?? ''
  if (!isOwnParty(ownId, user) || peerId === '' || peerId === ownId) {
    debugPrint('chat push refused: not addressed to this session')
    return undefined
  }
  try {
    const peer = await peerProfile(peerId)
    if (!peer) return undefined
    return { peerId, peerName: peer.name, ownId, peerPhotoUrl: peer.photo, peerPushToken: peer.token }
  } catch (error) {
    debugPrint('chat push peer', error)
    return undefined
  }
}

/** `handleOpenedMessage`: completes once its screen (if any) is asked for. */
export async function handleOpenedMessage(message: IncomingPush, host: PushReceptionHost): Promise<void> {
  if (!message.notification) return
  const kind = message.data.type ?? ''
  if (OPENING_CENTRE.includes(kind)) {
    host.showNotificationCentre()
    host.hideInvite()
    void host.reloadNotifications()
    return
  }
  if (kind === 'chat') {
    const target = await chatTarget(message, host.user)
    if (target) void openScreen('Chat', target)
  }
}

/** `initMessaging`: installs both listeners (asking permission on iOS); answers how to remove them. */
export function initMessaging(host: PushReceptionHost, banners: PushBanners): Unsubscribe {
  const messaging = getLiveMessaging()
  let ios = false
  try {
    ios = platformName() === 'ios'
  } catch {
    // The web build asks nothing.
  }
  if (ios) void messaging.requestPermission().catch((e: unknown) => debugPrint('push permission', e))
  const guard = (what: string, run: () => unknown) => {
    try {
      const r = run()
      if (r instanceof Promise) r.catch((e: unknown) => debugPrint(what, e))
    } catch (e) {
      // One bad message must not stop the next ones.
      debugPrint(what, e)
    }
  }
  const offForeground = messaging.onMessage((m) => guard('foreground push', () => handleForegroundMessage(m, host, banners)))
  const offOpened = messaging.onMessageOpened((m) => guard('opened push', () => handleOpenedMessage(m, host)))
  return () => {
    offForeground()
    offOpened()
  }
}
