import { AppHeader } from '@/app/frame/AppHeader'
import { AppPage } from '@/app/frame/AppPage'
import type { ActualUser } from '@/model/session'

export interface TimeLineProps {
  /** The session user, handed over by the sign-in that opened the page. */
  user: ActualUser
}

/** The home screen after sign-in; for now it greets the session user. */
export function TimeLine({ user }: TimeLineProps) {
  const cu = user.data.current_user
  const shown = [cu.prenom, cu.nom].filter((p) => p && p !== 'null').join(' ') || cu.name
  return (
    <AppPage header={<AppHeader title="Dravelin" back={false} />}>
      <div className="coming-soon">
        <p className="coming-soon-user">{shown}</p>
        <p className="coming-soon-word">bientôt</p>
        <p className="coming-soon-screen">TimeLine</p>
      </div>
    </AppPage>
  )
}
