/*
 * Serves a static HTML page of post cards for the ids named in the query. The route cleans the id
 * list, floorPage reads one row per id, and cardHtml turns each row into markup, escaping the text
 * that comes from the database. The page holds no script, and its content policy would block one.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { textOf } from '../http/op.ts'

// The benchmark's floor: the first feed cards the app showed, as one static page with the
// same pictures and no script, so the app's start can be held against what the network and
// the browser alone cost.

const MAX_CARDS = 10

/**
 * Quotes are escaped too because values also land inside attributes. One pass replaces each
 * character once, so the ampersand of a new entity is not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

interface FloorRow {
  pid: string
  typepost: string
  title: string
  description: string
  author: string
  picture: string | null
  width: number | null
  height: number | null
}

function cardHtml(row: FloorRow): string {
  const width = 390
  // Scales the height to a width of 390: a 1200 by 800 picture gets 260. A missing or zero
  // dimension gives 0, which also avoids a division by zero.
  const height = row.width && row.height ? Math.round((width * row.height) / row.width) : 0
  const picture = row.picture
    ? `<div class="dv-media"><img src="${escapeHtml(row.picture)}" alt="" width="${width}" height="${height}"></div>`
    : ''
  return `<article class="dv-card" data-pid="${escapeHtml(row.pid)}" data-typepost="${escapeHtml(row.typepost)}">
<div class="dv-card-header"><b>${escapeHtml(row.author)}</b> · ${escapeHtml(row.title)}</div>
<div class="dv-card-body">${escapeHtml(row.description)}</div>${picture}</article>`
}

export function floorPage(ctx: StandinContext, pids: string[]): string {
  // The left joins keep a post that has no author row or no picture; only the media in slot 0 is
  // shown.
  const one = ctx.db.prepare(
    `SELECT p.pid, p.typepost, p.title, p.description, COALESCE(u.name, '') AS author,
            m.url AS picture, m.width, m.height
       FROM posts p LEFT JOIN users u ON u.uid = p.uid
       LEFT JOIN post_media m ON m.pid = p.pid AND m.slot = 0
      WHERE p.pid = ?`,
  )
  // One lookup per id keeps the cards in the order asked, which a single query over all the ids
  // would not promise. Ids with no post are dropped.
  const cards = pids
    .map((pid) => one.get(pid) as FloorRow | undefined)
    .filter((r): r is FloorRow => r !== undefined)
    .map(cardHtml)
    .join('\n')
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dravelin</title>
<style>body{margin:0;font-family:sans-serif;background:#f2f2f2}.dv-card{background:#fff;margin:0 0 8px}
.dv-card-header,.dv-card-body{padding:8px 12px;font-size:14px}.dv-media img{display:block;width:100%;height:auto}</style>
</head><body><section aria-label="Fil d'actualité">
${cards}
</section></body></html>`
}

export function registerBenchFloor(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/__bench/floor', (req, reply) => {
    // Malformed ids are removed before the cut to ten, so they take no card's place; a well-formed
    // id with no post still does.
    const pids = textOf((req.query as Record<string, unknown>).pids)
      .split(',')
      .map((p) => p.trim())
      .filter((p) => /^\d+$/.test(p))
      .slice(0, MAX_CARDS)
    // Everything is denied except images from the same origin and inline styles, which the page's
    // own style block needs.
    return reply
      .code(200)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .send(floorPage(ctx, pids))
  })
}
