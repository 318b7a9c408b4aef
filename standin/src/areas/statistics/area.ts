/*
 * Connects the statistics routes to the app through the shared area shape.
 */
import type { Area } from '../area.ts'
import { registerStatistics } from './statistics.ts'

export const statisticsArea: Area = { register: registerStatistics }
