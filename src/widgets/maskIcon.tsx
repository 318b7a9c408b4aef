import '@/widgets/maskIcon.css'

// What the icon element's own styles give the pictures' classes: stroked outlines stay open.
const ICON_STYLE = '<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>'

/**
 * An Ionicons picture (its SVG data address) painted in the text colour through a CSS mask.
 * The start-up screen uses it instead of the icon element, whose code would otherwise load
 * before the first screen.
 */
export function MaskIcon({ icon }: { icon: string }) {
  const svg = icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`)
  // A "#" would end the address inside url(); the icons quote with ', never ".
  const image = `url("${svg.replace(/#/g, '%23')}")`
  return <span aria-hidden="true" className="dv-mask-icon" style={{ maskImage: image, WebkitMaskImage: image }} />
}
