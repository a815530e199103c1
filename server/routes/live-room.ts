// The live room that live lesson addresses open. It stands in for the live service's own page, so
// like the video service and the agreement pages it is served in every mode and to every client:
// it shows a lesson's title, which the outline shows anyone, and nothing of a learner.
import type { FastifyInstance } from 'fastify'
import * as v from 'valibot'
import type { ServerContext } from '../context'
import { text } from '../lib/input'
import { liveRoomPage, liveRoomScript } from '../lib/live-room-page'

/** The room's addresses, served to every client in every mode. */
export const LIVE_ROOM_PATHS = ['/demo/live-room', '/demo/live-room.js']

const roomQuery = v.object({ lessonId: text(64, '') })

export function registerLiveRoom(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/demo/live-room', async (request, reply) => {
    const query = v.safeParse(roomQuery, request.query)
    const lessonId = query.success ? query.output.lessonId : ''
    const row = lessonId ? ctx.db.table('outlineRows').find((item) => item.id === lessonId) : undefined
    const lesson = lessonId ? ctx.db.table('openCourseLessons').find((item) => item.id === lessonId) : undefined
    return reply.type('text/html; charset=utf-8').send(liveRoomPage(row?.title ?? lesson?.title ?? '直播课堂'))
  })
  app.get('/demo/live-room.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(liveRoomScript))
}
