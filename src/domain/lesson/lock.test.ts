/*
 * Pins how the lock position is worked out from an outline and how a row index is then measured
 * against it. The outlines come from short cell lists, so a cell's place in the list is the row
 * index that the expectations name. The load and plan-switch forms are checked first, then the two
 * index checks on hand-written positions.
 */
import { describe, expect, it } from 'vitest'
import type { OutlineRow } from '@/domain/course/records'
import { lockOnLoad, lockOnPlanSwitch, NO_LOCK, passesLock, withinLock } from './lock'
import { outlineRow } from '@/domain/course/testRecords'

type Status = 'unstart' | 'start' | 'finish'

/**
 * Chapters and units take up an index too: `outline('chapter', 'unstart')` has its lesson at 1,
 * not 0.
 */
function outline(...cells: (Status | 'chapter' | 'unit')[]): OutlineRow[] {
  return cells.map((cell, index) =>
    outlineRow(cell === 'chapter' || cell === 'unit' ? { id: `r${index}`, type: cell, title: cell } : { id: `r${index}`, type: 'lesson', title: `lesson ${index}`, taskResultStatus: cell }),
  )
}

describe('lockOnLoad', () => {
  // A started lesson wins over the other statuses. For finish, unstart, finish the first unstarted
  // index 1 is not greater than the last finished index 2, so the position falls to 2.
  it.each([
    ['chapter, unstart, unstart', outline('chapter', 'unstart', 'unstart'), 1, 'unstart'],
    ['finish, start, unstart', outline('finish', 'start', 'unstart'), 1, 'start'],
    ['the last started lesson wins', outline('start', 'finish', 'start', 'unstart'), 2, 'start'],
    ['finish, unstart, finish: U is not after F', outline('finish', 'unstart', 'finish'), 2, 'finish'],
    ['unstart, unstart with nothing finished', outline('unstart', 'unstart'), 0, 'unstart'],
    ['an unstarted lesson after the last finished', outline('finish', 'finish', 'unstart'), 2, 'unstart'],
    ['everything finished', outline('chapter', 'finish', 'finish'), 2, 'finish'],
  ])('%s', (_name, rows, learnIndex, taskResultStatus) => {
    expect(lockOnLoad(rows, 'lockMode')).toEqual({ learnIndex, taskResultStatus })
  })

  // The null index of `NO_LOCK` matters, since 0 would lock every row after the first.
  it.each([
    ['an outline without lesson rows', outline('chapter', 'unit'), 'lockMode'],
    ['no outline at all', null, 'lockMode'],
    ['a plan not in lock mode', outline('unstart', 'unstart'), 'freeMode'],
    ['an empty learn mode', outline('unstart'), ''],
  ])('leaves no lock for %s', (_name, rows, mode) => {
    expect(lockOnLoad(rows, mode)).toEqual(NO_LOCK)
  })

  it('only counts rows of type lesson', () => {
    // The started live row at 0 would win if the type were not checked.
    const rows: OutlineRow[] = [outlineRow({ id: 'x', type: 'live', title: 'live', taskResultStatus: 'start' }), ...outline('unstart')]
    expect(lockOnLoad(rows, 'lockMode')).toEqual({ learnIndex: 1, taskResultStatus: 'unstart' })
  })
})

describe('lockOnPlanSwitch', () => {
  // On load the same outline gives index 1, because there the started lesson comes first.
  it('takes the first unstarted lesson of the new plan', () => {
    expect(lockOnPlanSwitch(outline('finish', 'start', 'unstart'), 'lockMode')).toEqual({ learnIndex: 2, taskResultStatus: 'unstart' })
  })

  it('computes the position from the new outline when it has no unstarted lesson, never keeping the old plan\'s', () => {
    const previous = { learnIndex: 7, taskResultStatus: 'finish' }
    // With no unstarted lesson the load form decides; index 7 would lie outside this two-row
    // outline.
    expect(lockOnPlanSwitch(outline('finish', 'start'), 'lockMode', previous)).toEqual({ learnIndex: 1, taskResultStatus: 'start' })
    expect(lockOnPlanSwitch(outline('chapter'), 'lockMode', previous)).toEqual(NO_LOCK)
  })

  it('clears the lock for a plan not in lock mode', () => {
    expect(lockOnPlanSwitch(outline('unstart'), 'freeMode')).toEqual(NO_LOCK)
  })
})

describe('passesLock and withinLock', () => {
  // The last two columns are the results of `passesLock` and `withinLock`. They differ only when
  // the lesson at the lock is finished: index 6 against 4 passes the first and fails the second.
  it.each([
    ['no lock', NO_LOCK, 9, true, true],
    ['at the position', { learnIndex: 1, taskResultStatus: 'start' }, 1, true, true],
    ['before the position', { learnIndex: 4, taskResultStatus: 'unstart' }, 0, true, true],
    ['beyond it', { learnIndex: 1, taskResultStatus: 'start' }, 2, false, false],
    ['beyond it with the lesson there finished', { learnIndex: 4, taskResultStatus: 'finish' }, 6, true, false],
    ['position 0 is a real lock', { learnIndex: 0, taskResultStatus: 'unstart' }, 1, false, false],
    ['indexes compared as numbers, not texts', { learnIndex: 9, taskResultStatus: 'start' }, 10, false, false],
  ])('%s', (_name, lock, index, passes, within) => {
    expect(passesLock(index, lock)).toBe(passes)
    expect(withinLock(index, lock)).toBe(within)
  })

  it('reads an index given as text as a number', () => {
    // As text, '10' would sort before '9' and pass.
    expect(passesLock('10', { learnIndex: 9, taskResultStatus: '' })).toBe(false)
    expect(passesLock('8', { learnIndex: 9, taskResultStatus: '' })).toBe(true)
  })
})
