// Sign-in, account and device calls.
import { ignored, recordOrNull, unparsed } from '@/domain/fields'
import { SignInResult, UserInfo } from '@/domain/user/records'
import { session } from '@/store/session'
import { FORM, JSON_TYPE, postAction, requestPath, type RequestData } from './request'
import { paths } from './paths'
import { isSessionExpired, type Fail, type Ok, type Reply } from './types'

export function getSecurityCode(phone: string, verifyType: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('GET', paths.getSecurityCode, { phone, verifyType }, ignored, ok, fail)
}

export function checkUser(phone: string, type: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.checkUser, { phone, type }, ignored, ok, fail, FORM)
}

const SessionReply = recordOrNull(SignInResult)
/** Signs in with a phone number and its SMS code. */
export function phoneLogin(phone: string, captcha: string, ok?: Ok<SignInResult | null>, fail?: Fail) {
  return postAction('phoneLogin', { phone, captcha }, SessionReply, ok, fail)
}

/** Registers and signs in; an empty invitation code is sent as the empty text. */
export function register(form: { phone: string; smscode: string; regInvitationCode: string; realname: string }, ok?: Ok<SignInResult | null>, fail?: Fail) {
  return postAction('register', form, SessionReply, ok, fail)
}

/**
 * What a probe reply says about the signed-in flag: true for an accepted reply with a user record,
 * false for a session-expired reply, and null (leave it) for anything else.
 */
export function signedInAfterProbe(body: Reply<UserInfo | null>): boolean | null {
  if (isSessionExpired(body)) return false
  if (body.success && body.result) return true
  return null
}

const UserReply = recordOrNull(UserInfo)
/** One user record by id (a teacher's): a plain read that leaves the signed-in user and flag alone. */
export function getTeacherInformation(id: string, ok?: Ok<UserInfo | null>, fail?: Fail) {
  return requestPath('GET', paths.getUserInformation, { id }, UserReply, ok, fail)
}

/** The sign-in probe: one user record by id, and the signed-in flag it implies. */
export function getUserInformation(id: string, ok?: Ok<UserInfo | null>, fail?: Fail) {
  return getTeacherInformation(
    id,
    (body) => {
      ok?.(body)
      const flag = signedInAfterProbe(body)
      if (flag !== null) session().setIsLogin(flag)
    },
    (error) => {
      session().setIsLogin(false)
      console.error('[user] probe failed:', error.message)
      fail?.(error)
    },
  )
}

export function saveClientId(clientId: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.saveClientId, { clientId }, ignored, ok, fail)
}

export function addUserSensitiveInfo(data: RequestData, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.addUserSensitiveInfo, data, ignored, ok, fail, JSON_TYPE)
}

export function quickLogin(data: RequestData, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('POST', paths.quickLogin, data, unparsed, ok, fail)
}
