import '@/widgets/maskIcon.css'

/**
 * An Ionicons picture (its SVG data address) painted in the text colour through a CSS mask.
 * The start-up screen uses it instead of the icon element, whose code would otherwise load
 * before the first screen.
 */
export function MaskIcon({ icon }: { icon: string }) {
  // A "#" would end the address inside url(); the icons quote with ', never ".
  const image = `url("${icon.replace(/#/g, '%23')}")`
  return <span aria-hidden="true" className="dv-mask-icon" style={{ maskImage: image, WebkitMaskImage: image }} />
}
