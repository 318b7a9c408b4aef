// The state of the comments screen of a post (`Commentaire`): the comments, paged from the
// service, with their replies; the input bar in its four modes (comment, reply, and the
// edit of each); mentions with their candidates and pushes; likes and deletions. Every
// field is observable and each act is an action, so the view redraws from it alone.
// Comment records are never changed: an edit or a new reply puts a new record in place of
// the shown one, and the replies opened under a comment are this screen's own view state.

import { makeAutoObservable, observable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { ViewCommands } from '@/core/viewCommands'
import { openDialog, showSnackBar, showToast } from '@/core/notices'
import { openScreen } from '@/nav/screens'
import type { CommentaireProps } from './screenProps'
import { collectMentions, completion, mentionQueryOf, processGetTaggedUser, processInput, processModInput, suggestionShown, wordsOf } from '@/features/comments/mentions'
import { notifyUser } from '@/features/comments/mentionPush'
import { countText } from '@/features/post/counters'
import { allData, commentRecordPath, firstData, followedByNameQuery, subCommentRecordPath, userByUidQuery } from '@/live/collections'
import { setCommentRecord, setSubCommentRecord, withdrawActivityRecord } from '@/mirror/activityRecords'
import { updateCommentRecord } from '@/mirror/commentRecords'
import { PostCommentaire, SubItemComment, type ItemComment } from '@/model/comment'
import type { Data } from '@/model/post'
import { docReader } from '@/model/reader'
import type { ActualUser } from '@/model/session'
import { appSession, type Session } from '@/session/session'
import { withChange } from '@/stores/records'
import type { Toggled } from '@/stores/flags'
import { commentLikes, countOf, replyLikes } from '@/stores/viewer'
import { UsersList } from '@/model/user'
import { replyStatus } from '@/service/callService'
import {
  addComment,
  addSubComment,
  commentPage,
  likeComment,
  likeSubComment,
  modComment,
  modSubComment,
  remComment,
  remSubComment,
  unLikeComment,
  unlikeSubComment,
} from '@/service/calls/comments'
import { pageRowsOf, PagedList, type PageAsk } from '@/service/pagedList'
import { sessionKeysOf } from '@/service/sessionValues'
import { playLocalAssetAddComment, playLocalAssetLikeComment, playLocalAssetRemComment, playLocalAssetUnLikeComment } from '@/platform/sounds'

export const PAGE_SIZE = 10
export const SHEET_TITLE = 'Choisissez une option '
export const COMMENT_HINT = '   Ajoutez votre commentaire à la publication  …'
export const REPLY_HINT = 'Répondez au commentaire de '
const SYSTEM = 'Erreur Système !'
export const NOT_SENT = "Envoi impossible : vérifiez votre connexion Internet. Votre texte reste dans le champ, appuyez de nouveau pour l'envoyer."
/** The first repeat of a failed first page waits this long, each next one twice as long. */
const RETRY_FIRST_MS = 1000
const RETRY_MAX_MS = 30_000

export type InputMode = 'comment' | 'subcomment'
export type BackStep = 'close' | 'leaveEdit' | 'clearUnsent' | 'confirmLeave'

/** What the state asks of the view: the field's focus (the caret at its end) or its loss, a comment brought into view. */
export type CommentViewCommand = { kind: 'focus' } | { kind: 'blur' } | { kind: 'reveal'; cid: string }

export type CommentSheet =
  | { kind: 'comment'; comment: ItemComment }
  | { kind: 'reply'; comment: ItemComment; reply: SubItemComment }
  | { kind: 'longPress'; comment: ItemComment }

/** What the back action does, from the input text and the edit flag. */
export function backStep(text: string, editing: boolean): BackStep {
  const empty = text.trim() === ''
  if (empty) return editing ? 'leaveEdit' : 'close'
  return editing ? 'confirmLeave' : 'clearUnsent'
}

/** The load-more rule: no open mention query, and a count of comments that is a multiple of the page. */
export function offersLoadMore(mentionQuery: string, count: number): boolean {
  return mentionQuery === '' && count % PAGE_SIZE === 0
}

/** The replies a comment shows once loaded: all of up to two, else two. */
export const loadedShownReplies = (replies: number): number => (replies < 3 ? replies : 2)

/** The replies shown after the replies link: all of them, at most a hundred. */
export const widenedShownReplies = (replies: number): number => Math.min(replies, 100)

/** The input bar's size for a text: two lines more than its line breaks, 20 pixels a line break. */
export function inputSize(text: string): { maxLines: number; height: number } {
  const n = text.split('\n').length - 1
  return { maxLines: n + 2, height: 50 + 20 * n }
}

/** The name rows show for an author: first and last name when both are there, else the user name. */
export function displayName(r: { prenom: string | null; nom: string | null; name: string | null }): string {
  return r.prenom && r.nom ? `${r.prenom} ${r.nom}` : (r.name ?? '')
}

/** The pause before the n-th repeat (from 1) of a failed first page. */
export function retryDelay(attempt: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** (attempt - 1), RETRY_MAX_MS)
}

