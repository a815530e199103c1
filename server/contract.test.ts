// @vitest-environment node
// The app names every server path by a key of its path table; the demo server must answer each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { paths } from '../src/api/paths'
import { buildServer } from './app'

/** Keys of the path table that the demo server does not answer, each with its reason. */
const NOT_ANSWERED: Record<string, string> = {
  quickLogin: 'one-tap carrier sign-in: no screen calls it',
  userWeiXinMiniprogramAuth: 'mini-program authorisation: no screen calls it',
  checkUserWeiXinMiniprogramAuth: 'mini-program authorisation check: no screen calls it',
  rootList: 'region tree roots: no screen calls it (the region picker starts from the configured root id with childList)',
  mainFliter: 'category page list: no screen calls it',
  testAsyncReturn: 'payment-notice test of the real server: no screen calls it',
  getAlipayParamsForm: 'Alipay form parameters: no screen calls it (the app pays with the order string)',
  virtualCoinPay: 'coin payment by the older call: no screen calls it (coin payment goes through toOrderPay)',
  promotedList: 'promoted articles: a request function that no screen calls',
  getIsAttention: 'one follow record: no screen calls it',
  deleteAttention: 'deleting a follow record: no screen calls it (unfollowing is cancleAttention)',
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const

let app: FastifyInstance

beforeAll(async () => {
  ;({ app } = await buildServer({ distDir: null, quiet: true }))
})
afterAll(() => app.close())

/** The route a path of the table is registered under: a `{name}` segment is a route parameter. */
const routeOf = (path: string) => path.replace(/\{(\w+)\}/g, ':$1')

const root = join(import.meta.dirname, '..')

function sourcesUnder(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}

/**
 * What the app's request functions send, read from their source: each way of sending names its
 * method and its path key in one of these forms. A sender written some other way is not seen.
 */
const SENDERS: [RegExp, (match: RegExpMatchArray) => [string, string[]]][] = [
  [/requestPath\('([A-Z]+)',([^,]*)/g, (match) => [match[1], [...match[2].matchAll(/paths\.(\w+)/g)].map((key) => key[1])]],
  [/\b(get|post|delete)Action(?:<[^>]*>)?\('(\w+)'/g, (match) => [match[1].toUpperCase(), [match[2]]]],
  [/\bFromDateMethod(?:<[^>]*>)?\('(\w+)'/g, (match) => ['POST', [match[1]]]],
  [/\bhttp\.(get|postForm|postJson)\(paths\.(\w+)/g, (match) => [match[1] === 'get' ? 'GET' : 'POST', [match[2]]]],
]

function sentCalls(): [string, string, string][] {
  const sent = new Map<string, [string, string, string]>()
  for (const file of [...sourcesUnder('src'), ...sourcesUnder('hybrid')]) {
    const text = readFileSync(file, 'utf8')
    for (const [pattern, read] of SENDERS) {
      for (const match of text.matchAll(pattern)) {
        const [method, keys] = read(match)
        for (const key of keys) sent.set(`${method} ${key}`, [method, key, relative(root, file)])
      }
    }
  }
  return [...sent.values()].sort()
}

describe('the path table and the demo server', () => {
  const keys = Object.keys(paths) as (keyof typeof paths)[]

  it.each(keys.filter((key) => !(key in NOT_ANSWERED)))('answers %s', (key) => {
    const url = routeOf(paths[key])
    expect(METHODS.some((method) => app.hasRoute({ method, url }))).toBe(true)
  })

  const sent = sentCalls().filter(([, key]) => !(key in NOT_ANSWERED))

  it('finds the senders it checks', () => {
    expect(sent.length).toBeGreaterThan(100)
  })

  it.each(sent)('answers %s %s as the app sends it (%s)', (method, key) => {
    expect(key in paths).toBe(true)
    expect(app.hasRoute({ method, url: routeOf(paths[key as keyof typeof paths]) })).toBe(true)
  })

  it('lists as not answered only keys of the table that it really does not answer', () => {
    for (const key of Object.keys(NOT_ANSWERED)) {
      expect(keys).toContain(key)
      const url = routeOf(paths[key as keyof typeof paths])
      expect(METHODS.some((method) => app.hasRoute({ method, url }))).toBe(false)
    }
  })
})
