// @vitest-environment node
// One description per record and one request function per path key, checked over the sources so
// that a second schema or a second sender fails here, with the offenders named.
// Limits: a regex over top-level declarations, so a schema built inside a function, a sender
// written as an arrow-function const or a path reached through `paths[key]` is not seen.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('.', import.meta.url))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|spec)\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

/** A module's script: the whole file, or a single-file component's script blocks. */
function scriptOf(path: string, text = readFileSync(path, 'utf8')): string {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((block) => block[1]).join('\n')
}

/** Starts of a record schema: valibot itself or one of the record builders of the field readers. */
const SCHEMA_START = /^(?:v\.|recordPage\(|recordOrNull\(|listOrNull\(|list\(|positionalListOrNull\()/

/** Exported schemas by name: `export const Name = v.object(...)` (a type annotation allowed), in PascalCase. */
function exportedSchemas(script: string): string[] {
  return [...script.matchAll(/^export const ([A-Z][A-Za-z0-9]*[a-z][A-Za-z0-9]*)\s*(?::[^=\n]+)?=\s*(.*)$/gm)].flatMap((match) => (SCHEMA_START.test(match[2].trim()) ? [match[1]] : []))
}

const KEY_USES = [/\bpaths\.([A-Za-z0-9_]+)/g, /\b(?:getAction|postAction|deleteAction|FromDateMethod)\(\s*'([A-Za-z0-9_]+)'/g, /\bhttpAction\(\s*[^,]+,\s*'([A-Za-z0-9_]+)'/g]

/** Path keys each top-level function sends to, by function name; keys outside any function go under "(module)". */
function keysByFunction(script: string): Map<string, Set<string>> {
  const starts = [...script.matchAll(/^(?:export )?(?:async )?function\s+([A-Za-z0-9_$]+)/gm)].map((match) => ({ name: match[1], at: match.index }))
  const owner = (at: number) => starts.filter((start) => start.at <= at).at(-1)?.name ?? '(module)'
  const found = new Map<string, Set<string>>()
  for (const pattern of KEY_USES) {
    for (const match of script.matchAll(pattern)) {
      const name = owner(match.index)
      found.set(name, (found.get(name) ?? new Set()).add(match[1]))
    }
  }
  return found
}

/** Names (or keys) claimed by more than one place, each with its places. */
function claimedTwice(claims: [string, string][]): Record<string, string[]> {
  const by = new Map<string, string[]>()
  for (const [name, place] of claims) by.set(name, [...(by.get(name) ?? []), place])
  return Object.fromEntries([...by].filter(([, places]) => new Set(places).size > 1))
}

const files = sourceFiles(SRC).map((path) => ({ name: relative(SRC, path), script: scriptOf(path) }))

describe('one schema per record, one request function per path key', () => {
  it('finds the schemas and senders it is meant to find', () => {
    expect(exportedSchemas("export const BsShare = v.object({ url: text() })\nexport const Question: v.GenericSchema<unknown, Question> = v.object({\nexport const CouponPage = recordPage(BsCoupon)\nexport const LETTERS = ['A']\nexport const Label = 'x'")).toEqual(['BsShare', 'Question', 'CouponPage'])
    const keys = keysByFunction("export function a() {\n  return requestPath('GET', paths.one, {}, x)\n}\nfunction b() {\n  return getAction('two', {}, x)\n}\nexport function c() {\n  return httpAction('PUT', 'three', {}, x)\n}")
    expect(Object.fromEntries([...keys].map(([name, used]) => [name, [...used]]))).toEqual({ a: ['one'], b: ['two'], c: ['three'] })
  })

  it('exports every record schema from one module only', () => {
    const claims = files.flatMap(({ name, script }) => exportedSchemas(script).map((schema): [string, string] => [schema, name]))
    expect(claims.length).toBeGreaterThan(20)
    expect(claimedTwice(claims)).toEqual({})
  })

  it('sends to every path key from one request function only', () => {
    const api = files.filter(({ name }) => name.startsWith('api/') && name !== 'api/paths.ts')
    const claims = api.flatMap(({ name, script }) => [...keysByFunction(script)].flatMap(([fn, keys]) => [...keys].map((key): [string, string] => [key, `${name} ${fn}`])))
    expect(claims.length).toBeGreaterThan(50)
    expect(claimedTwice(claims)).toEqual({})
  })
})
