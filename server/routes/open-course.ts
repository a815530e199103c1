// Open courses (one lesson each, nothing to buy), the courses recommended beside them, and text
// lessons, whose content only those who may study the lesson get.
import * as v from 'valibot'
import { fileUrl } from '../context'
import { call } from '../lib/calls'
import { id, optionalId, paging } from '../lib/input'
import { fail, ok, pageOf } from '../lib/reply'
import { mayStudyRow } from '../lib/access'
import { courseSetById, isFavorite, OPEN_TYPES } from '../lib/courses'
import { cardRow, teacherSummary } from '../lib/course-cards'
import type { OpenCourseLessonReply, OpenCourseReply, TextLessonReply } from '../lib/records'

/**
 * Every call here has auth 'optional', so visitors without a login reach the handlers too. What
 * depends on the learner is left to helpers that take user as it comes.
 */
export const openCourseCalls = [
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getOpenCourseDetail',
    auth: 'optional',
    input: v.object({ id: id('公开课') }),
    handler: ({ input, user, ctx }) => {
      const set = courseSetById(ctx, input.id)
      // A course set of a type outside OPEN_TYPES gets the same reply as an unknown id, so an
      // ordinary course can't be read through this call.
      if (!set || !OPEN_TYPES.has(set.type)) return fail('公开课不存在')
      return ok<OpenCourseReply>({
        id: set.id,
        title: set.title,
        about: set.summary ?? '',
        price: 0,
        isFavorite: isFavorite(ctx, user, set.id),
        largePicture: fileUrl(ctx, set.cover),
        type: set.type,
        mainTeacher: set.mainTeacherId ? teacherSummary(ctx, set.mainTeacherId) : null,
        learnMode: '',
      })
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getOpenCourseLessonList',
    auth: 'optional',
    input: v.object({ id: id('公开课'), ...paging() }),
    handler: ({ input, ctx }) => {
      // Fields are copied one by one, so a column added to the table stays out of the reply until
      // it is named here. An id without lessons gives an empty list, not a failure.
      const rows = ctx.db
        .table('openCourseLessons')
        .filter((lesson) => lesson.courseSetId === input.id)
        .map((lesson): OpenCourseLessonReply => ({
          id: lesson.id,
          title: lesson.title,
          type: lesson.type,
          startTime: lesson.startTime,
          progressStatus: lesson.progressStatus,
          replayStatus: lesson.replayStatus,
          mediaId_dictText: lesson.mediaId_dictText,
        }))
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/openCourseRecommendList',
    auth: 'optional',
    input: v.object({ courseId: optionalId('公开课'), ...paging() }),
    handler: ({ input, user, ctx }) => {
      // The filter makes a new array, so the in-place sort leaves the table's own order alone.
      // Open types come first whatever their heat: an open set with heat 5 precedes a recommended
      // ordinary one with heat 900. Within each group higher heat wins, and a missing heat counts
      // as 0.
      const sets = ctx.db
        .table('courseSets')
        .filter((set) => set.id !== input.courseId && (set.recommended === '1' || OPEN_TYPES.has(set.type)))
        .sort((a, b) => Number(OPEN_TYPES.has(b.type)) - Number(OPEN_TYPES.has(a.type)) || (b.heat ?? 0) - (a.heat ?? 0))
      const result = pageOf(sets, input.pageNo, input.pageSize)
      // Cards are built after the page is cut, so cardRow runs only for the sets that are sent.
      return ok({ ...result, records: result.records.map((set) => cardRow(ctx, user, set)) })
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getLessonDetailById',
    auth: 'optional',
    input: v.object({ id: id('课时') }),
    handler: ({ input, user, ctx }) => {
      // A row of another type, even with a matching id, counts as not found.
      const row = ctx.db.table('outlineRows').find((item) => item.id === input.id && item.type === 'lesson')
      if (!row) return fail('课时不存在')
      // This check must stay ahead of the reply below, the only place where content leaves the
      // handler.
      if (!mayStudyRow(ctx, user, row)) return fail('请先购买课程')
      return ok<TextLessonReply>({ id: row.id, title: row.title, content: row.content ?? '', finishData: row.finishData ?? 0 })
    },
  }),
]
