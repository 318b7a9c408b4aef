// Prices as the product cards show them: the integer digits grouped by three.

const INTEGER_PART = /^(\D*?)(\d+)(.*)$/s

/**
 * "15000" → "15 000", "1234567" → "1 234 567". Only the integer digits are grouped:
 * a sign, a currency mark or the decimals around them are kept as they are
 * ("-1234.50" → "-1 234.50"). A text without digits is returned unchanged.
 */
export function getStringNumber(text: string): string {
  const m = INTEGER_PART.exec(text)
  if (!m) return text
  const [, before = '', digits = '', after = ''] = m
  return before + digits.replace(/\B(?=(\d{3})+$)/g, ' ') + after
}
