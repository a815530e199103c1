// Lookups by a field's value that cost what they find, not what the table holds. A table keeps
// its rows in a plain array (every other caller reads and pushes as before); an index groups the
// rows by one of the table's keyed fields, in table order, and is built on first use.
//
// An index can't go stale:
// - the array's own mutators (push, splice, ...) keep the built indexes in step, or drop them to
//   be rebuilt on next use where rows move (sort, insertion in the middle);
// - a change of length that no mutator made (`rows.length = 0`, a write past the end) is seen at
//   the next lookup and rebuilds;
// - a keyed field is read-only on every row in the table, so assigning or deleting it throws.
//   To change one, remove the row and push a changed copy.
// Replacing a row in place (`rows[i] = other`) is the one change not seen: no code does so.

type Field<T> = keyof T & string

/** One field's index: rows by value, and distinct values of other fields per value. */
interface FieldIndex<T> {
  buckets: Map<unknown, T[]>
  /** By counted field: per value of the keyed field, how many of its rows hold each counted value. */
  distinct: Map<Field<T>, Map<unknown, Map<unknown, number>>>
}

const isRow = (value: unknown): value is object => typeof value === 'object' && value !== null

function bump(counts: Map<unknown, number>, value: unknown, by: 1 | -1): void {
  const next = (counts.get(value) ?? 0) + by
  if (next > 0) counts.set(value, next)
  else counts.delete(value)
}

export class IndexedTable<T extends object> {
  private readonly indexes = new Map<Field<T>, FieldIndex<T>>()
  /** The array's length when the built indexes last matched it. */
  private synced = 0

  constructor(
    readonly rows: T[],
    private readonly keys: readonly Field<T>[],
  ) {
    for (const row of rows) this.guard(row)
    this.synced = rows.length
    this.instrument()
  }

  /** The rows whose `field` is `value`, in table order; a new array the caller may change. */
  where<F extends Field<T>>(field: F, value: T[F]): T[] {
    return this.bucketsOf(field).get(value)?.slice() ?? []
  }

  /** The first row whose `field` is `value`, as `find` gives it. */
  first<F extends Field<T>>(field: F, value: T[F]): T | undefined {
    return this.bucketsOf(field).get(value)?.[0]
  }

  count<F extends Field<T>>(field: F, value: T[F]): number {
    return this.bucketsOf(field).get(value)?.length ?? 0
  }

  /**
   * How many different values of `counted` the rows whose `field` is one of `values` hold: kept
   * per value, so one value costs nothing and several cost the smaller groups' distinct values.
   */
  countDistinct<F extends Field<T>>(field: F, values: Iterable<T[F]>, counted: Field<T>): number {
    const index = this.indexOf(field)
    let perValue = index.distinct.get(counted)
    if (!perValue) {
      perValue = new Map()
      for (const [value, bucket] of index.buckets) {
        const counts = new Map<unknown, number>()
        for (const row of bucket) bump(counts, row[counted], 1)
        perValue.set(value, counts)
      }
      index.distinct.set(counted, perValue)
    }
    const groups = [...new Set(values)].flatMap((value) => perValue.get(value) ?? []).sort((a, b) => b.size - a.size)
    let total = 0
    groups.forEach((group, at) => {
      if (at === 0) total += group.size
      else for (const value of group.keys()) if (!groups.slice(0, at).some((earlier) => earlier.has(value))) total++
    })
    return total
  }

  private bucketsOf(field: Field<T>): Map<unknown, T[]> {
    return this.indexOf(field).buckets
  }

  private indexOf(field: Field<T>): FieldIndex<T> {
    if (!this.keys.includes(field)) throw new Error(`"${field}" is not a keyed field of this table`)
    if (this.rows.length !== this.synced) this.invalidate()
    let index = this.indexes.get(field)
    if (!index) {
      index = { buckets: new Map(), distinct: new Map() }
      for (const row of this.rows) if (isRow(row)) this.add(index, field, row)
      this.indexes.set(field, index)
    }
    return index
  }