const EMPTY_TEXT_DIALOG = { title: 'Dravelin', message: 'veuillez saisir un commenaire valide', buttons: [{ text: 'OK', value: 'Retry' }], backdropDismiss: false }
const LEAVE_EDIT_DIALOG = {
  title: 'Dravelin',
  message: 'Voulez vous annuler la modification du commentaire ?',
  buttons: [
    { text: 'Oui', value: 'exit' },
    { text: 'Non', value: 'Non' },
  ],
  backdropDismiss: false,
}

/** What the service just sent of a reply's likes is the newer word. */
function seedReply(r: SubItemComment): void {
  replyLikes.seed(r.scid ?? '', { on: r.isSubCommented !== '0', count: countOf(r.nbrLikeSubComment) })
}

/** What the service just sent of a comment's likes and its replies' is the newer word. */
function seedComment(c: ItemComment): void {
  commentLikes.seed(c.cid, { on: c.isCommented !== '0', count: countOf(c.nbrLikeComment) })
  c.sub_comment.forEach(seedReply)
}

export class CommentaireState {
  readonly pid: string
  readonly post: Data
  readonly openedFrom: string
  readonly commentCount: number

  /**
   * The comments as the service pages them, keyed by cid. The first page is asked again
   * after a failure (a pause, or the refresh symbol); a later page when load-more is tapped.
   */
  readonly list = new PagedList<ItemComment>({
    fetchPage: (ask) => this.requestPage(ask),
    keyOf: (c) => c.cid,
    // An empty page adds nothing and the next tap asks the page after it.
    emptyPage: 'passed',
    onRows: ({ page, rows }) => this.taken(page, rows),
  })
  /** Comments deleted here: their keys stay in the list, so a later page does not bring them back. */
  private readonly removed = observable.set<string>()
  /** The record shown in place of one the list received: the comment edited or answered here since. */
  private readonly replaced = observable.map<ItemComment, ItemComment>({}, { deep: false })
  /** How many replies show under each comment, by cid: what this screen opened, not the record's. */
  private readonly openedReplies = observable.map<string, number>()
  /** Commands to the view: focus, blur, a comment brought into view. */
  readonly view = new ViewCommands<CommentViewCommand>()
  /** The latest outcome of the first page: undefined while waiting. */
  firstPageEvent: 'error' | 'reply' | undefined = undefined
  firstPageRead = false
  inputHeight = 60
  editing = false
  commenters: UsersList[] = []
  knownUsers: UsersList[] = []
  mentionCandidates: UsersList[] = []
  knownUids: string[] = []
  /** The text of the input field. */
  inputText = ''
  editedScid = ''
  replyToNom: string | undefined = undefined
  replyToPrenom: string | undefined = undefined
  replyToName: string | undefined = undefined
  targetCid: string | undefined = undefined
  commentText = ''
  typedText = ''
  inputMaxLines = 3
  inputEnabled = false
  inputMode: InputMode = 'comment'
  replyHint: string | undefined = undefined
  replyToUid = '0'
  replyToCcid = ''
  mentionedUids: string[] = []
  inputWords: string[] = []
  mentionQuery = ''
  /** The field takes the focus when it is first shown. */
  focusOn = false
  /** A comment of this screen is on its way; the send control is inert meanwhile. */
  commentSending = false
  /** Comments whose deletion runs (their rows show a spinner). */
  readonly deleting = observable.set<string>()
  sheet: CommentSheet | null = null
  /** The height the keyboard takes, for the suggestion area. */
  keyboardHeight = 0

