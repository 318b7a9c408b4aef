import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { liveOf, type PartiesLookup } from '../../live/index.ts'
import { businessPath } from '@/mirror/businessDocument'
import { storeFile, sniffContentType } from '../files/files.ts'
import { postPage } from '../feeds/feeds.ts'
import { productJson, type ProductRow } from './lookups.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { filterValue, pageOf, pageWindow } from '../../http/paging.ts'
import { followsBusiness } from '../reactions/reactions.ts'
import { isAdmin, requireAdmin, requireSession } from '../../http/session.ts'
import { requireRoom } from '../../storage/uploads.ts'
import { businessExists, MSG_BUSINESS_UNKNOWN } from './businessRows.ts'
import { MSG_PRODUCT_UNKNOWN } from '../editors/productRows.ts'

// The business page and its shop:
//
//   post/avis/getv2eid              list headers; {pagger, long, lat, psid, eid, …, admin}
//     200 {datas, catList, sousCatList}: the business's shown reviews, 10 a page, newest first;
//     with "typePost" "3", its publications, to its administrators only (400 otherwise)
//     500 {msg} for a business the service does not know
//   post/produit/eidnew             list headers; {cids, scids, title, pagger, psid, eid}
//     200 {datas, catList, sousCatList}: the whole shop on page 0 (its administrators also see
//     what is not on sale), 500 {msg} for an unknown business
//   produit/admin/delproduitsnew    session headers; {epid}: an administrator of the product's business only
//   entreprise/updatelogo           session after the plain headers; {picture, eid}: an administrator
//     of eid only; the picture must be a JPEG or PNG under LOGO_MAX_BYTES

export const REVIEWS_PAGE_SIZE = 10
/** The shop is one page: every product of a seeded shop fits in it. */
export const SHOP_PAGE_SIZE = 200
const LOGO_MAX_BYTES = 5 * 1024 * 1024

export const MSG_BAD_PICTURE = 'Image invalide : JPEG ou PNG attendu'
export const MSG_PICTURE_TOO_LARGE = 'Image trop volumineuse'

const REVIEW = '1'
const PUBLICATION = '3'

/** Reviews for every viewer; the owner's list ("typePost" "3") asks the business's publications. */
function pagePids(db: Db, eid: string, page: number, typepost: string): string[] {
  const { limit, offset } = pageWindow(page, REVIEWS_PAGE_SIZE)
  return db
    .prepare(
      `SELECT pid FROM posts WHERE eid = ? AND typepost = ? AND published = '1' AND share_of IS NULL
        ORDER BY created_at DESC, CAST(pid AS INTEGER) DESC LIMIT ? OFFSET ?`,
    )
    .pluck()
    .all(eid, typepost, limit, offset) as string[]
}

const SHOP_SELECT = `
  SELECT p.*, pc.title AS categorie, ps.title AS souscategorie, b.nom_entreprise AS company_name, b.id_ville, b.id_quartier
    FROM products p JOIN businesses b ON b.eid = p.eid
    LEFT JOIN product_categories pc ON pc.pcid = p.pcid LEFT JOIN product_categories ps ON ps.pcid = p.pscid`

function shopRows(db: Db, eid: string, withUnpublished: boolean, page: number): ProductRow[] {
  const { limit, offset } = pageWindow(page, SHOP_PAGE_SIZE)
  return db
    .prepare(
      `${SHOP_SELECT} WHERE p.eid = ? AND (? = 1 OR p.published = '1')
        ORDER BY COALESCE(pc.position, 999), p.created_at DESC, p.epid LIMIT ? OFFSET ?`,
    )
    .all(eid, withUnpublished ? 1 : 0, limit, offset) as ProductRow[]
}

function productCategoryIds(db: Db, rows: ProductRow[], column: 'pcid' | 'pscid'): string {
  const ids = new Set<string>()
  const get = db.prepare(`SELECT ${column} AS id FROM products WHERE epid = ?`)
  for (const r of rows) {
    const id = (get.get(r.epid) as { id: string | null } | undefined)?.id
    if (id) ids.add(id)
  }
  return [...ids].join(',')
}

