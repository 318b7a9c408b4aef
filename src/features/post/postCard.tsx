// One post drawn as a card, for both bindings: the header by kind, the share header of a
// shared post, the body (business row, text, media, reply, promotion, action bar), the
// owner's counters and the panels under it. What differs between the bindings comes from
// `live`: the action bar, the follow chip and the follow state of a welcome post.

import type { KeyboardEvent, ReactNode } from 'react'
import { CardGlyph } from '@/features/post/cardGlyph'
import { barChart, ellipsisHorizontal, ellipsisVertical, linkOutline, locationOutline, people } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { Data } from '@/model/post'
import { grisFonce } from '@/widgets/colors'
import { itemCompany, itemCompanyNew, itemDescription, itemEseProfilNew, itemProfilNew, itemProfilShare } from '@/widgets/postHeaders'
import { itemPromotion } from '@/widgets/promotion'
import { ActionBar, LiveActionBar } from '@/features/post/actionBar'
import { CardSheets, type CardSheetActions } from '@/features/post/cardSheet'
import { OwnerReplyBlock, OwnerReplyPanel, ShareEditor, SharePanel } from '@/features/post/cardPanels'
import { cardTime } from '@/features/post/cardTime'
import { viewersText, viewsText } from '@/features/post/counters'
import { FollowChip, LiveFollowChip, WelcomeFollowButton } from '@/features/post/followControls'
import { PostMediaCarousel } from '@/features/post/mediaCarousel'
import type { PostItemFireBaseState } from '@/features/post/postItemFireBaseState'
import { isNull, type PostItemState } from '@/features/post/postItemState'
import { welcomeDistance } from '@/features/post/welcomeDistance'
import '@/features/post/postCard.css'

/** How the card is bound: to a service record, or to a live document (with the pid the feed gave). */
export type CardBinding = { live: false } | { live: true; pid: string }

interface CardProps {
  state: PostItemState
  binding: CardBinding
}

/**
 * A div made to act as a button: `tabIndex` puts it in the tab order and `onKey` supplies the
 * Enter and Space activation a div does not have. Key presses bubble, so a focusable control
 * placed among the children would set off `onTap` as well.
 */
function Tap({ onTap, label, className, children }: { onTap: () => void; label?: string; className?: string; children: ReactNode }) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Without this, Space on a focused div would also scroll the page.
      e.preventDefault()
      onTap()
    }
  }
  return (
    <div role="button" tabIndex={0} aria-label={label} className={['dv-tap', className ?? ''].join(' ').trim()} onClick={onTap} onKeyDown={onKey}>
      {children}
    </div>
  )
}

const Space = ({ h }: { h: number }) => <div style={{ height: h }} />

/**
 * The null test comes first so that a post without an author uid is nobody's, even for a viewer
 * whose uid is null too.
 */
const isMine = (state: PostItemState, post: Data) => post.uid.uid !== null && post.uid.uid === state.viewerUid
/**
 * Only the string '0' means not shared; any other value, an empty one included, draws the card as
 * a share.
 */
const isShare = (post: Data) => post.share !== '0'

/**
 * `typepost` picks the header: '3' is one tap area with the owner line, '4' only the time, and the
 * rest show picture and name as two areas that open the same author. The dots here are for one's
 * own share; those of `BusinessRow` are for one's own post that is not a share, so the two never
 * appear together.
 */
function CardHeader({ state, post }: { state: PostItemState; post: Data }) {
  const openAuthor = () => state.openUser(post.uid.uid)
  const time = <span className="dv-card-time">{cardTime(post.created)}</span>
  if (post.typepost === '3') {
    return (
      <Tap onTap={openAuthor} className="dv-card-header">
        {itemEseProfilNew(post)}
        <span className="dv-card-author">Publié par le propriétaire</span>
        {time}
      </Tap>
    )
  }
  if (post.typepost === '4') return <div className="dv-card-header promo">{time}</div>
  return (
    <div className="dv-card-header">
      <Tap onTap={openAuthor} label={`Profil de ${post.uid.name ?? ''}`}>
        {itemProfilNew(post)}
      </Tap>
      <Tap onTap={openAuthor} className="dv-card-author">
        {post.uid.name ?? ''}
      </Tap>
      {time}
      {isShare(post) && isMine(state, post) && (
        <button type="button" className="dv-dots-button" onClick={() => state.openSheet('ownShare')} aria-label="Options du partage">
          <CardGlyph icon={ellipsisVertical} />
        </button>
      )}
    </div>
  )
}

