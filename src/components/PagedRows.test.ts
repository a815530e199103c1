/*
 * Mounts the paged rows on a real paged list whose loader gives scripted answers, so the list's
 * state and the texts drawn from it are checked together. Each test restarts the list itself and
 * then flushes before it reads the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { List } from 'vant'
import { TransportError } from '@/container/http'
import type { RecordPage, Reply, Sent } from '@/api/types'
import { inPage } from '@/common/testPage'
import { usePagedList } from '@/common/usePagedList'
import PagedRows from './PagedRows.vue'

/**
 * A zero timeout runs after the pending promise callbacks, so loads and Vue's renders have settled
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Answers are used up in order; a load beyond the last one is answered as offline.
 */
function drawn(answers: (RecordPage<string> | 'offline')[], load?: () => unknown) {
  const loader = vi.fn((): Sent<RecordPage<string> | null> => {
    const answer = answers.shift() ?? 'offline'
    // A failed request resolves with a TransportError as its value; the promise is not rejected.
    return Promise.resolve(answer === 'offline' ? new TransportError('transport', 'offline') : ({ success: true, message: '', result: answer } as Reply<RecordPage<string>>))
  })
  const list = inPage(() => usePagedList(loader, 8)).result
  const wrapper = mount(PagedRows<string>, {
    props: { list, load },
    slots: { default: ({ rows }: { rows: string[] }) => rows.map((row) => h('p', { class: 'row' }, row)) },
    global: { plugins: [List] },
  })
  return { list, loader, wrapper }
}

describe('the paged rows', () => {
  it('draws the rows and says there are no more after the last page', async () => {
    // Two records of a total of two make this the last page.
    const { list, wrapper } = drawn([{ records: ['a', 'b'], total: 2 }])
    await list.restart()
    await flush()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['a', 'b'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('offers a retry after a failure, and the tap loads again', async () => {
    const { list, loader, wrapper } = drawn(['offline', { records: ['a'], total: 1 }])
    await list.restart()
    await flush()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    await wrapper.find('.van-list__error-text').trigger('click')
    await flush()
    // One call from restart and one from the tap, which takes the second scripted answer.
    expect(loader).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['a'])
  })

  it('an empty list says nothing at its end', async () => {
    const { list, wrapper } = drawn([{ records: [], total: 0 }])
    await list.restart()
    await flush()
    // Nothing is left to load here either, but the end text must stay away when there are no rows
    // above it.
    expect(wrapper.text()).not.toContain('没有更多了')
  })
})
