// Rules of the list footer: every paged list loads its next page when its footer comes on screen,
// and a failed page is asked for again from the footer.
import type { PagedStatus } from '@/common/usePagedList'

/** more: a page may follow; end: nothing more will come. */
export type FooterStatus = 'more' | 'loading' | 'error' | 'end'

export const RETRY_TEXT = '加载失败，点击重试'

export interface FooterTexts {
  more: string
  loading: string
  error: string
  /** After the last page of a list that has rows. */
  end: string
  /** After the last page of a list without rows. */
  empty: string
}

/** The list control's own texts; a page whose list names other texts passes them. */
export const LIST_TEXTS: FooterTexts = { more: '', loading: '加载中...', error: RETRY_TEXT, end: '没有更多了', empty: '' }

export function footerStatusOf(status: PagedStatus): FooterStatus {
  if (status === 'done') return 'end'
  return status === 'idle' ? 'more' : status
}

export function footerTextOf(status: FooterStatus, rowCount: number, texts: FooterTexts): string {
  if (status === 'end') return rowCount > 0 ? texts.end : texts.empty
  return texts[status]
}

/**
 * Whether a footer on screen asks for a page: the next one whenever one may follow; a failed one
 * only as the footer comes into sight again (the next scroll to the end), so a refused page is
 * never asked for in a loop.
 */
export function asksInSight(status: FooterStatus, cameIntoSight: boolean): boolean {
  return status === 'more' || (status === 'error' && cameIntoSight)
}

/** The nearest ancestor that scrolls vertically; null for the window. */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node
  }
  return null
}
