// Course sets and their plans as several route modules look them up.
import type { ServerContext } from '../context'
import type { CourseSetRow, PlanRow, UserRow } from './tables'

/** Course-set types that are open courses: one lesson, nothing to buy. */
export const OPEN_TYPES = new Set(['open', 'liveOpen'])

export function courseSetById(ctx: ServerContext, courseSetId: string): CourseSetRow | undefined {
  return ctx.db.table('courseSets').find((row) => row.id === courseSetId)
}

export function plansOf(ctx: ServerContext, courseSetId: string): PlanRow[] {
  return ctx.db.table('plans').filter((plan) => plan.courseSetId === courseSetId)
}

export function isFavorite(ctx: ServerContext, user: UserRow | null, courseSetId: string): boolean {
  return !!user && ctx.db.table('favorites').some((row) => row.userId === user.id && row.courseSetId === courseSetId)
}
