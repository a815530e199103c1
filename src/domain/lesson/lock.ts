// Lock-mode unlocking: which outline row is the furthest a learner may open.
import type { OutlineRow } from '@/domain/course/records'

export interface LockPosition {
  /** Row index, or null when no lock applies. */
  learnIndex: number | null
  /** Status of the row at the lock position; empty when there is none. */
  taskResultStatus: string
}

export const NO_LOCK: LockPosition = { learnIndex: null, taskResultStatus: '' }

/** Load form: the last started lesson, else the first unstarted one after the last finished, else the last finished. */
export function lockOnLoad(rows: OutlineRow[], learnMode: string | undefined): LockPosition {
  if (learnMode !== 'lockMode') return NO_LOCK
  let lastStart = -1
  let firstUnstart = -1
  let lastFinish = -1
  rows.forEach((row, index) => {
    if (row?.type !== 'lesson') return
    if (row.taskResultStatus === 'start') lastStart = index
    if (row.taskResultStatus === 'unstart' && firstUnstart < 0) firstUnstart = index
    if (row.taskResultStatus === 'finish') lastFinish = index
  })
  let at = -1
  if (lastStart >= 0) at = lastStart
  else if (firstUnstart >= 0 && (lastFinish < 0 || firstUnstart > lastFinish)) at = firstUnstart
  else if (lastFinish >= 0) at = lastFinish
  return at < 0 ? NO_LOCK : { learnIndex: at, taskResultStatus: String(rows[at].taskResultStatus ?? '') }
}

/** Plan-switch form: the first unstarted lesson; without one the earlier position stays. */
export function lockOnPlanSwitch(rows: OutlineRow[], learnMode: string | undefined, previous: LockPosition): LockPosition {
  if (learnMode !== 'lockMode') return NO_LOCK
  const at = rows.findIndex((row) => row?.type === 'lesson' && row.taskResultStatus === 'unstart')
  return at < 0 ? previous : { learnIndex: at, taskResultStatus: 'unstart' }
}

/** The lock check: rows beyond the lock position are refused unless the lesson there is finished. */
export function passesLock(index: number, lock: LockPosition): boolean {
  if (lock.learnIndex === null) return true
  return Number(index) <= Number(lock.learnIndex) || lock.taskResultStatus === 'finish'
}
