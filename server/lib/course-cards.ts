// The course records that several lists share: the course-set card of every course-set list and
// the main teacher's summary.
import { fileUrl, type ServerContext } from '../context'
import { isFavorite, OPEN_TYPES, plansOf } from './courses'
import type { CourseCardReply, TeacherSummaryReply } from './records'
import type { CourseSetRow, UserRow } from './tables'

/**
 * An id without a user row gives null. A teacher whose row lacks about or title gets empty strings
 * there.
 */
export function teacherSummary(ctx: ServerContext, teacherId: string): TeacherSummaryReply | null {
  const teacher = ctx.db.byId('users', teacherId)
  if (!teacher) return null
  return { id: teacher.id, realname: teacher.realname, avatar: fileUrl(ctx, teacher.avatar), about: teacher.about ?? '', title: teacher.title ?? '' }
}

/** The lowest of the amounts that are there. */
export function lowest(values: (number | null | undefined)[]): number | null {
  // Zero counts as an amount, so [null, 0, 99] gives 0. With no number left the answer is null,
  // because Math.min of nothing would be Infinity.
  const numbers = values.filter((value): value is number => typeof value === 'number')
  return numbers.length ? Math.min(...numbers) : null
}

/**
 * Each price field takes its own minimum, so the values may come from different plans. A missing
 * price counts as 0, while a missing original price is left out: one plan at 99 (originally 199)
 * and one with neither give 0 and 199.
 */
export function cardRow(ctx: ServerContext, user: UserRow | null, set: CourseSetRow): CourseCardReply {
  const setPlans = plansOf(ctx, set.id)
  // An open set shows 0 and null whatever its plans say.
  const open = OPEN_TYPES.has(set.type)
  return {
    id: set.id,
    type: set.type,
    type_dictText: set.type_dictText ?? '',
    title: set.title,
    cover: fileUrl(ctx, set.cover),
    progressStatus: set.progressStatus ?? '',
    serializeMode: set.serializeMode ?? '',
    updateLessonNum: set.updateLessonNum ?? 0,
    heat: set.heat ?? 0,
    minCoursePrice: open ? 0 : (lowest(setPlans.map((plan) => plan.price ?? 0)) ?? 0),
    minOriginCoursePrice: open ? null : lowest(setPlans.map((plan) => plan.originPrice)),
    minCoinCoursePrice: open ? 0 : (lowest(setPlans.map((plan) => plan.coinPrice ?? 0)) ?? 0),
    minOriginCoinCoursePrice: open ? null : lowest(setPlans.map((plan) => plan.originCoinPrice)),
    isFavorite: isFavorite(ctx, user, set.id),
  }
}
