/*
 * Joins the single-post operation and the feed operations under one Area.
 */
import type { Area } from '../area.ts'
import { registerFeeds } from './feeds.ts'
import { registerViewers } from './viewers.ts'

export const feedsArea: Area = {
  register(app, ctx) {
    registerViewers(app, ctx)
    registerFeeds(app, ctx)
  },
}
