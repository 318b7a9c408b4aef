/*
 * Exposes registerFiles as an Area, which adds the file and flag routes.
 */
import type { Area } from '../area.ts'
import { registerFiles } from './files.ts'

export const filesArea: Area = { register: registerFiles }
