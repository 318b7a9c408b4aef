import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { op, ServiceFailure, textOf, type JsonBody } from '../../http/op.ts'
import { containsPattern, filterValue, joinedIds, pageOf, pageWindow } from '../../http/paging.ts'
import { requireAdmin, requireSession } from '../../http/session.ts'
import { postJsonFor } from './viewers.ts'
import { MSG_BUSINESS_UNKNOWN } from '../business/businessRows.ts'

// The home feeds and the promotion lists. The feeds answer post ids only (each post is then
// read from its live document); the promotion lists answer whole posts as the viewer sees
// them. Newest first; a page past the end is an empty page.

const FEED_PAGE_SIZE = 10
const PROMO_PAGE_SIZE = 10

/** The feed of what the user follows ("Mes Favoris"); any other word is the public feed. */
const FAVOURITES = 'mycrushes'
/** Reviews are always listed; `typePostIn` adds the other kinds (",3,5": publications, welcome posts). */
const REVIEW = '1'
const LISTABLE = new Set(['1', '3', '4', '5'])
const PROMOTION = '4'

interface Filters {
  cid: string | null
  scid: string | null
  search: string | null
}

function filtersOf(body: JsonBody): Filters {
  const search = textOf(body.search).trim()
  return { cid: filterValue(body.categorie_id), scid: filterValue(body.sous_categorie_id), search: search === '' ? null : search }
}

/** The kinds a feed lists: reviews, and the kinds `typePostIn` names. */
function kindsOf(typePostIn: unknown): string[] {
  const kinds = new Set([REVIEW])
  for (const k of textOf(typePostIn).split(',')) if (LISTABLE.has(k.trim())) kinds.add(k.trim())
  return [...kinds]
}

// Shown posts with their business; a share is shown while the post it shows is.
const SHOWN = `
  FROM posts p JOIN businesses b ON b.eid = p.eid LEFT JOIN posts o ON o.pid = p.share_of
 WHERE p.published = '1' AND (p.share_of IS NULL OR o.published = '1')
   AND (@cid IS NULL OR b.cid = @cid) AND (@scid IS NULL OR b.scid = @scid)
   AND (@search IS NULL OR COALESCE(o.description, p.description) LIKE @search ESCAPE '\\'
        OR COALESCE(o.title, p.title) LIKE @search ESCAPE '\\')`

const NEWEST_FIRST = 'ORDER BY p.created_at DESC, CAST(p.pid AS INTEGER) DESC'

function filterArgs(f: Filters): Record<string, string | null> {
  return { cid: f.cid, scid: f.scid, search: f.search === null ? null : containsPattern(f.search) }
}

/** One page of post ids of the public feed (the country's posts, others' shares aside) or of the favourites. */
function feedPids(ctx: StandinContext, viewerUid: string, body: JsonBody, page: number): string[] {
  const kinds = kindsOf(body.typePostIn)
  const kindList = kinds.map((_, i) => `@k${i}`).join(', ')
  const favourites = textOf(body.sub_group) === FAVOURITES
  // Both feeds hold the viewer's own shares, so he can edit or delete them from there.
  const own = '(p.share_of IS NOT NULL AND p.uid = @viewer)'
  const audience = favourites
    ? `AND ((p.share_of IS NULL AND p.eid IN (SELECT eid FROM business_follows WHERE uid = @viewer))
         OR (p.uid IN (SELECT followed_uid FROM user_follows WHERE follower_uid = @viewer)
             AND (p.typepost = '${REVIEW}' OR p.share_of IS NOT NULL))
         OR ${own})`
    : `AND ((p.share_of IS NULL AND (@psid IS NULL OR b.psid = @psid)) OR ${own})`
  const { limit, offset } = pageWindow(page, FEED_PAGE_SIZE)
  const args: Record<string, unknown> = {
    ...filterArgs(filtersOf(body)),
    ...Object.fromEntries(kinds.map((k, i) => [`k${i}`, k])),
    limit,
    offset,
  }
  args.viewer = viewerUid
  if (!favourites) args.psid = filterValue(body.psid)
  return ctx.db
    .prepare(`SELECT p.pid ${SHOWN} AND p.typepost IN (${kindList}) ${audience} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`)
    .pluck()
    .all(args) as string[]
}

