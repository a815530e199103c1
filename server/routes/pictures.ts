// Serves the pictures learners sent (avatars, feedback pictures) from the stored-images prefix.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail } from '../lib/reply'
import { UPLOAD_PREFIX } from '../lib/pictures'

export function registerPictureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { name: string } }>(`${UPLOAD_PREFIX}:name`, async (request, reply) => {
    const picture = ctx.pictures.get(request.params.name)
    if (!picture) return reply.code(404).send(fail('资源不存在', 404))
    // A name is made from the bytes, so what is served under it never changes.
    return reply.type(picture.type).header('Cache-Control', 'public, max-age=31536000, immutable').send(picture.bytes)
  })
}
