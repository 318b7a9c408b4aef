/*
 * Joins the operations that mark and list notifications with the live rules for like notices.
 */
import type { Area } from '../area.ts'
import { NOTIFICATION_LIVE_RULES } from './liveRules.ts'
import { registerNotifications } from './notifications.ts'
import { registerUserNotifications } from './userNotifications.ts'

export const notificationsArea: Area = {
  register(app, ctx) {
    registerNotifications(app, ctx)
    registerUserNotifications(app, ctx)
  },
  liveRules: NOTIFICATION_LIVE_RULES,
}
