// The session services of the home screen: the live-store sign-in with the session's custom
// token and what follows it, the push-token registration, the drawer's names, version and
// counters, and the search word lists. The log-out is the session's (session/logOut.ts).

import { debugPrint } from '@/core/debug'
import { showToast, openDialog } from '@/core/notices'
import { getLiveAuth, getLiveMessaging } from '@/live'
import { setChatProfile } from '@/live/collections'
import { setEidTokensFireBase } from '@/mirror/businessMirror'
import { setUserFireBase, setUserFireBaseAct } from '@/mirror/userMirror'
import { AutoSearch } from '@/model/reference'
import { ViewUserDetails } from '@/model/user'
import { installedVersion } from '@/platform/appInfo'
import { determinePosition } from '@/platform/position'
import { StoreKeys } from '@/platform/storeKeys'
import { callService, replyStatus } from '@/service/callService'
import { updateFireBaseToken, updateFireBaseTokenAdmin } from '@/service/calls/pushToken'
import { sessionKeysOf } from '@/service/sessionValues'
import type { TimeLineState } from './timelineState'
import { getListeFullCategories } from './categories'
import { getStream } from './inboxBadge'

/** How long the live-store sign-in may take before the screen offers a retry. */
export const SIGN_IN_TIMEOUT_MS = 15_000

const now = (): string => String(Date.now())

function timeout(ms: number): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(new Error('sign-in timed out')), ms))
}

/**
 * Signs in to the live store with the session's custom token. A sign-in that fails, or
 * does not answer in time, leaves the screen in its error state (retry, back to sign-in);
 * an answer of an abandoned attempt is ignored.
 */
export async function signIn(state: TimeLineState, timeoutMs = SIGN_IN_TIMEOUT_MS): Promise<void> {
  const attempt = state.signInAttempt + 1
  state.update((s) => {
    s.signInAttempt = attempt
    s.signInPhase = 'pending'
  })
  let uid: string
  try {
    const signing = getLiveAuth().signInWithCustomToken(state.ownUser.data.current_user.tfb)
    // A sign-in that loses the race to the time-out may still fail later: that is no crash.
    signing.catch((e: unknown) => debugPrint('late live sign-in failure', e))
    uid = await Promise.race([signing, timeout(timeoutMs)])
  } catch (error) {
    debugPrint('live sign-in failed', error)
    if (state.signInAttempt === attempt) state.update((s) => (s.signInPhase = 'failed'))
    return
  }
  if (state.signInAttempt !== attempt || state._signedIn) return
  continueAfterSignIn(state, uid)
}

/** The start-up continuation: runs once, when the live store signed in the session's user. */
export function continueAfterSignIn(state: TimeLineState, uid: string): void {
  const user = state.ownUser
  if (uid !== user.data.current_user.uid) {
    debugPrint('live sign-in answered another user')
    state.update((s) => (s.signInPhase = 'failed'))
    return
  }
  state.session.start(user)
  state.update((s) => {
    s._signedIn = true
    s.signInPhase = 'ready'
  })
  getStream(state)
  void state.device.store
    .read(StoreKeys.AppVersion)
    .then((stored) => {
      state.update((s) => (s._storedVersion = stored ?? null))
      if (stored === undefined) return getInfo(state)
      state.update((s) => (s._version = stored))
      return undefined
    })
    .catch((e: unknown) => debugPrint('AppVersion', e))
  void pushFCMtoken(state)
  state.hooks.initDynamicLinks(state)
  state.hooks.initMessaging(state)
  // The loaders start once the first frame with the frame drawn is out.
  setTimeout(() => startLoaders(state), 0)
}

export function startLoaders(state: TimeLineState): void {
  const s = sessionKeysOf(state.user)
  readParam(state)
  void state.notifications.getNotification()
  void getData(state, s.uid, s.token)
  void state.promotions.getTimeLineInfoPromo('')
  state.feeds.start()
  void state.shop.getShopInfo()
  void searchStack(state, s.uid, s.token)
  void getListeFullCategories(state)
  if (state.devicePosition === null) {
    void determinePosition({ store: state.device.store, service: state.device.position }).then((r) => {
      if ('position' in r) state.update((st) => (st.devicePosition = r.position))
    })
  }
}

