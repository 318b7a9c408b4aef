/*
 * Joins the reaction routes and their live write rules into one area.
 */
import type { Area } from '../area.ts'
import { REACTION_LIVE_RULES } from './liveRules.ts'
import { registerReactions } from './reactions.ts'

export const reactionsArea: Area = { register: registerReactions, liveRules: REACTION_LIVE_RULES }
