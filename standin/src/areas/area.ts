import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import type { LiveRule, StorageRule } from '../live/rules.ts'

/** What an area brings: its routes, and the live documents and storage paths it answers for. */
export interface Area {
  register?(app: FastifyInstance, ctx: StandinContext): void
  /** Its entries of the deny-by-default table (live/collectionRules.ts). */
  liveRules?: readonly LiveRule[]
  storageRules?: readonly StorageRule[]
}
