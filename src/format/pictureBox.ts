// The box of a post card's picture: the full screen width, its height capped at 0.6 of
// the screen height; a capped picture keeps its proportions inside the capped height.

export interface ScreenSize {
  width: number
  height: number
}

const CAP = 0.6

function fullWidthHeight(screen: ScreenSize, h: number, w: number): number {
  return (screen.width / w) * h
}

/** The height of the box; 0 for a picture without width. */
export function getHeight(screen: ScreenSize, h: number, w: number): number {
  if (w === 0) return 0
  const full = fullWidthHeight(screen, h, w)
  const cap = CAP * screen.height
  return Math.floor(full > cap ? cap : full)
}

/** The width of the box: the screen width, or the width at the capped height; 0 for a picture without width. */
export function getWidth(screen: ScreenSize, h: number, w: number): number {
  if (w === 0) return 0
  const cap = CAP * screen.height
  if (fullWidthHeight(screen, h, w) > cap) return Math.floor((cap / h) * w)
  return Math.floor(screen.width)
}
