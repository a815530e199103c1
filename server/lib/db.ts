// In-memory data, seeded from the JSON files in server/seed/ (one table a file), reset on restart.
// Every seed row is parsed by its table's schema (./tables.ts) as the server starts: a wrong row
// stops the start with a message naming the file, the row and the field, so no handler ever meets
// a row of another shape than its type says.
//
// A seed date whose age matters (an attempt in progress, a coupon still valid) is written as an
// offset from the server's start, {"$fromStart": "-10m"}: a sign, a whole number and one of s, m,
// h or d. It is read into a record time ("YYYY-MM-DD HH:mm:ss" in the service zone) when the seed
// loads, before the row is parsed, so the demo data is as fresh on any day the server starts as on
// the day it was written.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import * as v from 'valibot'
import { DEFAULT_SERVICE_TIME_ZONE, recordTime, type Zoned } from './ids'
import { IndexedTable } from './indexes'
import { TABLE_KEYS, TABLE_NAMES, TABLES, type KeyedTable, type KeyOf, type TableName, type Tables } from './tables'

const UNIT_MS = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 } as const
const OFFSET = /^([+-])(\d{1,6})([smhd])$/

/** A seed file that can't be read into its table; the message names the file, row and field. */
export class SeedError extends Error {
  override name = 'SeedError'
}

/** The record time `offset` away from `startedAt`; a malformed offset fails the start. */
export function seedTime(server: Zoned, offset: string, startedAt: number): string {
  const match = OFFSET.exec(offset)
  if (!match) throw new Error(`seed offset "${offset}" is not like "-10m" or "+30d"`)
  const length = Number(match[2]) * UNIT_MS[match[3] as keyof typeof UNIT_MS]
  return recordTime(server, startedAt + (match[1] === '-' ? -length : length))
}

type Path = (string | number)[]

/** `options[1].right`, as a reader of the seed file finds it. */
function pathText(path: Path): string {
  return path.map((key, at) => (typeof key === 'number' ? `[${key}]` : at === 0 ? key : `.${key}`)).join('')
}

class OffsetError extends Error {
  constructor(
    readonly path: Path,
    message: string,
  ) {
    super(message)
  }
}

/** A seed value with its start-relative dates read. */
function resolveSeed(value: unknown, server: Zoned, startedAt: number, path: Path): unknown {
  if (Array.isArray(value)) return value.map((item, at) => resolveSeed(item, server, startedAt, [...path, at]))
  if (!value || typeof value !== 'object') return value
  const entries = Object.entries(value)
  if (entries.length === 1 && entries[0][0] === '$fromStart') {
    try {
      return seedTime(server, String(entries[0][1]), startedAt)
    } catch (error) {
      throw new OffsetError(path, (error as Error).message)
    }
  }
  return Object.fromEntries(entries.map(([key, item]) => [key, resolveSeed(item, server, startedAt, [...path, key])]))
}

/** What is wrong with a row, in the words of the seed's reader. */
function problemOf(issue: v.BaseIssue<unknown>): string {
  const path = (issue.path ?? []).map((item) => item.key as string | number)
  if (path.length === 0) return `is not an object of fields but ${issue.received}`
  const field = `field "${pathText(path)}"`
  if (issue.expected === 'never') return `${field} is no field of the table`
  if (issue.received === 'undefined') return `${field} is missing`
  return `${field} should be ${issue.expected}, not ${issue.received}`
}

/** The rows of one seed file, parsed by the table's schema. */
function seedRows<N extends TableName>(name: N, data: unknown, server: Zoned, startedAt: number): Tables[N][] {
  const file = `seed ${name}.json`
  if (!Array.isArray(data)) throw new SeedError(`${file} is not an array of rows`)
  const schema = TABLES[name]
  return data.map((raw, at) => {
    const id = raw && typeof raw === 'object' && typeof (raw as { id?: unknown }).id === 'string' ? ` (id "${(raw as { id: string }).id}")` : ''
    const row = `${file}, row [${at}]${id}`
    let resolved: unknown
    try {
      resolved = resolveSeed(raw, server, startedAt, [])
    } catch (error) {
      if (!(error instanceof OffsetError)) throw error
      throw new SeedError(`${row}: field "${pathText(error.path)}": ${error.message}`)
    }
    const parsed = v.safeParse(schema, resolved, { abortEarly: true })
    if (!parsed.success) throw new SeedError(`${row}: ${problemOf(parsed.issues[0])}`)
    return parsed.output as Tables[N]
  })
}

type IdTable = { [N in KeyedTable]: 'id' extends KeyOf<N> ? N : never }[KeyedTable]

export class Db {
  private readonly tables = new Map<TableName, unknown[]>()
  private readonly indexed = new Map<KeyedTable, IndexedTable<Record<string, unknown>>>()

  /** Without a seed folder every table starts empty (tests that bring their own rows). */
  constructor(seedDir?: string, server: Zoned = { config: { serviceTimeZone: DEFAULT_SERVICE_TIME_ZONE } }, startedAt = Date.now()) {
    for (const name of TABLE_NAMES) {
      let rows: unknown[] = []
      if (seedDir) {
        // A table without its seed file, or a file that is no JSON, is a mistake worth failing the start for.
        let data: unknown
        try {
          data = JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8'))
        } catch (error) {
          throw new SeedError(`seed ${name}.json can't be read: ${(error as Error).message}`)
        }
        rows = seedRows(name, data, server, startedAt)
      }
      this.tables.set(name, rows)
      if (name in TABLE_KEYS) this.indexed.set(name as KeyedTable, new IndexedTable(rows as Record<string, unknown>[], TABLE_KEYS[name as KeyedTable]))
    }
  }

  /** Every row of a table, to read, push to and splice; a keyed field of a row is read-only. */
  table<N extends TableName>(name: N): Tables[N][] {
    return this.tables.get(name) as Tables[N][]
  }

  /** The rows whose `field` is `value`, in table order, without walking the table. */
  where<N extends KeyedTable, F extends KeyOf<N>>(name: N, field: F, value: Tables[N][F]): Tables[N][] {
    return this.index(name).where(field, value) as unknown as Tables[N][]
  }

  /** The first row whose `field` is `value`. */
  first<N extends KeyedTable, F extends KeyOf<N>>(name: N, field: F, value: Tables[N][F]): Tables[N] | undefined {
    return this.index(name).first(field, value) as unknown as Tables[N] | undefined
  }

  byId<N extends IdTable>(name: N, id: string): Tables[N] | undefined {
    return this.index(name).first('id', id) as unknown as Tables[N] | undefined
  }

  count<N extends KeyedTable, F extends KeyOf<N>>(name: N, field: F, value: Tables[N][F]): number {
    return this.index(name).count(field, value)
  }

  /** How many different values of `counted` the rows whose `field` is one of `values` hold. */
  countDistinct<N extends KeyedTable, F extends KeyOf<N>>(name: N, field: F, values: Iterable<Tables[N][F]>, counted: KeyOf<N>): number {
    return this.index(name).countDistinct(field, values, counted)
  }

  private index(name: KeyedTable): IndexedTable<Record<string, unknown>> {
    return this.indexed.get(name)!
  }
}
