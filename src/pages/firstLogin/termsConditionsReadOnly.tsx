/*
 * Shows the terms for reading, with a spinner over them while a page loads. The web view reports
 * to the same kind of state as the accepting page, but nothing here closes the page or returns a
 * choice.
 */
import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { TERMS_TITLE } from '@/features/signin/terms'
import { TermsWebView } from '@/features/signin/termsWebView'
import { ConditionsPageState } from './termsState'
import { TermsSpinner } from './termsSpinner'
import '@/features/signin/signin.css'

/** The terms, only shown (every build, the web build included); no result. */
export const ConditionsReadOnlyPage = observer(function ConditionsReadOnlyPage() {
  // Each mounted page has its own state, and only pageLoading is read from it here.
  const [state] = useState(() => new ConditionsPageState())
  return (
    <AppPage header={<AppHeader title={TERMS_TITLE} />} padded={false} contentClass="terms-page">
      <div className="terms-body">
        <TermsWebView height="calc(100vh - 100px)" events={state} />
        {state.pageLoading && <TermsSpinner />}
      </div>
    </AppPage>
  )
})
