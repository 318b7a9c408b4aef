import { accessibility } from 'ionicons/icons'

// The account creation's pictures.

export const signUpPicture = (name: string) => `/lib/images/${name}`

/** The green accessibility figure under "Dravelin" of the found-account dialog (decorative). */
export const greenAccessibilityPicture = {
  src: accessibility.replace("<svg ", "<svg fill='%234CAF50' "),
  alt: '',
  width: 24,
  height: 24,
} as const