  private retries = 0
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private disposed = false
  private readonly lookups = new Set<string>()

  constructor(
    props: CommentaireProps,
    private readonly session: Session = appSession,
  ) {
    this.pid = props.pid
    this.post = props.post
    this.openedFrom = props.openedFrom
    this.commentCount = props.commentCount
    makeAutoObservable<CommentaireState, 'session' | 'retries' | 'retryTimer' | 'disposed' | 'lookups' | 'removed' | 'replaced' | 'openedReplies'>(this, {
      pid: false,
      post: false,
      session: false,
      openedFrom: false,
      commentCount: false,
      list: false,
      retries: false,
      retryTimer: false,
      disposed: false,
      lookups: false,
      removed: false,
      replaced: false,
      openedReplies: false,
      view: false,
      fetchData: false,
      onRefresh: false,
      send: false,
      back: false,
      getDataFB: false,
      getNameNew: false,
      tapCommentHeart: false,
      tapReplyHeart: false,
      deleteComment: false,
      deleteReply: false,
    })
  }

  /** The signed-in user the screen acts for (read at each act). */
  get user(): ActualUser {
    return this.session.user
  }

  private get keys() {
    return sessionKeysOf(this.user)
  }

  get uid(): string {
    return this.keys.uid
  }

  /** The comments shown, in the service's order, a new one first. */
  get rows(): readonly ItemComment[] {
    const rows = this.removed.size === 0 ? this.list.rows : this.list.rows.filter((c) => !this.removed.has(c.cid))
    return this.replaced.size === 0 ? rows : rows.map((c) => this.replaced.get(c) ?? c)
  }

  /** The replies shown under a comment. */
  shownReplies(c: ItemComment): number {
    return Math.min(this.openedReplies.get(c.cid) ?? 0, c.sub_comment.length)
  }

  /** Puts a new record, the shown one with `change` over it, in place of the shown comment `cid`. */
  private replaceComment(cid: string, change: (shown: ItemComment) => Partial<ItemComment>): void {
    for (const received of this.list.rows) {
      const shown = this.replaced.get(received) ?? received
      if (shown.cid === cid) this.replaced.set(received, withChange(shown, change(shown)))
    }
  }

  /** Every comment shown opens as many replies as a loaded comment does. */
  private openLoadedReplies(): void {
    for (const c of this.rows) this.openedReplies.set(c.cid, loadedShownReplies(c.sub_comment.length))
  }

  /** The comments shown; undefined until the first page is read. */
  get comments(): { datas: readonly ItemComment[] } | undefined {
    return this.firstPageRead ? { datas: this.rows } : undefined
  }

  /** The page number sent as "pagger" next. */
  get nextPage(): number {
    return this.list.page + 1
  }

  get loadingMore(): boolean {
    return this.firstPageRead && this.list.loading
  }

  /** The load-more control shows by the paging rule alone: an empty page does not take it away. */
  get showsLoadMore(): boolean {
    return offersLoadMore(this.mentionQuery, this.rows.length)
  }

  get sendLabel(): string {
    return this.editing ? 'Modifier' : 'Publier'
  }

  get hint(): string {
    return this.inputMode === 'comment' ? COMMENT_HINT : (this.replyHint ?? '')
  }

  get shownSuggestions(): UsersList[] {
    return this.mentionCandidates.filter((u) => suggestionShown(u, this.mentionQuery))
  }

  isOwn(record: { uid: string | null }): boolean {
    return record.uid !== null && record.uid === this.uid
  }

  // Loading.

  /** Starts the first page; the view calls it once the screen has drawn its first frame. */
  start(): void {
    void this.fetchData()
  }

  dispose(): void {
    this.disposed = true
    clearTimeout(this.retryTimer)
    this.list.stop()
  }

  /** The error view's refresh symbol: asks again at once. */
  retryNow(): void {
    if (this.firstPageRead) return
    clearTimeout(this.retryTimer)
    void this.fetchData()
  }

