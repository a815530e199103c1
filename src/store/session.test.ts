/*
 * Checks the session store against storage in both directions: tests seed the keys and call
 * reset() to have them read again, or call store methods and read the keys back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { getStorageSync, setStorageSync } from '@/container/storage'
import { UserInfo } from '@/domain/user/records'
import { session } from './session'

beforeEach(() => {
  // Storage is cleared first because reset() reads from it; the other way round, the shared store
  // would keep the user of the previous test.
  localStorage.clear()
  session().reset()
})

describe('the session store', () => {
  // 1600000000000000 is below 2^53, so the number turns into text with all its digits intact.
  it.each<[string, unknown, string]>([
    ['a stored user whose id is a number is the same user', { id: 1600000000000000, realname: '林小满' }, '1600000000000000'],
    ['a stored user with a text id', { id: 'U1' }, 'U1'],
    ['an empty stored record is nobody', {}, ''],
    ['a stored text is nobody', 'U1', ''],
    ['a stored list is nobody', [{ id: 'U1' }], ''],
  ])('%s', (_name, stored, userId) => {
    setStorageSync('userInfo', stored)
    session().reset()
    expect(session().userId).toBe(userId)
  })

  it('reads a stored flag only when it is true, and a token only when it is text', () => {
    // The text 'true' is not the boolean true and 42 is not text, so they read as false and ''.
    setStorageSync('isLogin', 'true')
    setStorageSync('token', 42)
    session().reset()
    expect([session().isLogin, session().token]).toEqual([false, ''])
  })

  it('writes a sign-in and a sign-out through to storage under the session keys', () => {
    session().login('tok-1', v.parse(UserInfo, { id: 'U1', realname: '林小满' }))
    expect([getStorageSync('token'), getStorageSync('userInfo'), getStorageSync('isLogin')]).toEqual(['tok-1', expect.objectContaining({ id: 'U1', realname: '林小满' }), true])
    session().logout()
    // Signed out, storage holds an empty record while the store holds null.
    expect([getStorageSync('token'), getStorageSync('userInfo'), getStorageSync('isLogin')]).toEqual(['', {}, false])
    expect(session().userInfo).toBeNull()
  })

  it('merges edited fields into the stored user, and sets the flag alone', () => {
    setStorageSync('userInfo', { id: 'U1', realname: '旧名', phone: '13800138000' })
    session().reset()
    // Only realname is passed; id and phone must survive the merge.
    session().updataUserInfo({ realname: '新名' })
    expect(getStorageSync('userInfo')).toMatchObject({ id: 'U1', realname: '新名', phone: '13800138000' })
    session().setIsLogin(false)
    expect([getStorageSync('isLogin'), session().userId]).toEqual([false, 'U1'])
  })
})
