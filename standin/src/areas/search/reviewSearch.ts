import type { StandinContext } from '../../context.ts'
import { textOf } from '../../http/op.ts'
import { containsPattern, idList, inClause, joinedIds, pageOf, pageWindow } from '../../http/paging.ts'

// The search form of post/avis/getv2 (the viewers answer its single-post form):
//   {search, psid, pagger, long, lat, categorie_id, sous_categorie_id, ps, filterType}

export const REVIEW_PAGE_SIZE = 10

/** The review search of the search screen: shown reviews whose text, business or category holds the query, newest first. */
export function searchReviews(
  ctx: StandinContext,
  body: Record<string, unknown>,
  postOf: (pid: string) => Record<string, unknown> | undefined,
): Record<string, unknown> {
  const { limit, offset } = pageWindow(pageOf(body.pagger), REVIEW_PAGE_SIZE)
  const byCategory = inClause('b.cid', idList(body.categorie_id))
  const bySub = inClause('b.scid', idList(body.sous_categorie_id))
  const text = textOf(body.search).trim()
  const hits = ctx.db
    .prepare(
      `SELECT p.pid, b.cid, b.scid
         FROM posts p JOIN businesses b ON b.eid = p.eid
         LEFT JOIN categories c ON c.cid = b.cid LEFT JOIN sub_categories s ON s.scid = b.scid
        WHERE p.typepost = '1' AND p.published = '1' AND p.share_of IS NULL AND ${byCategory.sql} AND ${bySub.sql}
          AND (? = '' OR p.description LIKE ? ESCAPE '\\' OR b.nom_entreprise LIKE ? ESCAPE '\\'
               OR COALESCE(c.title, '') LIKE ? ESCAPE '\\' OR COALESCE(s.title, '') LIKE ? ESCAPE '\\')
        ORDER BY p.created_at DESC, p.pid`,
    )
    .all(...byCategory.args, ...bySub.args, text, ...Array<string>(4).fill(containsPattern(text))) as { pid: string; cid: string | null; scid: string | null }[]
  const datas = hits
    .slice(offset, offset + limit)
    .map((h) => postOf(h.pid))
    .filter((p) => p !== undefined)
  return { catList: joinedIds(hits.map((h) => h.cid)), sousCatList: joinedIds(hits.map((h) => h.scid)), datas }
}

