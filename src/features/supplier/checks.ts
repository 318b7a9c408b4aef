// The submit checks of the page forms, in their order: the first that fails is the one shown.

export interface PageEntries {
  nom: string
  mobile: string
  mobile1: string
  fixe: string
  ville: string
  quartier: string
  description: string
  hasCategory: boolean
  hasSubCategory: boolean
  hasCountry: boolean
}

export const LOCATION_MISSING = "Veuillez préciser l'emplacement de l'entité ."

export function descriptionTooShort(n: number): string {
  return `La description de votre page business doit contenir au moins 30 caratères. Vous en avez ${n} actuellement.`
}

/** The first failing check of the page's entries (not the position), or null. */
export function firstFailingEntry(e: PageEntries): string | null {
  const blank = (t: string) => t.trim() === ''
  if (blank(e.nom)) return "Veuillez préciser le nom de l'entité ."
  if (blank(e.mobile) && blank(e.mobile1) && blank(e.fixe)) return 'Veuillez préciser au moins un contact téléphonique pour vous joindre.'
  if (!e.hasCategory) return "Veuillez préciser la catégorie de l'entité."
  if (!e.hasSubCategory) return "Veuillez préciser la sous catégorie de l'entité."
  if (!e.hasCountry) return "Veuillez préciser le pays de l'entité."
  if (blank(e.ville)) return 'Veuillez préciser la ville de votre entité.'
  if (blank(e.quartier)) return "Veuillez préciser le Quartier de l'entité ."
  const n = e.description.trim().length
  if (n < 30) return descriptionTooShort(n)
  return null
}

/** The prefix the phone rows show once a country is chosen. */
export function phonePrefixText(pref: string | null): string {
  return `(${pref ?? ''})    `
}