  async fetchData(): Promise<void> {
    if (this.disposed || this.firstPageRead || this.list.loading) return
    clearTimeout(this.retryTimer)
    const result = await this.list.loadNext()
    if (this.disposed || result !== 'failed') return
    runInAction(() => {
      // A failed first page is asked again after a pause that doubles, while the screen is open.
      this.firstPageEvent = 'error'
      this.retries += 1
      this.retryTimer = setTimeout(() => void this.fetchData(), retryDelay(this.retries))
    })
  }

  /** The load-more control; ignored while a page is on its way and once the list has ended. */
  async onRefresh(): Promise<void> {
    if (!this.firstPageRead) return
    await this.list.loadNext()
  }

  /** A page other than status 200 counts as failed; a later page's refusal says so. */
  private async requestPage({ page, signal }: PageAsk): Promise<readonly ItemComment[]> {
    const outcome = await commentPage(this.keys, this.pid, page, signal)
    if (outcome.ok && replyStatus(outcome) !== 200 && page > 0) showToast(SYSTEM)
    return pageRowsOf(outcome, (body) => PostCommentaire.fromJson(body).datas)
  }

  /** The comments a page brought that were not shown yet. */
  private taken(page: number, fresh: readonly ItemComment[]): void {
    fresh.forEach(seedComment)
    if (page === 0) {
      this.firstReading()
      return
    }
    for (const c of fresh) {
      this.register(c.uid, c.name, c.user_picture)
      this.updateUser(c.commentaire)
    }
    for (const c of this.rows) {
      for (const r of c.sub_comment) {
        this.register(r.uid, r.name, r.user_picture)
        this.updateUser(r.commentaire)
      }
    }
    this.openLoadedReplies()
    this.updateUserFinal()
  }

  private firstReading(): void {
    for (const c of this.rows) {
      this.register(c.uid, c.name, c.user_picture)
      this.updateUser(c.commentaire)
      for (const r of c.sub_comment) {
        this.register(r.uid, r.name, r.user_picture)
        this.updateUser(r.commentaire)
      }
    }
    this.openLoadedReplies()
    this.updateUserFinal()
    this.inputEnabled = true
    this.firstPageEvent = 'reply'
    // The list opens at its end once drawn (the view's part).
    this.firstPageRead = true
  }

  /** Registers an author once, as a mention candidate and as a known name. */
  private register(uid: string | null, name: string | null, picture: string | null): void {
    if (!uid || this.knownUids.includes(uid)) return
    this.knownUids.push(uid)
    this.commenters.push(UsersList.fromData(uid, name, picture, ''))
    this.knownUsers.push(UsersList.fromData(uid, name, picture, ''))
  }

  /** Collects the uids a text mentions. */
  updateUser(text: string | null): void {
    this.mentionedUids.push(...collectMentions(text))
  }

  /** Looks up the names of the users the loaded texts mention. */
  updateUserFinal(): void {
    for (const uid of this.mentionedUids) void this.getNameNew(uid)
  }

  getName(uid: string): string {
    return this.knownUsers.find((u) => u.uid === uid)?.name ?? ''
  }

  /** The known name of a uid, or undefined while its document is looked up (once). */
  async getNameNew(uid: string): Promise<string | undefined> {
    const known = this.knownUsers.find((u) => u.uid === uid)
    if (known) return known.name ?? ''
    if (this.lookups.has(uid)) return undefined
    this.lookups.add(uid)
    try {
      const d = await firstData(userByUidQuery(uid))
      if (!d || this.disposed) return undefined
      const r = docReader(d)
      const name = r.toText('name')
      const picture = r.toText('userPicture')
      runInAction(() => {
        if (this.knownUsers.some((u) => u.uid === uid)) return
        this.knownUsers.push(UsersList.fromData(uid, name, picture, ''))
        if (!this.knownUids.includes(uid)) {
          this.knownUids.push(uid)
          this.commenters.push(UsersList.fromData(uid, name, picture, ''))
        }
      })
    } catch (e) {
      debugPrint('user look-up', uid, e)
    } finally {
      this.lookups.delete(uid)
    }
    return undefined
  }

  // The input bar.

