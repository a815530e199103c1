// Where a tapped course leads.
import type { RouteTarget } from '@/domain/lesson/targets'
import { isOpenType } from './codes'
import type { CourseSetRow } from './records'

export const COURSE_SET_PAGE = '/packageList/list/course-middle/course-middle'
export const OPEN_COURSE_PAGE = '/packageList/list/open-course-middle/open-course-middle'

/**
 * The page a course card opens. The discovery tab opens the course set page for every type; the
 * catalogue sends open and live open courses to the open course page.
 */
export function courseCardTarget(row: Pick<CourseSetRow, 'id' | 'type'>, drawnBy: 'discovery' | 'catalogue'): RouteTarget {
  const query = { id: row.id, type: row.type }
  if (drawnBy === 'catalogue' && isOpenType(row.type)) return { path: OPEN_COURSE_PAGE, query }
  return { path: COURSE_SET_PAGE, query }
}
