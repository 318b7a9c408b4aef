/*
 * Plugs the push-token routes into the server as an area.
 */
import type { Area } from '../area.ts'
import { registerPushTokens } from './pushTokens.ts'

export const pushTokensArea: Area = { register: registerPushTokens }
