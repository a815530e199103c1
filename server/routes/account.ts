// The account as a whole: the profile save, the region tree it picks from, the phone rebinding,
// account deletion and the published app releases.
import * as v from 'valibot'
import { fileUrl, publicUser, type ServerContext } from '../context'
import { call } from '../lib/calls'
import { id, nickname, optionalId, paging, phone, smsCode, text } from '../lib/input'
import { fail, ok, pageOf } from '../lib/reply'
import { dataUrlBytes } from '../lib/pictures'
import { TOO_OFTEN } from '../lib/rate-limits'
import { clientMayTry, takeSmsCodeFrom } from '../lib/sign-in-codes'
import type { RegionReply, ReleaseReply } from '../lib/records'
import type { UserRow } from '../lib/tables'

const BIRTHDAY = '出生日期不正确'
const AVATAR = '头像图片不正确'

/** A cropped avatar is about 512 px of JPEG; this leaves room for a PNG of the same size. */
export const AVATAR_MAX_BYTES = 300 * 1024

function today(): string {
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** A real calendar day YYYY-MM-DD, not after today and not before 1900. */
function isBirthday(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false
  return year >= 1900 && value <= today()
}

/** Whether a posted avatar is the user's own, as stored or as the address it was handed out as. */
function isStoredAvatar(ctx: ServerContext, user: UserRow, avatar: string): boolean {
  return avatar === user.avatar || (user.avatar !== '' && avatar === fileUrl(ctx, user.avatar))
}

function regionChildren(ctx: ServerContext, pid: string) {
  return ctx.db.table('regions').filter((row) => row.pid === pid)
}

const profileInput = v.object({
  realname: nickname(),
  // The editor sends "1" or "2"; a record never edited carries 0 or nothing.
  sex: v.pipe(
    text(4, '性别不正确'),
    v.check((value) => ['', '0', '1', '2'].includes(value), '性别不正确'),
  ),
  birthday: v.pipe(
    text(10, BIRTHDAY),
    v.check((value) => value === '' || isBirthday(value), BIRTHDAY),
  ),
  area: optionalId('地区'),
  // A new avatar is a data-URL picture; the record may also carry back the address it was sent.
  avatar: v.pipe(
    text(AVATAR_MAX_BYTES * 2, '头像图片过大'),
    v.check((value) => value === '' || dataUrlBytes(value) !== null || (value.length <= 500 && /^(\/|https?:\/\/)\S+$/.test(value)), AVATAR),
  ),
})

export const accountCalls = [
  call({
    method: 'POST',
    path: 'user/editUserInformation',
    auth: 'required',
    // The app posts the whole record; only the fields a learner may edit are read, the rest is the server's.
    input: profileInput,
    handler: ({ input, user, ctx }) => {
      let area: { id: string; name: string } | null = null
      if (input.area !== '' && input.area !== user.area) {
        const region = ctx.db.table('regions').find((row) => row.id === input.area)
        if (!region || regionChildren(ctx, region.id).length > 0) return fail('请选择所在地区')
        area = { id: region.id, name: region.name }
      }
      // A new avatar is kept once as a stored picture; the record holds its path, as seeded ones do.
      let avatar = user.avatar
      if (input.avatar === '') avatar = ''
      else if (!isStoredAvatar(ctx, user, input.avatar)) {
        const bytes = dataUrlBytes(input.avatar)
        if (bytes === null) return fail(AVATAR)
        if (bytes > AVATAR_MAX_BYTES) return fail('头像图片过大')
        avatar = ctx.pictures.pathOf(input.avatar) ?? ''
      }
      if (avatar !== user.avatar && avatar !== '') {
        const kept = ctx.pictures.keep(input.avatar, user.id, user.avatar)
        if (kept.refusal) return fail(kept.refusal)
      }
      if (avatar !== user.avatar) ctx.pictures.release(user.avatar, user.id)
      user.realname = input.realname
      if (input.sex !== '') user.sex = Number(input.sex)
      user.birthday = input.birthday
      if (area) {
        user.area = area.id
        user.areaName = area.name
      }
      user.avatar = avatar
      return ok(publicUser(user), '保存成功')
    },
  }),
  call({
    method: 'GET',
    path: 'category/childList',
    auth: 'optional',
    input: v.object({ pid: id('地区') }),
    handler: ({ input, ctx }) =>
      ok(regionChildren(ctx, input.pid).map((row): RegionReply => ({ id: row.id, name: row.name, pid: row.pid, hasChild: regionChildren(ctx, row.id).length > 0 ? '1' : '0' }))),
  }),
  call({
    method: 'POST',
    path: 'user/changeBindPhone',
    auth: 'required',
    input: v.object({ phone: phone(), captcha: smsCode() }),
    handler: ({ input, user, ctx, request }) => {
      if (!clientMayTry(ctx, request)) return fail(TOO_OFTEN)
      if (input.phone === user.phone) return fail('新手机号与当前绑定的手机号相同')
      if (ctx.db.table('users').some((row) => row.phone === input.phone)) return fail('该手机号已被其他账号绑定')
      const refused = takeSmsCodeFrom(ctx, request, input.phone, '3', input.captcha)
      if (refused) return fail(refused)
      user.phone = input.phone
      user.username = input.phone
      return ok(publicUser(user), '更换绑定成功')
    },
  }),
  call({
    method: 'DELETE',
    path: 'user/unregisterself',
    auth: 'required',
    input: v.object({}),
    handler: ({ user, ctx }) => {
      if (user.role === 'teacher') return fail('讲师账号请联系客服注销')
      const users = ctx.db.table('users')
      users.splice(users.indexOf(user), 1)
      // An account's enrolments go with it, so a course set's learner count stays a kept count.
      const enrolments = ctx.db.table('enrolments')
      for (let at = enrolments.length - 1; at >= 0; at--) if (enrolments[at].userId === user.id) enrolments.splice(at, 1)
      ctx.pictures.release(user.avatar, user.id)
      // Its sign-ins end with it: a second deletion finds no user and gets the session-expired reply.
      ctx.sessions.revokeUser(user.id)
      return ok(null, '注销成功')
    },
  }),
  call({
    method: 'GET',
    path: 'releases/bsAppReleases/list',
    auth: 'optional',
    input: v.object(paging()),
    handler: ({ input, ctx }) => {
      const rows: ReleaseReply[] = [...ctx.db.table('appReleases')].sort((a, b) => b.createTime.localeCompare(a.createTime))
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
]
