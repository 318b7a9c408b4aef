/*
 * Exposes the administration routes as an area, with no live or storage rules.
 */
import type { Area } from '../area.ts'
import { registerAdmin } from './admin.ts'

export const adminArea: Area = { register: registerAdmin }
