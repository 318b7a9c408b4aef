import { settings } from '@/core/settings'

// What the two terms pages share.

export const TERMS_TITLE = "Conditions générales d'utilisations"

/** The terms of use on the product's web site. */
export function termsAddress(): string {
  return `${settings.webDomain}/cgu.html`
}