  getHeight(text: string): void {
    const { maxLines, height } = inputSize(text)
    this.inputMaxLines = maxLines
    this.inputHeight = height
  }

  /** Each change of the field. */
  setInput(text: string): void {
    if (text.length >= 2) this.getHeight(text)
    this.inputText = text
    this.commentText = text
    this.mentionStep()
  }

  setKeyboardHeight(height: number): void {
    this.keyboardHeight = height
  }

  private mentionStep(): void {
    this.inputWords = wordsOf(this.inputText)
    this.mentionQuery = mentionQueryOf(this.inputText)
    if (this.mentionQuery === '') return
    this.mentionCandidates = []
    for (const u of this.commenters) {
      if (!this.inListcheckUid(u.uid)) this.mentionCandidates.push(u)
      if (u.uid && !this.knownUids.includes(u.uid)) {
        this.knownUsers.push(u)
        this.knownUids.push(u.uid)
      }
    }
    void this.getDataFB(this.mentionQuery.length >= 2 ? this.mentionQuery.slice(1) : '')
  }

  inListcheckUid(uid: string | null): boolean {
    return this.mentionCandidates.some((u) => u.uid === uid)
  }

  /** The people the user follows whose names sort at or after the query; found ones join the candidates. */
  async getDataFB(text: string): Promise<void> {
    try {
      const docs = await allData(followedByNameQuery(this.uid, text))
      if (this.disposed || docs.length === 0) return
      const found: UsersList[] = []
      for (const d of docs) {
        try {
          const r = docReader(d)
          const uid = r.text('followedUid')
          const name = r.text('followedname')
          const picture = r.text('followedPicture')
          r.drop('followednom', 'text')
          r.drop('followedprenom', 'text')
          found.push(UsersList.fromData(uid, name, picture, 'Yes'))
        } catch (e) {
          debugPrint('follow record unreadable', d.id, e)
        }
      }
      runInAction(() => {
        for (const u of found) {
          if (!this.inListcheckUid(u.uid)) this.mentionCandidates.push(u)
          if (u.uid && !this.knownUids.includes(u.uid)) {
            this.knownUsers.push(u)
            this.knownUids.push(u.uid)
          }
        }
        this.knownUsers = this.knownUsers.toSorted((a, b) => ((a.name ?? '') < (b.name ?? '') ? -1 : (a.name ?? '') > (b.name ?? '') ? 1 : 0))
      })
    } catch (e) {
      debugPrint('mention search', e)
    }
  }

  /** A suggestion row: the typed token is completed, the comments come back. */
  pickCandidate(user: UsersList): void {
    const text = completion(this.inputText, this.mentionQuery, user)
    this.mentionQuery = ''
    this.inputText = text
    this.commentText = text
    this.view.send({ kind: 'focus' })
  }

  /** Back to writing a new comment, the field emptied. */
  private resetInput(): void {
    this.inputText = ''
    this.commentText = ''
    this.inputMode = 'comment'
    this.editing = false
    this.inputEnabled = true
    this.inputMaxLines = 2
    this.inputHeight = 50
    this.mentionStep()
  }

