/*
 * Holds an IndexedTable to one standard: a lookup must give what a walk of its rows array gives,
 * both before and after the array is changed in place. A lookup comes before the change in the
 * tests of staying in step, because an index is built on first use and one built afterwards would
 * prove nothing. `expectInStep` makes the comparison for fixed lists of values, so a row holding
 * some other user or plan would go partly unchecked.
 */
import { describe, expect, it } from 'vitest'
import { IndexedTable } from './indexes'

interface Row {
  id: string
  userId: string
  planId: string
  status: string
  taskId?: string
}

/**
 * Leaves `taskId` out altogether instead of setting it to undefined; the test of a missing keyed
 * field depends on that.
 */
const row = (id: string, userId: string, planId: string, status = 'created'): Row => ({ id, userId, planId, status })

function tableOf(rows: Row[]) {
  return new IndexedTable<Row>(rows, ['id', 'userId', 'planId', 'taskId'])
}

/**
 * Takes in the hand-written users, one that no row holds, and the generated `u0` to `u5`, which
 * are all that `next(6)` can give.
 */
const USERS = ['a', 'b', 'c', 'nobody', 'u0', 'u1', 'u2', 'u3', 'u4', 'u5']
const PLANS = ['p', 'q', 'r', 'p0', 'p1', 'p2', 'p3']

/** What every lookup must give, for values the rows hold and values they no longer hold: the same as walking the array. */
function expectInStep(table: IndexedTable<Row>) {
  const { rows } = table
  for (const userId of USERS) {
    // `toEqual` compares order too, so a group with the right rows out of table order fails.
    expect(table.where('userId', userId)).toEqual(rows.filter((item) => item.userId === userId))
    expect(table.count('userId', userId)).toBe(rows.filter((item) => item.userId === userId).length)
  }
  // `toBe` asks for the very same row object, not an equal copy. Ids that no row holds must give
  // undefined on both sides.
  for (let id = 1; id <= 12; id++) expect(table.first('id', String(id))).toBe(rows.find((other) => other.id === String(id)))
  // Growing prefixes of the list make groups overlap: a user with rows in both p and q must count
  // once.
  for (let take = 1; take <= PLANS.length; take++) {
    const chosen = PLANS.slice(0, take)
    expect(table.countDistinct('planId', chosen, 'userId')).toBe(new Set(rows.filter((item) => chosen.includes(item.planId)).map((item) => item.userId)).size)
  }
}

