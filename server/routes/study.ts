// The learner's desk: study statistics, recently studied and bought course sets with their
// progress, the learner's live lessons and courses recommended to them. All of it is worked out
// from the signed-in user's enrolments and task results.
import * as v from 'valibot'
import { fileUrl, type ServerContext } from '../context'
import { call } from '../lib/calls'
import { paging } from '../lib/input'
import { ok, pageOf } from '../lib/reply'
import { courseSetById, plansOf } from '../lib/courses'
import { cardRow } from '../lib/course-cards'
import type { LiveCourseReply, StudiedCourseCardReply, StudyResultReply } from '../lib/records'
import type { CourseSetRow, OutlineRow, UserRow } from '../lib/tables'

/**
 * proceedingStatus tests these two lists in turn, and a status found in neither reads as finished.
 */
const LIVE_NOT_BEGUN = ['created', 'unstart']
const LIVE_ON_AIR = ['live', 'pause']

/**
 * Returned as a set, so a plan enrolled in twice counts once and membership tests stay cheap.
 */
function enrolledPlanIds(ctx: ServerContext, user: UserRow): Set<string> {
  return new Set(ctx.db.where('enrolments', 'userId', user.id).map((row) => row.planId))
}

/**
 * Rows without a task id are left out because no task result could ever match them, and they would
 * hold progress below 1 for good.
 */
function tasksOf(ctx: ServerContext, planIds: Set<string>): OutlineRow[] {
  return [...planIds].flatMap((planId) => ctx.db.where('outlineRows', 'planId', planId)).filter((row) => row.type === 'lesson' && !!row.taskId)
}

/**
 * Several finished results for one task collapse into one id. Callers turn a row's taskId into a
 * string before the lookup, since a set does not match a number to its text.
 */
function finishedTaskIds(ctx: ServerContext, user: UserRow): Set<string> {
  return new Set(
    ctx.db
      .where('taskResults', 'userId', user.id)
      .filter((row) => row.status === 'finish')
      .map((row) => row.taskId),
  )
}

/** Finished tasks over all tasks of the plans of the set the learner takes (or has studied in). */
function progressOf(ctx: ServerContext, user: UserRow, set: CourseSetRow): number {
  const enrolled = enrolledPlanIds(ctx, user)
  const studied = new Set(ctx.db.where('taskResults', 'userId', user.id).map((row) => row.planId))
  // A plan with any task result counts even without an enrolment, while the set's other plans stay
  // out of the total.
  const planIds = new Set(plansOf(ctx, set.id).map((plan) => plan.id).filter((id) => enrolled.has(id) || studied.has(id)))
  const tasks = tasksOf(ctx, planIds)
  // Without this, a set with no tasks would divide 0 by 0 and reply NaN.
  if (tasks.length === 0) return 0
  const finished = finishedTaskIds(ctx, user)
  // A fraction from 0 to 1 with two decimals: 1 finished task of 3 gives 33.33, rounded to 33,
  // then 0.33.
  return Math.round((tasks.filter((task) => finished.has(String(task.taskId))).length / tasks.length) * 100) / 100
}

function progressPage(ctx: ServerContext, user: UserRow, sets: CourseSetRow[], page: { pageNo: number; pageSize: number }) {
  // The page is cut first, so cards and progress are worked out just for the sets shown.
  const result = pageOf(sets, page.pageNo, page.pageSize)
  return ok({ ...result, records: result.records.map((set): StudiedCourseCardReply => ({ ...cardRow(ctx, user, set), courseProgress: progressOf(ctx, user, set) })) })
}

/** Each set once, in the order of its first appearance. */
function distinctSets(ctx: ServerContext, courseSetIds: string[]): CourseSetRow[] {
  const sets: CourseSetRow[] = []
  // A Set iterates in insertion order, so the caller's sorting survives. Ids that match no course
  // set are dropped and do not count in the page total.
  for (const courseSetId of new Set(courseSetIds)) {
    const set = courseSetById(ctx, courseSetId)
    if (set) sets.push(set)
  }
  return sets
}

function planSetId(ctx: ServerContext, planId: string): string {
  return ctx.db.byId('plans', planId)?.courseSetId ?? ''
}

