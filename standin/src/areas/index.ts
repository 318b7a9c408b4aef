import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { registerLinks } from '../links/index.ts'
import { registerErrorLog } from './errorLog.ts'
import { registerFiles } from './files.ts'
import { registerLookups } from './lookups.ts'
import { registerNotifications } from './notifications.ts'
import { registerPasswordReset } from './passwordReset.ts'
import { registerPostActions } from './postActions.ts'
import { registerProviders } from '../providers/index.ts'
import { registerPushTokens } from './pushTokens.ts'
import { registerReactions } from './reactions.ts'
import { registerSignin } from './signin.ts'
import { registerSocial } from './social.ts'
import { registerStatistics } from './statistics.ts'
import { registerTerms } from './terms.ts'
import { registerTestRecord } from './testRecord.ts'
import { registerVersion, registerVersionOverride } from './version.ts'
import { registerViewers } from './viewers.ts'
import { registerFeeds } from './feeds.ts'
import { registerReference } from './reference.ts'
import { registerSearchWords } from './searchWords.ts'
import { registerShop } from './shop.ts'
import { registerUserDetails } from './userDetails.ts'
import { registerUserNotifications } from './userNotifications.ts'
import { registerBenchFloor } from './benchFloor.ts'
import { registerBusinessPage } from './businessPage.ts'
import { registerComments } from './comments.ts'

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
  // For tests and the bench only: the record, samples, version override, the floor page.
  if (ctx.testRoutes) {
    registerTestRecord(app, ctx)
    registerVersionOverride(app, ctx)
    registerBenchFloor(app, ctx)
  }
}
