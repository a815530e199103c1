// Where a tapped course leads.
import { COURSE_SET_PAGE, OPEN_COURSE_PAGE, type RouteTarget } from '@/domain/lesson/targets'
import { isOpenType } from './codes'
import type { CourseSetRow } from './records'

/**
 * The page a course card opens. The discovery tab opens the course set page for every type; the
 * catalogue sends open and live open courses to the open course page.
 */
export function courseCardTarget(row: Pick<CourseSetRow, 'id' | 'type'>, drawnBy: 'discovery' | 'catalogue'): RouteTarget {
  const query = { id: row.id, type: row.type }
  if (drawnBy === 'catalogue' && isOpenType(row.type)) return { path: OPEN_COURSE_PAGE, query }
  return { path: COURSE_SET_PAGE, query }
}
