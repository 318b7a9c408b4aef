import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { productJson, type ProductRow } from './lookups.ts'
import { op, textOf } from '../../http/op.ts'
import { containsPattern, idList, inClause, joinedIds, pageOf, pageWindow } from '../../http/paging.ts'
import { requireSession } from '../../http/session.ts'

// The product search of the search screen: the shown products whose name, description,
// business or category holds the query, narrowed by business category and sub-category,
// newest first. The category ids of the reply are those of every hit, not only of the page,
// so the screen can offer the chips that narrow this query.

const SEARCH_PRODUCT_PAGE_SIZE = 10

interface HitRow extends ProductRow {
  business_cid: string | null
  business_scid: string | null
}

function productHits(ctx: StandinContext, libelle: string, cids: string[], scids: string[]): HitRow[] {
  const byCategory = inClause('b.cid', cids)
  const bySub = inClause('b.scid', scids)
  const text = libelle.trim()
  return ctx.db
    .prepare(
      `SELECT p.*, pc.title AS categorie, ps.title AS souscategorie, b.nom_entreprise AS company_name, b.id_ville, b.id_quartier,
              b.cid AS business_cid, b.scid AS business_scid
         FROM products p JOIN businesses b ON b.eid = p.eid
         LEFT JOIN product_categories pc ON pc.pcid = p.pcid LEFT JOIN product_categories ps ON ps.pcid = p.pscid
         LEFT JOIN categories c ON c.cid = b.cid LEFT JOIN sub_categories s ON s.scid = b.scid
        WHERE p.published = '1' AND ${byCategory.sql} AND ${bySub.sql}
          AND (? = '' OR p.nom LIKE ? ESCAPE '\\' OR p.short_description LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\'
               OR b.nom_entreprise LIKE ? ESCAPE '\\' OR COALESCE(pc.title, '') LIKE ? ESCAPE '\\'
               OR COALESCE(c.title, '') LIKE ? ESCAPE '\\' OR COALESCE(s.title, '') LIKE ? ESCAPE '\\')
        ORDER BY p.created_at DESC, p.epid`,
    )
    .all(...byCategory.args, ...bySub.args, text, ...Array<string>(7).fill(containsPattern(text))) as HitRow[]
}

export function registerShop(app: FastifyInstance, ctx: StandinContext): void {
  // {libelle, pagger (text), long, lat, categorie_id, sous_categorie_id, ps}; ids joined by " , ".
  op(app, 'produits/getAllNew', ({ req, body }) => {
    requireSession(ctx, req)
    const { limit, offset } = pageWindow(pageOf(body.pagger), SEARCH_PRODUCT_PAGE_SIZE)
    const hits = productHits(ctx, textOf(body.libelle), idList(body.categorie_id), idList(body.sous_categorie_id))
    return {
      datas: hits.slice(offset, offset + limit).map((p) => productJson(ctx, p)),
      catList: joinedIds(hits.map((h) => h.business_cid)),
      sousCatList: joinedIds(hits.map((h) => h.business_scid)),
    }
  })
}
