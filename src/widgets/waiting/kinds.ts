// The animated waiting indicators of the sign-in screens and their random choice. Each
// indicator is described as data (shape, colour, size, cycle) and drawn by WaitingIndicator.

import type { RandomSource } from '@/platform/random'

export type WaitingShape =
  | 'rotatingCircle'
  | 'rotatingSquare'
  | 'chasingDots'
  | 'circularProgress'
  | 'pulse'
  | 'doubleBounce'
  | 'wave'
  | 'threeBounce'
  | 'wanderingCubes'
  | 'circleOfDots'
  | 'fadingFour'
  | 'fadingCube'
  | 'cubeGrid'
  | 'foldingCube'
  | 'ring'
  | 'dualRing'
  | 'ripple'
  | 'fadingGrid'
  | 'hourglass'
  | 'spinningCircle'
  | 'fadingCircle'

export interface WaitingIndicatorSpec {
  shape: WaitingShape
  /** CSS colour. */
  color: string
  /** Logical pixels; absent for the toolkit's own size (the circular progress indicator). */
  size?: number
  /** One animation cycle in milliseconds; absent for the toolkit's own. */
  cycleMs?: number
  /** Rounded or square elements, where the shape has both forms. */
  cells?: 'round' | 'square'
  /** Where the wave starts. */
  waveStart?: 'start' | 'center' | 'end'
  /** Stroke of the circular progress indicator, line of the rings, border of the ripple. */
  lineWidth?: number
}

type Entry = Omit<WaitingIndicatorSpec, 'color'>

const S = 50

// The login screen's table: the number drawn from 0 to 27 selects the entry.
const ROTATING_CIRCLE: Entry = { shape: 'rotatingCircle', size: S, cycleMs: 1200 }
const ROTATING_SQUARE: Entry = { shape: 'rotatingSquare', size: S, cycleMs: 1200 }
const CHASING_DOTS: Entry = { shape: 'chasingDots', size: S, cycleMs: 2000 }
const CIRCULAR: Entry = { shape: 'circularProgress', lineWidth: 2 }
const PULSE: Entry = { shape: 'pulse', size: S, cycleMs: 1000 }
const DOUBLE_BOUNCE: Entry = { shape: 'doubleBounce', size: S, cycleMs: 2000 }
const wave = (waveStart: WaitingIndicatorSpec['waveStart']): Entry => ({ shape: 'wave', size: S, cycleMs: 1200, waveStart })
const THREE_BOUNCE: Entry = { shape: 'threeBounce', size: S, cycleMs: 1400 }
const wandering = (cells: 'round' | 'square'): Entry => ({ shape: 'wanderingCubes', size: S, cycleMs: 1800, cells })
const CIRCLE_OF_DOTS: Entry = { shape: 'circleOfDots', size: S, cycleMs: 1200 }
const fadingFour = (cells: 'round' | 'square'): Entry => ({ shape: 'fadingFour', size: S, cycleMs: 1200, cells })
const FADING_CUBE: Entry = { shape: 'fadingCube', size: S, cycleMs: 2400 }
const CUBE_GRID: Entry = { shape: 'cubeGrid', size: 51, cycleMs: 1200 }
const FOLDING_CUBE: Entry = { shape: 'foldingCube', size: S, cycleMs: 2400 }
const RING: Entry = { shape: 'ring', size: S, cycleMs: 1200, lineWidth: 7 }
const DUAL_RING: Entry = { shape: 'dualRing', size: S, cycleMs: 1200, lineWidth: 7 }
const RIPPLE: Entry = { shape: 'ripple', size: S, cycleMs: 1800, lineWidth: 6 }
const fadingGrid = (cells: 'round' | 'square'): Entry => ({ shape: 'fadingGrid', size: S, cycleMs: 1200, cells })
const HOURGLASS: Entry = { shape: 'hourglass', size: S, cycleMs: 1200 }
const spinning = (cells: 'round' | 'square'): Entry => ({ shape: 'spinningCircle', size: S, cycleMs: 1200, cells })
const FADING_CIRCLE: Entry = { shape: 'fadingCircle', size: S, cycleMs: 1200 }

/** Index = the number drawn: the rotating circle holds two numbers, so it comes up twice as often. */
export const loginIndicators: readonly Entry[] = [
  ROTATING_CIRCLE,
  ROTATING_CIRCLE,
  ROTATING_SQUARE,
  CHASING_DOTS,
  CIRCULAR,
  PULSE,
  DOUBLE_BOUNCE,
  wave('start'),
  wave('center'),
  wave('end'),
  THREE_BOUNCE,
  wandering('square'),
  wandering('round'),
  CIRCLE_OF_DOTS,
  fadingFour('round'),
  fadingFour('square'),
  FADING_CUBE,
  CUBE_GRID,
  FOLDING_CUBE,
  RING,
  DUAL_RING,
  RIPPLE,
  fadingGrid('round'),
  fadingGrid('square'),
  HOURGLASS,
  spinning('round'),
  spinning('square'),
  FADING_CIRCLE,
]

/** The password reset's mapping of the same 28 numbers (pulse on eight of them). */
export const resetIndicators: readonly Entry[] = [
  PULSE, // 0
  ROTATING_CIRCLE,
  ROTATING_SQUARE,
  CHASING_DOTS,
  CIRCULAR,
  PULSE, // 5
  DOUBLE_BOUNCE,
  FADING_CUBE,
  RIPPLE,
  FADING_CUBE,
  PULSE, // 10
  PULSE,
  FADING_CUBE,
  CIRCLE_OF_DOTS,
  fadingFour('round'),
  fadingFour('square'), // 15
  FADING_CUBE,
  CUBE_GRID,
  FOLDING_CUBE,
  RING,
  DUAL_RING, // 20
  RIPPLE,
  PULSE,
  RIPPLE,
  HOURGLASS,
  PULSE, // 25
  PULSE,
  PULSE,
]

/** The splash screen's five kinds, equally likely. */
export const splashIndicators: readonly Entry[] = [
  CIRCULAR,
  PULSE,
  THREE_BOUNCE,
  FADING_CIRCLE,
  FOLDING_CUBE,
]

/** Draws one entry of a table with a fresh number from `random`, in the given colour. */
export function pickIndicator(table: readonly Entry[], random: RandomSource, color: string): WaitingIndicatorSpec {
  const entry = table[random.nextInt(table.length)]!
  return { ...entry, color }
}

/** Material blue-grey of the login screen's indicator. */
export const BLUE_GREY = '#607D8B'
/** Green swatch shade 300 of the splash screen's indicator. */
export const GREEN_300 = '#81C784'
