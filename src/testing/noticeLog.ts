// The toasts and snack bars the code under test asked for, newest last. The test setup
// wraps the notice bus's `showToast` and `showSnackBar` to fill it, so the bus itself keeps
// no record for tests.
import type { SnackBarOptions, ToastDuration } from '@/core/notices'

export interface LoggedToast {
  text: string
  duration: ToastDuration
}

export interface LoggedSnackBar {
  text: string
  durationMs: number
  floating: boolean
}

const toasts: LoggedToast[] = []
const snackBars: LoggedSnackBar[] = []

export function logToast(text: string, duration: ToastDuration = 'short'): void {
  toasts.push({ text, duration })
}

export function logSnackBar(text: string, opts: SnackBarOptions = {}): void {
  snackBars.push({ text, durationMs: opts.durationMs ?? 4000, floating: opts.floating ?? false })
}

export const recentToasts = (): readonly LoggedToast[] => toasts
export const recentSnackBars = (): readonly LoggedSnackBar[] => snackBars

export function clearRecentToasts(): void {
  toasts.length = 0
}

export function clearRecentSnackBars(): void {
  snackBars.length = 0
}
