// The ad route: where a tapped ad leads, read from the `type` and `id` parameters of its address.
import { pageUrl, type PageAddress, type PagePath } from '@/container/url'

/** Legacy percent-decoding: %XX gives the character of that code, %uXXXX that UTF-16 unit. */
export function legacyUnescape(value: string): string {
  return value.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_whole, unit: string | undefined, byte: string | undefined) =>
    String.fromCharCode(parseInt(unit ?? byte ?? '', 16)),
  )
}

/**
 * A parameter of an ad address: the first place where the name (in any case) starts the text or
 * follows "&" and is followed by "=", up to the next "&". Undefined when there is none.
 */
export function adParam(url: string, name: string): string | undefined {
  const wanted = name.toLowerCase()
  const lower = url.toLowerCase()
  for (let at = lower.indexOf(wanted + '='); at >= 0; at = lower.indexOf(wanted + '=', at + 1)) {
    if (at !== 0 && url[at - 1] !== '&') continue
    const start = at + wanted.length + 1
    const end = url.indexOf('&', start)
    return legacyUnescape(url.slice(start, end < 0 ? undefined : end))
  }
  return undefined
}

export type AdTarget = { kind: 'page'; url: PageAddress } | { kind: 'browser'; url: string } | { kind: 'none' }

const AD_PAGES: Record<string, { path: PagePath; type?: string }> = {
  course: { path: 'packageList/list/course-middle/course-middle', type: 'normal' },
  openCourse: { path: 'packageList/list/open-course-middle/open-course-middle' },
  teacher: { path: 'packageList/list/teacher-detail/teacher-detail' },
  article: { path: 'packageList/news/news-detail/news-detail' },
}

function isWebAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url.trim())) return false
  try {
    return /^https?:$/.test(new URL(url.trim()).protocol)
  } catch {
    return false
  }
}

/**
 * Where an ad leads: a page of the app by its `type` (compared exactly), else the system browser,
 * which is only ever given an http or https address.
 */
export function adTarget(url: string | null | undefined): AdTarget {
  if (!url) return { kind: 'none' }
  const type = adParam(url, 'type')
  const page = type === undefined ? undefined : Object.prototype.hasOwnProperty.call(AD_PAGES, type) ? AD_PAGES[type] : undefined
  if (page) return { kind: 'page', url: pageUrl(page.path, { id: adParam(url, 'id') ?? '', type: page.type }) }
  return isWebAddress(url) ? { kind: 'browser', url: url.trim() } : { kind: 'none' }
}
