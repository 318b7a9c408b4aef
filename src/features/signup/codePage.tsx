// The code page of the two code steps: where the code went, the four boxes, and "Valider"
// (a spinner in its place while the check and the registration run).

import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { CodeBoxes } from '@/features/form/views/codeBoxes'
import type { CodeRegistration } from '@/features/signup/codeRegistration'
import { RetourButton, SignUpPage, StepDivider } from '@/features/signup/views'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'

export interface CodePageProps {
  state: CodeRegistration & { valider(): Promise<void> }
  /** The line before the destination. */
  sentTo: string
  destination: string
  buttonClass: string
  onBack(): void
  /** Drawn above the column (the round back button). */
  top?: ReactNode
}

export const CodePage = observer(function CodePage({ state, sentTo, destination, buttonClass, onBack, top }: CodePageProps) {
  return (
    <SignUpPage>
      {top}
      <div className="signup-column">
        <RetourButton onTap={onBack} />
        <StepDivider done={3} />
        <p className="signup-grey">Enfin .... </p>
        <p className="signup-center">Un code de confirmation  </p>
        <p className="signup-center">{sentTo}</p>
        <p className="signup-destination">{destination}</p>
        <div className="signup-code">
          <CodeBoxes field={state.codeField} length={4} label="Code de confirmation" />
        </div>
        {state.submitEnabled ? (
          <button type="button" className={buttonClass} onClick={() => void state.valider()}>
            Valider
          </button>
        ) : (
          <div className="signup-center" role="status" aria-label="Vérification en cours">
            <WaitingIndicator spec={state.spinner} />
          </div>
        )}
      </div>
    </SignUpPage>
  )
})
