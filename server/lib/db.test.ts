// @vitest-environment node
// The seed files are parsed by their tables' schemas as the server starts; a wrong row stops it.
import { afterAll, describe, expect, it } from 'vitest'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Db, SeedError } from './db'
import { TABLE_NAMES } from './tables'
import { buildServer } from '../app'

/**
 * Built from the module's own address, so the tests find the seed from any working directory.
 */
const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed')
const RECORD_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * seedWith adds each folder it makes, and the hook below removes them once all tests have run.
 */
const copies: string[] = []
afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

type Rows = Record<string, unknown>[]

/** A copy of the real seed with one file changed. */
function seedWith(table: string, change: (rows: Rows) => unknown): string {
  // Each call gets a fresh folder, so one case's broken file can't reach another case or the real
  // seed.
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-seed-'))
  copies.push(dir)
  // Db reads just one JSON file per table, so these paths can stay out of the copy.
  cpSync(SEED, dir, { recursive: true, filter: (path) => !path.includes('static') && !path.includes('designs') })
  const file = join(dir, `${table}.json`)
  // The result of change decides what happens to the file: undefined deletes it, a string is
  // written as it stands (so it may be broken JSON), and anything else is written as JSON.
  const changed = change(JSON.parse(readFileSync(file, 'utf8')) as Rows)
  if (changed === undefined) rmSync(file)
  else writeFileSync(file, typeof changed === 'string' ? changed : JSON.stringify(changed))
  return dir
}

/**
 * Changes the row in place and returns the whole list, since seedWith writes what it is given
 * back. Whatever the inner callback returns is ignored.
 */
const at = <T>(rows: T[], index: number, change: (row: T) => void) => {
  change(rows[index])
  return rows
}

describe('the seed', () => {
  it('parses every table of the real seed, with start-relative dates read as record times', () => {
    const db = new Db(SEED)
    for (const name of TABLE_NAMES) expect(Array.isArray(db.table(name))).toBe(true)
    expect(db.table('users').length).toBeGreaterThan(0)
    // Looks in the raw file for a row whose createTime is still an offset object. Loading keeps
    // the row order, so the same index finds the parsed row. The check for 0 or more makes sure
    // the seed has such a row at all.
    const inProgress = JSON.parse(readFileSync(join(SEED, 'testpaperResults.json'), 'utf8')).findIndex((row: Rows[number]) => typeof row.createTime === 'object')
    expect(inProgress).toBeGreaterThanOrEqual(0)
    expect(db.table('testpaperResults')[inProgress].createTime).toMatch(RECORD_TIME)
  })

  // Each case gives a label, a table, the change and the message expected. The path options, 1,
  // right is printed as options[1].right. A misspelt name is reported as the missing name, because
  // just the first problem is told. The appended 5 has no id, so its message has no id part. The
  // offset "soon" fails before the schema sees the row, hence its different wording.
  it.each([
    ['a field of the wrong type', 'users', (rows: Rows) => at(rows, 3, (row) => (row.phone = 13800000000)), /^seed users\.json, row \[3\] \(id "\d+"\): field "phone" should be string, not 13800000000$/],
    ['a nested field of the wrong type', 'questions', (rows: Rows) => at(rows, rows.findIndex((row) => Array.isArray(row.options)), (row) => ((row.options as Rows)[1].right = 'yes')), /^seed questions\.json, row \[\d+\] \(id "\d+"\): field "options\[1\]\.right" should be boolean, not "yes"$/],
    ['a value outside the allowed ones', 'orders', (rows: Rows) => at(rows, 0, (row) => (row.status = 'paid')), /^seed orders\.json, row \[0\] \(id "\d+"\): field "status" should be .*"created".*, not "paid"$/],
    ['a missing field', 'plans', (rows: Rows) => at(rows, 1, (row) => delete row.title), /^seed plans\.json, row \[1\] \(id "\d+"\): field "title" is missing$/],
    ['a misspelt field', 'tags', (rows: Rows) => at(rows, 0, (row) => { row.nmae = row.name; delete row.name }), /^seed tags\.json, row \[0\] \(id "\d+"\): field "name" is missing$/],
    ['a field no table has', 'tags', (rows: Rows) => at(rows, 0, (row) => (row.colour = 'red')), /^seed tags\.json, row \[0\] \(id "\d+"\): field "colour" is no field of the table$/],
    ['a row that is no object', 'ads', (rows: Rows) => [...rows, 5], /^seed ads\.json, row \[5\]: is not an object of fields but 5$/],
    ['a start offset that is no offset', 'userCoupons', (rows: Rows) => at(rows, 0, (row) => (row.deadline = { $fromStart: 'soon' })), /^seed userCoupons\.json, row \[0\] \(id "\d+"\): field "deadline": seed offset "soon" is not like/],
    ['a file that is no list of rows', 'faqs', () => '{"rows": []}', /^seed faqs\.json is not an array of rows$/],
    ['a file that is no JSON', 'faqs', () => '[{"id": ', /^seed faqs\.json can't be read: /],
    ['a missing file', 'regions', () => undefined, /^seed regions\.json can't be read: ENOENT/],
  ])('stops the start on %s, naming the file, the row and the field', async (_case, table, change, message) => {
    const dir = seedWith(table, change)
    // The first load checks the error's class and the second its text, as toThrow takes one
    // expectation at a time.
    expect(() => new Db(dir)).toThrow(SeedError)
    expect(() => new Db(dir)).toThrow(message)
    // The same message must come out of the server's start, not just out of Db.
    await expect(buildServer({ seedDir: dir, distDir: null, quiet: true })).rejects.toThrow(message)
  })
})
