// Sends a signed-out user towards the sign-in page.
import { openPage, showModal } from '@/container'
import { session } from '@/store/session'

export const LOGIN_PAGE = '/packageUser2/user/login/login'

export function isSignedIn(): boolean {
  return session().isLogin
}

/** The login gate: "您尚未登陆" with "去登陆", which opens the sign-in page. */
export async function showLoginGate(): Promise<void> {
  const { confirm } = await showModal({ title: '您尚未登陆', confirmText: '去登陆' })
  if (confirm) void openPage(LOGIN_PAGE)
}

/** Runs `action` for a signed-in user; shows the login gate to anyone else. */
export function withLogin(action: () => void): void {
  if (isSignedIn()) action()
  else void showLoginGate()
}
