// Pages that open the sign-in page on a session-expired reply do so once per page, however many
// of their requests come back expired.
import { openPage } from '@/container'
import { isSessionExpired, type Reply } from '@/api/types'
import { LOGIN_PAGE } from './loginGate'

export function useSessionExpiry(): (body: Pick<Reply, 'status'>) => boolean {
  let opened = false
  return (body) => {
    if (!isSessionExpired(body)) return false
    if (!opened) {
      opened = true
      void openPage(LOGIN_PAGE)
    }
    return true
  }
}
