import { debugPrint } from '@/core/debug'
import type { RandomSource } from '@/platform/random'
import { resetIndicators, type WaitingIndicatorSpec } from '@/widgets/waiting/kinds'

// The sign-up screens draw from the same 28 numbers as the password reset.
const signUpIndicators = resetIndicators

/** The sign-up screens' waiting indicator: a style drawn anew at each call, in the colour given. */
export function _loading(random: RandomSource, color: string): WaitingIndicatorSpec {
  const n = random.nextInt(signUpIndicators.length)
  debugPrint(' numero : ' + n)
  return { ...signUpIndicators[n]!, color }
}
