/*
 * Exposes the search routes as an Area, with registerSearch as its register hook.
 */
import type { Area } from '../area.ts'
import { registerSearch } from './search.ts'

export const searchArea: Area = { register: registerSearch }
