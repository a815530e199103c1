// Rules of our own pull-to-refresh list.
import { RETRY_TEXT, type FooterStatus } from './listFooter'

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

export function footerText(state: FooterState): string {
  if (!state.isLoadMore) return ''
  if (state.loading) return '加载中...'
  if (state.error) return RETRY_TEXT
  if (state.pageNo < state.totalPageNo) return '上拉加载更多'
  if (state.totalPageNo === 0) return '暂无数据'
  return '已经到底啦~'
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

export function canLoadMore(state: Pick<FooterState, 'loading' | 'pageNo' | 'totalPageNo'>): boolean {
  return !state.loading && state.pageNo < state.totalPageNo
}

/** What the footer is about; a failed load is tried again from it, whatever the page count says. */
export function footerStatus(state: Omit<FooterState, 'isLoadMore'>): FooterStatus {
  if (state.loading) return 'loading'
  if (state.error) return 'error'
  return canLoadMore(state) ? 'more' : 'end'
}
