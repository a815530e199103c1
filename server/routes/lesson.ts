// Lesson calls: live-room addresses, watch progress and task completion, the test-lesson lookup
// and course reviews.
import * as v from 'valibot'
import type { FastifyRequest } from 'fastify'
import { fileUrl, type ServerContext } from '../context'
import { call } from '../lib/calls'
import { id, oneOf, optionalId, paging } from '../lib/input'
import { fail, ok, pageOf, type ReplyBody } from '../lib/reply'
import { mayStudyRow } from '../lib/access'
import { originFor } from '../lib/loopback'
import { attemptsOf } from '../lib/papers'
import { recordTime } from '../lib/ids'
import type { CourseReviewReply, TestpaperResultReply } from '../lib/records'
import type { CourseReviewRow, OutlineRow, TaskResultRow, UserRow } from '../lib/tables'

/**
 * A paused broadcast still counts as on air, so learners can enter the room during a pause.
 */
const LIVE_ON_AIR = ['live', 'pause']
/** Ten days: no saved position is longer; a lesson's own length caps it further. */
const MAX_WATCH_SECONDS = 864_000


/**
 * Looks up by taskId, not by the row's own id, which the live and test-lesson calls use. An
 * unknown task gives undefined.
 */
function taskRow(ctx: ServerContext, taskId: string): OutlineRow | undefined {
  return ctx.db.first('outlineRows', 'taskId', taskId)
}

/** The user's result of one task, created on first use. */
function resultOf(ctx: ServerContext, user: UserRow, row: OutlineRow): TaskResultRow {
  let result = ctx.db.where('taskResults', 'userId', user.id).find((item) => item.taskId === row.taskId)
  if (!result) {
    // A new record starts at 'unstart' and 0, so the caller sets the real status and position
    // afterwards.
    result = { userId: user.id, taskId: String(row.taskId), planId: row.planId, status: 'unstart', watchTime: 0 }
    // The pushed object is the one returned, so callers change the stored record by assigning to
    // its fields, with no save step. Returning a copy would lose their writes.
    ctx.db.table('taskResults').push(result)
  }
  return result
}

/**
 * Holds either a row or a refusal. Declaring the other side as undefined lets callers destructure
 * both and have TypeScript know, after testing row, that the refusal is present.
 */
type Studied = { row: OutlineRow; refusal?: undefined } | { row?: undefined; refusal: ReplyBody<null> }

/**
 * Checks existence before access, because the access check needs the row. It creates no result, so
 * a refused request leaves no record behind.
 */
function studiedTask(ctx: ServerContext, user: UserRow, taskId: string): Studied {
  const row = taskRow(ctx, taskId)
  if (!row) return { refusal: fail('任务不存在') }
  if (!mayStudyRow(ctx, user, row)) return { refusal: fail('请先购买课程') }
  return { row }
}

function finishTask(ctx: ServerContext, user: UserRow, taskId: string, finishType: 'time' | 'end'): ReplyBody {
  const { row, refusal } = studiedTask(ctx, user, taskId)
  if (!row) return refusal
  // The task's own finishType decides which report counts. A task with 'end' reported by time is
  // refused and its status stays as it was; a row without a finishType is refused by both reports.
  if (row.finishType !== finishType) return fail(finishType === 'time' ? '该任务不按学习时长完成' : '该任务不按观看完成')
  const result = resultOf(ctx, user, row)
  // Finishing needs no earlier save and leaves watchTime alone, so a task finished straight away
  // keeps position 0. A repeated report succeeds again and renews updateTime.
  result.status = 'finish'
  result.updateTime = recordTime(ctx)
  return ok(null, '任务完成')
}

// The app frames the room, and the room's page may be framed only by its own origin.
function liveRoomAddress(ctx: ServerContext, request: FastifyRequest, lessonId: string): string {
  // The id is encoded so that characters such as & cannot add further query parameters.
  return `${originFor(request, ctx.config)}/demo/live-room?lessonId=${encodeURIComponent(lessonId)}`
}

/**
 * Expects replies already filtered to this review and sorted, and keeps their order.
 */
