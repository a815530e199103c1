// Rules of our own pull-to-refresh list.
import { footerTextOf, RETRY_TEXT, type FooterStatus, type FooterTexts } from './listFooter'

/** A pull this far (px) arms the refresh; the list never moves further down. */
export const PULL_THRESHOLD = 60
export const SPRING_BACK = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'
export const FOLLOW_FINGER = 'transform .1s linear'

export interface FooterState {
  isLoadMore: boolean
  loading: boolean
  /** The host's last load failed. */
  error?: boolean
  pageNo: number
  totalPageNo: number
}

const TEXTS: FooterTexts = { more: '上拉加载更多', loading: '加载中...', error: RETRY_TEXT, end: '已经到底啦~', empty: '暂无数据' }

export function footerText(state: FooterState): string {
  // A list with a page to its name has rows: the page count stands for the row count here.
  return state.isLoadMore ? footerTextOf(footerStatus(state), state.totalPageNo, TEXTS) : ''
}

export interface PullStep {
  moving: boolean
  /** null: leave the refresh flag and the offset as they are. */
  refresh: boolean | null
  offset: number | null
}

/** What a finger that has moved `distance` px down since touch start does to the list. */
export function pullStep(distance: number): PullStep {
  if (distance < 0) return { moving: false, refresh: null, offset: null }
  if (distance === 0) return { moving: true, refresh: null, offset: null }
  if (distance < PULL_THRESHOLD) return { moving: true, refresh: false, offset: distance }
  return { moving: true, refresh: true, offset: PULL_THRESHOLD }
}

/** What the footer is about; a failed load is tried again from it, whatever the page count says. */
export function footerStatus(state: Omit<FooterState, 'isLoadMore'>): FooterStatus {
  if (state.loading) return 'loading'
  if (state.error) return 'error'
  return state.pageNo < state.totalPageNo ? 'more' : 'end'
}
