import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import type { ChatProps } from './screenProps'

export type { ChatProps }

/** Not built yet: a page naming the screen and the values it was opened with. */
export function Chat({ peerId, peerName, ownId, peerPhotoUrl, peerPushToken }: ChatProps) {
  const values: [string, string][] = [
    ['peerId', peerId],
    ['peerName', peerName],
    ['ownId', ownId],
    ['peerPhotoUrl', peerPhotoUrl],
    ['peerPushToken', peerPushToken],
  ]
  return (
    <AppPage header={<AppHeader title="Chat" color="" />}>
      <div className="coming-soon">
        <p className="coming-soon-word">bientôt</p>
        <p className="coming-soon-screen">Chat</p>
        <dl className="coming-soon-values" aria-label="Valeurs reçues">
          {values.map(([k, v]) => (
            <div key={k}>
              <dt>{k}</dt>
              <dd data-value={k}>{v}</dd>
            </div>
          ))}
        </dl>
      </div>
    </AppPage>
  )
}
