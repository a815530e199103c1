// One paged-list loader for every list of the app: a restart asks for page 1 and replaces the
// rows, load-more asks for the next page and appends. A restart supersedes whatever is under way
// (the older reply is dropped); load-more never starts while a load is under way or after the
// last page. A failed page keeps the rows already shown, and the next load-more asks for that
// same page again. The page number advances only with a reply that carries a page. A list with a
// loading indicator shows it for every load until the latest one settles, and the page's closing
// takes it down.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { RecordPage, Sent } from '@/api/types'
import { usePageRequest } from './pageRequest'
import { usePageMask } from './pageMask'
import { useSessionExpiry } from './sessionExpiry'

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

/** Asks for one page: a request function whose result is a record page (null when the reply had none). */
export type PageLoader<T> = (pageNo: number, pageSize: number) => Sent<RecordPage<T> | null>

/** ceil(total / size); nothing for a missing or bad total. */
export function pageCountOf(total: unknown, size: number): number {
  const count = Number(total)
  if (!Number.isFinite(count) || count <= 0 || size <= 0) return 0
  return Math.ceil(count / size)
}

export interface PagedListOptions {
  /** The loading indicator of every load: its text ('' for one without text) and whether it blocks taps (default true). */
  loading?: { text: string; mask?: boolean }
}

/** The paged list of a page: newest reply wins and nothing happens after the page closed. */
export function usePagedList<T>(load: PageLoader<T>, pageSize: number, options: PagedListOptions = {}) {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<PagedStatus>('idle')
  /** The last page applied; 0 before the first. */
  const pageNo = ref(0)
  const pageCount = ref(0)
  const total = ref(0)
  /** A restart has gone out and not yet been applied: the rows on show belong to older filters. */
  let restartPending = false
  // A list the server no longer serves for this sign-in takes the road every other call takes.
  const expired = useSessionExpiry()

  function settledStatus(): PagedStatus {
    return pageNo.value > 0 && pageNo.value >= pageCount.value ? 'done' : 'idle'
  }

  const request = usePageRequest((page: number) => load(page, pageSize), {
    onReply: (body, page) => {
      const reply = body.result
      if (expired(body) || !reply) {
        // The list stays as it was; the failure is shown once, in the list's footer.
        status.value = 'error'
        return
      }
      if (page === 1) restartPending = false
      rows.value = page === 1 ? reply.records : [...rows.value, ...reply.records]
      pageNo.value = page
      total.value = reply.total
      pageCount.value = pageCountOf(reply.total, pageSize)
      status.value = settledStatus()
    },
    onFail: () => {
      status.value = 'error'
    },
  })

  // The indicator belongs to the latest load: the one it supersedes hands it over, not down.
  const indicator = options.loading ? usePageMask(options.loading.text, options.loading.mask ?? true) : null
  let runs = 0

  function run(page: number, quiet = false): Promise<boolean> {
    const mine = ++runs
    status.value = 'loading'
    if (quiet) indicator?.hide()
    else indicator?.show()
    return request.run(page).then((applied) => {
      if (mine === runs) indicator?.hide()
      return applied && status.value !== 'error'
    })
  }
  /**
   * Page 1 again, replacing the rows; a reply to an earlier request is dropped. A quiet restart
   * shows no loading indicator (where it would hide an outcome the learner has to read).
   */
  function restart(how: { quiet?: boolean } = {}): Promise<boolean> {
    restartPending = true
    return run(1, how.quiet === true)
  }

  /**
   * The next page, appended; after a failure, the page that failed. Does nothing while a load is
   * under way or once the last page is in.
   */
  function loadMore(): Promise<boolean> {
    if (status.value === 'loading' || status.value === 'done') return Promise.resolve(false)
    // The learner asks a failed page again (a tap, a scroll back to the end): an expired sign-in
    // offers the sign-in page again, where the page's own reloads do not.
    if (status.value === 'error') expired.again()
    return pageNo.value === 0 || restartPending ? restart() : run(pageNo.value + 1)
  }

  return {
    rows,
    status,
    pageNo,
    pageCount,
    total,
    restart,
    loadMore,
    loading: computed(() => status.value === 'loading'),
    /** Nothing more will come: the last page is in. */
    finished: computed(() => status.value === 'done'),
    error: computed(() => status.value === 'error'),
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
