/*
 * Tests `registrationProblem` in two ways: one fault at a time in an otherwise valid form, then a
 * form with every check failing that is mended step by step to show the order.
 */
import { describe, expect, it } from 'vitest'
import { registrationProblem, type RegistrationFields } from './checks'

/**
 * The empty invitation code is valid because that check is skipped for empty text.
 */
const valid: RegistrationFields = { realname: '小满', regInvitationCode: '', phone: '13800138000', smscode: '123456', agreeService: true }

describe('the registration checks', () => {
  // Lengths are counted in code points after trimming. Twenty cat emoji have a `length` of 40 yet
  // count as 20 and pass, while '  满  ' shrinks from 5 characters to 1 and fails.
  it.each<[string, Partial<RegistrationFields>, string | null]>([
    ['a valid form without an invitation code', {}, null],
    ['a valid form with an invitation code', { regInvitationCode: 'PEL001' }, null],
    ['a one-character nickname', { realname: '满' }, '昵称为 2-20 个字符'],
    ['a nickname of exactly 20 characters', { realname: '学'.repeat(20) }, null],
    ['a nickname of 21 characters', { realname: '学'.repeat(21) }, '昵称为 2-20 个字符'],
    ['a nickname of blanks', { realname: '    ' }, '昵称为 2-20 个字符'],
    ['a nickname padded with blanks is counted trimmed', { realname: '  满  ' }, '昵称为 2-20 个字符'],
    ['two emoji count as two characters', { realname: '🐱🐶' }, null],
    ['twenty emoji count as twenty characters', { realname: '🐱'.repeat(20) }, null],
    ['an invitation code of 5 characters', { regInvitationCode: 'PEL01' }, '邀请码最短为 6 个字符'],
    ['a bad phone number', { phone: '12800138000' }, '手机号码填写错误'],
    ['a five-digit code', { smscode: '12345' }, '验证码为6位纯数字'],
    ['the box not ticked', { agreeService: false }, '请勾选《用户服务协议》'],
  ])('%s', (_case, change, expected) => {
    expect(registrationProblem({ ...valid, ...change })).toBe(expected)
  })

  it('checks in order: nickname, invitation code, phone, code, agreement', () => {
    const allWrong: RegistrationFields = { realname: '满', regInvitationCode: 'ab', phone: '1', smscode: '1', agreeService: false }
    const expected = ['昵称为 2-20 个字符', '邀请码最短为 6 个字符', '手机号码填写错误', '验证码为6位纯数字', '请勾选《用户服务协议》', null]
    // The fixes must stand in the order of the checks: each removes the failure now reported and
    // uncovers the next. With the result before any fix, five fixes give six entries, the last
    // null.
    const fixes: Partial<RegistrationFields>[] = [{ realname: '小满' }, { regInvitationCode: '' }, { phone: '13800138000' }, { smscode: '123456' }, { agreeService: true }]
    let fields = allWrong
    const seen: (string | null)[] = [registrationProblem(fields)]
    for (const fix of fixes) {
      fields = { ...fields, ...fix }
      seen.push(registrationProblem(fields))
    }
    expect(seen).toEqual(expected)
  })
})
