import { vertDoux } from '@/widgets/colors'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'

/** The spinner over the terms while a page of the web view loads. */
export function TermsSpinner() {
  return (
    <div className="terms-spinner">
      <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), lineWidth: 3 }} />
    </div>
  )
}
