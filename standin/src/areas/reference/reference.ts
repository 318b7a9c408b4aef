import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { op } from '../../http/op.ts'

// The business category tree the home chips, the shop filter and the search are built from:
// one entry per category and sub-category pair, categories and sub-categories in their order
// (a category without sub-categories comes once, with empty sub-category keys).

export function registerReference(app: FastifyInstance, ctx: StandinContext): void {
  op(
    app,
    'categoriefulldetails/get',
    () => {
      const datas = ctx.db
        .prepare(
          `SELECT c.cid AS categories_id, c.title AS categories, COALESCE(s.scid, '') AS sous_categories_id,
                  COALESCE(s.title, '') AS souscategories
             FROM categories c LEFT JOIN sub_categories s ON s.cid = c.cid
            ORDER BY c.position, c.cid, s.position, s.scid`,
        )
        .all()
      return { datas }
    },
  )
}