function proceedingStatus(row: OutlineRow): string {
  const progress = String(row.liveProgressStatus ?? '')
  if (LIVE_NOT_BEGUN.includes(progress)) return 'unstart'
  if (LIVE_ON_AIR.includes(progress)) return 'live'
  return 'finished'
}

export const studyCalls = [
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/userStudyResult',
    auth: 'required',
    input: v.object({}),
    handler: ({ user, ctx }) => {
      const enrolled = enrolledPlanIds(ctx, user)
      const finished = finishedTaskIds(ctx, user)
      let finishCourseCount = 0
      for (const planId of enrolled) {
        // Each plan is judged alone, so two plans of one course set can add two to the count.
        const tasks = tasksOf(ctx, new Set([planId]))
        // The length test matters because every() is true for an empty list, which would count a
        // plan without tasks as finished.
        if (tasks.length > 0 && tasks.every((task) => finished.has(String(task.taskId)))) finishCourseCount++
      }
      // A missing or non-numeric watchTime adds 0 instead of turning the whole sum into NaN.
      const seconds = ctx.db
        .where('taskResults', 'userId', user.id)
        .reduce((sum, row) => sum + (Number(row.watchTime) || 0), 0)
      // Seconds become hours with one decimal: 5000 / 3600 is about 1.39, times 10 rounds to 14,
      // giving 1.4.
      return ok<StudyResultReply>({ finishCourseCount, joinCourseCount: enrolled.size, studyHour: Math.round((seconds / 3600) * 10) / 10 })
    },
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/recentlyLearnCourseSetList',
    auth: 'required',
    input: v.object({ ...paging(8) }),
    handler: ({ input, user, ctx }) => {
      // Newest first, with undated results last. distinctSets keeps first appearances, so a set
      // takes the place of its latest result.
      const results = ctx.db
        .where('taskResults', 'userId', user.id)
        .sort((a, b) => String(b.updateTime ?? '').localeCompare(String(a.updateTime ?? '')))
      return progressPage(ctx, user, distinctSets(ctx, results.map((row) => planSetId(ctx, row.planId))), input)
    },
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/userPaidCourseSetList',
    auth: 'required',
    input: v.object({ ...paging(8) }),
    handler: ({ input, user, ctx }) => {
      const enrolments = ctx.db
        .where('enrolments', 'userId', user.id)
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
      return progressPage(ctx, user, distinctSets(ctx, enrolments.map((row) => planSetId(ctx, row.planId))), input)
    },
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/getRelated',
    auth: 'optional',
    input: v.object({ ...paging(6) }),
    handler: ({ input, user, ctx }) => {
      // Sign-in is optional here, and a visitor without a user gets an empty set, so nothing is
      // excluded.
      const taken = user ? new Set([...enrolledPlanIds(ctx, user)].map((planId) => planSetId(ctx, planId))) : new Set<string>()
      // filter makes a new array, so sorting by heat leaves the stored table's order alone.
      const sets = ctx.db
        .table('courseSets')
        .filter((set) => set.recommended === '1' && !taken.has(set.id))
        .sort((a, b) => (b.heat ?? 0) - (a.heat ?? 0))
      const result = pageOf(sets, input.pageNo, input.pageSize)
      return ok({ ...result, records: result.records.map((set) => cardRow(ctx, user, set)) })
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/livePage',
    auth: 'required',
    input: v.object({ ...paging(8) }),
    handler: ({ input, user, ctx }) => {
      const enrolled = enrolledPlanIds(ctx, user)
      // Replies are built for all matching rows before paging, because the sort reads the reply's
      // startTime. A row without a time range sorts last.
      const rows = ctx.db
        .table('outlineRows')
        .filter((row) => row.taskType === 'live' && enrolled.has(row.planId))
        .map((row): LiveCourseReply => {
          const set = courseSetById(ctx, planSetId(ctx, row.planId))
          return {
            courseSetTitle: set?.title ?? '',
            taskTitle: row.title,
            startTime: row.timeRange ?? '',
            cover: fileUrl(ctx, set?.cover),
            proceedingStatus: proceedingStatus(row),
            // The live room is the live lesson's own.
            categoryId: row.id,
          }
        })
        .sort((a, b) => b.startTime.localeCompare(a.startTime))
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
]
