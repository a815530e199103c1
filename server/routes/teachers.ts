// Teachers: the course sets a teacher teaches and learners following teachers. A follow belongs
// to the signed-in user; following twice or unfollowing twice leaves one state, never two rows.
import * as v from 'valibot'
import type { ServerContext } from '../context'
import { call } from '../lib/calls'
import { recordTime } from '../lib/ids'
import { id, paging } from '../lib/input'
import { fail, ok, pageOf } from '../lib/reply'
import { plansOf } from '../lib/courses'
import { cardRow } from '../lib/course-cards'
import type { UserRow } from '../lib/tables'

/**
 * The role is part of the search, so a learner's id gives undefined just as an unknown id does.
 */
function teacherOf(ctx: ServerContext, teacherId: string): UserRow | undefined {
  return ctx.db.table('users').find((row) => row.id === teacherId && row.role === 'teacher')
}

/**
 * Shared by the follow check and by add, which relies on it to keep one row per learner and
 * teacher.
 */
function follows(ctx: ServerContext, userId: string, teacherId: string): boolean {
  return ctx.db.table('follows').some((row) => row.userId === userId && row.teacherId === teacherId)
}

export const teacherCalls = [
  call({
    method: 'GET',
    path: 'course/bsCourseMember/getSpeakerCourseSet',
    auth: 'optional',
    input: v.object({ ...paging(4), userId: id('老师') }),
    handler: ({ input, user, ctx }) => {
      // A set counts when the teacher leads it or leads at least one of its plans, and it appears
      // once even if both hold. String() keeps the comparison from throwing on a missing
      // createTime, and the id orders sets with equal times.
      const sets = ctx.db
        .table('courseSets')
        .filter((set) => set.mainTeacherId === input.userId || plansOf(ctx, set.id).some((plan) => plan.mainTeacherId === input.userId))
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || a.id.localeCompare(b.id))
      const result = pageOf(sets, input.pageNo, input.pageSize)
      // Cards are built for this page's sets only; `user` may be missing here, since the call is
      // open without a sign-in.
      return ok({ ...result, records: result.records.map((set) => cardRow(ctx, user, set)) })
    },
  }),
  call({
    method: 'GET',
    path: 'friend/bsFriend/checkAttentionTeacher',
    auth: 'optional',
    input: v.object({ teacherId: id('老师') }),
    // The answer is the message: "true" when followed.
    handler: ({ input, user, ctx }) => ok(null, user && follows(ctx, user.id, input.teacherId) ? 'true' : 'false'),
  }),
  call({
    method: 'POST',
    path: 'friend/bsFriend/add',
    auth: 'required',
    input: v.object({ toId: id('老师') }),
    handler: ({ input, user, ctx }) => {
      if (!teacherOf(ctx, input.toId)) return fail('老师不存在')
      // Reached only by a teacher naming their own id, as the role check above has already refused
      // everyone else.
      if (input.toId === user.id) return fail('不能关注自己')
      // A second follow changes nothing, so the first createTime, which orders the followed list,
      // stays.
      if (!follows(ctx, user.id, input.toId)) ctx.db.table('follows').push({ userId: user.id, teacherId: input.toId, createTime: recordTime(ctx) })
      return ok(null, '关注成功')
    },
  }),
  call({
    method: 'DELETE',
    path: 'friend/bsFriend/cancleAttention',
    auth: 'required',
    input: v.object({ id: id('老师') }),
    handler: ({ input, user, ctx }) => {
      const rows = ctx.db.table('follows')
      const at = rows.findIndex((row) => row.userId === user.id && row.teacherId === input.id)
      // The guard is needed because findIndex gives -1 when nothing is followed, and splice(-1, 1)
      // would delete the last row of the table, someone else's follow included. Unfollowing twice
      // still answers success.
      if (at >= 0) rows.splice(at, 1)
      return ok(null, '取消关注成功')
    },
  }),
]
