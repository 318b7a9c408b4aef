// `Commentaire`: the comments screen of a post. A waiting view until the first page comes,
// an error view while it fails (it is asked again by itself), then the post on top, its
// comments and replies in a virtualised list, the mention suggestions, and the input bar.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { IonIcon } from '@ionic/react'
import { arrowBack, ellipsisHorizontal, refresh } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { debugPrint } from '@/core/debug'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { presentActionSheet } from '@/widgets/overlays'
import { appNavigator } from '@/nav/navigator'
import type { CommentaireProps } from './screenProps'
import { ageOf } from '@/features/comments/commentTime'
import { commentSpans, joinedSpans, type Span } from '@/features/comments/commentText'
import type { ItemComment, SubItemComment } from '@/model/comment'
import type { UsersList } from '@/model/user'
import { watchKeyboardHeight } from '@/platform/keyboard'
import { PostItemFireBase } from '@/features/post/postItemFireBase'
import { CommentaireState, displayName } from './commentaireState'
import { SHEET_TITLE } from '@/features/comments/commentSheets'
import { vertDoux } from '@/widgets/colors'
import { ListView, type ListViewHandle } from '@/widgets/list/listView'
import { NetworkImage } from '@/widgets/networkImage'
import { HeartCommentaire, HeartRedCommentaire } from '@/widgets/timelineIcons/icons'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import './commentaires.css'

export type { CommentaireProps }

/**
 * The part of Ionic's `ionBackButton` event used here. Ionic runs the registered handler of
 * highest priority, and that handler calls `next` to pass the press on to the one below it.
 */
interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => Promise<void> | void): void }
}

/**
 * Shared by the header arrow and the system back. `back()` decides what the press means: only the
 * answer 'close' leaves the page, and after any other answer the screen stays where it is.
 */
async function runBack(state: CommentaireState): Promise<void> {
  if ((await state.back()) === 'close') await appNavigator.pop()
}

/** The system back runs the screen's back action while its page is on top. */
function useBackKey(marker: React.RefObject<HTMLElement | null>, state: CommentaireState): void {
  // The listener sits on the document, so it has to go with the component, or a closed screen
  // would still register for later back presses.
  useEffect(() => {
    const onBack = (ev: Event) => {
      ;(ev as BackButtonEvent).detail.register(20, (next) => {
        const page = marker.current?.closest('.ion-page')
        // Pages under this one can stay in the document with their listeners alive. The last
        // `.ion-page` that is not hidden is taken as the one on top; any other page calls
        // `next()`, so one press is not handled by a screen the user cannot see.
        const pages = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'))
        if (!page || pages[pages.length - 1] !== page) return next()
        // The waiting and error views close at once.
        if (!state.pages.firstPageRead) return void appNavigator.pop()
        return runBack(state)
      })
    }
    document.addEventListener('ionBackButton', onBack)
    return () => document.removeEventListener('ionBackButton', onBack)
  }, [marker, state])
}

/** The comments of a post. */
export function Commentaire(props: CommentaireProps) {
  // The initialiser runs once, so the same state object serves the component for its whole life.
  // Props that change later do not reach it.
  const [state] = useState(() => new CommentaireState(props))
  // Points at a hidden span that `Screen` places in both of its views, so the back key can find
  // its page during the waiting and error views too.
  const marker = useRef<HTMLSpanElement>(null)
  // The first request leaves as the page is put in, before its first frame: the answer is
  // then on its way while the page slides in.
  useLayoutEffect(() => {
    state.start()
    // Ends what `start` began when the page is taken out.
    return () => state.dispose()
  }, [state])
  // `watchKeyboardHeight` hands back its own stop function, which the effect returns as its
  // cleanup. The height ends up in `Suggestions`, which subtracts it from the window.
  useEffect(() => watchKeyboardHeight((h) => state.setKeyboardHeight(h)), [state])
  useBackKey(marker, state)
  return <Screen state={state} marker={<span ref={marker} hidden />} />
}

