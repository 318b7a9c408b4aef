// The state of the comments screen of a post (`Commentaire`): the input bar in its four modes
// (comment, reply, and the edit of each), the send and the back action, likes and deletions,
// over its parts: the comments' pages, the replies opened under them, the mention look-up,
// the input bar's size and the option sheets. Every field is observable and each act is an
// action, so the view redraws from the state and its parts alone.

import { makeAutoObservable, observable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { ViewCommands } from '@/core/viewCommands'
import { openDialog, showToast } from '@/core/notices'
import { openScreen } from '@/nav/screens'
import type { CommentaireProps } from './screenProps'
import { CommentPages, offersLoadMore, seedComment, seedReply } from '@/features/comments/commentPages'
import { OpenedReplies } from '@/features/comments/commentReplies'
import { CommentHearts } from '@/features/comments/commentHearts'
import { CommentSheets } from '@/features/comments/commentSheets'
import { InputBarSize } from '@/features/comments/inputBarSize'
import { completion, mentionQueryOf, processGetTaggedUser, processInput, processModInput, wordsOf } from '@/features/comments/mentions'
import { MentionLookup } from '@/features/comments/mentionLookup'
import { notifyUser } from '@/features/comments/mentionPush'
import { commentRecordPath, subCommentRecordPath } from '@/live/collections'
import { setCommentRecord, setSubCommentRecord, withdrawActivityRecord } from '@/mirror/activityRecords'
import { updateCommentRecord } from '@/mirror/commentRecords'
import { SubItemComment, type ItemComment } from '@/model/comment'
import type { Data } from '@/model/post'
import type { ActualUser } from '@/model/session'
import { appSession, type Session } from '@/session/session'
import { withChange } from '@/stores/records'
import type { UsersList } from '@/model/user'
import {
  addComment,
  addSubComment,
  modComment,
  modSubComment,
  remComment,
  remSubComment,
} from '@/service/calls/comments'
import { sessionKeysOf } from '@/service/sessionValues'
import { playLocalAssetAddComment, playLocalAssetRemComment } from '@/platform/sounds'

const COMMENT_HINT = '   Ajoutez votre commentaire à la publication  …'
export const REPLY_HINT = 'Répondez au commentaire de '
const NOT_SENT = "Envoi impossible : vérifiez votre connexion Internet. Votre texte reste dans le champ, appuyez de nouveau pour l'envoyer."

export type InputMode = 'comment' | 'subcomment'
type BackStep = 'close' | 'leaveEdit' | 'clearUnsent' | 'confirmLeave'

/** What the state asks of the view: the field's focus (the caret at its end) or its loss, a comment brought into view. */
export type CommentViewCommand = { kind: 'focus' } | { kind: 'blur' } | { kind: 'reveal'; cid: string }

/** What the back action does, from the input text and the edit flag. */
function backStep(text: string, editing: boolean): BackStep {
  const empty = text.trim() === ''
  if (empty) return editing ? 'leaveEdit' : 'close'
  return editing ? 'confirmLeave' : 'clearUnsent'
}

/** The name rows show for an author: first and last name when both are there, else the user name. */
export function displayName(r: { prenom: string | null; nom: string | null; name: string | null }): string {
  return r.prenom && r.nom ? `${r.prenom} ${r.nom}` : (r.name ?? '')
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

export class CommentaireState {
  readonly pid: string
  readonly post: Data
  readonly openedFrom: string
  readonly commentCount: number

  readonly pages: CommentPages
  readonly replies = new OpenedReplies()
  readonly mentions = new MentionLookup(() => this.uid)
  readonly bar = new InputBarSize()
  readonly sheets = new CommentSheets((record) => this.isOwn(record))
  readonly hearts: CommentHearts
  /** Commands to the view: focus, blur, a comment brought into view. */
  readonly view = new ViewCommands<CommentViewCommand>()
  editing = false
  /** The text of the input field. */
  inputText = ''
  editedScid = ''
  replyToNom: string | undefined = undefined
  replyToPrenom: string | undefined = undefined
  replyToName: string | undefined = undefined
  targetCid: string | undefined = undefined
  commentText = ''
  typedText = ''
  inputEnabled = false
  inputMode: InputMode = 'comment'
  replyHint: string | undefined = undefined
  replyToUid = '0'
  replyToCcid = ''
  inputWords: string[] = []
  mentionQuery = ''
  /** The field takes the focus when it is first shown. */
  focusOn = false
  /** A comment of this screen is on its way; the send control is inert meanwhile. */
  commentSending = false
  /** Comments whose deletion runs (their rows show a spinner). */
  readonly deleting = observable.set<string>()
  /** The height the keyboard takes, for the suggestion area. */
  keyboardHeight = 0

  constructor(
    props: CommentaireProps,
    private readonly session: Session = appSession,
  ) {
    this.pid = props.pid
    this.post = props.post
    this.openedFrom = props.openedFrom
    this.commentCount = props.commentCount
    this.pages = new CommentPages({ pid: props.pid, keys: () => this.keys, taken: (page, fresh) => this.taken(page, fresh) })
    this.hearts = new CommentHearts(props.pid, () => this.keys)
    makeAutoObservable<CommentaireState, 'session'>(this, {
      pid: false,
      post: false,
      session: false,
      openedFrom: false,
      commentCount: false,
      pages: false,
      replies: false,
      mentions: false,
      bar: false,
      sheets: false,
      hearts: false,
      view: false,
      send: false,
      back: false,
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

  /** The load-more control shows by the paging rule alone: an empty page does not take it away. */
  get showsLoadMore(): boolean {
    return offersLoadMore(this.mentionQuery, this.pages.rows.length)
  }

  get sendLabel(): string {
    return this.editing ? 'Modifier' : 'Publier'
  }

  get hint(): string {
    return this.inputMode === 'comment' ? COMMENT_HINT : (this.replyHint ?? '')
  }

  get shownSuggestions(): UsersList[] {
    return this.mentions.shown(this.mentionQuery)
  }

  isOwn(record: { uid: string | null }): boolean {
    return record.uid !== null && record.uid === this.uid
  }

  // Loading.

  /** Starts the first page; the view calls it once the screen has drawn its first frame. */
  start(): void {
    void this.pages.fetchData()
  }

  dispose(): void {
    this.mentions.dispose()
    this.pages.dispose()
  }

  /** A page's comments: their authors and the mentions of their texts, and of every shown reply, become known. */
  private taken(page: number, fresh: readonly ItemComment[]): void {
    const m = this.mentions
    if (page === 0) {
      for (const c of this.pages.rows) {
        m.register(c.uid, c.name, c.user_picture)
        m.updateUser(c.commentaire)
        for (const r of c.sub_comment) {
          m.register(r.uid, r.name, r.user_picture)
          m.updateUser(r.commentaire)
        }
      }
    } else {
      for (const c of fresh) {
        m.register(c.uid, c.name, c.user_picture)
        m.updateUser(c.commentaire)
      }
      for (const c of this.pages.rows) {
        for (const r of c.sub_comment) {
          m.register(r.uid, r.name, r.user_picture)
          m.updateUser(r.commentaire)
        }
      }
    }
    this.replies.openLoaded(this.pages.rows)
    m.updateUserFinal()
    if (page === 0) this.inputEnabled = true
  }

  // The input bar.

  /** Each change of the field. */
  setInput(text: string): void {
    if (text.length >= 2) this.bar.fit(text)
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
    if (this.mentionQuery !== '') this.mentions.search(this.mentionQuery)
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
    this.bar.fit('')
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
      this.commentText = processInput(`${this.commentText}  `, this.mentions.knownUsers)
      this.commentSending = true
      this.inputEnabled = false
    })
    const s = this.keys
    const user = this.user
    const text = this.commentText
    const usertag = processGetTaggedUser(this.typedText, this.mentions.knownUsers)
    const known = this.mentions.knownUsers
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
            this.pages.list.prepend(r.value)
            notifyUser(typedInField, known, user, this.pid, r.value.cid)
            void setCommentRecord(user, this.pid, r.value.cid, text)
            this.resetInput()
            this.bar.fit('')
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
            const opened = this.pages.rows.find((c) => c.cid === targetCid)
            if (opened) this.replies.oneMore(opened)
            this.pages.replace(targetCid, (c) => ({ sub_comment: [reply, ...c.sub_comment] }))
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
            this.pages.replace(targetCid, () => ({ commentaire: text }))
            notifyUser(typedInField, known, user, this.pid, targetCid)
            void updateCommentRecord(user, commentRecordPath(s.uid, this.pid, targetCid), this.pid, '', text)
            this.resetInput()
            this.bar.fit('')
          })
          void playLocalAssetAddComment()
        }
      } else {
        const r = await modSubComment(s, editedScid, text, usertag)
        replied = r !== undefined
        if (r?.word === 'OK') {
          done = true
          runInAction(() => {
            this.pages.replace(targetCid, (c) => ({
              sub_comment: c.sub_comment.map((reply) => (reply.scid === editedScid ? withChange(reply, { commentaire: text }) : reply)),
            }))
            void updateCommentRecord(user, subCommentRecordPath(s.uid, this.pid, editedScid), this.pid, 'SubComment', text)
            notifyUser(typedInField, known, user, this.pid, targetCid)
            this.resetInput()
            this.bar.fit('')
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
            this.bar.fit('')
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
    void openScreen('Users', { uid: uid ?? '', openedFrom: this.openedFrom })
  }

  /** The replies link: every loaded copy of the comment shows its replies, a hundred at most. */
  showAllReplies(comment: ItemComment): void {
    const shown = this.pages.rows.find((c) => c.cid === comment.cid)
    if (shown) this.replies.widen(shown)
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

  /** A long press on any comment: a sheet whose entries only close it; the field accepts input again. */
  longPress(c: ItemComment): void {
    this.sheets.openLongPress(c)
    this.focusOn = false
    this.inputEnabled = true
  }

  /** "Modifier le commentaire". */
  editComment(c: ItemComment): void {
    this.sheets.close()
    this.fillForEdit(c.commentaire)
    this.editing = true
    this.inputMode = 'comment'
    this.targetCid = c.cid
  }

  /** "Modifier la réponse". */
  editReply(c: ItemComment, r: SubItemComment): void {
    this.fillForEdit(r.commentaire)
    this.sheets.close()
    this.editing = true
    this.targetCid = c.cid
    this.editedScid = r.scid ?? ''
    this.inputMode = 'subcomment'
  }

  private fillForEdit(stored: string | null): void {
    const { text, unknown } = processModInput(stored ?? '', this.mentions.knownUsers)
    for (const uid of unknown) void this.mentions.getNameNew(uid)
    this.inputText = text
    this.commentText = text
    this.bar.fit(text)
    this.focusOn = true
    this.view.send({ kind: 'focus' })
  }

  /** "Supprimer le commentaire": at once, the row showing a spinner meanwhile. */
  async deleteComment(c: ItemComment): Promise<void> {
    if (this.deleting.has(c.cid)) return
    runInAction(() => {
      this.deleting.add(c.cid)
      this.sheets.close()
    })
    const word = await remComment(this.keys, c.cid)
    runInAction(() => {
      if (word === 'OK') {
        this.pages.remove(c.cid)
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
        if (this.pages.rows.includes(c)) this.pages.replace(c.cid, (shown) => ({ sub_comment: shown.sub_comment.filter((x) => x !== r) }))
        void withdrawActivityRecord(subCommentRecordPath(this.uid, this.pid, r.scid ?? ''))
      }
      this.sheets.close()
    })
    this.view.send({ kind: 'blur' })
    if (word === 'OK') void playLocalAssetRemComment()
  }
}
