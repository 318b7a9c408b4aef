// Pictures drawn under a dialog's title. Inline, so a dialog never waits for the network.

import { ICON_RED } from '@/widgets/timelineIcons/VectorIcon'
import { HEART, HEART_BOX } from '@/widgets/timelineIcons/icons'

const svgUrl = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`

/** The red heart under "Dravelin" of the account and password confirmations (decorative). */
export const redHeartPicture = {
  src: svgUrl(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${HEART_BOX.width} ${HEART_BOX.height}"><path d="${HEART}" fill="${ICON_RED}"/></svg>`),
  alt: '',
  width: 24,
  height: Math.round((24 * HEART_BOX.height) / HEART_BOX.width),
} as const