/**
 * An observer, so it moves from the waiting or error view to the comments by itself when
 * `firstPageRead` turns true. The list, the input bar and their command listeners are mounted only
 * from then on.
 */
const Screen = observer(function Screen({ state, marker }: { state: CommentaireState; marker: ReactNode }) {
  if (!state.pages.firstPageRead) {
    return (
      <AppPage padded={false} contentClass="cm-bare">
        {marker}
        <button type="button" className="cm-round-back" aria-label="Retour" onClick={() => void appNavigator.pop()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <div className="cm-centre">
          {state.pages.firstPageEvent === 'error' ? (
            <button type="button" className="cm-refresh" aria-label="Réessayer" onClick={() => state.pages.retryNow()}>
              <IonIcon icon={refresh} aria-hidden="true" />
            </button>
          ) : (
            <div className="cm-waiting">
              <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), lineWidth: 4, size: 40 }} />
            </div>
          )}
        </div>
      </AppPage>
    )
  }
  // The list is taken out while a mention is being typed (`mentionQuery` not empty) and
  // `Suggestions` has the room. It is mounted anew afterwards, so its mount effect runs again and
  // it opens at its end, not where it was left.
  return (
    <AppPage
      padded={false}
      contentClass="cm-content"
      header={<AppHeader color="" title={<span className="cm-title">Commentaires</span>} onBack={() => void runBack(state)} />}
    >
      {marker}
      <div className="cm-body">
        <div className="cm-list-area">{state.mentionQuery === '' && <CommentList state={state} />}</div>
        <Suggestions state={state} />
        <div className="cm-gap" />
        <InputBar state={state} />
      </div>
      <CommentSheetHost state={state} />
    </AppPage>
  )
})

/**
 * One row of the list. `kind` picks the component and the row's class; `key` must be unique over
 * all the kinds, hence the prefixes given in `itemsOf`.
 */
type Item =
  | { kind: 'post'; key: string }
  | { kind: 'comment'; key: string; comment: ItemComment }
  | { kind: 'reply'; key: string; comment: ItemComment; reply: SubItemComment }

/** The list's rows: the post, then each comment followed by the replies it shows. */
function itemsOf(state: CommentaireState): Item[] {
  // The post must stay the first row: `KEEP_CARD` names it by its index, 0.
  const items: Item[] = [{ kind: 'post', key: 'post' }]
  for (const c of state.pages.rows) {
    items.push({ kind: 'comment', key: `c${c.cid}`, comment: c })
    // `shown` must not exceed the length of `sub_comment`, since the `!` below takes each entry as
    // present.
    const shown = state.replies.shown(c)
    for (let i = 0; i < shown; i++) {
      const r = c.sub_comment[i]!
      // The reply's place stands in for a missing `scid`. Comment 7 showing two replies, the first
      // with `scid` 3 and the second without one, gives the keys `c7`, `r7-3`, `r7-1`.
      items.push({ kind: 'reply', key: `r${c.cid}-${r.scid ?? i}`, comment: c, reply: r })
    }
  }
  return items
}

/**
 * Indexes of rows that stay mounted. Kept outside the component so that every render passes the
 * same array.
 */
const KEEP_CARD = [0] as const
/** The post and the first comments drawn with the list's first frame, before it has measured itself. */
const FIRST_ROWS = 4