describe('IndexedTable', () => {
  it('finds rows by a keyed field in table order, and nothing for a value no row holds', () => {
    const table = tableOf([row('1', 'a', 'p'), row('2', 'b', 'p'), row('3', 'a', 'q')])
    expect(table.where('userId', 'a').map((item) => item.id)).toEqual(['1', '3'])
    expect(table.first('planId', 'p')?.id).toBe('1')
    expect(table.where('userId', 'nobody')).toEqual([])
    expect(table.first('id', 'none')).toBeUndefined()
    expect(table.count('planId', 'none')).toBe(0)
  })

  it('gives a copy that the caller may sort without moving the index', () => {
    const table = tableOf([row('1', 'a', 'p'), row('2', 'a', 'p')])
    // `reverse` works in place, so if `where` handed out its own group, the next lookup would read
    // 2, 1.
    table.where('userId', 'a').reverse()
    expect(table.where('userId', 'a').map((item) => item.id)).toEqual(['1', '2'])
  })

  it.each<[string, (rows: Row[]) => void]>([
    ['push', (rows) => rows.push(row('9', 'a', 'q'), row('10', 'c', 'p'))],
    ['splice out', (rows) => rows.splice(1, 2)],
    ['splice out to the end', (rows) => rows.splice(2)],
    ['splice in', (rows) => rows.splice(1, 1, row('9', 'a', 'r'))],
    ['pop', (rows) => rows.pop()],
    ['shift', (rows) => rows.shift()],
    ['unshift', (rows) => rows.unshift(row('9', 'b', 'q'))],
    ['sort', (rows) => rows.sort((x, y) => y.id.localeCompare(x.id))],
    ['reverse', (rows) => rows.reverse()],
    ['copyWithin', (rows) => rows.copyWithin(0, 2)],
    ['length = 0', (rows) => (rows.length = 0)],
    ['length cut', (rows) => (rows.length = 2)],
    ['a write past the end', (rows) => (rows[rows.length] = row('9', 'b', 'p'))],
  ])('stays right after %s', (_name, change) => {
    const table = tableOf([row('1', 'a', 'p'), row('2', 'b', 'p'), row('3', 'a', 'q'), row('4', 'c', 'q')])
    // Built before the change, so it is the index in step that is checked, not a fresh one.
    expectInStep(table)
    // The change must go through `table.rows`, since the mutators that keep the indexes in step
    // sit on that array itself.
    change(table.rows)
    expectInStep(table)
  })

  it('keeps its distinct counts as learners join a second plan and leave one', () => {
    const table = tableOf([row('1', 'a', 'p'), row('2', 'b', 'p'), row('3', 'a', 'q')])
    // This first call builds the counts, so the later ones test their upkeep: p holds a and b, q
    // holds a, together 2.
    expect(table.countDistinct('planId', ['p', 'q'], 'userId')).toBe(2)
    table.rows.push(row('4', 'c', 'q'), row('5', 'c', 'p'))
    expect(table.countDistinct('planId', ['p', 'q'], 'userId')).toBe(3)
    expect(table.countDistinct('planId', ['q'], 'userId')).toBe(2)
    // Row 3 is the only one a has in q, so q drops to c alone, while a still counts in p through
    // row 1.
    table.rows.splice(table.rows.indexOf(table.first('id', '3')!), 1)
    expect(table.countDistinct('planId', ['q'], 'userId')).toBe(1)
    // The repeated q must add nothing: p holds a, b and c, and q holds c, which makes 3.
    expect(table.countDistinct('planId', ['p', 'q', 'q'], 'userId')).toBe(3)
    expect(table.countDistinct('planId', [], 'userId')).toBe(0)
  })

  it('refuses a change of a keyed field, which would leave the row in the wrong group', () => {
    const table = tableOf([row('1', 'a', 'p')])
    const first = table.rows[0]
    expect(() => (first.userId = 'b')).toThrow(TypeError)
    expect(() => delete (first as Partial<Row>).userId).toThrow(TypeError)
    expect(() => Object.assign(first, { planId: 'q' })).toThrow(TypeError)
    const pushed = row('2', 'a', 'p')
    // The row becomes read-only at the push, and the caller's own object is the one guarded, not a
    // copy.
    table.rows.push(pushed)
    expect(() => (pushed.planId = 'q')).toThrow(TypeError)
    expect(table.where('userId', 'a')).toHaveLength(2)
  })

  it('leaves the other fields and the rows as the replies show them', () => {
    const table = tableOf([row('1', 'a', 'p')])
    const first = table.rows[0]
    // The index holds the row object itself, so a change of a field that is not keyed shows
    // without a rebuild.
    first.status = 'success'
    expect(table.first('id', '1')?.status).toBe('success')
    // A keyed field the row lacks stays missing in what is sent, and can't be added behind the index.
    expect(JSON.stringify(first)).toBe('{"id":"1","userId":"a","planId":"p","status":"success"}')
    expect({ ...first }).toEqual({ id: '1', userId: 'a', planId: 'p', status: 'success' })
    expect(() => (first.taskId = 't')).toThrow(TypeError)
    expect(table.count('taskId', 't')).toBe(0)
    expect(JSON.stringify(table.rows)).toBe(`[${JSON.stringify(first)}]`)
    // The replaced mutators are own properties of the array, so they must not be enumerable or
    // they would be listed here.
    expect(Object.keys(table.rows)).toEqual(['0'])
  })

  it('answers a field it does not index with an error, not a walk', () => {
    const table = new IndexedTable<Row>([row('1', 'a', 'p')], ['id'])
    expect(() => table.where('status', 'created')).toThrow(/not a keyed field/)
  })

  it('matches a walk of the array over a long run of mixed changes', () => {
    // A small generator of its own, so a failure repeats.
    let seed = 7
    const next = (below: number) => {
      // The product can pass 2^53 and be rounded, but equally on every run. From 7 the first seed
      // is 1282168116, which leaves 0 when divided by 9, so the run opens with a single push.
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed % below
    }
    const table = tableOf([])
    let made = 0
    const fresh = () => row(String(++made), `u${next(6)}`, `p${next(4)}`)
    const changes: ((rows: Row[]) => unknown)[] = [
      (rows) => rows.push(fresh()),
      (rows) => rows.push(fresh(), fresh()),
      (rows) => rows.splice(next(rows.length + 1), next(3)),
      (rows) => rows.splice(next(rows.length + 1), 1, fresh()),
      (rows) => rows.pop(),
      (rows) => rows.shift(),
      (rows) => rows.unshift(fresh()),
      (rows) => rows.sort(() => next(3) - 1),
      (rows) => (rows.length = Math.max(0, rows.length - next(2))),
    ]
    for (let step = 0; step < 600; step++) {
      changes[next(changes.length)](table.rows)
      // Three changes pile up between checks, so a length cut may be followed by a push before any
      // lookup.
      if (step % 3 === 0) expectInStep(table)
    }
    // The last check in the loop is at step 597; this one covers steps 598 and 599.
    expectInStep(table)
  })
})
