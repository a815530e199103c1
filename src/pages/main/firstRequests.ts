// When the app opens on the discovery tab, the tab's four lists and the
// signed-in user's probe are asked for at once, while the app's modules are still loading. The
// requests are exactly those the tab sends on its first show (the request layer hands it these
// replies instead of asking again), so paths, parameters and headers are the tab's own.
import { prepareRequest, type HttpMethod } from '@/container/http'
import { sendEarly, type EarlyOutcome, type PreparedRequest } from '@/container/early'
import { getStorageSync } from '@/container/storage'
import { serverPicture } from '@/common/serverPicture'
import { baseURL, PATH_PREFIX } from '@/api/serverBase'

/** The addresses that open the app on the discovery tab. */
export const ENTRY_PATHS = ['/', '/index.html', '/pages/main/main']

// The path table's entries for these calls, by key; named here so the first script carries five
// paths instead of the whole table (a test holds them equal to the table's).
export const FIRST_PATHS = {
  adList: PATH_PREFIX + 'ad/bsAd/list',
  getTeacherList: PATH_PREFIX + 'course/bsCourseMember/list',
  courseSetList: PATH_PREFIX + 'course/bsCourseSetV8/courseSetList',
  classRootList: PATH_PREFIX + 'category/bsCategory/rootList',
  getUserInformation: PATH_PREFIX + 'user/getUserInformation',
} as const

/** The stored user's id as the session store reads it: a text, a number as its text. */
function storedUserId(): string {
  const user = getStorageSync('userInfo')
  const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : undefined
  return typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : ''
}

function storedToken(): string {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : ''
}

/** The discovery tab's first requests, as the request layer completes them (base address, access header). */
export function discoveryRequests(): PreparedRequest[] {
  const token = storedToken()
  const ask = (method: HttpMethod, path: string, data: Record<string, unknown>, header: Record<string, string> = {}) =>
    prepareRequest({ url: baseURL + path, method, data, header: { ...header, 'X-Access-Token': token } })
  const requests = [
    ask('GET', FIRST_PATHS.adList, { pageNo: 1, pageSize: 4, terminalType: 'app', place: 'top_home' }),
    ask('GET', FIRST_PATHS.getTeacherList, { pageNo: 1, pageSize: 4, type: '1', userId: '', promoted: 1 }),
    ask('POST', FIRST_PATHS.courseSetList, { pageNo: 1, pageSize: 8, recommended: 1 }, { 'Content-Type': 'application/json' }),
    ask('GET', FIRST_PATHS.classRootList, { pageNo: 1, pageSize: 5, column: 'seq', order: 'asc', showHome: 1 }),
  ]
  const userId = storedUserId()
  if (userId) requests.push(ask('GET', FIRST_PATHS.getUserInformation, { id: userId }))
  return requests
}

/** The first ad's picture, the largest on the first screen, as the ad list's reply names it; empty when it names none. */
export function firstAdPicture(outcome: EarlyOutcome): string {
  if (!('reply' in outcome) || outcome.reply.status !== 200) return ''
  try {
    const body = JSON.parse(outcome.reply.text) as { result?: { records?: { imgs?: unknown }[] } } | null
    const path = body?.result?.records?.[0]?.imgs
    return typeof path === 'string' ? serverPicture(path) : ''
  } catch {
    return ''
  }
}

/** Starts the picture's download now; the carousel's picture of the same address then draws from it. */
function preloadPicture(href: string, doc: Document = document): void {
  if (!href) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.fetchPriority = 'high'
  doc.head.append(link)
}

/** On an entry path, sends the tab's first requests; the recommended courses' outcome, for the start shell. */
export function startEarlyRequests(pathname: string): Promise<EarlyOutcome> | null {
  if (!ENTRY_PATHS.includes(pathname)) return null
  const [ads, , courses] = sendEarly(discoveryRequests())
  void ads.then((outcome) => preloadPicture(firstAdPicture(outcome)))
  return courses
}
