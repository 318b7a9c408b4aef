import { networkInterfaces } from 'node:os'
import type { FastifyInstance } from 'fastify'

// The stand-in answers only requests addressed to a host name it serves, so a page of another
// site whose name is made to resolve to this machine (DNS rebinding) gets nothing from it.

export const LOCAL_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '::1']
export const MSG_UNKNOWN_HOST = 'Hôte non servi par le stand-in'

/** The name of a Host header, without its port, in lower case ("[::1]:8080" → "::1"). */
export function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase()
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']') < 0 ? undefined : host.indexOf(']'))
  return host.replace(/:\d*$/, '')
}

/** Every address of this machine, for a stand-in bound to all of them (0.0.0.0 or ::). */
function machineAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((a) => a.address.toLowerCase()))
}

export function allowedHosts(extra: readonly string[] = []): Set<string> {
  const fromEnv = (process.env.STANDIN_HOSTS ?? '').split(',').map((h) => h.trim().toLowerCase()).filter((h) => h !== '')
  return new Set([...LOCAL_HOSTS, ...extra.map((h) => h.toLowerCase()), ...fromEnv])
}

export function registerHostCheck(app: FastifyInstance, hosts: Set<string>): void {
  app.addHook('onListen', async () => {
    const addr = app.server.address()
    if (!addr || typeof addr !== 'object') return
    if (addr.address === '0.0.0.0' || addr.address === '::') for (const a of machineAddresses()) hosts.add(a)
    else hosts.add(addr.address.toLowerCase())
  })
  app.addHook('onRequest', async (req, reply) => {
    if (hosts.has(hostName(req.headers.host))) return
    return reply.code(403).type('text/plain; charset=utf-8').header('connection', 'close').send(MSG_UNKNOWN_HOST)
  })
}
