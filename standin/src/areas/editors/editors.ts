import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { mirrorPost } from '../../seed/mirrors.ts'
import { postJsonFor } from '../feeds/viewers.ts'
import { PRODUCT_SELECT, productJson, type ProductRow } from '../business/lookups.ts'
import { storeFile } from '../files/files.ts'
import { op, ServiceFailure, textOf, type JsonBody } from '../../http/op.ts'
import { requireAdmin, requireSameSession, requireSession, type Session } from '../../http/session.ts'
import { requireRoom, totalBytes } from '../../storage/uploads.ts'
import { MSG_BAD_MEDIA, sentMedium, type SentMedium } from '../files/sentMedium.ts'
import { insertPost, insertPostMedia, type StoredPost } from '../posts/postRows.ts'
import { insertProduct, insertProductMedia, MSG_CATEGORY_UNKNOWN, MSG_PRODUCT_UNKNOWN } from './productRows.ts'
import { requireBusiness } from '../business/businessRows.ts'
import { nextId } from '../../db/rows.ts'

// The owner's editors:
//
//   produit/admin/createnew        session headers; {eid, nomproduit, shortdescription, prix, devise,
//     availabilitytype, description, cids, scids, media…, published, delivery_or_home, nature,
//     actions, stock_qte, type_prix, picture1…N, width1…, height1…, nbImages}
//     200 {data: [the ProduitNew]}
//   produit/admin/modproduitsnew   the same with epid first and, when stored media go, tbd
//     ("a.jpg,b.mp4": names of this product's media) and nbImagesD; 200 {data: [the ProduitNew]}
//   post/multimedia/create         (answered by the reviews' area, which hands this one a business
//     publication, type_post "3", of an administrator): {uid, authorization,
//     psid, title, description, note, Eid, type_post, uid_last_update, long, lat, typePost,
//     picture…picture8 with their sizes}; 200 {datas: [the new post]}
//   post/promotion/create          {uid, authorization, psid, title, description, promotioncontent,
//     note, Eid, typePost, type_post, typePromo, promoinfo1, promoinfo2, uid_last_update,
//     date_expiration, origine, long, lat, picture…}; 200 {datas: [the new post]}
//
// Every write needs the session of the headers (401) and an administrator of the business
// (400); a copy of the session in the body must name the same one. Ids sent in lists are
// checked one by one against this business or product; files get names the service makes.

export const MSG_TOO_MANY_MEDIA = 'Trop de fichiers'
export const MSG_BAD_NAME = 'Nom du produit invalide'
export const MSG_BAD_FIELD = 'Valeur invalide : '
const MSG_MEDIA_UNKNOWN = "Ce fichier n'appartient pas au produit"
export const MSG_BAD_KIND = 'Type de publication invalide'
export const MSG_SHORT_TEXT = 'Description trop courte'

/** The most new media one product request may carry. */
export const MAX_PRODUCT_MEDIA = 30
const SLOTS = ['', '1', '2', '3', '4', '5', '6', '7', '8'] as const
const PUBLICATION = '3'
const PROMOTION = '4'

/** One sent file: strict Base64 of a picture or a video, else the request is refused. */
const mediumOf = (body: JsonBody, suffix: string): SentMedium | undefined => sentMedium(body, suffix, { wholeGroups: true })

const kindOf = (m: SentMedium): string => (m.type.startsWith('video/') ? 'video' : 'image')

function oneOf(name: string, value: unknown, allowed: readonly string[]): string {
  const t = textOf(value)
  if (!allowed.includes(t)) throw new ServiceFailure(400, MSG_BAD_FIELD + name)
  return t
}

// ---- products -------------------------------------------------------------------------

interface ProductFields {
  nom: string
  short_description: string
  prix: string
  devise: string
  disponibilite: string
  description: string
  pcid: string
  pscid: string | null
  published: string
  delivery: string
  nature_produit: string
  prise_interet: string
  disponibilite_qte: string
  type_prix: string
}

const AVAILABILITIES = ['En Stock', 'Epuisé', 'Sur commande', 'Disponible', 'Indisponible']

/** The category of this business (no parent) and, unless "0", one of its own sub-categories. */
function categoryPair(db: Db, eid: string, cids: string, scids: string): { pcid: string; pscid: string | null } {
  const parent = db.prepare('SELECT 1 FROM product_categories WHERE pcid = ? AND eid = ? AND parent_pcid IS NULL')
  if (cids === '' || parent.get(cids, eid) === undefined) throw new ServiceFailure(400, MSG_CATEGORY_UNKNOWN)
  if (scids === '' || scids === '0') return { pcid: cids, pscid: null }
  const sub = db.prepare('SELECT 1 FROM product_categories WHERE pcid = ? AND eid = ? AND parent_pcid = ?').get(scids, eid, cids)
  if (sub === undefined) throw new ServiceFailure(400, MSG_CATEGORY_UNKNOWN)
  return { pcid: cids, pscid: scids }
}

