// The e-mail address syntax check of the sign-in and sign-up forms: a local part, one at
// sign and a dotted domain, no blanks. The service decides whether the address exists.

const LOCAL = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*"
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?'
const EMAIL = new RegExp(`^${LOCAL}@${LABEL}(?:\\.${LABEL})*\\.[A-Za-z]{2,}$`)

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text)
}