const CommentList = observer(function CommentList({ state }: { state: CommentaireState }) {
  const view = useRef<ListViewHandle>(null)
  const items = itemsOf(state)
  // The effect below runs once per state, so its listener would only know the rows of the first
  // render. This ref is refreshed on each render and lets it look up the rows as they are now.
  const keys = useRef<string[]>([])
  keys.current = items.map((i) => i.key)
  // The list opens at its end, and brings a comment just sent into view.
  useEffect(() => {
    view.current?.scrollToEnd()
    // Frames asked for but not yet run. Several reveals can be waiting at once, and all of them
    // are cancelled when the list goes, so none acts after that.
    const frames = new Set<number>()
    const stop = state.view.listen((command) => {
      if (command.kind !== 'reveal') return
      // Once the row is drawn: the command comes with the change that adds it.
      const frame = requestAnimationFrame(() => {
        frames.delete(frame)
        // `keys` follows the order of `rows`, so the position found is the row's index in the
        // list. A comment that is not among the rows gives -1 and the command is dropped.
        const at = keys.current.indexOf(`c${command.cid}`)
        if (at >= 0) view.current?.reveal(at)
      })
      frames.add(frame)
    })
    return () => {
      stop()
      for (const frame of frames) cancelAnimationFrame(frame)
    }
  }, [state])
  return (
    // The post's card stays mounted while the list scrolls: its live counters keep listening.
    <ListView
      ref={view}
      className="cm-list"
      label="Commentaires"
      rowSize={90}
      initialRows={FIRST_ROWS}
      keepMounted={KEEP_CARD}
      from={state.pages.list}
      rows={items}
      keyOf={(item) => item.key}
      rowClassName={(item) => `cm-item cm-item-${item.kind}`}
      render={(item) => <ItemView item={item} state={state} />}
      onEnd={false}
      footer={
        <div className="cm-item cm-item-end">
          <ListEnd state={state} />
        </div>
      }
    />
  )
})

function ItemView({ item, state }: { item: Item; state: CommentaireState }) {
  switch (item.kind) {
    case 'post':
      return (
        <div className="cm-post">
          <PostItemFireBase post={state.post} mode="commentaire" pid={state.pid} />
        </div>
      )
    case 'comment':
      return <CommentRow state={state} comment={item.comment} />
    case 'reply':
      return <ReplyRow state={state} comment={item.comment} reply={item.reply} />
  }
}

/**
 * The list is given `onEnd={false}`, so reaching the end does not ask for more by itself; the
 * button here calls `onRefresh`. Being its own observer, this footer redraws on `loadingMore`
 * without redrawing the rows.
 */
const ListEnd = observer(function ListEnd({ state }: { state: CommentaireState }) {
  return (
    <div className="cm-end">
      <div className={state.pages.loadingMore ? 'cm-dots on' : 'cm-dots'}>
        {state.pages.loadingMore && <WaitingIndicator spec={{ shape: 'threeBounce', color: vertDoux(), size: 20, cycleMs: 1400 }} />}
      </div>
      <div className="cm-gap-5" />
      {state.showsLoadMore && (
        <button type="button" className="cm-more" aria-label="Voir plus de commentaires" onClick={() => void state.pages.onRefresh()}>
          <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
        </button>
      )}
    </div>
  )
})

/** A comment or reply text: words, line breaks, and mentions that open the user's page. */
const CommentText = observer(function CommentText({ state, text, replyToName }: { state: CommentaireState; text: string | null; replyToName?: string | null }) {
  // Mentions are held by user id and named through the lookup passed here. The spans are rebuilt
  // on each render and keep no state of their own, which is why their index is enough as a key.
  const spans: Span[] = joinedSpans(commentSpans(text, (uid) => state.mentions.getName(uid), replyToName))
  return (
    <>
      {spans.map((s, i) => {
        switch (s.kind) {
          case 'bold':
            return <b key={i}>{s.text}</b>
          case 'break':
            return <br key={i} />
          case 'mention':
            // A name that is empty or only spaces would leave the button with nothing to read out,
            // so it gets a spoken label. Otherwise the label is left undefined and the visible
            // text names the button.
            return (
              <button key={i} type="button" className="cm-mention" aria-label={s.text.trim() === '' ? 'Utilisateur mentionné' : undefined} onClick={() => state.openUser(s.uid)}>
                {s.text}
              </button>
            )
          case 'text':
            return <span key={i}>{s.text}</span>
        }
      })}
    </>
  )
})