  /** The send control. */
  async send(): Promise<void> {
    if (this.commentSending) return
    if (this.commentText.trim() === '') {
      await openDialog(EMPTY_TEXT_DIALOG)
      return
    }
    const typedInField = this.inputText
    const mode = this.inputMode
    const editing = this.editing
    const targetCid = this.targetCid ?? ''
    const editedScid = this.editedScid
    const answered = {
      cid: targetCid,
      uid: this.replyToUid,
      replyToCcid: this.replyToCcid,
      name: this.replyToName ?? '',
      nom: this.replyToNom ?? '',
      prenom: this.replyToPrenom ?? '',
    }
    runInAction(() => {
      this.typedText = this.commentText
      this.commentText = processInput(`${this.commentText}  `, this.knownUsers)
      this.commentSending = true
      this.inputEnabled = false
    })
    const s = this.keys
    const user = this.user
    const text = this.commentText
    const usertag = processGetTaggedUser(this.typedText, this.knownUsers)
    const known = this.knownUsers
    let done = false
    let replied = false
    try {
      if (mode === 'comment' && !editing) {
        const r = await addComment(s, this.pid, text, usertag)
        replied = r !== undefined
        if (r?.word === 'OK') {
          done = true
          seedComment(r.value)
          runInAction(() => {
            this.list.prepend(r.value)
            notifyUser(typedInField, known, user, this.pid, r.value.cid)
            void setCommentRecord(user, this.pid, r.value.cid, text)
            this.resetInput()
            this.getHeight('')
          })
          // Added at the top of the comments, wherever the reader stands.
          this.view.send({ kind: 'blur' })
          this.view.send({ kind: 'reveal', cid: r.value.cid })
          void playLocalAssetAddComment()
        }
      } else if (mode === 'subcomment' && !editing) {
        const r = await addSubComment(s, this.pid, text, { cid: targetCid, replyToCcid: answered.replyToCcid, replyToUid: answered.uid }, usertag)
        replied = r !== undefined
        if (r?.word === 'OK') {
          done = true
          const cu = user.data.current_user
          const reply = SubItemComment.fromData({
            commentaire: text, created: String(Math.round(Date.now() / 1000)), scid: r.value, cid: targetCid,
            user_picture: user.data.user_picture, uid: cu.uid, name: cu.name, nom: cu.nom, prenom: cu.prenom,
            reply_to_uid: answered.uid, reply_to_name: answered.name, isSubCommented: '0', nbrLikeSubComment: '0',
          })
          seedReply(reply)
          runInAction(() => {
            const opened = this.rows.find((c) => c.cid === targetCid)
            if (opened) this.openedReplies.set(targetCid, this.shownReplies(opened) + 1)
            this.replaceComment(targetCid, (c) => ({ sub_comment: [reply, ...c.sub_comment] }))
            void setSubCommentRecord(user, this.pid, r.value, answered, text)
            notifyUser(typedInField, known, user, this.pid, targetCid)
            this.resetInput()
          })
          this.view.send({ kind: 'blur' })
          void playLocalAssetAddComment()
        }
      } else if (mode === 'comment') {
        const r = await modComment(s, targetCid, text, usertag)
        replied = r !== undefined
        if (r?.word === 'OK') {
          done = true
          runInAction(() => {
            this.replaceComment(targetCid, () => ({ commentaire: text }))
            notifyUser(typedInField, known, user, this.pid, targetCid)
            void updateCommentRecord(user, commentRecordPath(s.uid, this.pid, targetCid), this.pid, '', text)
            this.resetInput()
            this.getHeight('')
          })
          void playLocalAssetAddComment()
        }
      } else {
        const r = await modSubComment(s, editedScid, text, usertag)
        replied = r !== undefined
        if (r?.word === 'OK') {
          done = true
          runInAction(() => {
            this.replaceComment(targetCid, (c) => ({
              sub_comment: c.sub_comment.map((reply) => (reply.scid === editedScid ? withChange(reply, { commentaire: text }) : reply)),
            }))
            void updateCommentRecord(user, subCommentRecordPath(s.uid, this.pid, editedScid), this.pid, 'SubComment', text)
            notifyUser(typedInField, known, user, this.pid, targetCid)
            this.resetInput()
            this.getHeight('')
          })
          void playLocalAssetAddComment()
        }
      }
    } catch (e) {
      debugPrint('send failed', e)
    } finally {
      // No reply at all (no connection): the text stays in the field for a tap once back.
      if (!replied) showToast(NOT_SENT, 'long')
      runInAction(() => {
        this.commentSending = false
        this.inputEnabled = true
        // A failed send leaves the text as typed, so a second tap sends the same comment.
        if (!done) this.commentText = this.typedText
      })
    }
  }

