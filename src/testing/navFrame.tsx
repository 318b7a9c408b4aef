import { useEffect, useRef, type ReactElement } from 'react'
import { IonApp, IonNav } from '@ionic/react'
import type { Navigator } from '@/nav/navigator'

/** The app's frame for navigation tests: an ion-nav on `root`, driven by `navigator` while mounted. */
export function NavFrame({ navigator, root }: { navigator: Navigator; root: () => ReactElement }) {
  const ref = useRef<HTMLIonNavElement>(null)
  useEffect(() => {
    navigator.attach(ref.current)
    return () => navigator.attach(null)
  }, [navigator])
  return (
    <IonApp>
      <IonNav ref={ref} root={root} />
    </IonApp>
  )
}
