// Row texts of the shared course rows.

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
