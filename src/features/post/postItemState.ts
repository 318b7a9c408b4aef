// The state of a post card for a service record (`PostItem`): its panels, its text fields,
// its media, and every act a reader or an owner starts from it. An act changes the record
// and redraws at once, asks the service, and undoes its change when the service does not
// confirm. The live card's state (postItemFireBaseState.ts) differs where it says so.

import { action, makeObservable, observable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { openDialog } from '@/core/notices'
import { openScreen } from '@/app/screens'
import type { LatLng } from '@/format/distance'
import { setBusinessFollowRecord, setLikeNotification, updateOwnerReplyFireBase } from '@/mirror/activityRecords'
import { deletePostFireBase, setPostFireBase } from '@/mirror/postMirror'
import { PostTimeLine, type Data } from '@/model/post'
import type { ActualUser } from '@/model/session'
import { deletePost, followEid, modSharePost, sharePost, unFollowEid, updateReactions } from '@/service/calls/postActions'
import { clochePid, likePost, unClochePid, unLikePost } from '@/service/calls/reactions'
import type { ResultWord } from '@/service/statusReaction'
import { getAvisUrl, shortLinkFor } from '@/platform/shareLinks'
import { copyText } from '@/platform/shareSheet'
import {
  playLocalAssetFollowEid,
  playLocalAssetLikePost,
  playLocalAssetUnFollowEid,
  playLocalAssetUnLikePost,
} from '@/platform/sounds'
import { CarouselMedia } from '@/features/post/carouselMedia'
import { bumped } from '@/features/post/counters'
import { touchRecords } from '@/features/post/recordChanges'
import { showSnackBar } from '@/core/notices'

/** What the opener gives a card, in the order the card is built with. */
export interface PostCardValues {
  post: Data
  /** The list the opener shows, which holds the post; a follow changes its other posts of the same business. */
  posts: readonly Data[]
  user: ActualUser
  /** The post's position in `posts`; the follow leaves that position to the card's own record. */
  index: number
  mode: string
  position: LatLng | null | undefined
}

export type SheetKind = 'ownPost' | 'ownShare' | 'share'

/** The follow controls: the chip of the business row, the button of a welcome post. */
export type FollowControl = 'chip' | 'welcome'

export const WELCOME_TEXT = '🔥🥰👏  Bienvenue à  👏🥰🔥'
export const SHEET_TITLE = 'Choisissez une option '

const YES_NO = [
  { text: 'Oui', value: 'Oui' },
  { text: 'Non', value: 'Non' },
]

/** A yes-or-no question; only "Oui" goes on. */
async function confirmed(message: string): Promise<boolean> {
  return (await openDialog({ message, buttons: YES_NO, backdropDismiss: false })) === 'Oui'
}

/** The one-button alert that tells a share, a share edit or a reply went through. */
function tell(message: string): void {
  void openDialog({ message, buttons: [{ text: 'OK', value: 'Oui' }] })
}

export const isNull = (text: string | null | undefined): boolean => text === null || text === undefined || text === ''

const sessionOf = (user: ActualUser) => ({ uid: user.data.current_user.uid ?? '', token: user.data.auth.token_access ?? '' })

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
  /** Raised whenever the card's record changes in place. */
  revision = 0
  /** Raised when only the fields the action bar shows change (likes, alerts): the rest of the card stays as drawn. */
  barRevision = 0

  /** The values of the latest drawing (the card is drawn again with new ones). */
  values: PostCardValues

  constructor(values: PostCardValues, media: CarouselMedia = new CarouselMedia()) {
    this.values = values
    this.media = media
    this.ownerReplyField = values.post.reponseOwner ?? ''
    makeObservable<PostItemState, 'redraw' | 'redrawBar'>(this, {
      shareComposerOpen: observable,
      shareEditorOpen: observable,
      shareMessageField: observable,
      ownerReplyField: observable,
      ownerReplySending: observable,
      shareSending: observable,
      ownerReplyEditorOpen: observable,
      sheet: observable,
      revision: observable,
      barRevision: observable,
      redraw: action,
      redrawBar: action,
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

  protected get user(): ActualUser {
    return this.values.user
  }

  protected get myUid(): string {
    return this.user.data.current_user.uid ?? ''
  }

  /** Draws the card again after its record changed in place. */
  protected redraw(change?: () => void): void {
    change?.()
    this.revision++
  }

  /** Draws the action bar again after a change of the fields only it shows. */
  protected redrawBar(change: () => void): void {
    change()
    this.barRevision++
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

  /** The session user administers the post's business. */
  isAdmin(post: Data): boolean {
    const eid = post.eid.eid
    if (eid === null) return false
    return this.user.data.plg.some((p) => p.eid === eid)
  }

  // The action bar.

  /** Whether the viewer likes the post, as the heart shows it. */
  likedByViewer(post: Data): boolean {
    return post.likeByMyself !== '0'
  }

  async toggleLike(): Promise<void> {
    const post = this.values.post
    const like = !this.likedByViewer(post)
    const change = bumped(post.like, like ? 1 : -1)
    this.redrawBar(() => {
      post.likeByMyself = like ? '1' : '0'
      post.like = change.text
    })
    this.likeStarted(like)
    const { uid, token } = sessionOf(this.user)
    const word = await (like ? likePost : unLikePost)(uid, token, post.pid ?? '')
    if (word === 'OK') {
      this.likeConfirmed(post, like)
      void (like ? playLocalAssetLikePost : playLocalAssetUnLikePost)()
      showSnackBar(like ? 'Mention J\'aime ajoutée avec succès !' : 'Mention J\'aime retirée !')
      return
    }
    runInAction(() =>
      this.redrawBar(() => {
        post.likeByMyself = like ? '0' : '1'
        post.like = bumped(post.like, -change.applied).text
      }),
    )
    this.likeRefused(like)
    showSnackBar(like ? "Echec d'ajout de la mention J'aime!" : "Echec de retrait de la mention J'aime!")
  }

  /** Before the request of a like (true) or an unlike: nothing on this card. */
  protected likeStarted(_like: boolean): void {}

  /** The service took the like: the author is told (the live card writes its like record instead). */
  protected likeConfirmed(post: Data, like: boolean): void {
    if (like) void setLikeNotification(this.user, post)
  }

  protected likeRefused(_like: boolean): void {}

  async toggleAlert(): Promise<void> {
    const post = this.values.post
    const alert = (post.isAlerted ?? '0') === '0'
    const change = bumped(post.nombreNotification, alert ? 1 : -1)
    this.redrawBar(() => {
      post.isAlerted = alert ? '1' : '0'
      post.nombreNotification = change.text
    })
    const { uid, token } = sessionOf(this.user)
    const word = await (alert ? clochePid : unClochePid)(uid, token, post.pid ?? '')
    if (word === 'OK') {
      showSnackBar(alert ? 'Publication signalée avec succès !' : 'Retrait du signalement de la publication avec succès !')
      return
    }
    runInAction(() =>
      this.redrawBar(() => {
        post.isAlerted = alert ? '0' : '1'
        post.nombreNotification = bumped(post.nombreNotification, -change.applied).text
      }),
    )
    showSnackBar(alert ? 'Echec de signalement de la publication !' : 'Echec de retrait du signalement de la publication !')
  }

  openComments(): void {
    const { post, user, mode } = this.values
    const count = Number.parseInt(post.nombreCommentaire ?? '0', 10)
    void openScreen('Commentaire', {
      pid: post.pid ?? '',
      post,
      text1: '',
      text2: '',
      user,
      commentCount: Number.isNaN(count) ? 0 : Math.max(0, count),
      openedFrom: mode,
    })
  }

  openReactions(): void {
    void openScreen('Reactions', { post: this.values.post, user: this.values.user })
  }

  openUser(uid: string | null): void {
    void openScreen('Users', { user: this.values.user, uid: uid ?? '', openedFrom: this.values.mode })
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
    const post = this.values.post
    const name = post.eid.nom_entreprise ?? ''
    const title =
      post.typepost === '1'
        ? `Découv rez un avis sur ${name} ! `
        : post.typepost === '3'
          ? `Lisez cette publication de ${name} ! `
          : post.typepost === '5'
            ? `Découvrez ${name} ! `
            : ''
    const link = await shortLinkFor(() => getAvisUrl(post.pid, title, post.description))
    if (link === undefined || !(await copyText(link))) return false
    showSnackBar('Copier dans le press papier.', { durationMs: 3000, floating: true })
    void playLocalAssetLikePost()
    this.closeSheet()
    return true
  }

  // Shares, replies, deletion (the service side of the card).

  async share(): Promise<void> {
    const post = this.values.post
    const { uid, token } = sessionOf(this.user)
    this.set('shareSending', true)
    let word: ResultWord | undefined
    try {
      word = await sharePost(uid, token, post.pid ?? '', post.uid.uid ?? '', this.shareMessageField)
    } finally {
      this.set('shareSending', false)
    }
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
      this.shareMessageField = this.values.post.shareMessage ?? ''
      this.sheet = null
    })
    return true
  }

  async editShare(): Promise<void> {
    const post = this.values.post
    const text = this.shareMessageField
    const { uid, token } = sessionOf(this.user)
    this.set('shareSending', true)
    let word: ResultWord | undefined
    try {
      word = await modSharePost(uid, token, post.pid ?? '', text)
    } finally {
      this.set('shareSending', false)
    }
    if (word !== 'OK') return
    runInAction(() => {
      this.toggleShareEditor()
      this.redraw(() => {
        post.shareMessage = text
      })
    })
    void playLocalAssetFollowEid()
    tell('Le partage a été modifié !')
  }

  async reply(): Promise<void> {
    const post = this.values.post
    const text = this.ownerReplyField
    const { uid, token } = sessionOf(this.user)
    this.set('ownerReplySending', true)
    let word: ResultWord | undefined
    try {
      word = await updateReactions(uid, token, post.pid ?? '', text)
    } finally {
      this.set('ownerReplySending', false)
    }
    if (word !== 'OK') return
    // The whole record first (it still holds the former reply), then the reply over it.
    void setPostFireBase(post)
    void updateOwnerReplyFireBase(post.pid, uid, text)
    runInAction(() => {
      this.redraw(() => {
        post.reponseOwner = text
      })
      this.toggleOwnerReplyEditor()
    })
    void playLocalAssetFollowEid()
  }

  async deletePost(): Promise<void> {
    const post = this.values.post
    const { uid, token } = sessionOf(this.user)
    const word = await deletePost(uid, token, post.pid ?? '')
    this.redraw()
    if (word !== 'OK') return
    runInAction(() =>
      this.redraw(() => {
        post.published = '0'
      }),
    )
    void deletePostFireBase(post)
    void playLocalAssetUnLikePost()
  }

  // The author's menus.

  /** The grey dots of one's own post: a sheet for a review, the deletion question for the other kinds. */
  async ownPostMenu(): Promise<void> {
    if (this.values.post.typepost === '1') {
      this.openSheet('ownPost')
      return
    }
    if (await confirmed('Confirmez vous la suppression de votre publication ?')) await this.deletePost()
  }

  /**
   * "Modifier votre publication ": the review's edit screen, over the sheet's place. With a
   * result the record takes the edited text and the sheet stays closed; without one the
   * sheet shows again. Answers whether the sheet closes.
   */
  async editPublicationAsked(): Promise<boolean> {
    if (!(await confirmed('Voulez vous modifier votre publication ?'))) return false
    const post = this.values.post
    this.closeSheet()
    const result = await openScreen('ModFeedBack', { user: this.values.user, post })
    if (result === undefined || result === null) {
      this.openSheet('ownPost')
      return false
    }
    runInAction(() => this.redraw(() => applyEditedReview(post, result)))
    return true
  }

  /** "Supprimer votre publication" / "Supprimer votre partage": the sheet stays open. */
  async deleteAsked(message: string): Promise<boolean> {
    if (await confirmed(message)) await this.deletePost()
    return false
  }

  // Following the post's business.

  /** A follow or its end, decided by the record's `isFollowEid`. */
  async toggleFollow(control: FollowControl): Promise<void> {
    const post = this.values.post
    const follow = post.isFollowEid === 'No'
    const eid = post.eid.eid ?? ''
    const title = post.title ?? ''
    const touched = this.markFollowed(post, follow ? 'Yes' : 'No')
    const { uid, token } = sessionOf(this.user)
    const word = await (follow ? followEid : unFollowEid)(uid, token, eid)
    if (word === 'OK') {
      this.followConfirmed(control, eid, follow)
      if (follow) {
        void playLocalAssetFollowEid()
        showSnackBar(`Mention de suivi de l'entité ${title} ajoutée avec succès !`)
      } else {
        void playLocalAssetUnFollowEid()
        showSnackBar(`Retrait du mention de suivi de l'entité ${title} avec succès !`)
      }
      return
    }
    this.unmarkFollowed(touched, follow ? 'No' : 'Yes')
    showSnackBar(follow ? `Echec de suivi de l'entité ${title} !` : `Echec de retrait du suivi de l'entité ${title} !`)
  }

  /** Marks the record and the other records of the list about the same business; answers them. */
  protected markFollowed(post: Data, value: 'Yes' | 'No'): Data[] {
    const { posts, index } = this.values
    const eid = post.eid.eid
    const others = posts.filter((p, i) => i !== index && p !== post && p.eid.eid === eid)
    const touched = [post, ...others]
    runInAction(() => this.redraw(() => touched.forEach((p) => (p.isFollowEid = value))))
    touchRecords()
    return touched
  }

  protected unmarkFollowed(touched: Data[], value: 'Yes' | 'No'): void {
    runInAction(() => this.redraw(() => touched.forEach((p) => (p.isFollowEid = value))))
    touchRecords()
  }

  /** Every accepted follow or end of follow is recorded where the other views of the business read it. */
  protected followConfirmed(_control: FollowControl, eid: string, follow: boolean): void {
    void setBusinessFollowRecord(this.user, eid, follow ? 1 : 0)
  }

  /** The welcome button's live follow state: the record follows what the store says. */
  followStateArrived(following: boolean): void {
    const post = this.values.post
    const value = following ? 'Yes' : 'No'
    if (post.isFollowEid === value) return
    runInAction(() => this.redraw(() => (post.isFollowEid = value)))
  }
}

/** Takes the edited rating and text from the edit screen's reply (a page of posts); an unreadable reply changes nothing. */
export function applyEditedReview(post: Data, reply: unknown): void {
  try {
    const json: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply
    const datas = PostTimeLine.fromJson(json).datas
    const edited = datas.find((d) => d.pid === post.pid) ?? datas[0]
    if (!edited) return
    post.description = edited.description
    post.note = edited.note
  } catch (e) {
    debugPrint('edited review unreadable', e)
  }
}
