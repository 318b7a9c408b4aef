import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'

/** Stands in for a screen that is not built yet. */
export function ComingSoon({ screen }: { screen: string }) {
  return (
    <AppPage header={<AppHeader title={screen} color="" />}>
      <div className="coming-soon">
        <p className="coming-soon-word">bientôt</p>
        <p className="coming-soon-screen">{screen}</p>
      </div>
    </AppPage>
  )
}