  /** The app-bar arrow and the system back; answers "close" when the screen is to close. */
  async back(): Promise<'close' | 'stay'> {
    const step = backStep(this.inputText, this.editing)
    switch (step) {
      case 'close':
        return 'close'
      case 'leaveEdit':
        runInAction(() => {
          this.inputMode = 'comment'
          this.editing = false
        })
        return 'stay'
      case 'clearUnsent':
        runInAction(() => {
          this.inputMode = 'comment'
          this.inputText = ''
          this.commentText = ''
          this.mentionStep()
        })
        return 'stay'
      case 'confirmLeave': {
        const answer = await openDialog(LEAVE_EDIT_DIALOG)
        runInAction(() => {
          if (answer === 'exit') {
            this.inputMode = 'comment'
            this.focusOn = false
          }
          if (answer !== 'Non') {
            this.inputText = ''
            this.commentText = ''
            this.getHeight('')
            this.editing = false
            this.mentionStep()
          }
        })
        if (answer !== 'Non') this.view.send({ kind: 'blur' })
        return 'stay'
      }
    }
  }

  // The rows.

  openUser(uid: string | null): void {
    void openScreen('Users', { user: this.user, uid: uid ?? '', openedFrom: this.openedFrom })
  }

  /** The replies link: every loaded copy of the comment shows its replies, a hundred at most. */
  showAllReplies(comment: ItemComment): void {
    const shown = this.rows.find((c) => c.cid === comment.cid)
    if (shown) this.openedReplies.set(shown.cid, widenedShownReplies(shown.sub_comment.length))
  }

  /** "Répondre" under a comment. */
  answerComment(c: ItemComment): void {
    this.view.send({ kind: 'focus' })
    this.editing = false
    this.inputMode = 'subcomment'
    this.replyHint = c.nom && c.prenom ? `${REPLY_HINT}${c.nom} ${c.prenom}` : `${REPLY_HINT}${c.name ?? ''}`
    this.targetCid = c.cid
    this.replyToCcid = ''
    this.replyToUid = '0'
    this.replyToName = ''
    this.replyToNom = ''
    this.replyToPrenom = ''
  }

  /** "Répondre" under a reply: it names the reply's author, unless the reply is one's own. */
  answerReply(c: ItemComment, r: SubItemComment): void {
    this.focusOn = true
    this.view.send({ kind: 'focus' })
    this.editing = false
    if (this.isOwn(r)) {
      this.replyToUid = '0'
      this.replyToCcid = '0'
    } else {
      this.replyToUid = r.uid ?? '0'
      this.replyToCcid = r.scid ?? ''
    }
    this.replyToNom = r.nom ?? ''
    this.replyToPrenom = r.prenom ?? ''
    this.replyToName = r.name ?? ''
    this.targetCid = c.cid
    this.inputMode = 'subcomment'
    this.replyHint = r.nom && r.prenom ? `${REPLY_HINT}${r.nom} ${r.prenom}` : `${REPLY_HINT}${r.name ?? ''}`
  }

  /** The owner control of a comment ("..."), on one's own comments only. */
  openCommentSheet(c: ItemComment): void {
    if (this.isOwn(c)) this.sheet = { kind: 'comment', comment: c }
  }

  /** The owner control of a reply ("... "), on one's own replies only. */
  openReplySheet(c: ItemComment, r: SubItemComment): void {
    if (this.isOwn(r)) this.sheet = { kind: 'reply', comment: c, reply: r }
  }

  /** A long press on any comment: a sheet whose entries only close it; the field accepts input again. */
  longPress(c: ItemComment): void {
    this.sheet = { kind: 'longPress', comment: c }
    this.focusOn = false
    this.inputEnabled = true
  }

  closeSheet(): void {
    this.sheet = null
  }

  /** "Modifier le commentaire". */
  editComment(c: ItemComment): void {
    this.closeSheet()
    this.fillForEdit(c.commentaire)
    this.editing = true
    this.inputMode = 'comment'
    this.targetCid = c.cid
  }

  /** "Modifier la réponse". */
  editReply(c: ItemComment, r: SubItemComment): void {
    this.fillForEdit(r.commentaire)
    this.closeSheet()
    this.editing = true
    this.targetCid = c.cid
    this.editedScid = r.scid ?? ''
    this.inputMode = 'subcomment'
  }

  private fillForEdit(stored: string | null): void {
    const { text, unknown } = processModInput(stored ?? '', this.knownUsers)
    for (const uid of unknown) void this.getNameNew(uid)
    this.inputText = text
    this.commentText = text
    this.getHeight(text)
    this.focusOn = true
    this.view.send({ kind: 'focus' })
  }

