/*
 * Tests the discovery tab's start from the early requests to the drawn page. A stubbed fetch
 * answers by path, startEarlyRequests sends the first calls, and startApp mounts a container app
 * with this one route, waits for the replies and opens the page. The tests then count cards,
 * placeholders, renders and fetch calls. The early requests must go out before startApp, or its
 * wait would have nothing to wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createContainerApp } from '@/container'
import { createMemoryHistory } from '@/container/history'
import { dropEarly, earlyReplies } from '@/container/early'
import type { TabBarConfig } from '@/container/types'
import { appPinia, session } from '@/store/session'
import { startEarlyRequests } from './firstRequests'
import MainPage from './main.vue'


const page = <T>(records: T[]) => ({ success: true, message: '', result: { records, total: records.length } })
/**
 * The keys are path endings without the server's prefix. The counts expected below follow from
 * these records: eight courses and one each of ads, teachers and categories.
 */
const REPLIES: Record<string, unknown> = {
  'ad/bsAd/list': page([{ id: 'a1', imgs: 'ad/banner-1.webp', url: 'type=course&id=1' }]),
  'course/bsCourseMember/list': page([{ id: 't1', avatar: '', realname: '林老师', title: '讲师' }]),
  'course/bsCourseSetV8/courseSetList': page(
    Array.from({ length: 8 }, (_, i) => ({ id: `c${i}`, type: 'normal', title: `课程${i}`, cover: '', heat: i, minCoursePrice: 10 })),
  ),
  'category/bsCategory/rootList': page([{ id: 'k1', name: '前端开发', icon: '' }]),
  'user/getUserInformation': { success: true, message: '', result: { id: '1401', username: '学员', realname: '小林' } },
}

/** The demo server in a box: answers each call by its path, each answer let go at once or when asked. */
function server({ holdCourses = false } = {}) {
  const held: (() => void)[] = []
  const fetchMock = vi.fn((url: string, _init?: RequestInit) => {
    // The query is cut off before the endings are compared. A path that matches none gets the
    // empty key, which has no entry, and so the refusal 'no such call'.
    const key = Object.keys(REPLIES).find((path) => url.split('?')[0].endsWith(path)) ?? ''
    const answer = () => new Response(JSON.stringify(REPLIES[key] ?? { success: false, message: 'no such call' }), { status: 200 })
    // Only the course list can be held, so the other sections still fill in time.
    if (holdCourses && key === 'course/bsCourseSetV8/courseSetList') return new Promise<Response>((resolve) => held.push(() => resolve(answer())))
    return Promise.resolve(answer())
  })
  vi.stubGlobal('fetch', fetchMock)
  return { fetchMock, letGo: () => held.splice(0).forEach((release) => release()) }
}

const tabBar: TabBarConfig = { color: '#000', selectedColor: '#00f', backgroundColor: '#fff', items: [] }

/** The discovery tab with a count of its renders. */
function countedTab() {
  const counted = { renders: 0 }
  const original = MainPage as unknown as { render: (...args: unknown[]) => unknown }
  // The spread makes a copy, so the imported page keeps its own render function. The comma
  // expression adds one to the count, then returns what the original draws.
  const Page = { ...MainPage, render: (...args: unknown[]) => (counted.renders++, original.render(...args)) } as unknown as Component
  return { Page, counted }
}

/** Starts the app as its entry script does: the bounded wait for the early replies, then the entry page. */
async function startApp(Page: Component) {
  const { app, router } = createContainerApp({
    routes: [{ path: 'pages/main/main', title: '', packageName: 'main', window: { tab: true, ownHeader: true }, load: async () => ({ default: Page }) }],
    entryPath: 'pages/main/main',
    tabBar,
    preloadRules: [],
    history: createMemoryHistory('/pages/main/main'),
  })
  app.use(appPinia)
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  // The wait comes before the router starts, so replies that are in by then are ready when the
  // page is created and asks for its lists.
  await earlyReplies(50)
  await router.start('/pages/main/main')
  return { root, unmount: () => (app.unmount(), root.remove()) }
}