interface PromotionScope {
  /** The business page's promotions (its owner's list with `admin` "yes"). */
  eid: string | null
  /** Without a business: the promotions of the user's country. */
  psid: string | null
  /** A top refresh: only the promotions newer than this one. */
  newerThan: { created_at: number; pid: string } | null
}

function promotionPids(ctx: StandinContext, scope: PromotionScope, f: Filters, page: number): string[] {
  const { limit, offset } = scope.newerThan ? { limit: -1, offset: 0 } : pageWindow(page, PROMO_PAGE_SIZE)
  return ctx.db
    .prepare(
      `SELECT p.pid ${SHOWN} AND p.share_of IS NULL AND p.typepost = '${PROMOTION}'
         AND (@eid IS NULL OR p.eid = @eid) AND (@eid IS NOT NULL OR @psid IS NULL OR b.psid = @psid)
         AND (@after IS NULL OR p.created_at > @after OR (p.created_at = @after AND CAST(p.pid AS INTEGER) > CAST(@afterPid AS INTEGER)))
       ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
    )
    .pluck()
    .all({
      ...filterArgs(f),
      eid: scope.eid,
      psid: scope.psid,
      after: scope.newerThan?.created_at ?? null,
      afterPid: scope.newerThan?.pid ?? null,
      limit,
      offset,
    }) as string[]
}

/** The promotion a top refresh names; an unknown pid asks for the page as usual. */
function promotionAt(ctx: StandinContext, pid: string | null): PromotionScope['newerThan'] {
  if (pid === null) return null
  return (ctx.db.prepare(`SELECT created_at, pid FROM posts WHERE pid = ? AND typepost = '${PROMOTION}'`).get(pid) ?? null) as
    | PromotionScope['newerThan']
}

/** A page of whole posts as the viewer sees them, with the category ids of their businesses. */
export function postPage(ctx: StandinContext, pids: string[], viewerUid: string): Record<string, unknown> {
  const datas = pids.map((pid) => postJsonFor(ctx, pid, viewerUid)).filter((p) => p !== undefined)
  const ids = ctx.db.prepare('SELECT b.cid, b.scid FROM posts p JOIN businesses b ON b.eid = p.eid WHERE p.pid = ?')
  const cats = pids.map((pid) => ids.get(pid) as { cid: string | null; scid: string | null } | undefined)
  return { datas, catList: joinedIds(cats.map((c) => c?.cid)), sousCatList: joinedIds(cats.map((c) => c?.scid)) }
}

export function registerFeeds(app: FastifyInstance, ctx: StandinContext): void {

  // Both home feeds: {pagger, long, lat, psid, categorie_id, sous_categorie_id, search, sub_group, direction, pid, typePostIn}.
  op(app, 'post/avis/getv2light', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const pids = feedPids(ctx, uid, body, pageOf(body.pagger))
    return { datas: pids.map((pid) => ({ pid })) }
  })

  // The home promotions tab {pagger, long, lat, psid, pid, categorie_id, …, typePost}; a business
  // page's {…, eid, …}, and its owner's list with "admin" "yes".
  op(app, 'post/avis/getpromo', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const page = pageOf(body.pagger)
    const eid = filterValue(body.eid)
    if (textOf(body.admin) === 'yes') {
      if (eid === null) throw new ServiceFailure(400, MSG_BUSINESS_UNKNOWN)
      requireAdmin(ctx, uid, eid)
    }
    const scope: PromotionScope = { eid, psid: filterValue(body.psid), newerThan: eid === null ? promotionAt(ctx, filterValue(body.pid)) : null }
    return postPage(ctx, promotionPids(ctx, scope, filtersOf(body), page), uid)
  })
}
