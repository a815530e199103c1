/*
 * Runs the real profile-save composable inside a test page and checks what reaches the server, the
 * stored record and page navigation. Each test starts from the same signed-in user in storage,
 * re-read into the one shared session store. The mocked account call then decides the reply, and
 * its timing relative to the page closing or the session ending. Results are read back from
 * storage, the store and the navigation mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { setStorageSync, getStorageSync } from '@/container/storage'
import { TransportError } from '@/container/http'
import { appPinia, session } from '@/store/session'
import { inPage } from '@/common/testPage'
import type { Reply } from '@/api/types'

const goBack = vi.fn((_delta?: number) => Promise.resolve())
// vi.mock is hoisted above the constants, so the wrapper reads goBack only when called; the
// container's other exports stay real.
vi.mock('@/container', async (original) => ({ ...(await original<object>()), goBack: (delta?: number) => goBack(delta) }))
vi.mock('@/container/ui', () => ({ showToast: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const editUserInformation = vi.fn()
vi.mock('@/api/account', () => ({ editUserInformation: (record: unknown) => editUserInformation(record) }))

const { useProfileSave } = await import('./useProfileSave')

const stored = { id: 'U1', realname: '小满', sex: 2, areaName: '' }
/**
 * A zero timeout fires after the promise callbacks already queued, so the save's reply handling
 * has run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 'tok-U1')
  setStorageSync('userInfo', stored)
  setActivePinia(appPinia)
  // The store outlives each test, so it is re-read here, after storage has been seeded.
  session().reset()
  goBack.mockClear()
  // A reset also drops the reply set by the previous test, while goBack is only cleared and keeps
  // returning a promise.
  editUserInformation.mockReset()
})

describe('the whole-record profile save', () => {
  it('sends the whole held record with the edit, stores it and goes back once the server accepts it', async () => {
    // The reply's areaName differs from the one sent, so the stored value shows that the server's
    // fields win the merge.
    editUserInformation.mockResolvedValue({ success: true, message: '保存成功', result: { ...stored, realname: '新名字', areaName: '西湖区' } } satisfies Reply)
    const { result } = inPage(() => useProfileSave({ loading: '保存中', backPages: 2 }))
    result.save({ realname: '新名字', area: 'D1', areaName: '西湖' })
    await settle()
    expect(editUserInformation).toHaveBeenCalledWith(expect.objectContaining({ ...stored, realname: '新名字', area: 'D1', areaName: '西湖' }))
    expect(getStorageSync('userInfo')).toMatchObject({ realname: '新名字', areaName: '西湖区' })
    expect(goBack).toHaveBeenCalledWith(2)
  })

  it.each([
    ['a refusal', { success: false, message: '昵称为 2-20 个字符', result: null }],
    ['a transport failure', new TransportError('transport', 'offline')],
  ])('stores nothing and stays open after %s', async (_name, outcome) => {
    // A transport failure arrives as a resolved value too, not as a rejection.
    editUserInformation.mockResolvedValue(outcome)
    const { result } = inPage(() => useProfileSave({ loading: '保存中' }))
    result.save({ realname: '新名字' })
    await settle()
    expect(getStorageSync('userInfo')).toEqual(stored)
    expect(goBack).not.toHaveBeenCalled()
  })

  it.each<[string, Reply | TransportError, Record<string, unknown>]>([
    ['an accepted save is still stored', { success: true, message: '保存成功', result: null }, { ...stored, realname: '新名字' }],
    ['a refusal stores nothing', { success: false, message: '保存失败', result: null }, stored],
    ['a transport failure stores nothing', new TransportError('transport', 'offline'), stored],
  ])('after the editor was left mid-save, %s and nothing goes back', async (_name, outcome, after) => {
    let answer: (reply: Reply | TransportError) => void = () => undefined
    // The executor runs at once, so answer already settles this reply when the editor closes.
    editUserInformation.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const editor = inPage(() => useProfileSave({ loading: '保存中', backPages: 2 }))
    editor.result.save({ realname: '新名字' })
    editor.close()
    answer(outcome)
    await settle()
    // An accepted reply with a null result has no id, so the record as sent is stored: U1 with the
    // new name.
    expect(getStorageSync('userInfo')).toMatchObject(after)
    expect(session().userInfo).toMatchObject(after)
    expect(goBack).not.toHaveBeenCalled()
  })

  it('stores nothing when the session ended before the reply', async () => {
    let answer: (reply: Reply) => void = () => undefined
    editUserInformation.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const editor = inPage(() => useProfileSave({ loading: '保存中' }))
    editor.result.save({ realname: '新名字' })
    editor.close()
    // Signing out empties the store's user id, which no longer matches the sent record's U1.
    session().logout()
    answer({ success: true, message: '保存成功', result: null })
    await settle()
    expect(getStorageSync('userInfo')).toEqual({})
    expect(session().userInfo).toBeNull()
  })

  it('sends one save at a time', async () => {
    // This reply never settles, so the first save is still pending when the second is tried.
    editUserInformation.mockReturnValue(new Promise(() => undefined))
    const { result } = inPage(() => useProfileSave({ loading: '保存中' }))
    expect(result.save({ sex: '1' })).toBe(true)
    expect(result.save({ sex: '1' })).toBe(false)
    expect(editUserInformation).toHaveBeenCalledTimes(1)
  })
})
