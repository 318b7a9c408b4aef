/*
 * Types the option reader and the process lock for TypeScript callers; both can fail without
 * throwing, so a caller checks for null or `held`.
 */
import type { ParseArgsConfig } from 'node:util'

export const OPTIONS_HELP: string
export function readOptions<O extends NonNullable<ParseArgsConfig['options']>>(
  args: string[],
  options: O,
  prefix?: string,
): ReturnType<typeof import('node:util').parseArgs<{ args: string[]; options: O }>>['values'] | null
export function lockHolder(path: string): number | null
export function takeLock(path: string): { held: true; release: () => void } | { held: false; pid: number }
