// The pieces every sign-up screen draws: the background page, "Retour", the three-step
// indicator, the waiting page and the round back button.

import type { ReactNode } from 'react'
import { IonIcon } from '@ionic/react'
import { arrowBack, chevronBack } from 'ionicons/icons'
import { AppPage } from '@/nav/AppPage'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import type { WaitingIndicatorSpec } from '@/widgets/waiting/kinds'
import '@/features/signup/signup.css'

export function SignUpPage({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <AppPage padded={false} contentClass={['signup-page', className ?? ''].join(' ').trim()}>
      {children}
    </AppPage>
  )
}

export function RetourButton({ onTap }: { onTap(): void }) {
  return (
    <button type="button" className="signup-retour" onClick={onTap}>
      <IonIcon icon={chevronBack} aria-hidden="true" />
      Retour
    </button>
  )
}

/** The small round back arrow at the top left. */
export function RoundBack({ onTap, label = 'Retour' }: { onTap(): void; label?: string }) {
  return (
    <button type="button" className="signup-round-back" aria-label={label} onClick={onTap}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  )
}

/** Three numbered discs; `done` of them in green, `current` with a white digit. */
export function StepDivider({ done }: { done: number }) {
  return (
    <div className="signup-divider" aria-label={`Étape ${Math.min(done, 3)} sur 3`} role="img">
      {[1, 2, 3].map((n) => (
        <span key={n} className="signup-divider-part">
          {n > 1 && <span className="signup-divider-line" />}
          <span className={n <= done ? 'signup-disc signup-disc-done' : 'signup-disc'}>{n}</span>
        </span>
      ))}
    </div>
  )
}

/** The waiting page: a line of text at 45 % of the height above the spinner. */
export function WaitingPage({ text, spinner, children }: { text: string; spinner: WaitingIndicatorSpec; children?: ReactNode }) {
  return (
    <SignUpPage>
      {children}
      <div className="signup-waiting" role="status">
        <p>{text}</p>
        <WaitingIndicator spec={spinner} />
      </div>
    </SignUpPage>
  )
}
