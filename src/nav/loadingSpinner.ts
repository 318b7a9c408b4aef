// Ionic's spinner behind a module of its own, for the loading page that fetches it only when
// it shows (the start's code does not carry it).
import { IonSpinner } from '@ionic/react'

export { IonSpinner }
