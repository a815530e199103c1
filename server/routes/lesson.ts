// Lesson calls: live-room addresses, watch progress and task completion, the test-lesson lookup,
// course reviews, and the demo video service that plays the sample clip for any demo video id.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineCalls, type ServerContext, type User } from '../context'
import { fail, ok, pageOf, type ReplyBody } from '../lib/reply'
import { PHONE, required, type Params } from '../lib/params'

const here = dirname(fileURLToPath(import.meta.url))

/** The video service's secret key, shared with the lesson pages' setting of the same name. */
const VOD_SECRET = process.env.VITE_PLAYER_SECRET_KEY || 'Pm7demoKey'
const DEMO_VIDEO = /^demo_video_\d{2}$/
const LIVE_ON_AIR = ['live', 'pause']

interface OutlineRecord {
  id: string
  planId: string
  type: string
  title: string
  taskId?: string
  taskType?: string
  isFree?: string
  finishType?: string
  liveProgressStatus?: string
  [field: string]: unknown
}

interface PlanRecord {
  id: string
  courseSetId: string
  title: string
  price?: number | null
  mainTeacherId?: string
  [field: string]: unknown
}

interface Enrolment {
  userId: string
  planId: string
}

interface TaskResult {
  userId: string
  taskId: string
  planId: string
  status: 'unstart' | 'start' | 'finish'
  watchTime: number
  updateTime?: string
}

interface ReviewRecord {
  id: string
  courseSetId: string
  courseId: string
  parentId?: string
  userId?: string
  realName?: string
  avatar?: string
  ats?: string
  content: string
  rating?: number
  createTime: string
}

interface TestpaperResult {
  id: string
  userId: string
  lessonId: string
  status: string
  createTime: string
}

function now(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19)
}

function taskRow(ctx: ServerContext, taskId: string): OutlineRecord | undefined {
  return ctx.db.table<OutlineRecord>('outlineRows').find((row) => row.taskId === taskId)
}

function planOf(ctx: ServerContext, planId: string): PlanRecord | undefined {
  return ctx.db.table<PlanRecord>('plans').find((plan) => plan.id === planId)
}

function isEnrolled(ctx: ServerContext, userId: string, planId: string): boolean {
  return ctx.db.table<Enrolment>('enrolments').some((row) => row.userId === userId && row.planId === planId)
}

/** Bought or joined, taught by the user, or a free plan. */
function mayStudyPlan(ctx: ServerContext, user: User, plan: PlanRecord | undefined): boolean {
  if (!plan) return false
  return isEnrolled(ctx, user.id, plan.id) || plan.mainTeacherId === user.id || !plan.price
}

function mayStudyRow(ctx: ServerContext, user: User, row: OutlineRecord): boolean {
  return String(row.isFree) === '1' || mayStudyPlan(ctx, user, planOf(ctx, row.planId))
}

/** The user's result of one task, created on first use. */
function resultOf(ctx: ServerContext, user: User, row: OutlineRecord): TaskResult {
  const results = ctx.db.table<TaskResult>('taskResults')
  let result = results.find((item) => item.userId === user.id && item.taskId === row.taskId)
  if (!result) {
    result = { userId: user.id, taskId: String(row.taskId), planId: row.planId, status: 'unstart', watchTime: 0 }
    results.push(result)
  }
  return result
}

type Studied = { row: OutlineRecord; refusal?: undefined } | { row?: undefined; refusal: ReplyBody<null> }

function studiedTask(ctx: ServerContext, user: User, params: Params): Studied {
  const taskId = required(params, 'courseTaskId')
  if (!taskId) return { refusal: fail('缺少任务id') }
  const row = taskRow(ctx, taskId)
  if (!row) return { refusal: fail('任务不存在') }
  if (!mayStudyRow(ctx, user, row)) return { refusal: fail('请先购买课程') }
  return { row }
}

function finishTask(ctx: ServerContext, user: User | null, params: Params, finishType: string): ReplyBody<unknown> {
  if (!user) return fail('请先登录')
  const { row, refusal } = studiedTask(ctx, user, params)
  if (!row) return refusal
  if (row.finishType !== finishType) return fail(finishType === 'time' ? '该任务不按学习时长完成' : '该任务不按观看完成')
  const result = resultOf(ctx, user, row)
  result.status = 'finish'
  result.updateTime = now()
  return ok(null, '任务完成')
}

function liveRoomAddress(origin: string, lessonId: string): string {
  return `${origin}/demo/live-room?lessonId=${encodeURIComponent(lessonId)}`
}

