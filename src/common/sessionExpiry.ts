// A session-expired reply opens the sign-in page, once per page however many of its requests
// (its lists among them) come back expired; once the learner is back on the page, the next expired
// reply offers the sign-in page again.
import { openPage } from '@/container'
import { usePage } from '@/container/lifecycle'
import type { PageContext } from '@/container/page-context'
import { isSessionExpired, type Reply } from '@/api/types'
import { LOGIN_PAGE } from './loginGate'

const signInOpened = new WeakMap<PageContext, { opened: boolean }>()

function stateOf(page: PageContext): { opened: boolean } {
  let state = signInOpened.get(page)
  if (!state) {
    const fresh = { opened: false }
    page.on('show', () => (fresh.opened = false))
    signInOpened.set(page, fresh)
    state = fresh
  }
  return state
}

/** Call in setup: true for a session-expired reply, which has then opened the sign-in page. */
export function useSessionExpiry(): (body: Pick<Reply, 'status'>) => boolean {
  const page = usePage()
  const state = stateOf(page)
  return (body) => {
    if (!isSessionExpired(body)) return false
    if (!state.opened && page.alive) {
      state.opened = true
      void openPage(LOGIN_PAGE)
    }
    return true
  }
}
