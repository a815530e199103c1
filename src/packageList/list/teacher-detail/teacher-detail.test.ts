import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { TransportError } from '@/container/http'
import { createPageContext, PAGE_CONTEXT } from '@/container/page-context'

type Outcome = { success: boolean; message?: string; result: unknown } | TransportError

const seen = vi.hoisted(() => ({
  mask: [] as string[],
  pages: [] as { pageNo: number; answer: (outcome: Outcome) => void }[],
}))

vi.mock('@/container/ui', async (original) => ({
  ...(await original<typeof import('@/container/ui')>()),
  showLoading: () => seen.mask.push('shown'),
  hideLoading: () => seen.mask.push('hidden'),
}))
vi.mock('@/api/teacher', () => ({
  getSpeakerCourseSet: (pageNo: number) => new Promise((answer) => seen.pages.push({ pageNo, answer })),
  checkAttentionTeacher: () => Promise.resolve({ success: true, message: 'false', result: null }),
  addAttention: () => Promise.resolve({ success: true, message: '', result: null }),
  cancleAttention: () => Promise.resolve({ success: true, message: '', result: null }),
}))
vi.mock('@/api/course', () => ({ getTeacherList: () => Promise.resolve({ success: true, message: '', result: { records: [], total: 0 } }) }))
vi.mock('@/api/user', () => ({ getTeacherInformation: () => Promise.resolve({ success: true, message: '', result: null }) }))

const TeacherPage = (await import('./teacher-detail.vue')).default

const TEACHER_PAGE = 'packageList/list/teacher-detail/teacher-detail'
const RETRY = '加载失败，点击重试'
const mounted: { unmount: () => void }[] = []

function open() {
  const page = createPageContext(1, TEACHER_PAGE, { id: 'T1' }, '')
  page.shown.value = true
  const wrapper = mount(TeacherPage, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  mounted.push(wrapper)
  return wrapper
}

/** A page of the teacher's 9 course sets. */
function coursePage(pageNo: number) {
  const first = (pageNo - 1) * 4 + 1
  const records = Array.from({ length: Math.max(0, Math.min(4, 9 - first + 1)) }, (_, i) => ({ id: `C${first + i}`, title: `课程 ${first + i}`, type: 'normal' }))
  return { success: true, message: '', result: { records, total: 9 } }
}

async function answer(outcome: Outcome) {
  seen.pages.at(-1)!.answer(outcome)
  await flushPromises()
}

beforeEach(() => {
  seen.mask.length = 0
  seen.pages.length = 0
})
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

describe("the teacher page's courses", () => {
  const cards = (wrapper: ReturnType<typeof open>) => wrapper.findAll('[data-test="course-card"]')
  const arrow = (wrapper: ReturnType<typeof open>) => wrapper.find('button[aria-label="加载更多课程"]')
  const retry = (wrapper: ReturnType<typeof open>) => wrapper.findAll('button').find((button) => button.text() === RETRY)

  it('shows 4 of 9 with the arrow, 8 after one tap and 9 without the arrow after a second', async () => {
    const wrapper = open()
    await answer(coursePage(1))
    expect(cards(wrapper)).toHaveLength(4)
    await arrow(wrapper).trigger('click')
    // A second tap while the page is on its way asks nothing twice.
    await arrow(wrapper).trigger('click')
    expect(seen.pages.map((page) => page.pageNo)).toEqual([1, 2])
    await answer(coursePage(2))
    expect(cards(wrapper)).toHaveLength(8)
    await arrow(wrapper).trigger('click')
    await answer(coursePage(3))
    expect(cards(wrapper)).toHaveLength(9)
    expect(arrow(wrapper).exists()).toBe(false)
    expect(retry(wrapper)).toBeUndefined()
  })

  it.each([
    ['refused', { success: false, message: '服务繁忙', result: null }],
    ['lost', new TransportError('transport', 'offline')],
  ])('ends the mask and offers the retry when the first page is %s; the retry asks for it again', async (_name, outcome) => {
    const wrapper = open()
    expect(seen.mask).toEqual(['shown'])
    await answer(outcome)
    expect(seen.mask).toEqual(['shown', 'hidden'])
    expect(wrapper.find('[data-test="teacher-courses"] h2').text()).toBe('主讲课程')
    expect(arrow(wrapper).exists()).toBe(false)
    await retry(wrapper)!.trigger('click')
    expect(seen.pages.map((page) => page.pageNo)).toEqual([1, 1])
    await answer(coursePage(1))
    expect(cards(wrapper)).toHaveLength(4)
    expect(retry(wrapper)).toBeUndefined()
    expect(seen.mask).toEqual(['shown', 'hidden'])
  })

  it('keeps its courses after a lost later page and asks that page again from the retry', async () => {
    const wrapper = open()
    await answer(coursePage(1))
    await arrow(wrapper).trigger('click')
    await answer(new TransportError('transport', 'offline'))
    expect(cards(wrapper)).toHaveLength(4)
    await retry(wrapper)!.trigger('click')
    expect(seen.pages.map((page) => page.pageNo)).toEqual([1, 2, 2])
    await answer(coursePage(2))
    expect(cards(wrapper)).toHaveLength(8)
  })

  it('has no course block for a teacher who teaches none', async () => {
    const wrapper = open()
    await answer({ success: true, message: '', result: { records: [], total: 0 } })
    expect(wrapper.find('[data-test="teacher-courses"]').exists()).toBe(false)
  })
})