function reviewRow(ctx: ServerContext, review: CourseReviewRow, replies: CourseReviewRow[], users: UserRow[]): CourseReviewReply {
  const person = (record: CourseReviewRow) => users.find((user) => user.id === record.userId)
  const author = person(review)
  // The user's current name wins over the one stored on the review, which serves when the user is
  // not found. The avatar uses || so that an empty one also falls back, while ?? on the name
  // replaces only null or undefined. A review without a rating is shown as 5.
  return {
    id: review.id,
    userId: review.userId ?? '',
    realName: author?.realname ?? review.realName ?? '',
    avatar: fileUrl(ctx, author?.avatar || review.avatar),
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

/**
 * Shared by both finish calls, which take the task id alone; the plan comes from the task's row.
 */
const TASK = v.object({ courseTaskId: id('任务') })

/** Seconds as the player reports them: a number or a numeric text, never negative. */
const watchSeconds = v.pipe(
  v.optional(v.union([v.number(), v.pipe(v.string(), v.maxLength(20))], '观看时长无效'), ''),
  v.transform((value) => (typeof value === 'number' ? value : value.trim() === '' ? Number.NaN : Number(value))),
  v.check((seconds) => Number.isFinite(seconds) && seconds >= 0 && seconds <= MAX_WATCH_SECONDS, '观看时长无效'),
)

/**
 * Each entry joins a path with its sign-in rule and input schema, and its handler works on the
 * parsed input. Expected refusals are returned as fail replies, not thrown.
 */
export const lessonCalls = [
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/getWatchAddress',
    auth: 'required',
    input: v.object({ lessonId: id('课时') }),
    handler: ({ input, user, ctx, request }) => {
      // The type is part of the match, so the id of a video lesson is answered as if no such live
      // lesson existed.
      const row = ctx.db.table('outlineRows').find((item) => item.id === input.lessonId && item.taskType === 'live')
      if (!row) return fail('直播课时不存在')
      // Access comes before the on-air check, so someone without the plan gets the purchase
      // message whatever the state of the broadcast.
      if (!mayStudyRow(ctx, user, row)) return fail('请先购买课程')
      // A row without a status becomes the text 'undefined', which is not in the list, and is
      // refused like a lesson not on air.
      if (!LIVE_ON_AIR.includes(String(row.liveProgressStatus))) return fail('直播未在进行中')
      // The client reads the address from the message; the result is null.
      return ok(null, liveRoomAddress(ctx, request, input.lessonId))
    },
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/getOpenCourseWatchAddress',
    auth: 'required',
    input: v.object({ lessonId: id('课时') }),
    // Open-course lessons have their own table and carry no plan, so signing in is enough and no
    // purchase is looked up.
    handler: ({ input, ctx, request }) => {
      const lesson = ctx.db.table('openCourseLessons').find((item) => item.id === input.lessonId)
      if (!lesson) return fail('直播课时不存在')
      if (!LIVE_ON_AIR.includes(lesson.progressStatus)) return fail('直播未在进行中')
      return ok(null, liveRoomAddress(ctx, request, input.lessonId))
    },
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/saveTaskProgress',
    auth: 'required',
    input: v.object({ courseTaskId: id('任务'), courseId: optionalId('课程计划'), watchTime: watchSeconds }),
    handler: ({ input, user, ctx }) => {
      const { row, refusal } = studiedTask(ctx, user, input.courseTaskId)
      if (!row) return refusal
      // The plan is compared only if the client sends one; without it the task id alone identifies
      // the row.
      if (input.courseId && input.courseId !== row.planId) return fail('任务不属于该课程')
      const result = resultOf(ctx, user, row)
      // Where the learner stopped, so it may move back; never past the end of the lesson.
      const length = Number(row.length) || 0
      // The input rule lets fractions through, so '12.7' arrives as 12.7 and is stored as 12.
      const seconds = Math.floor(input.watchTime)
      // With a length of 300, a report of 800 is stored as 300. A missing or non-numeric length
      // became 0 above and means no cap, not a position of 0.
      result.watchTime = length > 0 ? Math.min(seconds, length) : seconds
      // Only an untouched task moves to 'start', so watching a finished lesson again does not undo
      // its completion.
      if (result.status === 'unstart') result.status = 'start'
      result.updateTime = recordTime(ctx)
      return ok(null, '保存成功')
    },
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/finishTaskTime',
    auth: 'required',
    input: TASK,
    // The route fixes the kind of report, and finishTask compares it with the task's own.
    handler: ({ input, user, ctx }) => finishTask(ctx, user, input.courseTaskId, 'time'),
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/finishTaskEnd',
    auth: 'required',
    input: TASK,
    handler: ({ input, user, ctx }) => finishTask(ctx, user, input.courseTaskId, 'end'),
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getTestpaperResultId',
    auth: 'required',
    input: v.object({ lessonId: id('课时'), testpaperType: oneOf(['testpaper', 'homework', 'exercise'], '试卷类型不正确') }),
    handler: ({ input, user, ctx }) => {
      const row = ctx.db.table('outlineRows').find((item) => item.id === input.lessonId)
      // The lesson must be of the very type asked for: a homework lesson looked up as 'testpaper'
      // is refused.
      if (!row || row.taskType !== input.testpaperType) return fail('试卷不存在')
      // Takes the first attempt as the latest, so this depends on attemptsOf listing the newest
      // first.
      const latest = attemptsOf(ctx, user, input.lessonId)[0]
      // A null result means the learner has not tried this test yet.
      return ok<TestpaperResultReply | null>(latest ? { id: latest.id, status: latest.status, createTime: latest.createTime } : null)
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseReview/list',
    auth: 'optional',
    input: v.object({ courseSetId: id('课程'), courseId: optionalId('课程计划'), ...paging(6) }),
    handler: ({ input, ctx }) => {
      // Holds reviews and replies together. Replies are later picked from this same list, so one
      // filed under another plan is left out when courseId is given.
      const all = ctx.db.table('courseReviews').filter((item) => item.courseSetId === input.courseSetId && (!input.courseId || item.courseId === input.courseId))
      const users = ctx.db.table('users')
      // Filtering makes a new array, so the sort does not reorder the stored table. Reviews run
      // newest first and replies oldest first; both compare createTime as text, which needs times
      // written in one sortable format.
      const rows = all
        .filter((item) => !item.parentId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((review) =>
          reviewRow(
            ctx,
            review,
            all.filter((item) => item.parentId === review.id).sort((a, b) => a.createTime.localeCompare(b.createTime)),
            users,
          ),
        )
      // Paging comes after the replies are folded in, so page size and total count reviews only.
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
]