/** Runs the microtasks queued so far and those they queue, but no timer and no animation frame. */
async function drainMicrotasks() {
  // Each await gives way to the callbacks queued before it. This works under fake timers, where
  // waiting on a setTimeout would hang; a promise chain longer than these 100 turns would be cut
  // short.
  for (let i = 0; i < 100; i++) await Promise.resolve()
}

const cards = (root: HTMLElement) => root.querySelectorAll('[data-test="course-card"]').length

describe('discovery tab start', () => {
  // Does nothing until a test has started an app, so the clean-up can call it even if the first
  // test fails early.
  let unmount: () => void = () => undefined
  beforeEach(() => {
    localStorage.clear()
    session().reset()
  })
  afterEach(() => {
    unmount()
    dropEarly()
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // The last column is the number of requests: four lists, plus the user probe when a user is
  // stored.
  it.each([
    ['signed out', false, 4],
    ['signed in, with the user probe', true, 5],
  ])('%s: draws once, with every list, when all replies are in before its bounded wait ends', async (_name, signedIn, calls) => {
    if (signedIn) {
      localStorage.setItem('token', JSON.stringify('tok-1'))
      localStorage.setItem('userInfo', JSON.stringify({ id: '1401', username: '学员' }))
      session().reset()
    }
    const { fetchMock } = server()
    startEarlyRequests('/')
    // One real timer turn lets the replies arrive before the clock is replaced.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const { Page, counted } = countedTab()
    // From here no timer and no frame runs: what the learner first sees is what is drawn now.
    vi.useFakeTimers()
    // With the clock stopped the 50 ms limit cannot run out, so startApp gets past its wait only
    // because the early replies are all in.
    const started = await startApp(Page)
    unmount = started.unmount
    await drainMicrotasks()

    expect(cards(started.root)).toBe(8)
    expect(started.root.querySelectorAll('[data-test="categories"] .category')).toHaveLength(1)
    expect(started.root.querySelectorAll('[data-test="teachers"] .teacher')).toHaveLength(1)
    expect(started.root.querySelectorAll('.dot')).toHaveLength(1)
    expect(started.root.querySelector('[aria-hidden="true"].card-slot')).toBeNull()
    // The stored user has no realname, so this name can only have come from the probe's reply.
    if (signedIn) expect(started.root.querySelector('.realname')?.textContent).toBe('小林')
    // The mount, and at most one update that carries every reply at once.
    expect(counted.renders).toBeLessThanOrEqual(2)
    // The first show was served by the early replies: nothing was asked twice.
    expect(fetchMock).toHaveBeenCalledTimes(calls)
  })

  it('draws at the end of its wait without a late list, holding its place, and fills it in when it comes', async () => {
    const { fetchMock, letGo } = server({ holdCourses: true })
    startEarlyRequests('/')
    const { Page } = countedTab()
    // Real timers run here: the held course list keeps the wait open until its 50 ms are up, and
    // the page is then drawn without it.
    const started = await startApp(Page)
    unmount = started.unmount
    await drainMicrotasks()

    expect(started.root.textContent).toContain('推荐课程')
    // Four placeholders keep the section's place, though eight cards will follow.
    expect(started.root.querySelectorAll('.card-slot')).toHaveLength(4)
    expect(cards(started.root)).toBe(0)
    expect(started.root.querySelectorAll('[data-test="categories"] .category')).toHaveLength(1)

    letGo()
    // Polled, because the late reply still has to pass through the request layer and a new render.
    await vi.waitFor(() => expect(cards(started.root)).toBe(8))
    expect(started.root.querySelectorAll('.card-slot')).toHaveLength(0)
    // The page took over the course request still under way; a second one would make five.
    expect(fetchMock).toHaveBeenCalledTimes(4)
  })

  it('keeps a section that failed empty, without placeholders', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    startEarlyRequests('/')
    const started = await startApp(MainPage)
    unmount = started.unmount
    // The placeholders must go after a failure too, or the sections would look as if they were
    // still loading.
    await vi.waitFor(() => expect(started.root.querySelectorAll('.card-slot, .icon-slot, .avatar-slot, .banner-slot')).toHaveLength(0))
    expect(cards(started.root)).toBe(0)
    // The heading stays although its section has no cards.
    expect(started.root.textContent).toContain('推荐课程')
  })
})
