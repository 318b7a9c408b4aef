/*
 * Joins the user page endpoint with the live-document and storage rules for users' own data.
 */
import type { Area } from '../area.ts'
import { USER_LIVE_RULES, USER_STORAGE_RULES } from './liveRules.ts'
import { registerUserDetails } from './userDetails.ts'

export const usersArea: Area = { register: registerUserDetails, liveRules: USER_LIVE_RULES, storageRules: USER_STORAGE_RULES }
