// @vitest-environment node
// The app names every server path by a key of its path table; the demo server must answer each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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

describe('the path table and the demo server', () => {
  const keys = Object.keys(paths) as (keyof typeof paths)[]

  it.each(keys.filter((key) => !(key in NOT_ANSWERED)))('answers %s', (key) => {
    const url = routeOf(paths[key])
    expect(METHODS.some((method) => app.hasRoute({ method, url }))).toBe(true)
  })

  it('lists as not answered only keys of the table that it really does not answer', () => {
    for (const key of Object.keys(NOT_ANSWERED)) {
      expect(keys).toContain(key)
      const url = routeOf(paths[key as keyof typeof paths])
      expect(METHODS.some((method) => app.hasRoute({ method, url }))).toBe(false)
    }
  })
})
