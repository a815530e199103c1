// The user record and the session a sign-in hands over, one schema each.
import * as v from 'valibot'
import { recordOrNull, text } from '../fields'

/**
 * A user record (the signed-in user, or a teacher). Fields the app does not read are kept, so an
 * edited record written back loses nothing the server sent.
 */
export const UserInfo = v.looseObject({
  id: text(),
  username: text(),
  realname: text(),
  workNo: text(),
  avatar: text(),
  title: text(),
  /** HTML. */
  about: text(),
  birthday: text(),
  area: text(),
  areaName: text(),
  phone: text(),
  regInvitationCode: text(),
})
export type UserInfo = v.InferOutput<typeof UserInfo>

/** The result of an accepted sign-in or registration. */
export const SignInResult = v.object({
  token: text(),
  userInfo: recordOrNull(UserInfo),
})
export type SignInResult = v.InferOutput<typeof SignInResult>

/** A stored user record counts only with an id: anything else is nobody. */
export function signedInUser(value: unknown): UserInfo | null {
  const user = v.parse(recordOrNull(UserInfo), value)
  return user && user.id ? user : null
}
