/*
 * Renders the suggestions a business received, with a button that copies the link to its
 * suggestion box. One ViewSuggestionsState is created for the screen with a start and a stop; the
 * components read from it and send taps back to it. The paged list inside it decides whether a
 * placeholder, a failure, an empty message or the rows are drawn.
 */
import { calendarOutline, timeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { useStartedState } from '@/nav/screenState'
import { readTimestampSuggDate, readTimestampSuggTime } from '@/format/absoluteTime'
import { readTimestampSugg } from '@/format/relativeTime'
import type { Suggestion } from '@/model/suggestion'
import { ListView } from '@/widgets/list/listView'
import { pageFooter } from '@/features/review/pageFooter'
import { buildPulsePlaceholder } from '@/widgets/networkImage'
import type { ViewSuggestionsProps } from './screenProps'
import { isNamed, ViewSuggestionsState } from './viewSuggestionsState'
import { AuthorPicture, authorName } from './suggestionParts'
import { CardGlyph } from '@/features/post/cardGlyph'
import '@/features/review/review.css'

export type { ViewSuggestionsProps }

/** A text of the service's time that does not read shows nothing. */
function safe(read: (t: string) => string, text: string): string {
  // The catch keeps one unreadable timestamp from breaking the whole row: only its own field goes
  // blank.
  try {
    return read(text)
  } catch {
    return ''
  }
}

/**
 * The promise can be dropped because copyLink itself shows a toast when the link or the copy
 * fails.
 */
function CopyButton({ state }: { state: ViewSuggestionsState }) {
  return (
    <button type="button" className="sg-copy" onClick={() => void state.copyLink()}>
      Copier le lien et invitez vos clients à vous suggérer ..
    </button>
  )
}

/**
 * The picture is a button only for a named author, whose anonyme is '0'. This matches openAuthor,
 * which does nothing for the others.
 */
function Row({ state, s }: { state: ViewSuggestionsState; s: Suggestion }) {
  return (
    <div className="sg-row">
      {isNamed(s) ? (
        <button type="button" className="sg-author-picture" aria-label={`Profil de ${authorName(s)}`} onClick={() => state.openAuthor(s)}>
          <AuthorPicture s={s} size={60} />
        </button>
      ) : (
        <AuthorPicture s={s} size={60} />
      )}
      <div className="sg-lines">
        <span className="sg-ago">{`il y a ${safe((t) => readTimestampSugg(t), s.created)}`}</span>
        <span className="sg-name">{authorName(s)}</span>
        <span className="sg-when">
          <CardGlyph icon={calendarOutline} />
          {safe(readTimestampSuggDate, s.created)}
          <CardGlyph icon={timeOutline} />
          {safe(readTimestampSuggTime, s.created)}
        </span>
      </div>
      <button type="button" className="sg-details" onClick={() => state.openDetails(s)}>
        Details
      </button>
    </div>
  )
}


/** "Consultez vos suggestions !": what customers dropped in the suggestion box of a business. */
export const ViewSuggestions = observer(function ViewSuggestions(props: ViewSuggestionsProps) {
  const state = useStartedState(
    () => new ViewSuggestionsState(props),
    (s) => s.start(),
    (s) => s.list.stop(),
  )
  const list = state.list
  // The order of these tests matters: rows is also empty before the first page has loaded, so
  // testing the length first would announce that there are no suggestions while they are still
  // coming. The footer stands alone when the first page fails and sits under the rows afterwards.
  return (
    <AppPage padded={false} header={<AppHeader color="" title="Consultez vos suggestions !" />}>
      <div className="sg-page">
        <CopyButton state={state} />
        {!list.loaded ? (
          list.failed ? (
            pageFooter(list)
          ) : (
            <div className="sg-waiting">{buildPulsePlaceholder()}</div>
          )
        ) : list.rows.length === 0 ? (
          <div className="sg-empty">
            <p>Aucune suggestion pour le moment !</p>
            <CopyButton state={state} />
          </div>
        ) : (
          <ListView className="sg-list" label="Suggestions" rowSize={96} source={list} render={(s) => <Row state={state} s={s} />} footer={pageFooter} />
        )}
      </div>
    </AppPage>
  )
})
