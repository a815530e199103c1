// The stored signed-in state: "token", "userInfo" and "isLogin".
import { getStorageSync, setStorageSync } from '@/container/storage'
import { getUserInformation } from '@/api/user'
import type { Reply } from '@/api/types'

export interface UserInfo {
  id: string
  username?: string
  realname?: string
  workNo?: string
  avatar?: string
  sex?: number
  birthday?: string
  area?: string
  areaName?: string
  phone?: string
  regInvitationCode?: string
  [field: string]: unknown
}

export function storedUser(): UserInfo | null {
  const user = getStorageSync<UserInfo>('userInfo')
  return user && typeof user === 'object' && typeof user.id === 'string' && user.id ? user : null
}

function isUserRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && typeof (value as UserInfo).id === 'string'
}

/**
 * The user probe of the pages that refresh the stored user on show: asks the server for the stored
 * user's record, keeps it when the reply carries one, and lets the probe set the signed-in flag.
 */
export function probeUser(onReply?: (body: Reply<UserInfo | null>, user: UserInfo | null) => void): void {
  const user = storedUser()
  getUserInformation<UserInfo | null>(user?.id ?? '', (body) => {
    const record = isUserRecord(body?.result) ? body.result : null
    if (record) setStorageSync('userInfo', record)
    onReply?.(body, record ?? storedUser())
  })
}