/** A long press on a comment: the touch held, or the browser's own context menu gesture. */
function useLongPress(onLong: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // True when the timer has already run `onLong` for the current press. A ref, so that it and the
  // timer survive a redraw in the middle of a press.
  const fired = useRef(false)
  const cancel = () => clearTimeout(timer.current)
  return {
    onPointerDown: () => {
      fired.current = false
      cancel()
      // Releasing, leaving or cancelling before 550 ms clears the timer, so a short tap or the
      // start of a scroll does not count as a long press.
      timer.current = setTimeout(() => {
        fired.current = true
        onLong()
      }, 550)
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault()
      cancel()
      // If the browser's event comes at 500 ms, the timer is cancelled and `onLong` runs here; if
      // it comes at 600 ms, the timer has already run it and nothing more happens. A right click
      // with a mouse takes the first path.
      if (!fired.current) onLong()
      fired.current = false
    },
  }
}

/**
 * A busy heart is marked `aria-disabled`, not `disabled`, so it keeps the focus; the check in
 * `onClick` is what ignores the tap while a request is under way.
 */
const Heart = observer(function Heart({ liked, busy, onTap }: { liked: boolean; busy: boolean; onTap: () => void }) {
  return (
    <button type="button" className="cm-heart" aria-label="J'aime" aria-pressed={liked} aria-disabled={busy} onClick={() => !busy && onTap()}>
      {liked ? <HeartRedCommentaire /> : <HeartCommentaire />}
    </button>
  )
})

const CommentRow = observer(function CommentRow({ state, comment: c }: { state: CommentaireState; comment: ItemComment }) {
  // The handlers are spread on the text column only. A press held on the avatar or the heart does
  // not count, but one on the links inside the column does, as pointer events bubble.
  const press = useLongPress(() => state.longPress(c))
  const name = displayName(c)
  // A missing or unreadable count gives NaN, and NaN > 2 is false, so no link is drawn. '2' draws
  // none either, while '3' draws "Voir les 3 réponses".
  const replies = Number.parseInt(c.count_ask_comment ?? '', 10)
  // On the user's own comment, the options button gives way to a progress mark while its `cid` is
  // in `deleting`, so the button cannot open the sheet again during the deletion.
  return (
    <div className="cm-comment" data-cid={c.cid}>
      <button type="button" className="cm-avatar" aria-label={`Profil de ${name}`} onClick={() => state.openUser(c.uid)}>
        <NetworkImage src={c.user_picture} width={40} height={40} alt="" className="cm-rounded" />
      </button>
      <div className="cm-col" {...press}>
        <span className="cm-name">{name}</span>
        <div className="cm-text">
          <CommentText state={state} text={c.commentaire} />
        </div>
        <span className="cm-age">{ageOf(c.created)}</span>
        <div className="cm-actions">
          <span>{`${state.hearts.commentLikesText(c)} J'aime`}</span>
          <button type="button" className="cm-link" onClick={() => state.answerComment(c)}>
            Répondre
          </button>
          {replies > 2 ? (
            <button type="button" className="cm-link" onClick={() => state.showAllReplies(c)}>
              {`Voir les ${c.count_ask_comment ?? ''} réponses`}
            </button>
          ) : (
            <span />
          )}
          {state.isOwn(c) &&
            (state.deleting.has(c.cid) ? (
              <span className="cm-deleting" role="progressbar" aria-label="Suppression en cours" />
            ) : (
              <button type="button" className="cm-link" aria-label="Options du commentaire" onClick={() => state.sheets.openComment(c)}>
                ...
              </button>
            ))}
        </div>
      </div>
      <Heart liked={state.hearts.commentLiked(c)} busy={state.hearts.commentHeartBusy(c)} onTap={() => void state.hearts.tapCommentHeart(c)} />
    </div>
  )
})

/**
 * Actions on a reply take the parent comment along with it, except opening the user. The name of
 * the person answered goes to the text only when `reply_to_uid` is not '0'.
 */
