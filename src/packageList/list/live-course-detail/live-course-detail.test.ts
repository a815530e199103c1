import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { TransportError } from '@/container/http'
import { createPageContext, PAGE_CONTEXT } from '@/container/page-context'
import { createPageRouter } from '@/container/router'
import { createMemoryHistory } from '@/container/history'

const seen = vi.hoisted(() => ({
  log: [] as string[],
  requests: [] as { call: string; lessonId: string; ok: (body: unknown) => void; fail: (error: unknown) => void }[],
}))

vi.mock('@/container/ui', async (original) => ({
  ...(await original<typeof import('@/container/ui')>()),
  showLoading: (title: string) => seen.log.push(`loading ${title}`),
  hideLoading: () => seen.log.push('hide'),
  toast: (text: string) => seen.log.push(`toast ${text}`),
}))

vi.mock('@/api/lesson', () => {
  const request = (call: string) => (lessonId: string) =>
    new Promise((answer) => {
      seen.log.push(`request ${call}`)
      seen.requests.push({ call, lessonId, ok: (body) => answer({ success: false, message: '', result: null, ...(body as object) }), fail: answer })
    })
  return { getWatchAddress: request('getWatchAddress'), getOpenCourseWatchAddress: request('getOpenCourseWatchAddress') }
})

const LiveRoom = (await import('./live-course-detail.vue')).default
const { useRouterForTests } = await import('@/container')

const ROOM = 'packageList/list/live-course-detail/live-course-detail'
// The page's states offer a way back, which asks the router where the page stands.
useRouterForTests(
  createPageRouter({
    routes: [{ path: ROOM, title: '直播', packageName: 'packageList', window: {} }],
    entryPath: ROOM,
    history: createMemoryHistory(`/${ROOM}`),
    notFound: () => null,
    notBuilt: () => null,
    loadFailed: () => null,
  }),
)

const mounted: { unmount: () => void }[] = []

function open(query: Record<string, string>) {
  const page = createPageContext(1, ROOM, query, '直播')
  page.shown.value = true
  const wrapper = mount(LiveRoom, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  mounted.push(wrapper)
  return { wrapper, page }
}

// A room left open would still hold the loading indicator in the next case.
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

beforeEach(() => {
  seen.log.length = 0
  seen.requests.length = 0
})

describe('live room', () => {
  it('shows the indicator before asking, and the room with microphone and camera once the address comes', async () => {
    const { wrapper } = open({ id: 'L1' })
    expect(seen.log).toEqual(['loading 加载中···', 'request getWatchAddress'])
    seen.requests[0].ok({ success: true, message: ' https://live.example/room?id=1 ' })
    await flushPromises()
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://live.example/room?id=1&lang=zh_CN')
    expect(frame.attributes('allow')).toContain('microphone; camera')
    await frame.trigger('load')
    expect(seen.log.at(-1)).toBe('hide')
  })

  it('asks the open-course call for the lesson of an open course', () => {
    open({ id: 'O1', open: 'true' })
    expect(seen.requests[0]).toMatchObject({ call: 'getOpenCourseWatchAddress', lessonId: 'O1' })
  })

  it.each([
    ['a refusal', (request: (typeof seen.requests)[number]) => request.ok({ success: false, message: '直播课时不存在' }), '暂时无法进入直播间', '直播可能尚未开始或已经结束'],
    ['an address that is no web address', (request: (typeof seen.requests)[number]) => request.ok({ success: true, message: '直播间地址无效' }), '暂时无法进入直播间', '直播可能尚未开始或已经结束'],
    ['an expired session', (request: (typeof seen.requests)[number]) => request.ok({ success: false, status: 500, message: 'Token失效，请重新登录!' }), '暂时无法进入直播间', '登录已失效'],
    ['a transport failure', (request: (typeof seen.requests)[number]) => request.fail(new TransportError('transport', 'Failed to fetch')), '直播间加载失败', '请检查网络后重试'],
  ])('hides the indicator and says why in plain words on %s, showing no room', async (_name, answer, title, text) => {
    const { wrapper } = open({ id: 'L1' })
    answer(seen.requests[0])
    await flushPromises()
    expect(seen.log.at(-1)).toBe('hide')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain(title)
    expect(wrapper.text()).toContain(text)
    // Neither the server's wording nor the transport's reaches the learner.
    expect(wrapper.text()).not.toMatch(/直播课时不存在|直播间地址无效|Token|Failed to fetch/)
    expect(seen.log.some((entry) => entry.startsWith('toast'))).toBe(false)
  })

  it('asks again on "重试" after a transport failure, with the indicator up meanwhile', async () => {
    const { wrapper } = open({ id: 'L1' })
    seen.requests[0].fail(new TransportError('transport', 'offline'))
    await flushPromises()
    await wrapper.get('button').trigger('click')
    expect(seen.log.slice(-2)).toEqual(['loading 加载中···', 'request getWatchAddress'])
    expect(seen.requests[1].lessonId).toBe('L1')
    seen.requests[1].ok({ success: true, message: 'https://live.example/room' })
    await flushPromises()
    expect(wrapper.find('iframe').attributes('src')).toBe('https://live.example/room?lang=zh_CN')
  })

  // A room on the app's own origin that the browser could not show leaves an unreadable error page.
  it.each([
    ['an unreadable page of the app\'s origin', () => `${location.origin}/demo/live-room?lessonId=L1`, null, true],
    ['a room of the app\'s origin that loaded', () => `${location.origin}/demo/live-room?lessonId=L1`, 'document', false],
    ['a room of another origin, which the browser never lets us read', () => 'https://live.example/room', null, false],
  ])('on %s, says so in words and offers "重试", or keeps the room', async (_name, address, shown, fails) => {
    const { wrapper } = open({ id: 'L1' })
    seen.requests[0].ok({ success: true, message: address() })
    await flushPromises()
    const frame = wrapper.get('iframe')
    Object.defineProperty(frame.element, 'contentDocument', { configurable: true, get: () => (shown ? { URL: frame.element.getAttribute('src'), contentType: 'text/html' } : null) })
    await frame.trigger('load')
    expect(seen.log.at(-1)).toBe('hide')
    expect(wrapper.find('iframe').exists()).toBe(!fails)
    expect(wrapper.text().includes('直播间加载失败')).toBe(fails)
    if (!fails) return
    await wrapper.get('button').trigger('click')
    expect(seen.log.slice(-2)).toEqual(['loading 加载中···', 'request getWatchAddress'])
  })

  it('waits for the room when the frame reports its empty first document', async () => {
    const { wrapper } = open({ id: 'L1' })
    seen.requests[0].ok({ success: true, message: `${location.origin}/demo/live-room?lessonId=L1` })
    await flushPromises()
    const frame = wrapper.get('iframe')
    Object.defineProperty(frame.element, 'contentDocument', { configurable: true, get: () => ({ URL: 'about:blank', contentType: 'text/html' }) })
    await frame.trigger('load')
    expect(wrapper.find('iframe').exists()).toBe(true)
  })

  it('changes nothing when the reply comes after the page closed, and hides the indicator on closing', async () => {
    const { wrapper, page } = open({ id: 'L1' })
    page.alive = false
    page.fire('unload')
    expect(seen.log.at(-1)).toBe('hide')
    seen.requests[0].ok({ success: true, message: 'https://live.example/room' })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
