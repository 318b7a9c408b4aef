/*
 * Joins the business area's look-up, shop and business page routes with its live rules in one
 * object for mounting.
 */
import type { Area } from '../area.ts'
import { registerBusinessPage } from './businessPage.ts'
import { BUSINESS_LIVE_RULES } from './liveRules.ts'
import { registerLookups } from './lookups.ts'
import { registerShop } from './shop.ts'

export const businessArea: Area = {
  register(app, ctx) {
    registerLookups(app, ctx)
    registerShop(app, ctx)
    registerBusinessPage(app, ctx)
  },
  liveRules: BUSINESS_LIVE_RULES,
}
