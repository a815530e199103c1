// Row texts of the shared course rows, and where a tapped course leads.
import { pageUrl, type PageAddress } from '@/container/url'
import { isOpenType } from '@/domain/course/codes'
import type { CourseSetRow } from '@/domain/course/records'
import { COURSE_SET_PAGE, OPEN_COURSE_PAGE } from '@/domain/lesson/targets'

export const TITLE_LIMIT = 25
export const DEFAULT_COURSE_COVER = '/static/img/course-default.png'

/** Titles longer than the limit show their first 25 characters and "...". */
export function cutTitle(title: string | null | undefined, limit = TITLE_LIMIT): string {
  const characters = Array.from(title ?? '')
  return characters.length > limit ? characters.slice(0, limit).join('') + '...' : characters.join('')
}

export function isLiveType(type: string | null | undefined): boolean {
  return type === 'live' || type === 'liveOpen'
}

export function coverOf(cover: string | null | undefined): string {
  return cover ? cover : DEFAULT_COURSE_COVER
}

/**
 * The page a course card opens. The discovery tab opens the course set page for every type; the
 * catalogue sends open and live open courses to the open course page.
 */
export function courseCardUrl(row: Pick<CourseSetRow, 'id' | 'type'>, drawnBy: 'discovery' | 'catalogue'): PageAddress {
  const query = { id: row.id, type: row.type }
  if (drawnBy === 'catalogue' && isOpenType(row.type)) return pageUrl(OPEN_COURSE_PAGE, query)
  return pageUrl(COURSE_SET_PAGE, query)
}
