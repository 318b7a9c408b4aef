// The chat's own colours.
export const greyColor2 = '#E8E8E8'
export const greyColor = '#AEAEAE'
export const primaryColor = '#203152'
/** The peer's text bubbles (Material green 200). */
export const peerBubble = '#A5D6A7'
