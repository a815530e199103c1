// The registration form's checks, in the order the page runs them; the first failure is shown.
import { BAD_CODE, BAD_PHONE, isPhoneNumber, isSmsCode } from '@/common/sendCodeForms'
import { characterCount } from '@/domain/user/profile'

export interface RegistrationFields {
  realname: string
  regInvitationCode: string
  phone: string
  smscode: string
  agreeService: boolean
}


/** The nickname and invitation code as they are checked and sent. */
export function normalizedRegistration(fields: RegistrationFields): RegistrationFields {
  return { ...fields, realname: fields.realname.trim(), regInvitationCode: fields.regInvitationCode.trim() }
}

/** The toast of the first failed check, or null when the form may be sent. */
export function registrationProblem(input: RegistrationFields): string | null {
  const fields = normalizedRegistration(input)
  const nameLength = characterCount(fields.realname)
  if (nameLength < 2 || nameLength > 20) return '昵称为 2-20 个字符'
  if (fields.regInvitationCode !== '' && characterCount(fields.regInvitationCode) < 6) return '邀请码最短为 6 个字符'
  if (!isPhoneNumber(fields.phone)) return BAD_PHONE
  if (!isSmsCode(fields.smscode)) return BAD_CODE
  if (!fields.agreeService) return '请勾选《用户服务协议》'
  return null
}
