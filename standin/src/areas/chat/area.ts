import type { Area } from '../area.ts'
import { CHAT_LIVE_RULES, CHAT_STORAGE_RULES } from './liveRules.ts'

// The chat has no REST operation of its own: its documents live in the live store only.
export const chatArea: Area = { liveRules: CHAT_LIVE_RULES, storageRules: CHAT_STORAGE_RULES }