function productFields(db: Db, eid: string, body: JsonBody): ProductFields {
  const nom = textOf(body.nomproduit)
  if (nom.trim() === '' || nom.length > 200) throw new ServiceFailure(400, MSG_BAD_NAME)
  const stock = textOf(body.stock_qte)
  if (!/^\d{1,9}$/.test(stock)) throw new ServiceFailure(400, MSG_BAD_FIELD + 'stock_qte')
  const { pcid, pscid } = categoryPair(db, eid, textOf(body.cids), textOf(body.scids))
  return {
    nom,
    short_description: textOf(body.shortdescription),
    prix: textOf(body.prix),
    devise: oneOf('devise', body.devise, ['XOF', 'EUR', 'USD']),
    disponibilite: oneOf('availabilitytype', body.availabilitytype, AVAILABILITIES),
    description: textOf(body.description),
    pcid,
    pscid,
    published: oneOf('published', body.published, ['0', '1']),
    delivery: oneOf('delivery_or_home', body.delivery_or_home, ['0', '1']),
    nature_produit: oneOf('nature', body.nature, ['1', '2']),
    prise_interet: oneOf('actions', body.actions, ['0', '1', '2', '3', '4']),
    disponibilite_qte: stock,
    type_prix: oneOf('type_prix', body.type_prix, ['1', '2', '3']),
  }
}

/** picture1 … pictureN, N = nbImages; each read before anything is stored. */
function productMediaOf(body: JsonBody): SentMedium[] {
  const count = textOf(body.nbImages)
  if (!/^\d{1,3}$/.test(count)) throw new ServiceFailure(400, MSG_BAD_FIELD + 'nbImages')
  const n = Number(count)
  if (n > MAX_PRODUCT_MEDIA) throw new ServiceFailure(400, MSG_TOO_MANY_MEDIA)
  const out: SentMedium[] = []
  for (let i = 1; i <= n; i++) {
    const m = mediumOf(body, String(i))
    if (!m) throw new ServiceFailure(400, MSG_BAD_MEDIA)
    out.push(m)
  }
  return out
}

function addProductMedia(db: Db, epid: string, media: readonly SentMedium[], uid: string): void {
  const last = db.prepare('SELECT MAX(position) FROM product_media WHERE epid = ?').pluck().get(epid) as number | null
  media.forEach((m, i) =>
    insertProductMedia(db, { epid, position: (last ?? -1) + 1 + i, url: storeFile(db, 'products', m.bytes, m.type, uid), mediatype: kindOf(m), width: m.width, height: m.height }),
  )
}

const fileName = (url: string): string => url.slice(url.lastIndexOf('/') + 1)

/** The stored media of this product named in "tbd": plain names only, each one of its own. */
function removedMedia(db: Db, epid: string, tbd: string): number[] {
  if (tbd === '') return []
  const stored = db.prepare('SELECT id, url FROM product_media WHERE epid = ?').all(epid) as { id: number; url: string }[]
  return tbd.split(',').map((name) => {
    if (name === '' || /[/\\]/.test(name) || name.includes('..')) throw new ServiceFailure(400, MSG_MEDIA_UNKNOWN)
    const hit = stored.find((s) => fileName(s.url) === name)
    if (!hit) throw new ServiceFailure(400, MSG_MEDIA_UNKNOWN)
    return hit.id
  })
}

function productReply(ctx: StandinContext, epid: string): Record<string, unknown> {
  const row = ctx.db.prepare(`${PRODUCT_SELECT} WHERE p.epid = ?`).get(epid) as ProductRow
  return { data: [productJson(ctx, row)] }
}

// ---- posts ------------------------------------------------------------------------------

function slotMediaOf(body: JsonBody): Array<SentMedium & { slot: number }> {
  const out: Array<SentMedium & { slot: number }> = []
  SLOTS.forEach((s, slot) => {
    const m = mediumOf(body, s)
    if (m) out.push({ ...m, slot })
  })
  return out
}

type NewPost = Pick<StoredPost, 'typepost' | 'title' | 'description' | 'note'> & {
  eid: string
  uid: string
  promo?: { kind: string; info1: string; info2: string; expiry: string }
}

/** Inserts the post and its media, then writes its live document as the service does. */
function createPost(ctx: StandinContext, p: NewPost, media: ReturnType<typeof slotMediaOf>): string {
  const { db } = ctx
  requireRoom(ctx, p.uid, totalBytes(media))
  const pid = nextId(db, 'posts', 'pid', 700001)
  db.transaction(() => {
    insertPost(db, {
      pid, typepost: p.typepost, eid: p.eid, uid: p.uid, title: p.title, description: p.description, note: p.note,
      types_promo: p.promo?.kind, promoinfo1: p.promo?.info1, promoinfo2: p.promo?.info2, date_expiration: p.promo?.expiry, created_at: Date.now(),
    })
    for (const m of media) {
      const fid = nextId(db, 'post_media', 'fid', 900001)
      insertPostMedia(db, { fid, pid, slot: m.slot, url: storeFile(db, 'posts', m.bytes, m.type, p.uid), mediatype: kindOf(m), width: m.width, height: m.height })
    }
  })()
  mirrorPost(ctx, pid)
  return pid
}

