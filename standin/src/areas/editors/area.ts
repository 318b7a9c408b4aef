/*
 * Offers the editors' route registration as an area.
 */
import type { Area } from '../area.ts'
import { registerEditors } from './editors.ts'

export const editorsArea: Area = {
  register: registerEditors,
}
