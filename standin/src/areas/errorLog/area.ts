/*
 * Exposes registerErrorLog as an Area, which adds the user/logerror operation.
 */
import type { Area } from '../area.ts'
import { registerErrorLog } from './errorLog.ts'

export const errorLogArea: Area = { register: registerErrorLog }
