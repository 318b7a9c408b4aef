import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { TERMS_TITLE } from '@/features/signin/terms'
import { TermsWebView } from '@/features/signin/termsWebView'
import { ConditionsReadOnlyPageState } from './termsState'
import { vertDoux } from '@/widgets/colors'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import '@/features/signin/signin.css'

/** The terms, only shown (every build, the web build included); no result. */
export const ConditionsReadOnlyPage = observer(function ConditionsReadOnlyPage() {
  const [state] = useState(() => new ConditionsReadOnlyPageState())
  return (
    <AppPage header={<AppHeader title={TERMS_TITLE} />} padded={false} contentClass="terms-page">
      <div className="terms-body">
        <TermsWebView height="calc(100vh - 100px)" events={state} />
        {state.pageLoading && (
          <div className="terms-spinner">
            <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), lineWidth: 3 }} />
          </div>
        )}
      </div>
    </AppPage>
  )
})
