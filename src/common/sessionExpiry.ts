// A session-expired reply opens the sign-in page, once per page however many of its requests
// (its lists among them) come back expired. A learner who comes back without signing in is not
// sent there again by the page's own loads, only after asking again (a list's retry).
import { openPage } from '@/container'
import { usePage } from '@/container/lifecycle'
import type { PageContext } from '@/container/page-context'
import { isSessionExpired, type Reply } from '@/api/types'
import { LOGIN_PAGE } from './loginGate'

export interface SessionExpiry {
  /** True for a session-expired reply, which has then opened the sign-in page. */
  (body: Pick<Reply, 'status'>): boolean
  /** The learner asks again: the next expired reply opens the sign-in page again. */
  again(): void
}

const signInOpened = new WeakMap<PageContext, { opened: boolean }>()

/** Call in setup. */
export function useSessionExpiry(): SessionExpiry {
  const page = usePage()
  let state = signInOpened.get(page)
  if (!state) signInOpened.set(page, (state = { opened: false }))
  const shared = state
  const expired = (body: Pick<Reply, 'status'>) => {
    if (!isSessionExpired(body)) return false
    if (!shared.opened && page.alive) {
      shared.opened = true
      void openPage(LOGIN_PAGE)
    }
    return true
  }
  return Object.assign(expired, { again: () => (shared.opened = false) })
}
