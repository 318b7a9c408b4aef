import type { StandinContext } from '../context.ts'

/** Fills an empty database with the demo data. */
export function seedIfEmpty(ctx: StandinContext): void {
  void ctx
}
