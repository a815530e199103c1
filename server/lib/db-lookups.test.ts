/*
 * Checks that the keyed lookups of Db agree with a plain walk over its tables. The seed cases
 * share one Db loaded from the real seed and leave its rows as they are. The counting case builds
 * an empty Db of its own, because it pushes and splices rows to see the index follow each change.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Db } from './db'
import { TABLE_KEYS, type KeyedTable } from './tables'

const SEED = join(import.meta.dirname, '..', 'seed')

describe('Db lookups', () => {
  const db = new Db(SEED)

  // Each pair of table and key field becomes a case of its own, so a failure names both.
  it.each(Object.entries(TABLE_KEYS).flatMap(([name, fields]) => fields.map((field) => [name as KeyedTable, field] as const)))(
    'finds the seed rows of %s by %s as a walk does',
    (name, field) => {
      const rows = db.table(name) as unknown as Record<string, unknown>[]
      // Taken off the object, the method needs bind to keep its this. The cast drops types that
      // can't follow names known only at run time.
      const where = db.where.bind(db) as unknown as (table: string, key: string, value: unknown) => unknown[]
      for (const value of new Set(rows.map((row) => row[field]))) {
        expect(where(name, field, value)).toEqual(rows.filter((row) => row[field] === value))
      }
      // Changing a keyed field in place would leave the row indexed under its old value, so the
      // assignment must throw.
      if (rows.length) expect(() => (rows[0][field] = 'moved')).toThrow(TypeError)
    },
  )

  it('holds no enrolment of an account that is not there, which the kept learner counts would count', () => {
    const orphans = db.table('enrolments').filter((row) => !db.byId('users', row.userId))
    expect(orphans).toEqual([])
  })

  it('counts the learners of a course set once each, however many of its plans they are in', () => {
    const fresh = new Db()
    fresh.table('plans').push(
      { id: 'p1', courseSetId: 's' } as never,
      { id: 'p2', courseSetId: 's' } as never,
      { id: 'p3', courseSetId: 'other' } as never,
    )
    const enrol = (userId: string, planId: string) => fresh.table('enrolments').push({ userId, planId, createTime: '2026-11-02 09:30:00', source: 'buy' })
    enrol('a', 'p1')
    enrol('a', 'p2')
    enrol('b', 'p2')
    enrol('c', 'p3')
    const planIds = fresh.where('plans', 'courseSetId', 's').map((plan) => plan.id)
    // Three rows match, but a holds two of them, so the learners are a and b. The row of c is in a
    // plan of another set.
    expect(fresh.countDistinct('enrolments', 'planId', planIds, 'userId')).toBe(2)
    enrol('c', 'p1')
    expect(fresh.countDistinct('enrolments', 'planId', planIds, 'userId')).toBe(3)
    const enrolments = fresh.table('enrolments')
    // a still has p1 after losing p2, so the set keeps three learners while p2 is left with b
    // alone.
    enrolments.splice(enrolments.findIndex((row) => row.userId === 'a' && row.planId === 'p2'), 1)
    expect(fresh.countDistinct('enrolments', 'planId', planIds, 'userId')).toBe(3)
    expect(fresh.count('enrolments', 'planId', 'p2')).toBe(1)
    expect(fresh.byId('plans', 'p3')?.courseSetId).toBe('other')
  })
})
