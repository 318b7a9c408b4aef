/*
 * Registers the category tree and the search word routes as one area.
 */
import type { Area } from '../area.ts'
import { registerReference } from './reference.ts'
import { registerSearchWords } from './searchWords.ts'

export const referenceArea: Area = {
  register(app, ctx) {
    registerReference(app, ctx)
    registerSearchWords(app, ctx)
  },
}
