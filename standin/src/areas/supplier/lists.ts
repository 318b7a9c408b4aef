import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { op } from '../../http/op.ts'

// The business categories the page forms offer, sent without headers (the countries are the
// sign-up area's):
//   categorie/get/0     200 {datas}: the business categories {cids, title}
//   categorie/get/{id}  200 {datas}: the sub-categories of category id (none for an unknown id)

export function registerLists(app: FastifyInstance, ctx: StandinContext): void {
  op(app, 'categorie/get/0', () => ({
    datas: ctx.db.prepare('SELECT cid AS cids, title FROM categories ORDER BY position, cid').all(),
  }))
  op(app, 'categorie/get/', ({ params }) => ({
    datas: ctx.db.prepare('SELECT scid AS cids, title FROM sub_categories WHERE cid = ? ORDER BY position, scid').all(params.id ?? ''),
  }))
}