  private add(index: FieldIndex<T>, field: Field<T>, row: T): void {
    const value = row[field]
    const bucket = index.buckets.get(value)
    if (bucket) bucket.push(row)
    else index.buckets.set(value, [row])
    for (const [counted, perValue] of index.distinct) {
      let counts = perValue.get(value)
      if (!counts) perValue.set(value, (counts = new Map()))
      bump(counts, row[counted], 1)
    }
  }

  private remove(index: FieldIndex<T>, field: Field<T>, row: T): void {
    const value = row[field]
    const bucket = index.buckets.get(value)
    const at = bucket ? bucket.indexOf(row) : -1
    if (!bucket || at < 0) return
    bucket.splice(at, 1)
    if (!bucket.length) index.buckets.delete(value)
    for (const [counted, perValue] of index.distinct) {
      const counts = perValue.get(value)
      if (!counts) continue
      bump(counts, row[counted], -1)
      if (!counts.size) perValue.delete(value)
    }
  }

  private invalidate(): void {
    this.indexes.clear()
    this.synced = this.rows.length
  }

  /** Makes the keyed fields of a row read-only; a field the row lacks reads as missing and can't be added. */
  private guard(row: unknown): void {
    if (!isRow(row)) return
    for (const field of this.keys) {
      const own = Object.prototype.hasOwnProperty.call(row, field)
      const descriptor = own ? Object.getOwnPropertyDescriptor(row, field) : undefined
      if (descriptor && descriptor.writable === false && descriptor.configurable === false) continue
      Object.defineProperty(row, field, { value: own ? (row as T)[field] : undefined, writable: false, configurable: false, enumerable: own })
    }
  }

  /** Rows came off the array: taken out of the built indexes, or the indexes dropped if the array changed unseen before. */
  private taken(rows: T[], lengthBefore: number): void {
    if (lengthBefore !== this.synced) return this.invalidate()
    for (const [field, index] of this.indexes) for (const row of rows) if (isRow(row)) this.remove(index, field, row)
    this.synced = this.rows.length
  }

  private instrument(): void {
    const rows = this.rows
    const native = Array.prototype
    const own = (name: string, value: (...args: never[]) => unknown) => Object.defineProperty(rows, name, { value, writable: true, configurable: true, enumerable: false })
    own('push', (...items: T[]) => {
      for (const item of items) this.guard(item)
      const before = rows.length
      const length = native.push.apply(rows, items)
      if (before !== this.synced) this.invalidate()
      else {
        for (const [field, index] of this.indexes) for (const item of items) if (isRow(item)) this.add(index, field, item)
        this.synced = length
      }
      return length
    })
    own('pop', () => {
      const before = rows.length
      const row = native.pop.call(rows) as T | undefined
      if (before) this.taken([row as T], before)
      return row
    })
    own('shift', () => {
      const before = rows.length
      const row = native.shift.call(rows) as T | undefined
      if (before) this.taken([row as T], before)
      return row
    })
    own('splice', (...args: [number, number?, ...T[]]) => {
      const inserted = args.slice(2) as T[]
      for (const item of inserted) this.guard(item)
      const before = rows.length
      const taken = (native.splice as (...spliced: unknown[]) => T[]).apply(rows, args)
      // Rows put in the middle would have to go in the middle of their groups too: rebuilt instead.
      if (inserted.length) this.invalidate()
      else this.taken(taken, before)
      return taken
    })
    // What moves rows about, or puts rows in at the front, leaves the indexes to be rebuilt.
    for (const name of ['unshift', 'sort', 'reverse', 'fill', 'copyWithin'] as const) {
      const method = native[name] as (...args: unknown[]) => unknown
      own(name, (...args: unknown[]) => {
        if (name === 'unshift') for (const item of args) this.guard(item)
        if (name === 'fill') this.guard(args[0])
        const result = method.apply(rows, args)
        this.invalidate()
        return result === rows ? rows : result
      })
    }
  }
}
