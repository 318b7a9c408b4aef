/*
 * Joins the post operations and the access rules of live post documents.
 */
import type { Area } from '../area.ts'
import { POST_LIVE_RULES } from './liveRules.ts'
import { registerPostActions } from './postActions.ts'

export const postsArea: Area = { register: registerPostActions, liveRules: POST_LIVE_RULES }