/** The chat profile of the user, rewritten whole at every start. */
export function chatProfileDocument(state: TimeLineState, pushToken: string, at: string = now()): Record<string, string | null> {
  const cu = state.user.data.current_user
  return {
    nickname: cu.name,
    lastlyOnline: at,
    photoUrl: state.user.data.user_picture,
    id: cu.uid,
    createdAt: at,
    chattingWith: null,
    pushToken,
    lastMessage: '',
    lastDateMessage: '',
  }
}

/** Registers the device's push token: stored first, then the service and the live store. */
export async function pushFCMtoken(state: TimeLineState): Promise<void> {
  const { uid, token } = sessionKeysOf(state.user)
  let pushToken: string
  try {
    pushToken = await getLiveMessaging().getToken()
    await state.device.store.write(StoreKeys.pushToken, pushToken)
  } catch (error) {
    debugPrint('push token', error)
    return
  }
  void updateFireBaseToken(token, uid, pushToken)
  void updateFireBaseTokenAdmin(state.user, token, uid).then((tokens) => {
    if (tokens) return setEidTokensFireBase(tokens)
    return undefined
  })
  void setUserFireBaseAct(state.user, pushToken)
  void setChatProfile(uid, chatProfileDocument(state, pushToken)).catch((e: unknown) => debugPrint('users doc', e))
}

export async function getInfo(state: TimeLineState): Promise<void> {
  const v = await installedVersion()
  debugPrint('installed version', v.version, v.build)
  state.update((s) => {
    s._version = v.version
    s._buildNumber = v.build
  })
}

/** Copies the names of the session user for the drawer header. */
export function readParam(state: TimeLineState): void {
  const cu = state.user.data.current_user
  state.update((s) => {
    s._nom = cu.nom
    s._prenom = cu.prenom
    s._email = cu.email
    s._uid = cu.uid
    s._profileRead = true
  })
}

/** The user's own page record, for the drawer's counters; mirrored to the live store. */
export async function getData(state: TimeLineState, uid: string, token: string): Promise<'OK' | 'NOK' | undefined> {
  const outcome = await callService('user/usersfullinfos', {
    session: { uid, token },
    body: { uid_to_be_viewed: uid, psid: state.user.data.current_user.pays.psid ?? '', lat: '0', long: '0', os: '' },
  })
  if (!outcome.ok) return undefined
  try {
    const details = ViewUserDetails.fromJson(outcome.body)
    state.update((s) => (s._userDetails = details))
    if (replyStatus(outcome) !== 200) return 'NOK'
    const page = details.data.user_to_be_viewed
    if (page) void setUserFireBase(page)
    state.update((s) => (s._userDataLoaded = true))
    return 'OK'
  } catch (error) {
    debugPrint('usersfullinfos', error)
    return undefined
  }
}

/** The autocompletion word lists that the search button hands to the search screen. */
export async function searchStack(state: TimeLineState, uid: string, token: string): Promise<'OK' | 'NOK' | undefined> {
  const outcome = await callService('entreprise/recherche/autocomplation', { session: { uid, token }, body: { libelle: '', long: '', lat: '' } })
  let auto: AutoSearch
  try {
    if (!outcome.ok) throw outcome.error
    auto = AutoSearch.fromJson(outcome.body)
  } catch (error) {
    debugPrint('autocomplation', error)
    showToast('Erreur lors de la transmission ')
    return undefined
  }
  state.update((s) => {
    s._autoSearch = auto
    s._searchWords = auto.datas.map((l) => l.l ?? '')
    s._searchSuggestions = auto.suggestions.map((l) => l.l ?? '')
  })
  const status = replyStatus(outcome)
  if (status === 200) return 'OK'
  if (status === 400) return 'NOK'
  if (status === 401) {
    showToast('Veuillez vous reconnecter ')
    return 'NOK'
  }
  return undefined
}

/** The leave confirmation of "Déconnexion" and of the back key on the feeds tab. */
export function asyncConfirmDialogLeaveApp(): Promise<string | undefined> {
  return openDialog({
    title: 'Dravelin',
    message: "Voulez vous quitter l'application ?",
    buttons: [
      { text: 'Oui', value: 'Oui' },
      { text: 'Non', value: 'Non' },
    ],
    backdropDismiss: false,
  })
}
