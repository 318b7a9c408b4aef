import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import type { Area } from './area.ts'
import { accountArea } from './account/area.ts'
import { businessArea } from './business/area.ts'
import { chatArea } from './chat/area.ts'
import { commentsArea } from './comments/area.ts'
import { editorsArea } from './editors/area.ts'
import { errorLogArea } from './errorLog/area.ts'
import { feedsArea } from './feeds/area.ts'
import { filesArea } from './files/area.ts'
import { linksArea } from './links/area.ts'
import { notificationsArea } from './notifications/area.ts'
import { postsArea } from './posts/area.ts'
import { providersArea } from './providers/area.ts'
import { pushTokensArea } from './pushTokens/area.ts'
import { reactionsArea } from './reactions/area.ts'
import { referenceArea } from './reference/area.ts'
import { reviewsArea } from './reviews/area.ts'
import { peopleArea } from './people/area.ts'
import { searchArea } from './search/area.ts'
import { signupArea } from './signup/area.ts'
import { statisticsArea } from './statistics/area.ts'
import { termsArea } from './terms/area.ts'
import { usersArea } from './users/area.ts'
import { versionArea } from './version/area.ts'
import { adminArea } from './admin/area.ts'
import { supplierArea } from './supplier/area.ts'
import { registerTestRecord } from '../testing/testRecord.ts'
import { registerVersionOverride } from './version/version.ts'
import { registerBenchFloor } from '../testing/benchFloor.ts'

/**
 * Every area, one line each. Their live rules are merged in this order into the one table of
 * live/collectionRules.ts (a path takes the first rule that names it).
 */
export const AREAS: readonly Area[] = [
  postsArea,
  usersArea,
  businessArea,
  reactionsArea,
  notificationsArea,
  chatArea,
  filesArea,
  linksArea,
  errorLogArea,
  statisticsArea,
  pushTokensArea,
  versionArea,
  accountArea,
  signupArea,
  termsArea,
  providersArea,
  feedsArea,
  referenceArea,
  commentsArea,
  editorsArea,
  searchArea,
  reviewsArea,
  adminArea,
  peopleArea,
  supplierArea,
]

/**
 * Registers every REST area under /services/, and the addresses the service hands out. An
 * area answers operations of the client's table with `op(app, path, handler)`; the contract
 * test (contract.test.ts) lists the operations no area answers yet.
 */
export function registerAreas(app: FastifyInstance, ctx: StandinContext): void {
  for (const area of AREAS) area.register?.(app, ctx)
  // For tests and the bench only: the record, samples, version override, the floor page.
  if (ctx.testRoutes) {
    registerTestRecord(app, ctx)
    registerVersionOverride(app, ctx)
    registerBenchFloor(app, ctx)
  }
}
