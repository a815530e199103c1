import type { FastifyInstance } from 'fastify'
import { defineCalls, publicUser, type ServerContext, type User } from '../context'
import { fail, ok } from '../lib/reply'
import { required } from '../lib/params'

const PRIVATE_FIELDS = ['phone', 'username', 'clientId', 'inviteCode', 'regInvitationCode'] as const

function teacherProfile(user: User): Record<string, unknown> {
  const profile = publicUser(user)
  for (const field of PRIVATE_FIELDS) delete profile[field]
  return profile
}

export function registerUserCalls(app: FastifyInstance, ctx: ServerContext): void {
  defineCalls(app, ctx, [
    {
      method: 'GET',
      path: 'user/getUserInformation',
      auth: 'required',
      handler: ({ params, user }) => {
        const id = required(params, 'id')
        if (!id) return fail('缺少用户id')
        const found = ctx.db.table<User>('users').find((row) => row.id === id)
        if (found && found.id === user?.id) return ok(publicUser(found))
        // Another learner's record is nobody else's business; a teacher's shows without its contact data.
        if (found?.role === 'teacher') return ok(teacherProfile(found))
        return fail('用户不存在')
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