  // Likes: the viewer stores' word, the record's until they have one.

  commentLiked(c: ItemComment): boolean {
    return commentLikes.isOn(c.cid, c.isCommented !== '0')
  }

  /** The comment's likes as its row shows them. */
  commentLikesText(c: ItemComment): string {
    return countText(commentLikes, c.cid, c.nbrLikeComment) ?? ''
  }

  /** A heart whose request runs takes no tap. */
  commentHeartBusy(c: ItemComment): boolean {
    return commentLikes.busy(c.cid)
  }

  replyLiked(r: SubItemComment): boolean {
    return replyLikes.isOn(r.scid ?? '', r.isSubCommented !== '0')
  }

  replyLikesText(r: SubItemComment): string {
    return countText(replyLikes, r.scid ?? '', r.nbrLikeSubComment) ?? ''
  }

  replyHeartBusy(r: SubItemComment): boolean {
    return replyLikes.busy(r.scid ?? '')
  }

  async tapCommentHeart(c: ItemComment): Promise<void> {
    const s = this.keys
    const done = await commentLikes.toggle(c.cid, { on: c.isCommented !== '0', count: countOf(c.nbrLikeComment) }, async (like) =>
      (await (like ? likeComment(s, this.pid, c.cid) : unLikeComment(s, c.cid))) === 'OK',
    )
    this.likeTold(done, {
      failedLike: "Echec d'ajout de la mention J'aime du commentaire !",
      failedUnlike: 'Echec du retrait de la mention J\'aime du commentaire !',
    })
  }

  async tapReplyHeart(c: ItemComment, reply: SubItemComment): Promise<void> {
    const s = this.keys
    const scid = reply.scid ?? ''
    const done = await replyLikes.toggle(scid, { on: reply.isSubCommented !== '0', count: countOf(reply.nbrLikeSubComment) }, async (like) =>
      (await (like ? likeSubComment(s, this.pid, c.cid, scid) : unlikeSubComment(s, scid))) === 'OK',
    )
    this.likeTold(done, {
      failedLike: "Echec d'ajout de la mention J'aime du commentaire !",
      failedUnlike: "Echec du retrait de la mention J'aime commentaire !",
    })
  }

  /** Null: a tap while the heart's request ran, ignored. Sounds and snack bars come after the answer. */
  private likeTold(done: Toggled | null, failed: { failedLike: string; failedUnlike: string }): void {
    if (done === null) return
    if (done.taken) {
      void (done.on ? playLocalAssetLikeComment() : playLocalAssetUnLikeComment())
      showSnackBar(done.on ? "Mention j'aime ajouté au commentaire !" : "Mention j'aime retiré du commentaire !")
    } else {
      showSnackBar(done.on ? failed.failedLike : failed.failedUnlike)
    }
  }

  /** "Supprimer le commentaire": at once, the row showing a spinner meanwhile. */
  async deleteComment(c: ItemComment): Promise<void> {
    if (this.deleting.has(c.cid)) return
    runInAction(() => {
      this.deleting.add(c.cid)
      this.closeSheet()
    })
    const word = await remComment(this.keys, c.cid)
    runInAction(() => {
      if (word === 'OK') {
        this.removed.add(c.cid)
        void withdrawActivityRecord(commentRecordPath(this.uid, this.pid, c.cid))
      }
      this.deleting.delete(c.cid)
    })
    if (word === 'OK') void playLocalAssetRemComment()
  }

  /** "Supprimer la réponse": the sheet stays open until the request ends. */
  async deleteReply(c: ItemComment, r: SubItemComment): Promise<void> {
    const word = await remSubComment(this.keys, r.scid ?? '')
    runInAction(() => {
      if (word === 'OK') {
        // Only while that very comment is still shown (a reload leaves the new list alone).
        if (this.rows.includes(c)) this.replaceComment(c.cid, (shown) => ({ sub_comment: shown.sub_comment.filter((x) => x !== r) }))
        void withdrawActivityRecord(subCommentRecordPath(this.uid, this.pid, r.scid ?? ''))
      }
      this.closeSheet()
    })
    this.view.send({ kind: 'blur' })
    if (word === 'OK') void playLocalAssetRemComment()
  }
}