/** The session, the copy of it in the body, and an administrator of the body's business. */
function ownerOf(ctx: StandinContext, req: Parameters<typeof requireSession>[1], body: JsonBody, eidKey: string): { session: Session; eid: string } {
  const session = requireSession(ctx, req)
  requireSameSession(session, body)
  const eid = textOf(body[eidKey])
  requireBusiness(ctx.db, eid)
  requireAdmin(ctx, session.uid, eid)
  return { session, eid }
}

/** A publication of the business; the review form's own requests are answered by the reviews' handler. */
export function createPublication(ctx: StandinContext, session: Session, eid: string, body: JsonBody): Record<string, unknown> {
  if (textOf(body.type_post) !== PUBLICATION) throw new ServiceFailure(400, MSG_BAD_KIND)
  if (textOf(body.description).trim().length < 30) throw new ServiceFailure(400, MSG_SHORT_TEXT)
  const media = slotMediaOf(body)
  const pid = createPost(ctx, { typepost: PUBLICATION, eid, uid: session.uid, title: textOf(body.title), description: textOf(body.description), note: '' }, media)
  return { datas: [postJsonFor(ctx, pid, session.uid)] }
}

export function registerEditors(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx

  op(app, 'produit/admin/createnew', ({ req, body }) => {
    const { eid, session } = ownerOf(ctx, req, body, 'eid')
    const f = productFields(db, eid, body)
    const media = productMediaOf(body)
    requireRoom(ctx, session.uid, totalBytes(media))
    const epid = nextId(db, 'products', 'epid', 80001)
    db.transaction(() => {
      insertProduct(db, { epid, eid, ...f, created_at: Date.now() })
      addProductMedia(db, epid, media, session.uid)
    })()
    return productReply(ctx, epid)
  })

  op(app, 'produit/admin/modproduitsnew', ({ req, body }) => {
    const { eid, session } = ownerOf(ctx, req, body, 'eid')
    const epid = textOf(body.epid)
    if (epid === '' || db.prepare('SELECT 1 FROM products WHERE epid = ? AND eid = ?').get(epid, eid) === undefined) throw new ServiceFailure(400, MSG_PRODUCT_UNKNOWN)
    const f = productFields(db, eid, body)
    const removed = removedMedia(db, epid, textOf(body.tbd))
    if ('nbImagesD' in body && textOf(body.nbImagesD) !== String(removed.length)) throw new ServiceFailure(400, MSG_BAD_FIELD + 'nbImagesD')
    const media = productMediaOf(body)
    requireRoom(ctx, session.uid, totalBytes(media))
    db.transaction(() => {
      db.prepare(
        `UPDATE products SET pcid = ?, pscid = ?, nom = ?, description = ?, short_description = ?, prix = ?, devise = ?, published = ?,
           disponibilite = ?, disponibilite_qte = ?, prise_interet = ?, nature_produit = ?, delivery = ?, type_prix = ? WHERE epid = ?`,
      ).run(f.pcid, f.pscid, f.nom, f.description, f.short_description, f.prix, f.devise, f.published, f.disponibilite,
        f.disponibilite_qte, f.prise_interet, f.nature_produit, f.delivery, f.type_prix, epid)
      const drop = db.prepare('DELETE FROM product_media WHERE id = ?')
      for (const id of removed) drop.run(id)
      addProductMedia(db, epid, media, session.uid)
    })()
    return productReply(ctx, epid)
  })

  op(app, 'post/promotion/create', ({ req, body }) => {
    const { session, eid } = ownerOf(ctx, req, body, 'Eid')
    if (textOf(body.type_post) !== PROMOTION || textOf(body.typePost) !== PROMOTION) throw new ServiceFailure(400, MSG_BAD_KIND)
    const kind = oneOf('typePromo', body.typePromo, ['1', '2', '3', '4', '5', '6'])
    const expiry = textOf(body.date_expiration)
    if (!/^\d{1,12}$/.test(expiry)) throw new ServiceFailure(400, MSG_BAD_FIELD + 'date_expiration')
    if (textOf(body.title).trim() === '') throw new ServiceFailure(400, MSG_BAD_FIELD + 'title')
    if (textOf(body.description).trim().length < 30) throw new ServiceFailure(400, MSG_SHORT_TEXT)
    const media = slotMediaOf(body)
    const promo = { kind, info1: textOf(body.promoinfo1), info2: textOf(body.promoinfo2), expiry }
    const pid = createPost(ctx, { typepost: PROMOTION, eid, uid: session.uid, title: textOf(body.title), description: textOf(body.description), note: '0', promo }, media)
    return { datas: [postJsonFor(ctx, pid, session.uid)] }
  })
}
