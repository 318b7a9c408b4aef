import type { CSSProperties } from 'react'
import type { WaitingIndicatorSpec, WaitingShape } from '@/widgets/waiting/kinds'
import '@/widgets/waiting/waiting.css'

// Each shape is a box of `size` with a few animated children; waiting.css animates them.
// A child's `--d` is its animation delay as a fraction of the cycle.

type Vars = CSSProperties & Record<`--${string}`, string | number>

/** Delay fractions of the children, per shape (absent: a single child without delay). */
function delays(spec: WaitingIndicatorSpec): number[] {
  const n = (count: number, step: number, from = 0) => Array.from({ length: count }, (_, i) => from + i * step)
  switch (spec.shape) {
    case 'rotatingCircle':
    case 'rotatingSquare':
    case 'pulse':
    case 'hourglass':
    case 'spinningCircle':
      return [0]
    case 'chasingDots':
    case 'doubleBounce':
    case 'wanderingCubes':
    case 'ripple':
      return [0, -0.5]
    case 'wave': {
      const order = spec.waveStart === 'end' ? [4, 3, 2, 1, 0] : spec.waveStart === 'center' ? [2, 1, 0, 1, 2] : [0, 1, 2, 3, 4]
      return order.map((k) => -1 + k * 0.1)
    }
    case 'threeBounce':
      return [-0.32 / 1.4, -0.16 / 1.4, 0]
    case 'circleOfDots':
    case 'fadingCircle':
      return n(12, 1 / 12, -1)
    case 'fadingFour':
      return n(4, 0.25, -1)
    case 'fadingCube':
    case 'foldingCube':
      return n(4, 0.125)
    case 'cubeGrid':
    case 'fadingGrid':
      return [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2].map((s) => s / 1.2)
    case 'circularProgress':
    case 'ring':
    case 'dualRing':
      return []
  }
}

const ARC_SHAPES = new Set<WaitingShape>(['circularProgress', 'ring', 'dualRing'])

function Arcs({ spec }: { spec: WaitingIndicatorSpec }) {
  const line = spec.lineWidth ?? 4
  const box = spec.size ?? 36
  const r = (box - line) / 2
  const c = 2 * Math.PI * r
  if (spec.shape === 'circularProgress') {
    return (
      <svg viewBox={`0 0 ${box} ${box}`} width={box} height={box}>
        <circle className="wait-arc-grow" cx={box / 2} cy={box / 2} r={r} fill="none" stroke="currentColor" strokeWidth={line} strokeLinecap="round" />
      </svg>
    )
  }
  // The ring: one quarter arc; the dual ring: two opposite quarters.
  const dash = spec.shape === 'ring' ? `${c / 4} ${(3 * c) / 4}` : `${c / 4} ${c / 4}`
  return (
    <svg viewBox={`0 0 ${box} ${box}`} width={box} height={box}>
      <circle cx={box / 2} cy={box / 2} r={r} fill="none" stroke="currentColor" strokeOpacity={0.2} strokeWidth={line} />
      <circle cx={box / 2} cy={box / 2} r={r} fill="none" stroke="currentColor" strokeWidth={line} strokeDasharray={dash} />
    </svg>
  )
}

/** One waiting indicator, announced to screen readers as "Chargement en cours". */
export function WaitingIndicator({ spec }: { spec: WaitingIndicatorSpec }) {
  const size = spec.size ?? 36
  const style: Vars = {
    '--wait-color': spec.color,
    '--wait-size': `${size}px`,
    '--wait-cycle': `${spec.cycleMs ?? 1400}ms`,
    '--wait-line': `${spec.lineWidth ?? 2}px`,
  }
  const classes = ['wait', `wait-${spec.shape}`, spec.cells === 'square' ? 'wait-square' : 'wait-round']
  return (
    <span className={classes.join(' ')} style={style} role="progressbar" aria-label="Chargement en cours" data-kind={spec.shape}>
      {ARC_SHAPES.has(spec.shape) ? (
        <Arcs spec={spec} />
      ) : (
        delays(spec).map((d, i) => <span key={i} style={{ '--d': d, '--i': i } as Vars} />)
      )}
    </span>
  )
}
