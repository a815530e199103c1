/*
 * Runs clearSession with navigation replaced by a mock, then checks storage, the session store and
 * the page it restarts at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/container/storage'
import { appPinia, session } from '@/store/session'

const restartAt = vi.fn((_url: string) => Promise.resolve())
// Vitest hoists this call above the declaration of restartAt, so the factory wraps it in an arrow
// that reads it only when called.
vi.mock('@/container', () => ({ restartAt: (url: string) => restartAt(url) }))

const { clearSession } = await import('./clearSession')

beforeEach(() => {
  localStorage.clear()
  setActivePinia(appPinia)
  restartAt.mockClear()
})

describe('session clearing', () => {
  it('empties the token and the user record, signs out and leaves only the sign-in page; other keys stay', async () => {
    setStorageSync('token', 'abc')
    setStorageSync('userInfo', { id: 'U1', realname: '小满' })
    setStorageSync('isLogin', true)
    setStorageSync('pelmora.platform', 'android')
    session().reset()
    await clearSession()
    expect(getStorageSync('token')).toBe('')
    // The stored record reads back as an empty object while the store holds null, so the two are
    // checked separately.
    expect(getStorageSync('userInfo')).toEqual({})
    expect(getStorageSync('isLogin')).toBe(false)
    expect(getStorageSync('pelmora.platform')).toBe('android')
    expect(session()).toMatchObject({ token: '', userInfo: null, isLogin: false })
    expect(restartAt).toHaveBeenCalledWith('/packageUser2/user/login/login')
  })
})
