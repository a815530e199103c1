// The page a notice opens: shared by push taps and the message list.
import { pageUrl, type PageAddress } from '@/container/url'
import { isObject } from '@/domain/fields'

export interface NoticeTarget {
  type?: string
  orderId?: string | number
  openCourseId?: string | number
  courseSetId?: string | number
  [field: string]: unknown
}

/** A push payload as an object: given as one, or as JSON text; null for anything else. */
export function asObject(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return isObject(value) ? value : null
}

/**
 * Reads the notice target from a push payload: an object or JSON text, either the target itself
 * or a wrapper whose `target` holds it (how arrivals are re-posted as local notifications).
 */
export function readNoticeTarget(payload: unknown): NoticeTarget | null {
  const outer = asObject(payload)
  if (!outer) return null
  if (outer.target) return asObject(outer.target)
  return outer
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The address a notice target opens, or null when it opens nothing. */
export function noticeTargetUrl(target: NoticeTarget | null | undefined): PageAddress | null {
  switch (target?.type) {
    case 'order':
      return pageUrl('/packageUser/user/order-list/order-detail/order-detail', { id: text(target.orderId) })
    case 'openCourse':
      return pageUrl('/packageList/list/open-course-middle/open-course-middle', { id: text(target.openCourseId), type: 'liveOpen' })
    case 'course':
      return pageUrl('/packageList/list/course-middle/course-middle', { id: text(target.courseSetId), type: 'normal' })
    case 'coupon':
      return pageUrl('/packageUser2/user/coupon/coupon', { tabIndex: '1' })
    case 'bs_feedback':
      return pageUrl('/packageUser/user/suggestion/suggestion')
    default:
      return null
  }
}
