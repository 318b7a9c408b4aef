// The state of a post card for a service record (`PostItem`): its panels, its text fields,
// its media, and every act a reader or an owner starts from it. The card acts for the
// session's current user. Likes, alerts and follows go through the viewer stores' toggle
// (shown at once on every card of the same post or business, undone on a refusal); what an
// owner changed (share message, reply, deletion, edited review) is kept in the post edits
// once the service took it. The record itself is only read. The live card's state
// (postItemFireBaseState.ts) differs where it says so.

import { action, makeObservable, observable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { askYesNo, openDialog } from '@/core/notices'
import { openScreen } from '@/nav/screens'
import type { LatLng } from '@/format/distance'
import { PostTimeLine, type Data } from '@/model/post'
import type { ActualUser } from '@/model/session'
import { deletePost, followEid, modSharePost, sharePost, unFollowEid, updateReactions } from '@/service/calls/postActions'
import { clochePid, likePost, unClochePid, unLikePost } from '@/service/calls/reactions'
import type { ResultWord } from '@/service/statusReaction'
import { getAvisUrl, shortLinkFor } from '@/platform/shareLinks'
import {
  playLocalAssetFollowEid,
  playLocalAssetLikePost,
  playLocalAssetUnFollowEid,
  playLocalAssetUnLikePost,
} from '@/platform/sounds'
import { appSession, type Session } from '@/session/session'
import type { ToggleRequest } from '@/stores/flags'
import { postEdits, type PostEdit } from '@/stores/postEdits'
import { businessFollows, countOf, postAlerts, postLikes, recordAlerts, recordFollows, recordLikes } from '@/stores/viewer'
import { CarouselMedia } from '@/features/post/carouselMedia'
import { showSnackBar } from '@/core/notices'

type ActivityRecords = typeof import('@/mirror/activityRecords')
type PostMirror = typeof import('@/mirror/postMirror')

/**
 * The live writes that follow a card's actions, in their order. Their code comes with the
 * first of them (or with the screens fetched after the first cards), so no first card carries it.
 */
export function mirrorWrite(write: (m: ActivityRecords & PostMirror) => Promise<unknown>): void {
  void Promise.all([import('@/mirror/activityRecords'), import('@/mirror/postMirror')])
    .then(([records, posts]) => write({ ...records, ...posts }))
    .catch((e: unknown) => debugPrint('live write not made', e))
}

/** What the opener gives a card, in the order the card is built with. */
export interface PostCardValues {
  post: Data
  /** The list the opener shows, which holds the post. */
  posts: readonly Data[]
  /** The post's position in `posts`. */
  index: number
  mode: string
  position: LatLng | null | undefined
}

export type SheetKind = 'ownPost' | 'ownShare' | 'share'

const WELCOME_TEXT = '🔥🥰👏  Bienvenue à  👏🥰🔥'
export const SHEET_TITLE = 'Choisissez une option '

/** A yes-or-no question; only "Oui" goes on. */
const confirmed = (message: string): Promise<boolean> => askYesNo(message, { backdropDismiss: false })

/** The one-button alert that tells a share, a share edit or a reply went through. */
function tell(message: string): void {
  void openDialog({ message, buttons: [{ text: 'OK', value: 'Oui' }] })
}

export const isNull = (text: string | null | undefined): boolean => text === null || text === undefined || text === ''

const sessionOf = (user: ActualUser) => ({ uid: user.data.current_user.uid ?? '', token: user.data.auth.token_access ?? '' })

/** A request that took effect only when the service answered "OK". */
const tookEffect =
  (send: (on: boolean) => Promise<ResultWord | undefined>): ToggleRequest =>
  async (on) =>
    (await send(on)) === 'OK'

export class PostItemState {
  shareComposerOpen = false
  shareEditorOpen = false
  readonly media: CarouselMedia
  shareMessageField = ''
  ownerReplyField = ''
  ownerReplySending = false
  shareSending = false
  readonly message = WELCOME_TEXT
  ownerReplyEditorOpen = false
  /** The action sheet shown over the card. */
  sheet: SheetKind | null = null

  /** The values of the latest drawing (the card is drawn again with new ones). */
  values: PostCardValues

  constructor(
    values: PostCardValues,
    media: CarouselMedia = new CarouselMedia(),
    protected readonly session: Session = appSession,
  ) {
    this.values = values
    this.media = media
    this.ownerReplyField = this.post.reponseOwner ?? ''
    makeObservable(this, {
      shareComposerOpen: observable,
      shareEditorOpen: observable,
      shareMessageField: observable,
      ownerReplyField: observable,
      ownerReplySending: observable,
      shareSending: observable,
      ownerReplyEditorOpen: observable,
      sheet: observable,
      setShareMessage: action,
      setOwnerReply: action,
      toggleShareComposer: action,
      toggleShareEditor: action,
      toggleOwnerReplyEditor: action,
      openSheet: action,
      closeSheet: action,
    })
  }

  /** Each drawing hands the card the opener's latest values; the panels and fields stay. */
  setValues(values: PostCardValues): void {
    this.values = values
  }

  /** The session's current user: whom the card acts for and hands to the screens it opens. */
  get user(): ActualUser {
    return this.session.user
  }

  get viewerUid(): string {
    return this.user.data.current_user.uid ?? ''
  }

  /** The post as drawn: the record with what the viewer changed on it over it. */
  get post(): Data {
    return postEdits.shown(this.values.post)
  }

  /** The id the heart and the like count are kept by. */
  get likeId(): string {
    return this.values.post.pid ?? ''
  }

  protected set<K extends keyof this>(key: K, value: this[K]): void {
    runInAction(() => {
      this[key] = value
    })
  }

  setShareMessage(text: string): void {
    this.shareMessageField = text
  }

  setOwnerReply(text: string): void {
    this.ownerReplyField = text
  }

  toggleShareComposer(): void {
    this.shareComposerOpen = !this.shareComposerOpen
  }

  toggleShareEditor(): void {
    this.shareEditorOpen = !this.shareEditorOpen
  }

  toggleOwnerReplyEditor(): void {
    this.ownerReplyEditorOpen = !this.ownerReplyEditorOpen
  }

  openSheet(kind: SheetKind): void {
    this.sheet = kind
  }

  closeSheet(): void {
    this.sheet = null
  }

  /** The session's user administers the post's business. */
  isAdmin(post: Data): boolean {
    const eid = post.eid.eid
    if (eid === null) return false
    return this.user.data.plg.some((p) => p.eid === eid)
  }

  // The action bar.

  /** Whether the viewer likes the post, as the heart shows it. */
  likedByViewer(post: Data = this.post): boolean {
    return postLikes.isOn(this.likeId, recordLikes(post))
  }

  alertedByViewer(post: Data = this.post): boolean {
    return postAlerts.isOn(post.pid ?? '', recordAlerts(post))
  }

  /** A tap while the like or unlike before it is still asked is ignored. */
  async toggleLike(): Promise<void> {
    const post = this.post
    const { uid, token } = sessionOf(this.user)
    const shown = { on: this.likedByViewer(post), count: countOf(post.like) }
    const done = await postLikes.toggle(
      this.likeId,
      shown,
      tookEffect((like) => (like ? likePost : unLikePost)(uid, token, post.pid ?? '')),
    )
    if (done === null) return
    const like = done.on
    if (done.taken) {
      this.likeConfirmed(post, like)
      void (like ? playLocalAssetLikePost : playLocalAssetUnLikePost)()
      showSnackBar(like ? 'Mention J\'aime ajoutée avec succès !' : 'Mention J\'aime retirée !', { about: `like:${post.pid ?? ''}` })
      return
    }
    showSnackBar(like ? "Echec d'ajout de la mention J'aime!" : "Echec de retrait de la mention J'aime!", { about: `like:${post.pid ?? ''}` })
  }

  /** The service took the like: the author is told (the live card writes its like record instead). */
  protected likeConfirmed(post: Data, like: boolean): void {
    if (like) mirrorWrite((m) => m.setLikeNotification(this.user, post))
  }

  async toggleAlert(): Promise<void> {
    const post = this.post
    const { uid, token } = sessionOf(this.user)
    const shown = { on: this.alertedByViewer(post), count: countOf(post.nombreNotification) }
    const done = await postAlerts.toggle(
      post.pid ?? '',
      shown,
      tookEffect((alert) => (alert ? clochePid : unClochePid)(uid, token, post.pid ?? '')),
    )
    if (done === null) return
    const alert = done.on
    if (done.taken) {
      showSnackBar(alert ? 'Publication signalée avec succès !' : 'Retrait du signalement de la publication avec succès !', { about: `alert:${post.pid ?? ''}` })
      return
    }
    showSnackBar(alert ? 'Echec de signalement de la publication !' : 'Echec de retrait du signalement de la publication !', { about: `alert:${post.pid ?? ''}` })
  }

  openComments(): void {
    const post = this.post
    const count = Number.parseInt(post.nombreCommentaire ?? '0', 10)
    void openScreen('Commentaire', {
      pid: post.pid ?? '',
      post,
      text1: '',
      text2: '',
      commentCount: Number.isNaN(count) ? 0 : Math.max(0, count),
      openedFrom: this.values.mode,
    })
  }

  openReactions(): void {
    void openScreen('Reactions', { post: this.post })
  }

  openUser(uid: string | null): void {
    void openScreen('Users', { uid: uid ?? '', openedFrom: this.values.mode })
  }

  /** The share sheet's first entry: the sheet closes, the share panel opens (or closes). */
  shareToFeedChosen(): void {
    this.closeSheet()
    this.toggleShareComposer()
  }

  /**
   * "Copier le lien ": the post's short link on the clipboard. Answers whether the sheet
   * closes: it stays open when there is no link or the clipboard refuses it.
   */
  async copyLink(): Promise<boolean> {
    const post = this.post
    const name = post.eid.nom_entreprise ?? ''
    const title =
      post.typepost === '1'
        ? `Découv rez un avis sur ${name} ! `
        : post.typepost === '3'
          ? `Lisez cette publication de ${name} ! `
          : post.typepost === '5'
            ? `Découvrez ${name} ! `
            : ''
    // The clipboard's code comes with the first copy, while the link is made.
    const clipboard = import('@/platform/shareSheet')
    clipboard.catch(() => {})
    const link = await shortLinkFor(() => getAvisUrl(post.pid, title, post.description))
    if (link === undefined || !(await clipboard.then((m) => m.copyText(link), () => false))) return false
    showSnackBar('Copier dans le press papier.', { durationMs: 3000, floating: true })
    void playLocalAssetLikePost()
    this.closeSheet()
    return true
  }

  // Shares, replies, deletion (the service side of the card).

  /** A request whose spinner `flag` shows while it runs, whatever its end. */
  private async sending(flag: 'shareSending' | 'ownerReplySending', send: () => Promise<ResultWord | undefined>): Promise<ResultWord | undefined> {
    this.set(flag, true)
    try {
      return await send()
    } finally {
      this.set(flag, false)
    }
  }

  async share(): Promise<void> {
    const post = this.post
    const { uid, token } = sessionOf(this.user)
    const word = await this.sending('shareSending', () => sharePost(uid, token, post.pid ?? '', post.uid.uid ?? '', this.shareMessageField))
    if (word !== 'OK') return
    runInAction(() => this.toggleShareComposer())
    void playLocalAssetFollowEid()
    tell("Le post a été partagé avec succès dans le fil d'actualité de vos followers !")
  }

  /** "Modifier votre partage " then "Oui": the editor opens on the share's message. */
  async editShareAsked(): Promise<boolean> {
    if (!(await confirmed('Voulez vous modifier votre partage ?'))) return false
    runInAction(() => {
      this.toggleShareEditor()
      this.shareMessageField = this.post.shareMessage ?? ''
      this.sheet = null
    })
    return true
  }

  async editShare(): Promise<void> {
    const post = this.post
    const text = this.shareMessageField
    const { uid, token } = sessionOf(this.user)
    const word = await this.sending('shareSending', () => modSharePost(uid, token, post.pid ?? '', text))
    if (word !== 'OK') return
    runInAction(() => {
      this.toggleShareEditor()
      postEdits.edit(post, { shareMessage: text })
    })
    void playLocalAssetFollowEid()
    tell('Le partage a été modifié !')
  }

  async reply(): Promise<void> {
    const post = this.post
    const text = this.ownerReplyField
    const { uid, token } = sessionOf(this.user)
    const word = await this.sending('ownerReplySending', () => updateReactions(uid, token, post.pid ?? '', text))
    if (word !== 'OK') return
    // The whole record first (it still holds the former reply), then the reply over it.
    mirrorWrite(async (m) => {
      void m.setPostFireBase(post)
      await m.updateOwnerReplyFireBase(post.pid, uid, text)
    })
    runInAction(() => {
      postEdits.edit(post, { reponseOwner: text })
      this.toggleOwnerReplyEditor()
    })
    void playLocalAssetFollowEid()
  }

  /** Answers whether the post is gone. */
  async deletePost(): Promise<boolean> {
    const post = this.post
    const { uid, token } = sessionOf(this.user)
    const word = await deletePost(uid, token, post.pid ?? '')
    if (word !== 'OK') return false
    postEdits.edit(post, { published: '0' })
    mirrorWrite((m) => m.deletePostFireBase(post))
    void playLocalAssetUnLikePost()
    return true
  }

  // The author's menus.

  /** The grey dots of one's own post: a sheet for a review, the deletion question for the other kinds. */
  async ownPostMenu(): Promise<void> {
    if (this.post.typepost === '1') {
      this.openSheet('ownPost')
      return
    }
    if (await confirmed('Confirmez vous la suppression de votre publication ?')) void (await this.deletePost())
  }

  /**
   * "Modifier votre publication ": the review's edit screen; the sheet closes as it opens and
   * stays closed whatever it returns. With a result the record takes the edited text.
   */
  async editPublicationAsked(): Promise<boolean> {
    if (!(await confirmed('Voulez vous modifier votre publication ?'))) return false
    const post = this.post
    this.closeSheet()
    const result = await openScreen('ModFeedBack', { post })
    if (result === undefined || result === null) return true
    const edit = editedReview(post, result)
    if (edit) postEdits.edit(post, edit)
    return true
  }

  /**
   * "Supprimer votre publication" / "Supprimer votre partage": the sheet closes once its
   * post is gone (it would stay over the next card, for a post no longer there); after
   * "Non" or a refusal it stays open.
   */
  async deleteAsked(message: string): Promise<boolean> {
    return (await confirmed(message)) && (await this.deletePost())
  }

  // Following the post's business.

  /** Whether the viewer follows the post's business, as the follow controls show it. */
  followsBusiness(post: Data = this.post): boolean {
    return businessFollows.isOn(post.eid.eid ?? '', recordFollows(post))
  }

  /**
   * A follow or its end, decided by what the controls show; every card of the business
   * shows it at once. An accepted one is recorded where the live controls read it.
   */
  async toggleFollow(): Promise<void> {
    const post = this.post
    const eid = post.eid.eid ?? ''
    const title = post.title ?? ''
    const { uid, token } = sessionOf(this.user)
    const done = await businessFollows.toggle(
      eid,
      { on: this.followsBusiness(post) },
      tookEffect((follow) => (follow ? followEid : unFollowEid)(uid, token, eid)),
    )
    if (done === null) return
    const follow = done.on
    if (!done.taken) {
      showSnackBar(follow ? `Echec de suivi de l'entité ${title} !` : `Echec de retrait du suivi de l'entité ${title} !`, { about: `follow:e${eid}` })
      return
    }
    mirrorWrite((m) => m.setBusinessFollowRecord(this.user, eid, follow ? 1 : 0))
    if (follow) {
      void playLocalAssetFollowEid()
      showSnackBar(`Mention de suivi de l'entité ${title} ajoutée avec succès !`, { about: `follow:e${eid}` })
    } else {
      void playLocalAssetUnFollowEid()
      showSnackBar(`Retrait du mention de suivi de l'entité ${title} avec succès !`, { about: `follow:e${eid}` })
    }
  }
}

/** The edited rating and text in the edit screen's reply (a page of posts); nothing for an unreadable reply. */
export function editedReview(post: Data, reply: unknown): PostEdit | undefined {
  try {
    const json: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply
    const datas = PostTimeLine.fromJson(json).datas
    const edited = datas.find((d) => d.pid === post.pid) ?? datas[0]
    if (!edited) return undefined
    return { description: edited.description, note: edited.note }
  } catch (e) {
    debugPrint('edited review unreadable', e)
    return undefined
  }
}
