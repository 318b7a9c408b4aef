import type { FastifyInstance } from 'fastify'

// Headers every answer carries, and the Content-Security-Policy of the client's pages: its
// scripts from its own origin only, connections to the service, live and storage hosts
// (its own origin unless STANDIN_CONNECT_SRC adds others), never framed by another page.

function connectSources(host: string | undefined): string {
  const own = host ? ` ws://${host} wss://${host}` : ''
  const extra = (process.env.STANDIN_CONNECT_SRC ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')
  return `'self'${own}${extra.length ? ` ${extra.join(' ')}` : ''}`
}

export function clientCsp(host: string | undefined): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets styles inline on its elements.
    "style-src 'self' 'unsafe-inline'",
    // Pictures and videos come from the service and from the providers' addresses.
    'img-src \'self\' data: blob: http: https:',
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src ${connectSources(host)}`,
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', clientCsp(req.headers.host))
    }
    return payload
  })
}
