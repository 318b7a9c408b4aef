/*
 * Shows the terms with a refuse and an accept button and hands the choice back as a result. The
 * web view reports its page events to a ConditionsPageState, and the observer component redraws
 * from its two flags. The spinner follows the current load, while the buttons stay once a first
 * load has finished, even when a later page starts loading.
 */
import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { isWebBuild } from '@/platform/os'
import { TERMS_TITLE } from '@/features/signin/terms'
import { TermsWebView } from '@/features/signin/termsWebView'
import { ConditionsPageState } from './termsState'
import { TermsSpinner } from './termsSpinner'
import '@/features/signin/signin.css'

export type ConditionsResult = 'OK' | 'NOK' | undefined

/** The terms, to accept ("OK") or refuse ("NOK"); the back action closes it without a result. */
export const ConditionsPage = observer(function ConditionsPage({ close }: { close?: (result: 'OK' | 'NOK') => void }) {
  // The initializer function runs on the first render only, so redraws keep the same flags and the
  // web view keeps the same events object.
  const [state] = useState(() => new ConditionsPageState())
  // A given close callback receives the result itself; without one, the page is popped from the
  // navigator with the result.
  const done = close ?? ((result: 'OK' | 'NOK') => void appNavigator.pop(result))
  const web = isWebBuild()

  return (
    <AppPage header={<AppHeader title={TERMS_TITLE} />} padded={false} contentClass="terms-page">
      <div className="terms-body">
        {web ? (
          <p className="terms-online" style={{ height: '75vh' }}>
            En ligne
          </p>
        ) : (
          <TermsWebView height="75vh" events={state} />
        )}
        <div className="terms-strip">
          {state.pageLoaded && (
            <>
              <button type="button" className="terms-button terms-refuse" onClick={() => done('NOK')}>
                Refuser{' '}
              </button>
              <button type="button" className="terms-button terms-accept" onClick={() => done('OK')}>
                Accepter{' '}
              </button>
            </>
          )}
        </div>
        {state.pageLoading && <TermsSpinner />}
      </div>
    </AppPage>
  )
})
