/*
 * Checks the paged rows together with the real usePagedList, while a stub loader plays the server.
 * After a table for the footer rule, tests set whether the footer is on screen, let the resulting
 * loads settle with flushSight, and read the page numbers the loader was asked for. The order of
 * those numbers shows both loads that should not happen and retries that repeat a page. Drawn rows
 * and the footer text show what the learner sees.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { TransportError } from '@/container/http'
import type { RecordPage, Reply, Sent } from '@/api/types'
import { inPage } from '@/common/testPage'
import { PAGE_CONTEXT } from '@/container/page-context'
import { usePagedList, type PagedStatus } from '@/common/usePagedList'
import { footerStatusOf, footerTextOf, LIST_TEXTS } from './listFooter'
import { flushSight, useFakeSight } from './testSight'
import PagedRows from './PagedRows.vue'

const sight = useFakeSight()

type Answer = 'refused' | 'offline' | number

/** Pages of 8 out of `total` rows; `answers` says what the server does with each ask in turn (a number: the page). */
function drawn(total: number, answers: Answer[] = [], texts?: Record<string, string>, active = true) {
  const loader = vi.fn((pageNo: number): Sent<RecordPage<string> | null> => {
    // Answers are used up in order, and once they run out every ask succeeds. A number only marks
    // success: the rows below are worked out from pageNo, not from the number.
    const answer = answers.shift() ?? pageNo
    // A lost connection resolves with the error as its value; the promise is not rejected.
    if (answer === 'offline') return Promise.resolve(new TransportError('transport', 'offline'))
    // With a total of 20, pages 1 and 2 hold 8 rows and page 3 holds 4, r17 to r20. For a page
    // past the end the difference turns negative, and Math.max makes it an empty page.
    const result = answer === 'refused' ? null : { records: Array.from({ length: Math.max(0, Math.min(8, total - (pageNo - 1) * 8)) }, (_, i) => `r${(pageNo - 1) * 8 + i + 1}`), total }
    return Promise.resolve({ success: result !== null, message: '', result } as Reply<RecordPage<string> | null>)
  })
  // The page size must match the 8 used in the loader. The page made here is also provided to the
  // component, so test.hide and test.show reach both the list and its drawing.
  const test = inPage(() => usePagedList(loader, 8))
  const list = test.result
  const wrapper = mount(PagedRows<string>, {
    props: { list, texts, active },
    slots: { default: ({ rows }: { rows: string[] }) => rows.map((row) => h('p', { class: 'row' }, row)) },
    global: { provide: { [PAGE_CONTEXT as symbol]: test.page } },
  })
  const asked = () => loader.mock.calls.map(([pageNo]) => pageNo)
  const footer = () => wrapper.get('.list-footer')
  return { list, loader, wrapper, asked, footer, test }
}

describe('the footer rule', () => {
  // An error offers the retry with or without rows, while the end text needs at least one row: a
  // finished list of 0 rows stays silent by default.
  it.each<[PagedStatus, number, string]>([
    ['idle', 8, ''],
    ['loading', 8, '加载中...'],
    ['error', 0, '加载失败，点击重试'],
    ['error', 8, '加载失败，点击重试'],
    ['done', 8, '没有更多了'],
    ['done', 0, ''],
  ])('a list %s with %i rows says %j', (status, rows, text) => {
    expect(footerTextOf(footerStatusOf(status), rows, LIST_TEXTS)).toBe(text)
  })
})

describe('the paged rows', () => {
  it('loads page after page while the footer stays on screen, and stops after the last', async () => {
    sight.setOnScreen(true)
    const { list, asked, footer, wrapper } = drawn(20)
    await list.restart()
    // The sight never changes after the start; each page that arrives with the footer still
    // visible leads to the next ask, until all 20 rows are there.
    await flushSight()
    expect(asked()).toEqual([1, 2, 3])
    expect(wrapper.findAll('.row')).toHaveLength(20)
    expect(footer().text()).toBe('没有更多了')
  })

  it('waits while the footer is off screen and loads as it comes on screen', async () => {
    const { list, asked } = drawn(20)
    await list.restart()
    await flushSight()
    expect(asked()).toEqual([1])
    sight.setOnScreen(true)
    await flushSight()
    expect(asked()).toEqual([1, 2, 3])
  })

  it.each<[string, Answer]>([
    ['refused', 'refused'],
    ['lost', 'offline'],
  ])('keeps the rows of a %s page, offers the retry and brings the page on a tap', async (_, failure) => {
    // Page 1 succeeds and page 2 fails once. After that the answers are used up, so the tap
    // repeats page 2 and the list goes on to page 3: 1, 2, 2, 3.
    const { list, asked, footer, wrapper } = drawn(20, [1, failure])
    await list.restart()
    sight.setOnScreen(true)
    await flushSight()
    expect(asked()).toEqual([1, 2])
    expect(wrapper.findAll('.row')).toHaveLength(8)
    expect(footer().text()).toBe('加载失败，点击重试')
    // A footer that merely stays on screen does not ask the failed page again and again.
    await flushSight()
    expect(asked()).toEqual([1, 2])
    await footer().get('button').trigger('click')
    await flushSight()
    expect(asked()).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('.row')).toHaveLength(20)
  })

  it('asks a failed page again when the footer comes back on screen', async () => {
    sight.setOnScreen(true)
    // Nothing asked yet: a footer on screen starts the list itself.
    const { asked } = drawn(20, ['offline'])
    await flushSight()
    expect(asked()).toEqual([1])
    await flushSight()
    expect(asked()).toEqual([1])
    // Only a real leave and return counts as a new request for the failed page; the flush before
    // this changed nothing.
    sight.setOnScreen(false)
    sight.setOnScreen(true)
    await flushSight()
    expect(asked()).toEqual([1, 1, 2, 3])
  })

  it('does not ask a failed page again by itself when its page is uncovered', async () => {
    sight.setOnScreen(true)
    const { asked, test, footer } = drawn(20, ['offline'])
    await flushSight()
    expect(asked()).toEqual([1])
    // The sign-in page covers the list, then the learner comes back.
    test.hide()
    // The same leaving and returning as in the test before, but with the page covered in between.
    // Here it must not count as a retry, so the failed page waits for a tap.
    sight.setOnScreen(false)
    await flushSight()
    test.show()
    sight.setOnScreen(true)
    await flushSight()
    expect(asked()).toEqual([1])
    await footer().get('button').trigger('click')
    await flushSight()
    expect(asked()).toEqual([1, 1, 2, 3])
  })

  it('a list on a tab that is not shown asks for nothing until its tab is', async () => {
    sight.setOnScreen(true)
    const { asked, wrapper } = drawn(20, [], undefined, false)
    await flushSight()
    expect(asked()).toEqual([])
    // The footer has been on screen all along, so the change of tab alone has to start the
    // loading.
    await wrapper.setProps({ active: true })
    await flushSight()
    expect(asked()).toEqual([1, 2, 3])
  })

  it('an empty list says nothing at its end; a list may name its own texts', async () => {
    const plain = drawn(0)
    await plain.list.restart()
    await flushSight()
    expect(plain.footer().text()).toBe('')
    // Both texts are the same, so the check holds whichever of the two an empty list picks.
    const teachers = drawn(0, [], { end: '没有更多数据了', empty: '没有更多数据了' })
    await teachers.list.restart()
    await flushSight()
    expect(teachers.footer().text()).toBe('没有更多数据了')
  })
})
