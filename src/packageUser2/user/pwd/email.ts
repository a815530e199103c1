export const NO_EMAIL_RECOVERY = '暂不支持通过邮箱找回密码，请使用短信验证码登录'

/** The toast for an address that can't be one, or null. */
export function emailProblem(email: string): string | null {
  return email.length < 3 || !email.includes('@') ? '邮箱地址不合法' : null
}
