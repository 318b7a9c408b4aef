/*
 * Shows one suggestion in full from the object passed in as a prop, with no request of its own.
 * Two helpers turn its timestamps into text and absorb what can't be parsed, so a bad date leaves
 * a blank instead of breaking the page.
 */
import { IonIcon } from '@ionic/react'
import { calendarOutline, carOutline, happyOutline, timeOutline } from 'ionicons/icons'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { readTimestampSuggDate, readTimestampSuggTime } from '@/format/absoluteTime'
import type { ViewSuggestionDetailsProps } from './screenProps'
import { AuthorPicture, authorName } from './suggestionParts'
import '@/features/review/review.css'

export type { ViewSuggestionDetailsProps }

/** The day of the visit; a suggestion without a readable one shows the day it was sent. */
export function visitDateText(dateofvisit: string, created: string): string {
  // The first value that parses returns at once. In UTC, '1622505600' with '1715500000' gives
  // 01-juin-2021; 12-mai-2024 shows only if reading the first one throws.
  for (const t of [dateofvisit, created]) {
    try {
      return readTimestampSuggDate(t)
    } catch {
      // the next one
    }
  }
  // Reached when neither value parses.
  return ''
}

/**
 * Works from the sending time alone, as dateofvisit is sent as a local midnight and holds no hour
 * of its own.
 */
function timeText(created: string): string {
  try {
    return readTimestampSuggTime(created)
  } catch {
    return ''
  }
}

/** One suggestion in full. */
export function ViewSuggestionDetails({ suggestion: s }: ViewSuggestionDetailsProps) {
  return (
    <AppPage padded={false} contentClass="sg-detail-content" header={<AppHeader color="" title="Boites à suggestions" />}>
      <div className="sg-detail">
        <AuthorPicture s={s} size={100} />
        <p className="sg-name">{authorName(s)}</p>
        <div className="sg-box">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{'Date de visite ou achat : '}</span>
          <span>{visitDateText(s.dateofvisit, s.created)}</span>
        </div>
        <div className="sg-box">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{'Heure de visite ou achat : '}</span>
          <span>{timeText(s.created)}</span>
        </div>
        <h3 className="sg-heading">
          <IonIcon icon={happyOutline} aria-hidden="true" />
          {'  Il a aimé : '}
        </h3>
        <p className="sg-said">{s.whatyoulike}</p>
        <h3 className="sg-heading">
          <IonIcon icon={carOutline} aria-hidden="true" />
          {"  il n'a pas aimé "}
        </h3>
        <p className="sg-said">{s.whatyounotlike}</p>
        <h3 className="sg-heading">{'  il suggère :'}</h3>
        <p className="sg-said">{s.suggestions}</p>
      </div>
    </AppPage>
  )
}
