import type { ReactNode } from 'react'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'

/** The page of the viewers (the galleries, a post on its own): the white app bar and its title. */
export function ViewerPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppPage
      padded={false}
      contentClass="viewer-page"
      header={
        <div className="viewer-bar">
          <AppHeader title={<span className="viewer-title">{title}</span>} />
        </div>
      }
    >
      {children}
    </AppPage>
  )
}
