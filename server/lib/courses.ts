// Course sets and their plans as several route modules look them up.
import type { ServerContext } from '../context'
import type { CourseSetRow, PlanRow, UserRow } from './tables'

/** Course-set types that are open courses: one lesson, nothing to buy. */
export const OPEN_TYPES = new Set(['open', 'liveOpen'])

export function courseSetById(ctx: ServerContext, courseSetId: string): CourseSetRow | undefined {
  return ctx.db.byId('courseSets', courseSetId)
}

export function plansOf(ctx: ServerContext, courseSetId: string): PlanRow[] {
  return ctx.db.where('plans', 'courseSetId', courseSetId)
}

export function isFavorite(ctx: ServerContext, user: UserRow | null, courseSetId: string): boolean {
  return !!user && ctx.db.where('favorites', 'userId', user.id).some((row) => row.courseSetId === courseSetId)
}
