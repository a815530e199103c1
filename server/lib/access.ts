// Who may study what: one rule for the outline's video ids, progress, completion and live rooms.
import type { ServerContext } from '../context'
import type { OutlineRow, PlanRow, UserRow } from './tables'

/** A plan of price 0 or none is joined, not bought. */
export function isFreePlan(plan: Pick<PlanRow, 'price'>): boolean {
  return plan.price === null || plan.price === undefined || Number(plan.price) === 0
}

export function isEnrolled(ctx: ServerContext, userId: string, planId: string): boolean {
  return ctx.db.where('enrolments', 'userId', userId).some((row) => row.planId === planId)
}

/** Bought or joined, taught by the user, or a free plan. */
export function mayStudyPlan(ctx: ServerContext, user: UserRow | null, plan: PlanRow | undefined): boolean {
  if (!plan) return false
  if (isFreePlan(plan)) return true
  return !!user && (isEnrolled(ctx, user.id, plan.id) || plan.mainTeacherId === user.id)
}

/** A lesson of the plan the user may study, or a free preview lesson that anyone may. */
export function mayStudyRow(ctx: ServerContext, user: UserRow | null, row: OutlineRow): boolean {
  if (String(row.isFree) === '1') return true
  return mayStudyPlan(ctx, user, ctx.db.byId('plans', row.planId))
}