const ReplyRow = observer(function ReplyRow({ state, comment: c, reply: r }: { state: CommentaireState; comment: ItemComment; reply: SubItemComment }) {
  const name = displayName(r)
  return (
    <div className="cm-reply" data-scid={r.scid ?? ''}>
      <span className="cm-indent" />
      <button type="button" className="cm-avatar small" aria-label={`Profil de ${name}`} onClick={() => state.openUser(r.uid)}>
        <NetworkImage src={r.user_picture} width={34} height={34} alt="" className="cm-rounded" />
      </button>
      <div className="cm-col reply">
        <button type="button" className="cm-name cm-name-link" onClick={() => state.openUser(r.uid)}>
          {name}
        </button>
        <div className="cm-text">
          <CommentText state={state} text={r.commentaire} replyToName={r.reply_to_uid !== '0' ? r.reply_to_name : undefined} />
        </div>
        <div className="cm-actions">
          <span className="cm-age">{ageOf(r.created)}</span>
          <span>{`${state.hearts.replyLikesText(r)} J'aime`}</span>
          <button type="button" className="cm-link" onClick={() => state.answerReply(c, r)}>
            Répondre
          </button>
          {state.isOwn(r) && (
            <button type="button" className="cm-link" aria-label="Options de la réponse" onClick={() => state.sheets.openReply(c, r)}>
              {'... '}
            </button>
          )}
        </div>
      </div>
      <Heart liked={state.hearts.replyLiked(r)} busy={state.hearts.replyHeartBusy(r)} onTap={() => void state.hearts.tapReplyHeart(c, r)} />
    </div>
  )
})

/**
 * The window's inner height, kept as state so that a resize or a turned screen redraws whoever
 * uses it.
 */
function useWindowHeight(): number {
  const [h, setH] = useState(() => window.innerHeight)
  useEffect(() => {
    const on = () => setH(window.innerHeight)
    window.addEventListener('resize', on)
    return () => window.removeEventListener('resize', on)
  }, [])
  return h
}

const Suggestions = observer(function Suggestions({ state }: { state: CommentaireState }) {
  const screen = useWindowHeight()
  // This return has to come after the hook above, because React needs the same hooks to run on
  // every render.
  if (state.mentionQuery === '') return null
  // What the keyboard, the input bar and a fixed 120 leave of the window. With 800 high, a
  // keyboard of 300 and a bar of 60, that is 320; with 400 high it would be -80, which is raised
  // to 0.
  const height = Math.max(0, screen - state.keyboardHeight - state.bar.height - 120)
  return (
    <div className="cm-suggestions" style={{ height, maxHeight: height }}>
      {state.shownSuggestions.map((u) => (
        <Suggestion key={u.uid ?? ''} user={u} onPick={() => state.pickCandidate(u)} />
      ))}
    </div>
  )
})

/**
 * Only the exact value 'Yes' gives the "followed" wording; any other value, or none, says the
 * person commented on the post.
 */
function Suggestion({ user, onPick }: { user: UsersList; onPick: () => void }) {
  return (
    <button type="button" className="cm-suggestion" onClick={onPick}>
      <NetworkImage src={user.userPicture} width={36} height={36} round alt="" />
      <span className="cm-suggestion-text">
        <span className="cm-suggestion-name">{user.name}</span>
        <span className="cm-suggestion-why">{user.followed === 'Yes' ? 'Vous suivez cette personne' : 'Cette personne à commenté ce post'}</span>
      </span>
    </button>
  )
}

/**
 * The field is controlled: what is typed goes to `setInput` and comes back as `inputText`, so the
 * state can change the text itself. Focus and blur arrive as commands instead, since they are not
 * something a render can express.
 */
