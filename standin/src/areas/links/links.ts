import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db.ts'
import type { StandinContext } from '../../context.ts'
import { addressOf, parseDeepLink } from './deepLink.ts'

// The short-link builder that stands in for Dynamic Links:
//   POST /links/create {link, …parameters}  → {shortLink: "<origin>/l/<code>"}
//   GET  /l/<code>                           → 302 to "<origin>/?link=<deep link, URL-encoded>"
//   POST /links/resolve {shortLink}          → {link: <deep link>}
// A browser reads its incoming link from the "link" query of its start address; the shells
// are handed the short address itself and ask for its deep link.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const CODE_LENGTH = 8
const CODE_PATTERN = /^[A-Za-z0-9]{1,32}$/

export const MSG_BAD_LINK = 'Lien de partage invalide'
export const MSG_UNKNOWN_LINK = 'Lien introuvable'

/** The code of a short address ("…/l/<code>"), or null for any other text. */
function codeOfShortLink(text: unknown): string | null {
  const url = addressOf(text)
  if (!url) return null
  const code = /^\/l\/([^/]+)$/.exec(url.pathname)?.[1]
  return code !== undefined && CODE_PATTERN.test(code) && url.search === '' && url.hash === '' ? code : null
}

function newCode(): string {
  let code = ''
  while (code.length < CODE_LENGTH) {
    for (const b of randomBytes(CODE_LENGTH * 2)) {
      // 248 = 4 × 62: dropping the rest keeps every character equally likely.
      if (b < 248 && code.length < CODE_LENGTH) code += ALPHABET[b % 62]
    }
  }
  return code
}

/** The code of a deep link's short link; one code per link, created on first request. */
export function shortCodeFor(db: Db, link: string, params: Record<string, unknown> = { link }): string {
  const known = db.prepare('SELECT code FROM short_links WHERE link = ?').get(link) as { code: string } | undefined
  if (known) return known.code
  const insert = db.prepare('INSERT OR IGNORE INTO short_links (code, link, params, created_at) VALUES (?, ?, ?, ?)')
  for (;;) {
    const code = newCode()
    if (insert.run(code, link, JSON.stringify(params), Date.now()).changes === 1) return code
  }
}

export function deepLinkOf(db: Db, code: string): string | null {
  const row = db.prepare('SELECT link FROM short_links WHERE code = ?').get(code) as { link: string } | undefined
  return row?.link ?? null
}

const NOT_FOUND_PAGE = `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lien introuvable · Dravelin</title>
<style>
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;
font-family:Poppins,system-ui,sans-serif;background:#F1F8EE;color:#2E3B2B;text-align:center}
main{padding:24px;max-width:340px}h1{color:#4CAF50;font-size:22px;margin:0 0 12px}
a{display:inline-block;margin-top:16px;padding:10px 22px;border-radius:22px;background:#79B369;color:#fff;text-decoration:none}
</style>
</head>
<body>
<main>
<h1>Lien introuvable</h1>
<p>Ce lien de partage n'existe pas ou n'est plus valable.</p>
<a href="/">Ouvrir Dravelin</a>
</main>
</body>
</html>
`

export function registerLinks(app: FastifyInstance, ctx: StandinContext): void {

  app.post('/links/create', (req, reply) => {
    const body = req.body
    const params =
      body && typeof body === 'object' && !Array.isArray(body) && !('__unparsable' in body)
        ? (body as Record<string, unknown>)
        : undefined
    const link = params?.link
    if (!params || typeof link !== 'string' || !parseDeepLink(link)) {
      return reply.code(400).send({ error: MSG_BAD_LINK })
    }
    return reply.send({ shortLink: `${ctx.origin()}/l/${shortCodeFor(ctx.db, link, params)}` })
  })

  app.post('/links/resolve', (req, reply) => {
    const body = req.body
    const code = body && typeof body === 'object' && !Array.isArray(body) ? codeOfShortLink((body as Record<string, unknown>).shortLink) : null
    if (code === null) return reply.code(400).send({ error: MSG_BAD_LINK })
    const link = deepLinkOf(ctx.db, code)
    if (!link) return reply.code(404).send({ error: MSG_UNKNOWN_LINK })
    return reply.send({ link })
  })

  app.get('/l/:code', (req, reply) => {
    const { code } = req.params as { code: string }
    const link = CODE_PATTERN.test(code) ? deepLinkOf(ctx.db, code) : null
    if (!link) return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE)
    return reply.redirect(`${ctx.origin()}/?link=${encodeURIComponent(link)}`, 302)
  })
}
