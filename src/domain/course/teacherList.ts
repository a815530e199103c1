// Paging of the teacher lists. Both lists keep 8 a page, after a search as well: with no page size
// the server's own size applies and no page count can be worked out, so load-more would never end.

export const TEACHER_PAGE_SIZE = 8

/** ceil(total / 8), and 1 when that is below 1. */
export function teacherPageCount(total: unknown): number {
  const count = Number(total)
  if (!Number.isFinite(count) || count <= 0) return 1
  return Math.max(1, Math.ceil(count / TEACHER_PAGE_SIZE))
}

/** The teacher list's load-more footer; an empty list ends as any other. */
export const TEACHER_FOOTER_TEXTS = {
  more: '上拉加载更多',
  loading: '正在加载...',
  end: '没有更多数据了',
  empty: '没有更多数据了',
}
