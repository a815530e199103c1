// The web-view pages' paged-list loader (they run outside the app's page context): pages in order,
// never two loads at a time, done once the last page by the total has arrived; a failed page stays
// to be asked for again by the next load.
import { reactive, shallowRef } from 'vue'
import type { RecordPage } from '@/domain/fields'

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

/** Asks for one page; null when no record page came back. */
export type PageLoader<T> = (pageNo: number) => Promise<RecordPage<T> | null>

export function createPagedList<T>(load: PageLoader<T>, pageSize: number) {
  const state = reactive({
    rows: shallowRef<T[]>([]),
    status: 'idle' as PagedStatus,
    /** The last page applied; 0 before the first. */
    pageNo: 0,
    /** Rows in all, as the server counts them. */
    total: 0,
  })
  let closed = false

  function loadMore(): void {
    if (closed || state.status === 'loading' || state.status === 'done') return
    const pageNo = state.pageNo + 1
    state.status = 'loading'
    void load(pageNo).then((page) => {
      if (closed) return
      if (!page) {
        state.status = 'error'
        return
      }
      state.rows = [...state.rows, ...page.records]
      state.pageNo = pageNo
      state.total = page.total
      state.status = pageNo >= Math.ceil(page.total / pageSize) ? 'done' : 'idle'
    })
  }

  return {
    state,
    loadMore,
    /** The page closed: a reply still under way changes nothing. */
    close() {
      closed = true
    },
  }
}
