import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { op, textOf } from '../../http/op.ts'
import { requireSession } from '../../http/session.ts'

// The search field's word lists: "datas", the words a query completes to (businesses,
// sub-categories, products), and "suggestions", the words offered before anything is typed
// (the categories). A query keeps the words that hold it, whatever the case.

function words(ctx: StandinContext, sql: string): string[] {
  return ctx.db.prepare(sql).pluck().all() as string[]
}

function distinct(list: string[]): string[] {
  return [...new Set(list.filter((w) => w.trim() !== ''))]
}

/** The two word lists, kept to the words that hold `libelle` (all of them for ""). */
export function searchWordLists(ctx: StandinContext, libelle: unknown): { datas: { l: string }[]; suggestions: { l: string }[] } {
  const query = textOf(libelle).trim().toLocaleLowerCase('fr')
  const keep = (w: string) => query === '' || w.toLocaleLowerCase('fr').includes(query)
  const datas = distinct([
    ...words(ctx, 'SELECT nom_entreprise FROM businesses ORDER BY nom_entreprise'),
    ...words(ctx, 'SELECT s.title FROM sub_categories s JOIN categories c ON c.cid = s.cid ORDER BY c.position, s.position, s.scid'),
    ...words(ctx, "SELECT nom FROM products WHERE published = '1' ORDER BY nom"),
  ]).filter(keep)
  const suggestions = distinct(words(ctx, 'SELECT title FROM categories ORDER BY position, cid')).filter(keep)
  return { datas: datas.map((l) => ({ l })), suggestions: suggestions.map((l) => ({ l })) }
}

export function registerSearchWords(app: FastifyInstance, ctx: StandinContext): void {
  // {libelle, long, lat}; the home screen sends all three empty.
  op(app, 'entreprise/recherche/autocomplation', ({ req, body }) => {
    requireSession(ctx, req)
    return searchWordLists(ctx, body.libelle)
  })
}
