import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './reply'
import type { ServerConfig } from '../context'

/** Whether the request comes from this machine. The socket's address only: forwarded headers are not believed. */
export function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? ''
  return address === '::1' || /^(::ffff:)?127\./.test(address)
}

/** The hook of the demo-only routes' own scope: it runs on the matched route, however its path was spelt. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!fromLoopback(request)) await reply.code(403).send(fail('演示功能仅限本机访问', 403))
}

/**
 * The path as a lenient router might read it: percent-decoded, slashes collapsed, dot segments
 * resolved, lower case. Used to refuse, before routing, any spelling of a demo path from outside.
 */
export function canonicalPath(url: string): string {
  let path = url.split('?')[0].replace(/\\/g, '/')
  for (let round = 0; round < 3 && path.includes('%'); round++) {
    try {
      path = decodeURIComponent(path).replace(/\\/g, '/')
    } catch {
      break
    }
  }
  const segments: string[] = []
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') segments.pop()
    else segments.push(segment)
  }
  return `/${segments.join('/')}`.toLowerCase()
}

/** Whether a host name is one of this machine's own spellings: localhost, 127.x.x.x or [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase()
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host)
}

function loopbackOrigin(base: string): boolean {
  try {
    return isLoopbackHost(new URL(base).hostname)
  } catch {
    return false
  }
}

/**
 * The origin to build a page's address from. A request from this machine is answered at the
 * loopback spelling it used (localhost, 127.0.0.1, [::1]), so a page that frames the address shares
 * its origin; any other request gets the public base. In demo mode that holds whatever the public
 * base is, as demo mode runs with no proxy in front; otherwise only when the public base is this
 * machine too, since a proxy on this machine sends every client's request from loopback, often
 * under a loopback Host. A Host header is believed only for a loopback name and only from this machine.
 */
export function originFor(request: FastifyRequest, config: Pick<ServerConfig, 'publicBase' | 'demo'>): string {
  const { publicBase } = config
  if (!fromLoopback(request) || !(config.demo || loopbackOrigin(publicBase))) return publicBase
  const host = request.headers.host ?? ''
  if (!/^[a-z\d.[\]:-]+$/i.test(host)) return publicBase
  try {
    const asked = new URL(`${request.protocol}://${host}`)
    return isLoopbackHost(asked.hostname) ? asked.origin : publicBase
  } catch {
    return publicBase
  }
}