/**
 * Needs its own observer: `shareEditorOpen` is read in this component's render, which the observer
 * on `PostCard` does not track. The tap opens `fromuid`, the user the post was shared from, not
 * the sharer named in the header above.
 */
const ShareHeader = observer(function ShareHeader({ state, post }: { state: PostItemState; post: Data }) {
  if (!isShare(post)) return null
  return (
    <>
      {state.shareEditorOpen ? <ShareEditor state={state} /> : <div className="dv-share-message">{post.shareMessage ?? ''}</div>}
      <Tap onTap={() => state.openUser(post.fromuid)} className="dv-shared-from">
        {itemProfilShare(post)}
        <span className="dv-shared-name">{post.fromUserName ?? ''}</span>
        <span className="dv-card-time small">{cardTime(post.pidcreated)}</span>
      </Tap>
    </>
  )
})

/**
 * The row holds at most one control. One's own post that is not a share gets the dots; otherwise
 * the follow chip comes, but only with a title. One's own share therefore falls through to the
 * chip, its menu being in `CardHeader`.
 */
function BusinessRow({ state, post, binding }: CardProps & { post: Data }) {
  const { mode, position } = state.values
  let control: ReactNode = null
  if (isMine(state, post) && !isShare(post)) {
    control = (
      <button type="button" className="dv-dots-button" onClick={() => void state.ownPostMenu()} aria-label="Options de la publication" style={{ color: grisFonce() }}>
        <CardGlyph icon={ellipsisHorizontal} />
      </button>
    )
  } else if (!isNull(post.title)) {
    control = binding.live ? <LiveFollowChip state={state} post={post} /> : <FollowChip state={state} post={post} />
  }
  return (
    <div className="dv-business-row">
      {itemCompany(post, mode, position)}
      {control}
    </div>
  )
}

function Bar({ state, post, binding }: CardProps & { post: Data }) {
  // The cast is not checked at run time and the types do not tie the two props together: whoever
  // passes a live binding must pass a `PostItemFireBaseState` with it.
  return binding.live ? <LiveActionBar state={state as PostItemFireBaseState} post={post} pid={binding.pid} /> : <ActionBar state={state} post={post} />
}

/**
 * A promotion ('4') puts its offer where other posts have the owner's reply and leaves a wider gap
 * under the media. The gap stays without media, since the carousel then draws an empty block of 5
 * + `after`: 21 for a promotion, 11 for the rest.
 */
function Body({ state, post, binding }: CardProps & { post: Data }) {
  const promo = post.typepost === '4'
  return (
    <div className="dv-card-body">
      {post.eid.eid ? <BusinessRow state={state} post={post} binding={binding} /> : null}
      {itemDescription(post, promo ? 'under' : 'around')}
      <PostMediaCarousel media={state.media} post={post} after={promo ? 16 : 6} />
      {!promo && <OwnerReplyBlock state={state} post={post} />}
      {promo && itemPromotion(post, state.values.position)}
      <Bar state={state} post={post} binding={binding} />
    </div>
  )
}

function WelcomeHeader({ state, post }: { state: PostItemState; post: Data }) {
  return (
    <Tap onTap={() => state.openUser(post.uid.uid)} className="dv-card-header">
      {itemProfilNew(post)}
      <span className="dv-card-author dv-ellipsis">{post.uid.name ?? ''}</span>
      <span className="dv-card-time">{cardTime(post.created)}</span>
    </Tap>
  )
}

/**
 * The business block depends on the business id and the follow button on the title, so either can
 * show without the other. `BusinessRow` is not used here, so one's own welcome post has no dots.
 */
