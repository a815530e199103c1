// Session clearing, the one way the app ends a signed-in state on the phone: sign-out, and an
// account deletion the server confirmed. Nothing else is cleared and the server is not told.
import { restartAt } from '@/container'
import { session } from '@/store/session'
import { LOGIN_PAGE } from './loginGate'

export function clearSession(): Promise<void> {
  session().logout()
  return restartAt(LOGIN_PAGE)
}
