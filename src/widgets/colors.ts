// The palette every screen shares.

/** Soft green: the accent of the whole interface (buttons, borders, icons, spinners). */
export function vertDoux(): string {
  return '#79B369'
}

/** Dark grey: the owner's three-dot menu of the post cards. */
export function grisFonce(): string {
  return '#999999'
}

/** Very dark grey: the drawer, the administration dashboard and the timeline icons. */
export const grisTresFonce = '#707070'

/** Primary of the application theme (the material green). */
export const primaryGreen = '#4CAF50'

/** The green and the red of texts on white: dark enough to be read (WCAG AA). */
export const textGreen = '#2E7D32'
export const textRed = '#C62828'
