// The course's reviews, 6 a page, on the paged-list loader: the first page at start, the next one
// on the link "点击查看更多评论", which goes once the last page has arrived.
import { computed, reactive } from 'vue'
import { pageReplyOf, usePagedList } from '@/common/usePagedList'
import { REVIEW_PAGE_SIZE, type LessonApi, type Review } from './api'

export function createReviews(api: Pick<LessonApi, 'reviews'>, courseSetId: string, planId: string) {
  const list = usePagedList<Review>(
    (pageNo) =>
      api.reviews(courseSetId, planId, pageNo).then((body) => {
        const page = pageReplyOf<Review>(body?.result)
        return page && { ...page, records: page.records.filter((row) => typeof row === 'object') }
      }),
    REVIEW_PAGE_SIZE,
  )

  const state = reactive({
    rows: list.rows,
    /** Reviews in all, as the server counts them. */
    total: list.total,
    loading: list.loading,
    /** More pages to ask for: the link shows. */
    more: computed(() => list.status.value !== 'done'),
  })

  return {
    state,
    start: () => void list.restart(),
    /** A failed page is asked for again by the next tap. */
    loadMore() {
      if (list.error.value) list.error.value = false
      void list.loadMore()
    },
  }
}
