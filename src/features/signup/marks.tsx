import { IonIcon } from '@ionic/react'
import { checkmarkCircle, closeCircle, closeCircleOutline, squareOutline } from 'ionicons/icons'

/** The trailing mark of a row or field: a green check, a red cross, or nothing. */
export function Mark({ ok, bad, label, slot, outlined = false }: { ok: boolean; bad?: boolean; label: string; slot?: string; outlined?: boolean }) {
  if (ok) return <IonIcon slot={slot} className="signup-mark-ok" icon={checkmarkCircle} aria-label={`${label} : valide`} role="img" />
  if (bad) return <IonIcon slot={slot} className="signup-mark-bad" icon={outlined ? closeCircleOutline : closeCircle} aria-label={`${label} : invalide`} role="img" />
  return null
}

export function EmptyBox() {
  return <IonIcon icon={squareOutline} aria-hidden="true" />
}
