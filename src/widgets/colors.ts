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

// Text in the palette's colours, and white text on them, needs a contrast of 4.5:1 to be
// read by everyone: text takes these darker shades; icons, borders and indicators keep the
// colours above.

/** The material green for text and for filled buttons with white text (shade 800). */
export const primaryGreenText = '#2E7D32'
/** The soft green for text and for filled buttons with white text. */
export const vertDouxText = '#4A7F3C'
/** Grey text (the dark grey reads too faintly on white). */
export const grisFonceText = grisTresFonce
/** Red for text and for red fills with white text. */
export const redText = '#D32F2F'
