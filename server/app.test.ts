// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

let app: FastifyInstance

beforeAll(async () => {
  ;({ app } = await buildServer({ distDir: null, quiet: true }))
})
afterAll(() => app.close())

async function signIn(phone = '13800138000'): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/demo/login', payload: { phone } })
  return reply.json().token
}

describe('demo server', () => {
  it('answers an unknown path with a JSON failure', async () => {
    const reply = await app.inject({ method: 'GET', url: '/corvane-boot/app/no/such/call' })
    expect(reply.headers['content-type']).toContain('application/json')
    expect(reply.json()).toMatchObject({ success: false, message: expect.stringContaining('/corvane-boot/app/no/such/call') })
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged'],
  ])('answers a call that needs a user with the session-expired reply for %s', async (_label, token) => {
    const reply = await app.inject({
      method: 'GET',
      url: '/corvane-boot/app/course/bsCourseSetV8/livePage?pageNo=1&pageSize=2',
      headers: token ? { 'x-access-token': token } : {},
    })
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toMatchObject({ success: false, status: 500 })
  })

  it('shows a teacher record to anyone, and answers a signed-out ask for a learner as an expired sign-in', async () => {
    const get = async (id: string) => (await app.inject({ method: 'GET', url: `/corvane-boot/app/user/getUserInformation?id=${id}` })).json()
    expect(await get('1600000000000000101')).toMatchObject({ success: true, result: { realname: '周予安' } })
    expect(await get('1600000000000000001')).toMatchObject({ success: false, status: 500 })
  })

  it('serves the signed-in user record without server-only fields', async () => {
    const token = await signIn()
    const reply = await app.inject({ method: 'GET', url: '/corvane-boot/app/user/getUserInformation?id=1600000000000000001', headers: { 'x-access-token': token } })
    expect(reply.json()).toMatchObject({ success: true, result: { id: '1600000000000000001', phone: '13800138000' } })
    expect(reply.json().result).not.toHaveProperty('payPassword')
  })

  it('shows a signed-in learner no other learner, and a teacher without contact data', async () => {
    const token = await signIn()
    const get = async (id: string) =>
      (await app.inject({ method: 'GET', url: `/corvane-boot/app/user/getUserInformation?id=${id}`, headers: { 'x-access-token': token } })).json()
    expect(await get('1600000000000000202')).toMatchObject({ success: false, message: '用户不存在', result: null })
    const teacher = await get('1600000000000000101')
    expect(teacher).toMatchObject({ success: true, result: { id: '1600000000000000101', realname: '周予安' } })
    for (const field of ['phone', 'username', 'clientId', 'inviteCode']) expect(teacher.result).not.toHaveProperty(field)
  })

  it.each([
    ['broken JSON', 'application/json', '{"clientId":'],
    ['a missing field', 'application/json', '{}'],
  ])('answers %s with a clear failure, never a crash', async (_label, type, payload) => {
    const token = await signIn()
    const reply = await app.inject({ method: 'POST', url: '/corvane-boot/app/user/saveClientId', headers: { 'x-access-token': token, 'content-type': type }, payload })
    expect(reply.json()).toMatchObject({ success: false, message: expect.any(String) })
  })

  it('reads form-encoded fields', async () => {
    const token = await signIn()
    const reply = await app.inject({
      method: 'POST',
      url: '/corvane-boot/app/user/saveClientId',
      headers: { 'x-access-token': token, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: 'clientId=abc',
    })
    expect(reply.json()).toMatchObject({ success: true })
  })
})
