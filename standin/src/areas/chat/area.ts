import type { Area } from '../area.ts'
import { registerChatFiles } from './chatFiles.ts'
import { CHAT_LIVE_RULES, CHAT_STORAGE_RULES } from './liveRules.ts'

// The chat's documents live in the live store; its pictures and videos may also travel by REST.
export const chatArea: Area = { register: registerChatFiles, liveRules: CHAT_LIVE_RULES, storageRules: CHAT_STORAGE_RULES }
