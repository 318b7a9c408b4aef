// A fixed vector picture drawn at its natural size (1 unit = 1 logical pixel).

export const ICON_RED = '#fe0000'

export interface IconProps {
  /** A French name for screen readers; without one the picture is decorative. */
  label?: string
}

type Paint = { fill: string } | { stroke: string; strokeWidth: number; flatEnds?: boolean }

interface VectorIconProps extends IconProps {
  width: number
  height: number
  /** The path's own coordinate box, when the drawing is scaled to the size. */
  viewBox?: { width: number; height: number }
  d: string
  paint: Paint
  /** Shown in tests and the DOM inspector. */
  name: string
}

export function VectorIcon({ width, height, viewBox = { width, height }, d, paint, name, label }: VectorIconProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true }
  let path
  if ('fill' in paint) {
    path = <path d={d} fill={paint.fill} fillRule="evenodd" />
  } else {
    // Inset the outline by half its width so it stays inside the same box as the filled twin.
    const sx = (width - paint.strokeWidth) / width
    const sy = (height - paint.strokeWidth) / height
    const tx = (paint.strokeWidth / 2) * (viewBox.width / width)
    const ty = (paint.strokeWidth / 2) * (viewBox.height / height)
    path = (
      <path
        d={d}
        fill="none"
        stroke={paint.stroke}
        strokeWidth={paint.strokeWidth}
        vectorEffect="non-scaling-stroke"
        strokeLinecap={paint.flatEnds ? 'butt' : 'round'}
        strokeLinejoin={paint.flatEnds ? 'miter' : 'round'}
        transform={`translate(${tx} ${ty}) scale(${sx} ${sy})`}
      />
    )
  }
  return (
    <svg
      data-icon={name}
      width={width}
      height={height}
      viewBox={`0 0 ${viewBox.width} ${viewBox.height}`}
      style={{ display: 'block', flex: 'none' }}
      {...a11y}
    >
      {path}
    </svg>
  )
}