/** Strict standard Base64 (no prefix, no line breaks) decoded, or undefined. */
function decodeBase64(text: string): Buffer | undefined {
  if (text === '' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined
  return Buffer.from(text, 'base64')
}

/** The new logo's bytes: a JPEG or a PNG under the size limit, checked before anything is stored. */
export function logoBytes(picture: unknown): { bytes: Buffer; type: string } {
  const text = typeof picture === 'string' ? picture : ''
  if (text.length > Math.ceil(LOGO_MAX_BYTES / 3) * 4) throw new ServiceFailure(400, MSG_PICTURE_TOO_LARGE)
  const bytes = decodeBase64(text)
  if (!bytes) throw new ServiceFailure(400, MSG_BAD_PICTURE)
  const type = sniffContentType(bytes)
  if (type !== 'image/jpeg' && type !== 'image/png') throw new ServiceFailure(400, MSG_BAD_PICTURE)
  return { bytes, type }
}

/** What the live rules need to know of businesses: follows as the service holds them, and chat identities. */
export function businessPartiesLookup(ctx: StandinContext): Required<Pick<PartiesLookup, 'followsBusiness' | 'businessIdentity'>> {
  return {
    followsBusiness: (uid, eid) => followsBusiness(ctx.db, uid, eid),
    businessIdentity: (eid) => {
      const row = ctx.db.prepare('SELECT nom_entreprise, push_token, logo FROM businesses WHERE eid = ?').get(eid) as
        | { nom_entreprise: string; push_token: string; logo: string }
        | undefined
      return row ? { name: row.nom_entreprise, token: row.push_token, logo: row.logo } : null
    },
  }
}

export function registerBusinessPage(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx

  op(app, 'post/avis/getv2eid', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    const page = pageOf(body.pagger)
    if (!businessExists(db, eid)) return { status: 500, msg: MSG_BUSINESS_UNKNOWN }
    // The business page's body has no "typePost" (its reviews); the owner's list sends "3".
    if (textOf(body.typePost) === PUBLICATION) {
      requireAdmin(ctx, uid, eid)
      return postPage(ctx, pagePids(db, eid, page, PUBLICATION), uid)
    }
    return postPage(ctx, pagePids(db, eid, page, REVIEW), uid)
  })

  op(app, 'post/produit/eidnew', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    const page = pageOf(body.pagger)
    if (!businessExists(db, eid)) return { status: 500, msg: MSG_BUSINESS_UNKNOWN }
    // The category filters of the body are "0" (none) from every caller.
    if (filterValue(body.cids) !== null || filterValue(body.scids) !== null) return { datas: [], catList: '', sousCatList: '' }
    const rows = shopRows(db, eid, isAdmin(ctx, uid, eid), page)
    return { datas: rows.map((r) => productJson(ctx, r)), catList: productCategoryIds(db, rows, 'pcid'), sousCatList: productCategoryIds(db, rows, 'pscid') }
  })

  op(app, 'produit/admin/delproduitsnew', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const epid = textOf(body.epid)
    const row = db.prepare('SELECT eid FROM products WHERE epid = ?').get(epid) as { eid: string } | undefined
    if (epid === '' || !row) throw new ServiceFailure(400, MSG_PRODUCT_UNKNOWN)
    requireAdmin(ctx, uid, row.eid)
    db.transaction(() => {
      db.prepare('DELETE FROM product_media WHERE epid = ?').run(epid)
      db.prepare('DELETE FROM products WHERE epid = ?').run(epid)
    })()
    return {}
  })

  op(app, 'entreprise/updatelogo', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    if (!businessExists(db, eid)) throw new ServiceFailure(400, MSG_BUSINESS_UNKNOWN)
    requireAdmin(ctx, uid, eid)
    const { bytes, type } = logoBytes(body.picture)
    requireRoom(ctx, uid, bytes.length)
    const path = storeFile(db, 'logos', bytes, type, uid)
    db.prepare('UPDATE businesses SET logo = ? WHERE eid = ?').run(path, eid)
    // The page's document names the new file, as the other mirror documents do (a site path).
    const live = liveOf(ctx)
    const docPath = businessPath(eid)
    if (live.get(docPath)) live.update(docPath, { logo: path })
    return {}
  })
}
