import type { FastifyRequest } from 'fastify'

/** Whether the request comes from this machine. The socket's address only: forwarded headers are not believed. */
export function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? ''
  return address === '::1' || /^(::ffff:)?127\./.test(address)
}
