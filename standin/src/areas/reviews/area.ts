/*
 * Registers the review routes and the suggestion routes as one area, both on the same app and
 * context.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Area } from '../area.ts'
import { registerReviews } from './reviews.ts'
import { registerSuggestions } from './suggestions.ts'

export const reviewsArea: Area = {
  register(app: FastifyInstance, ctx: StandinContext) {
    registerReviews(app, ctx)
    registerSuggestions(app, ctx)
  },
}
