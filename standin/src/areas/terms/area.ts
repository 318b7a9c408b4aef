/*
 * Wraps registerTerms as an Area, handing it only the Fastify app.
 */
import type { Area } from '../area.ts'
import { registerTerms } from './terms.ts'

export const termsArea: Area = { register: (app) => registerTerms(app) }
