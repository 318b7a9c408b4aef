/*
 * Mounts get_version alone; the override routes for tests stay out of this area.
 */
import type { Area } from '../area.ts'
import { registerVersion } from './version.ts'

export const versionArea: Area = { register: registerVersion }