const InputBar = observer(function InputBar({ state }: { state: CommentaireState }) {
  const field = useRef<HTMLTextAreaElement>(null)
  // The focus is taken when the bar is first shown only.
  const [autofocus] = useState(state.focusOn)
  useEffect(() => {
    if (autofocus) field.current?.focus()
  }, [autofocus])
  useEffect(
    () =>
      state.view.listen((command) => {
        const el = field.current
        if (!el) return
        if (command.kind === 'blur') el.blur()
        if (command.kind !== 'focus') return
        // At once, inside the tap (a phone opens its keyboard only then); the caret once the new text is drawn.
        el.focus()
        // The length is read inside the frame, not before it, so the caret lands after text the
        // command's change has just put in the field.
        requestAnimationFrame(() => el.setSelectionRange(el.value.length, el.value.length))
      }),
    [state],
  )
  // The row count follows the line breaks, kept between 2 and `maxLines`. With a `maxLines` of 5,
  // an empty text gives 2, three lines give 3 and nine lines give 5. While a comment is being
  // sent, the progress mark takes the send button's place, so it cannot be tapped twice.
  return (
    <div className="cm-bar">
      <NetworkImage src={state.user.data.user_picture} width={32} height={32} round alt="" className="cm-bar-avatar" />
      <div className="cm-field" style={{ height: state.bar.height }}>
        <textarea
          ref={field}
          aria-label="Votre commentaire"
          placeholder={state.hint}
          value={state.inputText}
          rows={Math.max(2, Math.min(state.bar.maxLines, state.inputText.split('\n').length))}
          disabled={!state.inputEnabled}
          readOnly={!state.inputEnabled}
          enterKeyHint="enter"
          onChange={(e) => state.setInput(e.target.value)}
        />
      </div>
      {state.commentSending ? (
        <span className="cm-sending" role="progressbar" aria-label="Envoi en cours">
          <WaitingIndicator spec={{ shape: 'pulse', color: vertDoux(), size: 24, cycleMs: 1000 }} />
        </span>
      ) : (
        <button type="button" className="cm-send" onClick={() => void state.send()}>
          {state.sendLabel}
        </button>
      )}
    </div>
  )
})

/** The three sheets of the rows, shown while the state names one. */
const CommentSheetHost = observer(function CommentSheetHost({ state }: { state: CommentaireState }) {
  const sheet = state.sheets.sheet
  // Opens a sheet each time the state names a new one. The cleanup aborts the signal, so a sheet
  // replaced or cleared in the state does not leave the earlier one in charge.
  useEffect(() => {
    if (!sheet) return
    const left = new AbortController()
    // Hands on whatever `run` returns as the handler's answer. In Ionic's action sheets a promise
    // is waited for and `false` keeps the sheet open, so the return value matters: `void` before
    // `deleteComment` lets the sheet close at once.
    const entry = (text: string, run: () => unknown) => ({ text, handler: () => run() as boolean | Promise<boolean> | void })
    const buttons =
      sheet.kind === 'comment'
        ? [
            entry('Modifier le commentaire', () => state.editComment(sheet.comment)),
            entry('Supprimer le commentaire', () => void state.deleteComment(sheet.comment)),
          ]
        : sheet.kind === 'reply'
          ? [
              entry('Modifier la réponse', () => state.editReply(sheet.comment, sheet.reply)),
              // The sheet stays until the deletion has been answered.
              entry('Supprimer la réponse', async () => {
                await state.deleteReply(sheet.comment, sheet.reply)
                return true
              }),
            ]
          : [entry('Modifier', () => state.sheets.close()), entry('Supprimer', () => state.sheets.close())]
    presentActionSheet({ mode: 'ios', header: SHEET_TITLE, buttons: [...buttons, { text: 'Annuler', role: 'cancel', data: 'Annuler' }] }, left.signal)
      .then((role) => {
        // Clears the state only for a dismissal by the user. The identity check matters because
        // the answer comes late: by then the state may name another sheet, which must not be
        // closed in its place. After the other buttons, nothing is cleared here.
        if (!left.signal.aborted && (role === 'cancel' || role === 'backdrop') && state.sheets.sheet === sheet) state.sheets.close()
      })
      .catch((e: unknown) => debugPrint('comment sheet', e))
    return () => left.abort()
  }, [sheet, state])
  // Draws nothing itself: the sheet is presented from the effect.
  return null
})