function reviewRow(review: ReviewRecord, replies: ReviewRecord[], users: User[]) {
  const person = (record: ReviewRecord) => users.find((user) => user.id === record.userId)
  const author = person(review)
  return {
    id: review.id,
    userId: review.userId ?? '',
    realName: author?.realname ?? review.realName ?? '',
    avatar: author?.avatar || review.avatar || '',
    content: review.content,
    rating: review.rating ?? 5,
    createTime: review.createTime,
    subposts: replies.length,
    revertList: replies.map((reply) => ({
      id: reply.id,
      realName: person(reply)?.realname ?? reply.realName ?? '',
      ats: reply.ats ?? '',
      content: reply.content,
      createTime: reply.createTime,
    })),
  }
}

export function signVideo(vid: string, ts: string): string {
  return createHash('md5').update(VOD_SECRET + vid + ts).digest('hex')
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

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

function liveRoomPage(title: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>直播间</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#111;color:#fff}
.stage{position:relative;aspect-ratio:16/9;background:linear-gradient(120deg,#1d3b53,#2c88c1,#1d3b53);background-size:300% 100%;animation:pan 8s linear infinite}
.badge{position:absolute;left:12px;top:12px;background:#ee0a24;border-radius:4px;padding:2px 8px;font-size:12px}
video{position:absolute;right:12px;bottom:12px;width:30%;border-radius:6px;background:#000;display:none}
h1{font-size:16px;margin:16px}p{margin:0 16px;color:#aaa;font-size:13px}
button{margin:16px;background:#2c88c1;color:#fff;border:0;border-radius:16px;padding:8px 16px;font:inherit}
@keyframes pan{to{background-position:300% 0}}
</style></head><body>
<div class="stage"><span class="badge">直播中</span><video id="self" autoplay muted playsinline></video></div>
<h1 data-test="live-room-title">${escapeHtml(title)}</h1>
<p>演示直播间：老师正在讲解，你可以打开摄像头和麦克风参与互动。</p>
<button id="join" type="button">打开摄像头</button>
<script>
document.getElementById('join').addEventListener('click', async () => {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true })
    const self = document.getElementById('self')
    self.srcObject = stream
    self.style.display = 'block'
  } catch (error) {
    alert('无法打开摄像头：' + error.message)
  }
})
</script>
</body></html>`
}

export function registerLessonCalls(app: FastifyInstance, ctx: ServerContext): void {
  defineCalls(app, ctx, [
    {
      method: 'POST',
      path: 'course/bsCourseSetV8/getWatchAddress',
      auth: 'required',
      handler: ({ params, user, origin }) => {
        const lessonId = required(params, 'lessonId')
        if (!lessonId) return fail('缺少课时id')
        const row = ctx.db.table<OutlineRecord>('outlineRows').find((item) => item.id === lessonId && item.taskType === 'live')
        if (!row || !user) return fail('直播课时不存在')
        if (!mayStudyRow(ctx, user, row)) return fail('请先购买课程')
        if (!LIVE_ON_AIR.includes(String(row.liveProgressStatus))) return fail('直播未在进行中')
        return ok(null, liveRoomAddress(origin, lessonId))
      },
    },
    {
      method: 'POST',
      path: 'course/bsCourseSetV8/getOpenCourseWatchAddress',
      auth: 'required',
      handler: ({ params, origin }) => {
        const lessonId = required(params, 'lessonId')
        if (!lessonId) return fail('缺少课时id')
        const lesson = ctx.db.table<{ id: string; progressStatus?: string }>('openCourseLessons').find((item) => item.id === lessonId)
        if (!lesson) return fail('直播课时不存在')
        if (!LIVE_ON_AIR.includes(String(lesson.progressStatus))) return fail('直播未在进行中')
        return ok(null, liveRoomAddress(origin, lessonId))
      },
    },
    {
      method: 'POST',
      path: 'course/bsCourseSetV8/saveTaskProgress',
      auth: 'required',
      handler: ({ params, user }) => {
        if (!user) return fail('请先登录')
        const { row, refusal } = studiedTask(ctx, user, params)
        if (!row) return refusal
        const courseId = required(params, 'courseId')
        if (courseId && courseId !== row.planId) return fail('任务不属于该课程')
        const watchTime = Number(params.watchTime)
        if (params.watchTime === undefined || params.watchTime === '' || !Number.isFinite(watchTime) || watchTime < 0 || watchTime > 864000) {
          return fail('观看时长无效')
        }
        const result = resultOf(ctx, user, row)
        result.watchTime = Math.floor(watchTime)
        if (result.status === 'unstart') result.status = 'start'
        result.updateTime = now()
        return ok(null, '保存成功')
      },
    },
    {
      method: 'POST',
      path: 'course/bsCourseSetV8/finishTaskTime',
      auth: 'required',
      handler: ({ params, user }) => finishTask(ctx, user, params, 'time'),
    },
    {
      method: 'POST',
      path: 'course/bsCourseSetV8/finishTaskEnd',
      auth: 'required',
      handler: ({ params, user }) => finishTask(ctx, user, params, 'end'),
    },
    {
      method: 'GET',
      path: 'course/bsCourseSetV8/getTestpaperResultId',
      auth: 'required',
      handler: ({ params, user }) => {
        const lessonId = required(params, 'lessonId')
        const testpaperType = required(params, 'testpaperType')
        if (!lessonId || !testpaperType) return fail('缺少课时id或试卷类型')
        const row = ctx.db.table<OutlineRecord>('outlineRows').find((item) => item.id === lessonId)
        if (!row || row.taskType !== testpaperType) return fail('试卷不存在')
        const attempts = ctx.db
          .table<TestpaperResult>('testpaperResults')
          .filter((item) => item.userId === user?.id && item.lessonId === lessonId)
          .sort((a, b) => b.createTime.localeCompare(a.createTime))
        const latest = attempts[0]
        return ok(latest ? { id: latest.id, status: latest.status, createTime: latest.createTime } : null)
      },
    },
    {
      method: 'GET',
      path: 'course/bsCourseReview/list',
      auth: 'optional',
      handler: ({ params }) => {
        const courseSetId = required(params, 'courseSetId')
        if (!courseSetId) return fail('缺少课程id')
        const courseId = required(params, 'courseId')
        const all = ctx.db.table<ReviewRecord>('courseReviews').filter((item) => item.courseSetId === courseSetId && (!courseId || item.courseId === courseId))
        const users = ctx.db.table<User>('users')
        const rows = all
          .filter((item) => !item.parentId)
          .sort((a, b) => b.createTime.localeCompare(a.createTime))
          .map((review) => reviewRow(review, all.filter((item) => item.parentId === review.id).sort((a, b) => a.createTime.localeCompare(b.createTime)), users))
        return ok(pageOf(rows, params.pageNo, params.pageSize, 6))
      },
    },
  ])

  // The video service: a signed request for a demo video id gets the sample clip.
  app.get('/demo/vod/:vid', async (request, reply) => {
    const { vid } = request.params as { vid: string }
    const { ts, sign } = request.query as { ts?: string; sign?: string }
    if (!DEMO_VIDEO.test(vid)) return reply.code(404).send(fail('视频不存在', 404))
    if (!ts || !/^\d{13}$/.test(ts) || !sign || sign !== signVideo(vid, ts)) return reply.code(403).send(fail('视频签名无效', 403))
    return sendClip(request, reply)
  })

  app.get('/demo/live-room', async (request, reply) => {
    const lessonId = String((request.query as Record<string, unknown>).lessonId ?? '')
    const row = ctx.db.table<OutlineRecord>('outlineRows').find((item) => item.id === lessonId)
    const lesson = ctx.db.table<{ id: string; title?: string }>('openCourseLessons').find((item) => item.id === lessonId)
    const title = row?.title ?? lesson?.title ?? '直播课堂'
    return reply.type('text/html; charset=utf-8').send(liveRoomPage(title))
  })

  // Demo and tests: enrol a phone's user in a plan as if the plan had been bought.
  app.post('/demo/enrol', async (request, reply) => {
    const body = (request.body ?? {}) as { phone?: string; planId?: string }
    const phone = String(body.phone ?? '')
    if (!PHONE.test(phone)) return reply.code(400).send({ ok: false, message: '手机号码填写错误' })
    const user = ctx.db.table<User>('users').find((row) => row.phone === phone)
    const plan = planOf(ctx, String(body.planId ?? ''))
    if (!user || !plan) return reply.code(400).send({ ok: false, message: '用户或课程计划不存在' })
    if (!isEnrolled(ctx, user.id, plan.id)) ctx.db.table('enrolments').push({ userId: user.id, planId: plan.id, createTime: now(), source: 'demo' })
    return { ok: true }
  })
}
