// Lock-mode unlocking: which outline row is the furthest a learner may open.
import type { OutlineRow } from '@/domain/course/records'

export interface LockPosition {
  /** Row index, or null when no lock applies (never 0 in place of "none"). */
  learnIndex: number | null
  /** Status of the row at the lock position; empty when there is none. */
  taskResultStatus: string
}

export const NO_LOCK: LockPosition = { learnIndex: null, taskResultStatus: '' }

function rowsOf(rows: readonly OutlineRow[] | null | undefined): readonly OutlineRow[] {
  return Array.isArray(rows) ? rows : []
}

function lessonIndexes(rows: readonly OutlineRow[], status: string): number[] {
  const found: number[] = []
  rows.forEach((row, index) => {
    if (row?.type === 'lesson' && row.taskResultStatus === status) found.push(index)
  })
  return found
}

function at(rows: readonly OutlineRow[], index: number): LockPosition {
  return { learnIndex: index, taskResultStatus: String(rows[index].taskResultStatus ?? '') }
}

/** Load form: the last started lesson, else the first unstarted one after the last finished, else the last finished. */
export function lockOnLoad(rows: readonly OutlineRow[] | null | undefined, learnMode: string | undefined): LockPosition {
  if (learnMode !== 'lockMode') return NO_LOCK
  const list = rowsOf(rows)
  const lastStart = lessonIndexes(list, 'start').pop()
  const firstUnstart = lessonIndexes(list, 'unstart')[0]
  const lastFinish = lessonIndexes(list, 'finish').pop()
  if (lastStart !== undefined) return at(list, lastStart)
  if (firstUnstart !== undefined && (lastFinish === undefined || firstUnstart > lastFinish)) return at(list, firstUnstart)
  if (lastFinish !== undefined) return at(list, lastFinish)
  return NO_LOCK
}

/**
 * Plan-switch form: the first unstarted lesson of the new plan. Without one the position still comes
 * from the new plan's outline (load form), never from the plan shown before: `_previous` is accepted
 * from older callers and ignored.
 */
export function lockOnPlanSwitch(rows: readonly OutlineRow[] | null | undefined, learnMode: string | undefined, _previous?: LockPosition): LockPosition {
  if (learnMode !== 'lockMode') return NO_LOCK
  const list = rowsOf(rows)
  const firstUnstart = lessonIndexes(list, 'unstart')[0]
  return firstUnstart === undefined ? lockOnLoad(list, learnMode) : { learnIndex: firstUnstart, taskResultStatus: 'unstart' }
}

function indexOf(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The lock check: rows beyond the lock position are refused unless the lesson there is finished. */
export function passesLock(index: number | string, lock: LockPosition): boolean {
  const limit = indexOf(lock.learnIndex)
  if (limit === null) return true
  return Number(index) <= limit || lock.taskResultStatus === 'finish'
}

/** The lesson page's stricter check for video rows: beyond the lock position is always refused. */
export function withinLock(index: number | string, lock: LockPosition): boolean {
  const limit = indexOf(lock.learnIndex)
  return limit === null || Number(index) <= limit
}
