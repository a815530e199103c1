// In-memory data, seeded from the JSON files in server/seed/ (one table a file), reset on restart.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { TABLE_NAMES, type TableName, type Tables } from './tables'

export class Db {
  private readonly tables = new Map<TableName, unknown[]>()

  /** Without a seed folder every table starts empty (tests that bring their own rows). */
  constructor(seedDir?: string) {
    for (const name of TABLE_NAMES) {
      if (!seedDir) {
        this.tables.set(name, [])
        continue
      }
      // A table without its seed file is a mistake worth failing the start for.
      const data: unknown = JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8'))
      if (!Array.isArray(data)) throw new Error(`seed ${name}.json is not an array of rows`)
      this.tables.set(name, data)
    }
  }

  table<N extends TableName>(name: N): Tables[N][] {
    return this.tables.get(name) as Tables[N][]
  }
}
