import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { op, ServiceFailure, textOf, type JsonBody } from '../../http/op.ts'
import { requireAdmin, requireSession } from '../../http/session.ts'
import { saveBusinessHours, saveHoursKind, WEEK_DAYS, type WeekHours } from '../business/businessRows.ts'
import { insertProductCategory, MSG_CATEGORY_UNKNOWN } from '../editors/productRows.ts'

// The owner's administration of a business page:
//
//   GET categorie/produit/eid/{eid}        public (the product editors send it bare)
//     200 {datas: [{cids, title, scids: [{cids, title}]}]}, an empty datas for a business without one
//   categorie-produit/admin/create         list headers; {title, parent, eid}: parent "0" or a
//     category of eid
//   categorie/produit/mod                  list headers; {uid, cids, title, eid}: uid repeats the header's
//   categorie-produit/admin/del            list headers; {cids, eid}: "12,40,41", every id of eid;
//     400 while a product is classed under one of them
//   entreprise_horaires/admin/mgt          session headers; {eid, typeHoraireForm, lunSelected,
//     lunStart, lunEnd, …}: the kind and the seven days, kept for the next infonew

export const MSG_BAD_TITLE = 'Nom de catégorie invalide'
const MSG_CATEGORY_IN_USE = 'Des produits utilisent cette catégorie'
const MSG_SESSION_COPY = 'Session incohérente'
export const MSG_BAD_HOURS = 'Horaires invalides'

const KINDS = new Set(['2', '3', '4', '5', '6', '7', '8', '9'])
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/
const MAX_TITLE = 120

interface CategoryRow {
  pcid: string
  parent_pcid: string | null
  title: string
}

function categoriesOf(db: Db, eid: string): CategoryRow[] {
  return db
    .prepare('SELECT pcid, parent_pcid, title FROM product_categories WHERE eid = ? ORDER BY position, CAST(pcid AS INTEGER)')
    .all(eid) as CategoryRow[]
}

/** The categories with their sub-categories nested, in their order. */
export function categoryTree(db: Db, eid: string): { cids: string; title: string; scids: { cids: string; title: string }[] }[] {
  const rows = categoriesOf(db, eid)
  return rows
    .filter((r) => r.parent_pcid === null)
    .map((c) => ({
      cids: c.pcid,
      title: c.title,
      scids: rows.filter((s) => s.parent_pcid === c.pcid).map((s) => ({ cids: s.pcid, title: s.title })),
    }))
}

function titleOf(body: JsonBody): string {
  const title = textOf(body.title)
  if (title.trim() === '' || title.length > MAX_TITLE) throw new ServiceFailure(400, MSG_BAD_TITLE)
  return title
}

/** The category of eid with that id, or a refusal. */
function ownCategory(db: Db, eid: string, pcid: string): CategoryRow {
  const row = pcid === '' ? undefined : (db.prepare('SELECT pcid, parent_pcid, title FROM product_categories WHERE pcid = ? AND eid = ?').get(pcid, eid) as CategoryRow | undefined)
  if (!row) throw new ServiceFailure(400, MSG_CATEGORY_UNKNOWN)
  return row
}

function nextPcid(db: Db): string {
  const max = db.prepare('SELECT MAX(CAST(pcid AS INTEGER)) FROM product_categories').pluck().get() as number | null
  return String((max ?? 6000) + 1)
}

/** The day keys of the hours form: "1" with two times, or "0" (the times are then dropped). */
function hoursOf(body: JsonBody): WeekHours {
  const kept: WeekHours = {}
  for (const d of WEEK_DAYS) {
    const selected = textOf(body[`${d}Selected`])
    const start = textOf(body[`${d}Start`])
    const end = textOf(body[`${d}End`])
    if (selected === '1') {
      if (!TIME.test(start) || !TIME.test(end)) throw new ServiceFailure(400, MSG_BAD_HOURS)
      kept[`${d}_ouverture`] = start
      kept[`${d}_fermeture`] = end
    } else if (selected === '0') {
      kept[`${d}_ouverture`] = ''
      kept[`${d}_fermeture`] = ''
    } else throw new ServiceFailure(400, MSG_BAD_HOURS)
  }
  return kept
}

export function registerAdmin(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx

  op(app, 'categorie/produit/eid/', ({ params }) => {
    const eid = params.id ?? ''
    return { datas: categoryTree(db, eid) }
  })

  op(app, 'categorie-produit/admin/create', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    requireAdmin(ctx, uid, eid)
    const title = titleOf(body)
    const parentId = textOf(body.parent)
    let parent: string | null = null
    if (parentId !== '0') {
      const row = ownCategory(db, eid, parentId)
      // Two levels only: a sub-category takes no sub-category.
      if (row.parent_pcid !== null) throw new ServiceFailure(400, MSG_CATEGORY_UNKNOWN)
      parent = row.pcid
    }
    db.transaction(() => {
      const position = db.prepare('SELECT COUNT(*) FROM product_categories WHERE eid = ? AND parent_pcid IS ?').pluck().get(eid, parent) as number
      insertProductCategory(db, { pcid: nextPcid(db), eid, parent_pcid: parent, title, position })
    })()
    return { datas: categoryTree(db, eid) }
  })

  op(app, 'categorie/produit/mod', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    if (textOf(body.uid) !== uid) throw new ServiceFailure(400, MSG_SESSION_COPY)
    const eid = textOf(body.eid)
    requireAdmin(ctx, uid, eid)
    const row = ownCategory(db, eid, textOf(body.cids))
    db.prepare('UPDATE product_categories SET title = ? WHERE pcid = ?').run(titleOf(body), row.pcid)
    return {}
  })

  op(app, 'categorie-produit/admin/del', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    requireAdmin(ctx, uid, eid)
    const ids = textOf(body.cids).split(',')
    const rows = ids.map((id) => ownCategory(db, eid, id))
    // A category's unnamed sub-categories count too: they go with it.
    const used = db.prepare(
      `SELECT 1 FROM products p WHERE p.eid = ? AND (p.pcid = ? OR p.pscid = ?
         OR p.pscid IN (SELECT pcid FROM product_categories WHERE parent_pcid = ?)) LIMIT 1`,
    )
    if (rows.some((r) => used.get(eid, r.pcid, r.pcid, r.pcid) !== undefined)) throw new ServiceFailure(400, MSG_CATEGORY_IN_USE)
    db.transaction(() => {
      // A category's sub-categories go with it, named or not.
      const del = db.prepare('DELETE FROM product_categories WHERE eid = ? AND (pcid = ? OR parent_pcid = ?)')
      for (const r of rows) del.run(eid, r.pcid, r.pcid)
    })()
    return {}
  })

  op(app, 'entreprise_horaires/admin/mgt', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    requireAdmin(ctx, uid, eid)
    const kind = textOf(body.typeHoraireForm)
    if (!KINDS.has(kind)) throw new ServiceFailure(400, MSG_BAD_HOURS)
    const hours = hoursOf(body)
    db.transaction(() => {
      saveBusinessHours(db, eid, hours)
      saveHoursKind(db, eid, kind)
    })()
    return {}
  })
}
