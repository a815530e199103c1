// The video service the lesson pages play from: a request signed with the player's secret for a
// demo video id gets the sample clip. The secret ships inside the lesson page, so the signature
// only proves a recent request: one older than a few minutes is refused, and a fresh one is sent on
// to a play address of its own that the player keeps using while it seeks.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash, createHmac, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServerContext } from '../context'
import { fail } from '../lib/reply'
import { sameSecret } from '../lib/ids'

const here = dirname(fileURLToPath(import.meta.url))
const DEMO_VIDEO = /^demo_video_\d{2}$/
export const SIGNATURE_MAX_AGE_MS = 5 * 60 * 1000
const PLAY_LIFETIME_MS = 6 * 3600 * 1000

export function signVideo(secret: string, vid: string, ts: string): string {
  return createHash('md5').update(secret + vid + ts).digest('hex')
}

let clip: Buffer | null = null
function sampleClip(): Buffer {
  clip ??= readFileSync(join(here, '..', 'fixtures', 'sample.mp4'))
  return clip
}

/** Answers a byte range of the clip, so the player can seek. */
function sendClip(request: FastifyRequest, reply: FastifyReply) {
  const data = sampleClip()
  reply.header('Accept-Ranges', 'bytes').header('Content-Type', 'video/mp4').header('Cache-Control', 'private, max-age=3600')
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''))
  if (!range || (range[1] === '' && range[2] === '')) return reply.header('Content-Length', data.length).send(data)
  let start = range[1] === '' ? data.length - Number(range[2]) : Number(range[1])
  let end = range[1] === '' || range[2] === '' ? data.length - 1 : Number(range[2])
  start = Math.max(0, start)
  end = Math.min(end, data.length - 1)
  if (start > end) return reply.code(416).header('Content-Range', `bytes */${data.length}`).send()
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${data.length}`)
    .header('Content-Length', end - start + 1)
    .send(data.subarray(start, end + 1))
}


export function registerVideoService(app: FastifyInstance, ctx: ServerContext): void {
  // Signs the play addresses of this server only; a restart makes the player sign again.
  const playKey = randomBytes(32)
  const playToken = (vid: string, expires: number) => `${expires}.${createHmac('sha256', playKey).update(`${vid}.${expires}`).digest('base64url')}`

  app.get('/demo/vod/:vid', async (request, reply) => {
    const { vid } = request.params as { vid: string }
    const { ts, sign, play } = request.query as { ts?: string; sign?: string; play?: string }
    if (!DEMO_VIDEO.test(vid)) return reply.code(404).send(fail('视频不存在', 404))
    if (typeof play === 'string') {
      const expires = Number(play.split('.')[0])
      if (!Number.isSafeInteger(expires) || expires < Date.now() || !sameSecret(play, playToken(vid, expires))) return reply.code(403).send(fail('播放地址已失效', 403))
      return sendClip(request, reply)
    }
    if (typeof ts !== 'string' || !/^\d{13}$/.test(ts) || typeof sign !== 'string' || !sameSecret(sign, signVideo(ctx.config.playerSecret, vid, ts))) {
      return reply.code(403).send(fail('视频签名无效', 403))
    }
    if (Math.abs(Date.now() - Number(ts)) > SIGNATURE_MAX_AGE_MS) return reply.code(403).send(fail('视频签名已过期', 403))
    const target = `/demo/vod/${vid}?play=${playToken(vid, Date.now() + PLAY_LIFETIME_MS)}`
    return reply.header('Cache-Control', 'no-store').redirect(target, 302)
  })
}
