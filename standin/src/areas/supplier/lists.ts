import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { op } from '../../http/op.ts'

// The reference lists the business forms and the sign-up screens offer, sent without headers:
//   pays/get            200 {datas, datasBis}: the countries in their order (the second list
//                       is the same, the dialling prefixes are looked up in it)
//   categorie/get/0     200 {datas}: the business categories {cids, title}
//   categorie/get/{id}  200 {datas}: the sub-categories of category id (none for an unknown id)

export function registerLists(app: FastifyInstance, ctx: StandinContext): void {
  op(app, 'pays/get', () => {
    const datas = ctx.db
      .prepare(
        `SELECT psid AS pid, code, libelle, pref, en AS En, sms AS SMS, cur_label AS Cur_Label, cur AS Cur, flag
           FROM countries ORDER BY position, psid`,
      )
      .all()
    return { datas, datasBis: datas }
  })
  op(app, 'categorie/get/0', () => ({
    datas: ctx.db.prepare('SELECT cid AS cids, title FROM categories ORDER BY position, cid').all(),
  }))
  op(app, 'categorie/get/', ({ params }) => ({
    datas: ctx.db.prepare('SELECT scid AS cids, title FROM sub_categories WHERE cid = ? ORDER BY position, scid').all(params.id ?? ''),
  }))
}
