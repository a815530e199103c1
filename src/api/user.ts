// Sign-in, account and device calls.
import { setStorageSync } from '@/container/storage'
import { FORM, JSON_TYPE, requestPath } from './request'
import { paths } from './paths'
import { isRecord, isSessionExpired, type Fail, type Ok, type Reply } from './types'

export function getSecurityCode<T = unknown>(phone: string, verifyType: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getSecurityCode, { phone, verifyType }, ok, fail)
}

export function checkUser<T = unknown>(phone: string, type: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.checkUser, { phone, type }, ok, fail, FORM)
}


/**
 * What a probe reply says about the signed-in flag: true for an accepted reply with a user record,
 * false for a session-expired reply, and null (leave it) for anything else.
 */
export function signedInAfterProbe(body: Reply<unknown> | null | undefined): boolean | null {
  if (isSessionExpired(body)) return false
  if (body?.success === true && isRecord(body.result)) return true
  return null
}

/** The sign-in probe: one user record by id, and the signed-in flag it implies. */
export function getUserInformation<T = unknown>(id: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath<T>(
    'GET',
    paths.getUserInformation,
    { id },
    (body) => {
      ok?.(body)
      const flag = signedInAfterProbe(body)
      if (flag !== null) setStorageSync('isLogin', flag)
    },
    (error) => {
      setStorageSync('isLogin', false)
      console.error('[user] probe failed:', error.message)
      fail?.(error)
    },
  )
}

export function saveClientId<T = unknown>(clientId: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.saveClientId, { clientId }, ok, fail)
}

export function addUserSensitiveInfo<T = unknown>(data: Record<string, unknown>, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.addUserSensitiveInfo, data, ok, fail, JSON_TYPE)
}

export function quickLogin<T = unknown>(data: Record<string, unknown>, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.quickLogin, data, ok, fail)
}