function WelcomeBody({ state, post, binding }: CardProps & { post: Data }) {
  const { mode, position } = state.values
  return (
    <div className="dv-card-body">
      {post.eid.eid ? (
        <div className="dv-welcome">
          <div className="dv-welcome-text">{state.message}</div>
          {itemCompanyNew(post, mode)}
          <div className="dv-welcome-distance">
            <CardGlyph icon={locationOutline} />
            <span className="dv-ellipsis">{welcomeDistance(post.eid, position)}</span>
          </div>
        </div>
      ) : null}
      {itemDescription(post, 'around')}
      <PostMediaCarousel media={state.media} post={post} />
      {!isNull(post.title) && <WelcomeFollowButton state={state} post={post} />}
      <Space h={10} />
      <Bar state={state} post={post} binding={binding} />
    </div>
  )
}

function AdminCounters({ state, post }: { state: PostItemState; post: Data }) {
  const { mode } = state.values
  // Both conditions must hold: one of the two management modes, and a viewer that `isAdmin`
  // accepts for this post.
  if ((mode !== 'adminpromo' && mode !== 'adminpost') || !state.isAdmin(post)) return null
  return (
    <div className="dv-admin-counters">
      <CardGlyph icon={barChart} />
      <span>{viewsText(post.views)}</span>
      <CardGlyph icon={people} />
      <span>{viewersText(post.nbusers)}</span>
    </div>
  )
}

/** The sheets of the author's dots and, while the card is shown, of its share button. */
function Sheets({ state, shown }: { state: PostItemState; shown: boolean }) {
  // The two owner sheets are listed even when the post is hidden, because a deletion hides the
  // post while its sheet is still open. The spaces at the end of some texts count: the tests look
  // the entries up with them.
  const sheets: CardSheetActions = {
    ownPost: [
      { text: 'Modifier votre publication ', run: () => state.editPublicationAsked() },
      { text: 'Supprimer votre publication', run: () => state.deleteAsked('Confirmez vous la suppression de votre publication ?-') },
    ],
    ownShare: [
      { text: 'Modifier votre partage ', run: () => state.editShareAsked() },
      { text: 'Supprimer votre partage', run: () => state.deleteAsked('Confirmez vous la suppression de votre partage ?') },
    ],
  }
  if (shown) {
    sheets.share = [
      {
        text: "Partager dans votre fil d'actualité  ",
        // Answers true itself, while the other entries hand back what their call returns. The
        // panel this leads to is drawn by `PostCard` from `shareComposerOpen`, inside the card and
        // not in the sheet.
        run: () => {
          state.shareToFeedChosen()
          return true
        },
      },
      { text: 'Copier le lien ', icon: linkOutline, run: () => state.copyLink() },
    ]
  }
  return <CardSheets state={state} sheets={sheets} />
}

/** The whole card; nothing (no size) once the post is not shown. */
export const PostCard = observer(function PostCard({ state, binding }: CardProps) {
  // Read once and handed down, so the header and the body of one render draw the same post.
  const post = state.post
  const welcome = post.typepost === '5'
  // The sheets keep their place outside the card: one closes itself once its post is gone.
  return (
    <>
      {post.published === '1' && (
        <article className="dv-card" aria-label={`Publication ${post.pid ?? ''}`} data-pid={post.pid ?? ''} data-typepost={post.typepost ?? ''}>
          {welcome ? (
            <WelcomeHeader state={state} post={post} />
          ) : (
            <>
              <CardHeader state={state} post={post} />
              <ShareHeader state={state} post={post} />
            </>
          )}
          {welcome ? <WelcomeBody state={state} post={post} binding={binding} /> : <Body state={state} post={post} binding={binding} />}
          {!binding.live && <AdminCounters state={state} post={post} />}
          {state.shareComposerOpen && <SharePanel state={state} />}
          {state.ownerReplyEditorOpen && <OwnerReplyPanel state={state} />}
        </article>
      )}
      <Sheets state={state} shown={post.published === '1'} />
    </>
  )
})
