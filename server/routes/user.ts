import * as v from 'valibot'
import { publicUser } from '../context'
import { call } from '../lib/calls'
import { id, requiredText } from '../lib/input'
import { expired, fail, ok } from '../lib/reply'
import type { UserReply } from '../lib/records'
import type { UserRow } from '../lib/tables'

/** A teacher's record as anyone may see it: without its contact data and invitation code. */
function teacherProfile(user: UserRow): Omit<UserReply, 'phone' | 'username' | 'regInvitationCode'> {
  const { phone: _phone, username: _username, clientId: _clientId, regInvitationCode: _code, ...profile } = publicUser(user)
  return profile
}

export const userCalls = [
  call({
    method: 'GET',
    path: 'user/getUserInformation',
    // Teacher pages are open to everyone; one's own record needs a sign-in.
    auth: 'optional',
    input: v.object({ id: id('用户') }),
    handler: ({ input, user, ctx }) => {
      // Must come before the teacher case, or teachers would get the stripped profile for their
      // own id.
      if (user && input.id === user.id) return ok(publicUser(user))
      // Another learner's record is nobody else's business; a teacher's shows without its contact data.
      const found = ctx.db.table('users').find((row) => row.id === input.id)
      if (found?.role === 'teacher') return ok(teacherProfile(found))
      // An unknown id and another learner's id get the same reply.
      return user ? fail('用户不存在') : expired()
    },
  }),
  call({
    method: 'POST',
    path: 'user/saveClientId',
    auth: 'required',
    input: v.object({ clientId: requiredText(64, '缺少推送客户端id', '推送客户端id不正确') }),
    handler: ({ input, user }) => {
      user.clientId = input.clientId
      return ok(null, '保存成功')
    },
  }),
]
