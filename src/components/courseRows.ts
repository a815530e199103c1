// Row texts of the shared course rows.
import { cardPrice, cardTypeBadge, isOnAir, serializeText, type CardTypeBadge } from '@/domain/course/codes'
import type { CourseSetRow } from '@/domain/course/records'
import { pictureAddress } from '@/common/pictureAddress'

export const TITLE_LIMIT = 25
export const DEFAULT_COURSE_COVER = '/static/img/course-default.png'
/** The live badge of a course on air: a packaged picture, served from the app's static folder. */
export const ON_AIR_PICTURE = '/static/dravik/zt.gif'

/** Titles longer than the limit show their first 25 characters and "...". */
export function cutTitle(title: string | null | undefined, limit = TITLE_LIMIT): string {
  const characters = Array.from(title ?? '')
  return characters.length > limit ? characters.slice(0, limit).join('') + '...' : characters.join('')
}

export function isLiveType(type: string | null | undefined): boolean {
  return type === 'live' || type === 'liveOpen'
}

/** The row's cover, or the default picture when it has none that a picture may have. */
export function coverOf(cover: string | null | undefined): string {
  return pictureAddress(cover) || DEFAULT_COURSE_COVER
}

/** Everything a course card shows, read once for the card and for the start shell's copy of it. */
export interface CourseCardView {
  title: string
  type: string
  badge: CardTypeBadge
  series: string
  heat: string
  price: string
  free: boolean
  onAir: boolean
}

export function courseCardView(row: CourseSetRow, platform: string): CourseCardView {
  const price = cardPrice(row, platform)
  return {
    title: row.title,
    type: row.type,
    badge: cardTypeBadge(row.type),
    series: serializeText(row),
    heat: `热度${row.heat ?? 0}`,
    price,
    free: price === '免费',
    onAir: isOnAir(row.progressStatus),
  }
}
