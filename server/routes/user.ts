import type { FastifyInstance } from 'fastify'
import { defineCalls, publicUser, type ServerContext, type User } from '../context'
import { fail, ok } from '../lib/reply'
import { required } from '../lib/params'

export function registerUserCalls(app: FastifyInstance, ctx: ServerContext): void {
  defineCalls(app, ctx, [
    {
      method: 'GET',
      path: 'user/getUserInformation',
      auth: 'required',
      handler: ({ params }) => {
        const id = required(params, 'id')
        if (!id) return fail('缺少用户id')
        const user = ctx.db.table<User>('users').find((row) => row.id === id)
        return user ? ok(publicUser(user)) : fail('用户不存在')
      },
    },
    {
      method: 'POST',
      path: 'user/saveClientId',
      auth: 'required',
      handler: ({ params, user }) => {
        const clientId = required(params, 'clientId')
        if (!clientId) return fail('缺少推送客户端id')
        if (user) user.clientId = clientId
        return ok(null, '保存成功')
      },
    },
  ])
}
