/** The face of a 0–10 rating, rounded down; no text outside that range. */
export function emojify(rating: number): string {
  const whole = Math.floor(rating)
  if (whole < 0 || whole > 10 || Number.isNaN(whole)) return ''
  if (whole <= 2) return '\u{1F620}'
  if (whole <= 4) return '\u{1F610}'
  if (whole <= 6) return '\u{1F605}'
  if (whole <= 8) return '\u{1F603}'
  return '\u{1F929}'
}
