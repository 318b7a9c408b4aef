/*
 * Hands the comment routes to the service as one area.
 */
import type { Area } from '../area.ts'
import { registerComments } from './comments.ts'

export const commentsArea: Area = { register: registerComments }
