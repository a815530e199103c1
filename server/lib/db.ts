// In-memory data, seeded from the JSON files in server/seed/ (one table a file), reset on restart.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'

export type Row = Record<string, unknown>

export class Db {
  private readonly tables = new Map<string, Row[]>()
  private readonly values = new Map<string, unknown>()

  constructor(seedDir?: string) {
    if (!seedDir) return
    for (const file of readdirSync(seedDir)) {
      if (!file.endsWith('.json')) continue
      const data: unknown = JSON.parse(readFileSync(join(seedDir, file), 'utf8'))
      const name = basename(file, '.json')
      if (Array.isArray(data)) this.tables.set(name, data as Row[])
      else this.values.set(name, data)
    }
  }

  /** A table's rows; an unknown table starts empty. */
  table<T extends object = Row>(name: string): T[] {
    let rows = this.tables.get(name)
    if (!rows) this.tables.set(name, (rows = []))
    return rows as unknown as T[]
  }

  /** A seed file holding one object rather than rows. */
  value<T>(name: string, fallback: T): T {
    return (this.values.get(name) as T | undefined) ?? fallback
  }
}
