import { useEffect } from 'react'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { openStorePage } from '@/platform/externalLinks'
import '@/features/signin/signin.css'
import type { NewAppVersionProps } from './screenProps'

export type { NewAppVersionProps }

const FORCED_TEXT = 'La version actuelle que vous utilisez est obsolète. vous devez impérativement faire la mise à jour.'
const OPTIONAL_TEXT = 'Une nouvelle mise à jour est disponible.'

/** Above the frame's own back handler (10) and below the dialogs' (150). */
const FORCED_BACK_PRIORITY = 100

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void }
}

export function isForcedUpdate(force: string | null | undefined): boolean {
  return force === 'Yes'
}

/** The update screen: forced (no way out) or optional ("Plus tard" closes it). */
export function NewAppVersion({ force }: NewAppVersionProps) {
  const forced = isForcedUpdate(force)

  // The forced form swallows the system back action, so the outdated build cannot go on.
  useEffect(() => {
    if (!forced) return
    const onBack = (ev: Event) => (ev as BackButtonEvent).detail.register(FORCED_BACK_PRIORITY, () => {})
    document.addEventListener('ionBackButton', onBack)
    return () => document.removeEventListener('ionBackButton', onBack)
  }, [forced])

  return (
    <AppPage padded={false} contentClass="update-page">
      <div className="update-column">
        <img className="update-logo" src="/lib/images/Logo_app_new.png" alt="Dravelin" />
        <p className="update-message">{forced ? FORCED_TEXT : OPTIONAL_TEXT}</p>
        <button type="button" className="update-button update-button-filled" onClick={() => openStorePage()}>
          Mettre à jour
        </button>
        {!forced && (
          <button type="button" className="update-button update-button-outline" onClick={() => void appNavigator.pop()}>
            Plus tard
          </button>
        )}
      </div>
    </AppPage>
  )
}
