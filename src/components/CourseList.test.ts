import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '@/container/page-context'
import { reactive } from 'vue'
import type { CourseSetRow } from '@/domain/course/records'
import { courseSetRow } from '@/domain/course/testRecords'
import CourseList from './CourseList.vue'
import SuggestionTab from './SuggestionTab.vue'
import { cutTitle } from './courseRows'

const calls = vi.hoisted(() => ({ favorites: [] as { kind: string; id: string; type: string; done: (ok: boolean) => void }[], opened: [] as string[], toasts: [] as string[] }))
vi.mock('@/api/favorite', () => {
  const favourite = (kind: string) => (id: string, type: string) =>
    new Promise((answer) => calls.favorites.push({ kind, id, type, done: (ok: boolean) => answer({ success: ok, message: ok ? '' : '请先登录', result: null }) }))
  return { addCollect: favourite('add'), deletCollect: favourite('delete') }
})
vi.mock('@/container/ui', async (original) => ({
  ...(await original<typeof import('@/container/ui')>()),
  toast: (text: string) => calls.toasts.push(text),
  showToast: ({ title, icon }: { title: string; icon?: string }) => calls.toasts.push(`${icon}:${title}`),
}))
vi.mock('@/container', async (original) => ({
  ...(await original<typeof import('@/container')>()),
  openPage: (url: string) => calls.opened.push(url),
}))

function rows(): CourseSetRow[] {
  return reactive([
    courseSetRow({ id: '101', type: 'normal', type_dictText: '视频课', title: 'Vue 3 从入门到实战', cover: '', isFavorite: false }),
    courseSetRow({ id: '102', type: 'live', type_dictText: '直播课', title: '数据分析直播课', cover: 'https://img.example/c.png', isFavorite: true }),
  ])
}

function mountList(courselist: (CourseSetRow | null)[]) {
  const page = createPageContext(1, 'pages/test/test', {}, '')
  page.shown.value = true
  return mount(CourseList, { props: { courselist }, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
}

beforeEach(() => {
  calls.favorites.length = 0
  calls.opened.length = 0
  calls.toasts.length = 0
})

describe('the course row title', () => {
  it.each([
    ['a'.repeat(25), 'a'.repeat(25)],
    ['a'.repeat(26), 'a'.repeat(25) + '...'],
    ['课'.repeat(26), '课'.repeat(25) + '...'],
    ['', ''],
  ])('%s', (title, shown) => {
    expect(cutTitle(title)).toBe(shown)
  })
})

describe('the course rows', () => {
  it('draws the default picture for an empty cover and the live style for live courses', () => {
    const wrapper = mountList(rows())
    const covers = wrapper.findAll('.course-row-cover')
    expect(covers[0].attributes('src')).toBe('/static/img/course-default.png')
    expect(covers[1].attributes('src')).toBe('https://img.example/c.png')
    const labels = wrapper.findAll('.course-row-type')
    expect(labels[0].classes()).toContain('video')
    expect(labels[1].classes()).toContain('live')
    expect(wrapper.text()).toContain('已更新完成')
  })

  it('opens the course set page of a tapped row', async () => {
    const wrapper = mountList(rows())
    await wrapper.findAll('.course-row-title')[1].trigger('click')
    expect(calls.opened).toEqual(['/packageList/list/course-middle/course-middle?id=102&type=live'])
  })

  it('flips a favourite only after the server agrees, and sends nothing more meanwhile', async () => {
    const list = rows()
    const wrapper = mountList(list)
    const star = wrapper.findAll('.course-row-favorite')[0]
    await star.trigger('click')
    await star.trigger('click')
    expect(calls.favorites.map((call) => [call.kind, call.id, call.type])).toEqual([['add', '101', 'normal']])
    expect(list[0].isFavorite).toBe(false)
    calls.favorites[0].done(true)
    await flushPromises()
    expect(list[0].isFavorite).toBe(true)
    expect(wrapper.emitted('ok')).toHaveLength(1)
    expect(calls.toasts).toEqual(['success:收藏成功'])
    await star.trigger('click')
    expect(calls.favorites[1].kind).toBe('delete')
    calls.favorites[1].done(true)
    await flushPromises()
    expect(calls.toasts).toEqual(['success:收藏成功', 'success:取消收藏成功'])
  })

  it('shows the outcome only while its page is there', async () => {
    const page = createPageContext(1, 'pages/test/test', {}, '')
    page.shown.value = true
    const wrapper = mount(CourseList, { props: { courselist: rows() }, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    await wrapper.findAll('.course-row-favorite')[0].trigger('click')
    page.alive = false
    wrapper.unmount()
    calls.favorites[0].done(true)
    await flushPromises()
    expect(calls.toasts).toEqual([])
  })

  it('keeps the favourite as it was when the request fails', async () => {
    const list = rows()
    const wrapper = mountList(list)
    await wrapper.findAll('.course-row-favorite')[1].trigger('click')
    calls.favorites[0].done(false)
    await flushPromises()
    expect(list[1].isFavorite).toBe(true)
    expect(calls.toasts).toEqual(['请先登录'])
    await wrapper.findAll('.course-row-favorite')[1].trigger('click')
    expect(calls.favorites.map((call) => call.kind)).toEqual(['delete', 'delete'])
  })
})

describe('the course rows of a list with holes', () => {
  it('skip a null row and keep the others in their places', async () => {
    const list = reactive([null, ...rows()])
    const wrapper = mountList(list)
    expect(wrapper.findAll('.course-row')).toHaveLength(2)
    await wrapper.findAll('.course-row-favorite')[0].trigger('click')
    calls.favorites[0].done(true)
    await flushPromises()
    expect(list[1]?.isFavorite).toBe(true)
  })
})

describe('the suggestion tab bar', () => {
  it('reports a change of tab only to another tab', () => {
    const wrapper = mount(SuggestionTab, { props: { isActive: 'board' } })
    const bar = wrapper.vm as unknown as { changeTab(name: string): void }
    bar.changeTab('board')
    bar.changeTab('mine')
    expect(wrapper.emitted('changeTab')).toEqual([['mine']])
  })
})
