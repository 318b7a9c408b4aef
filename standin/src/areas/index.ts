import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { registerLinks } from './links/links.ts'
import { registerErrorLog } from './errorLog/errorLog.ts'
import { registerFiles } from './files/files.ts'
import { registerLookups } from './business/lookups.ts'
import { registerNotifications } from './notifications/notifications.ts'
import { registerPasswordReset } from './account/passwordReset.ts'
import { registerPostActions } from './posts/postActions.ts'
import { registerProviders } from './providers/providers.ts'
import { registerPushTokens } from './pushTokens/pushTokens.ts'
import { registerReactions } from './reactions/reactions.ts'
import { registerSignin } from './account/signin.ts'
import { registerSocial } from './account/social.ts'
import { registerStatistics } from './statistics/statistics.ts'
import { registerTerms } from './terms/terms.ts'
import { registerTestRecord } from '../testing/testRecord.ts'
import { registerVersion, registerVersionOverride } from './version/version.ts'
import { registerViewers } from './feeds/viewers.ts'
import { registerFeeds } from './feeds/feeds.ts'
import { registerReference } from './reference/reference.ts'
import { registerSearchWords } from './reference/searchWords.ts'
import { registerShop } from './business/shop.ts'
import { registerUserDetails } from './users/userDetails.ts'
import { registerUserNotifications } from './notifications/userNotifications.ts'
import { registerBenchFloor } from '../testing/benchFloor.ts'
import { registerBusinessPage } from './business/businessPage.ts'
import { registerComments } from './comments/comments.ts'
import { registerChatFiles } from './chat/chatFiles.ts'

/**
 * Registers every REST area under /services/, and the addresses the service hands out. An
 * area answers operations of the client's table with `op(app, path, handler)`; the contract
 * test (contract.test.ts) lists the operations no area answers yet.
 */
export function registerAreas(app: FastifyInstance, ctx: StandinContext): void {
  registerFiles(app, ctx)
  registerLinks(app, ctx)
  registerErrorLog(app, ctx)
  registerReactions(app, ctx)
  registerPostActions(app, ctx)
  registerNotifications(app, ctx)
  registerStatistics(app, ctx)
  registerLookups(app, ctx)
  registerPushTokens(app, ctx)
  registerVersion(app, ctx)
  registerSignin(app, ctx)
  registerSocial(app, ctx)
  registerPasswordReset(app, ctx)
  registerTerms(app)
  registerProviders(app, ctx)
  registerViewers(app, ctx)
  registerFeeds(app, ctx)
  registerUserNotifications(app, ctx)
  registerReference(app, ctx)
  registerShop(app, ctx)
  registerSearchWords(app, ctx)
  registerUserDetails(app, ctx)
  registerBusinessPage(app, ctx)
  registerComments(app, ctx)
  registerChatFiles(app, ctx)
  // For tests and the bench only: the record, samples, version override, the floor page.
  if (ctx.testRoutes) {
    registerTestRecord(app, ctx)
    registerVersionOverride(app, ctx)
    registerBenchFloor(app, ctx)
  }
}
