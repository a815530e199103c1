// Message rows: each row's target is read from its own `openPage` text, so one malformed row
// only loses its own target.
import { noticeTargetUrl, readNoticeTarget, type NoticeTarget } from '@/common/noticeTarget'

export type MessageIcon = 'sign_in' | 'coupon' | 'order' | 'course' | 'other'

/** The row's target, or null when its text is no JSON object. */
export function messageTarget(openPage: unknown): NoticeTarget | null {
  return typeof openPage === 'string' ? readNoticeTarget(openPage) : null
}

export function messageIcon(target: NoticeTarget | null): MessageIcon {
  switch (target?.type) {
    case 'sign_in':
    case 'coupon':
    case 'order':
      return target.type
    case 'course':
    case 'openCourse':
      return 'course'
    default:
      return 'other'
  }
}

/** The page a tapped row opens, or null (sign-in notices, unknown types, malformed rows). */
export function messageAddress(target: NoticeTarget | null) {
  return noticeTargetUrl(target)
}
