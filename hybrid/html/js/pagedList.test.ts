/*
 * Drives createPagedList with a loader whose promises the tests settle by hand, so a reply arrives
 * exactly when a case wants it. A case asks with loadMore, settles the recorded call, waits for
 * flush and then reads list.state. The cases cover paging up to the total, a failed page and a
 * reply after close.
 */
import { describe, expect, it } from 'vitest'
import type { RecordPage } from '@/domain/fields'
import { createPagedList } from './pagedList'

function controlledLoader() {
  const calls: { pageNo: number; settle: (page: RecordPage<number> | null) => void }[] = []
  const load = (pageNo: number) => new Promise<RecordPage<number> | null>((settle) => calls.push({ pageNo, settle }))
  return { calls, load }
}

const page = (count: number, total: number): RecordPage<number> => ({ records: Array.from({ length: count }, (_, i) => i), total })
/**
 * A zero timer runs after the pending promise callbacks, so the list has applied the settled page
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the web-view pages\' paged list', () => {
  it.each([
    [0, [1], 0],
    [6, [1], 6],
    [13, [1, 2, 3], 13],
  ])('asks for the pages of %s rows one at a time and is done after the last', async (total, pages, rows) => {
    const { calls, load } = controlledLoader()
    const list = createPagedList(load, 6)
    for (;;) {
      list.loadMore()
      list.loadMore() // a second ask while one is under way does nothing
      const call = calls.at(-1)
      // Once the list is done, loadMore adds no call and calls.at(-1) is still the previous one,
      // so the status has to end the loop.
      if (!call || list.state.status !== 'loading') break
      // With 13 rows the third page gets min(6, 13 - 12) = 1 row. With 0 rows page 1 comes back
      // empty and already counts as the last, since 1 >= ceil(0 / 6).
      call.settle(page(Math.min(6, total - (call.pageNo - 1) * 6), total))
      await flush()
    }
    expect(calls.map((call) => call.pageNo)).toEqual(pages)
    expect(list.state).toMatchObject({ status: 'done', total })
    expect(list.state.rows).toHaveLength(rows)
  })

  it('asks for a failed page again and keeps the rows it has', async () => {
    const { calls, load } = controlledLoader()
    const list = createPagedList(load, 6)
    list.loadMore()
    calls[0].settle(page(6, 8))
    await flush()
    list.loadMore()
    calls[1].settle(null)
    await flush()
    expect(list.state).toMatchObject({ status: 'error', pageNo: 1 })
    list.loadMore()
    expect(calls.map((call) => call.pageNo)).toEqual([1, 2, 2])
    expect(list.state.rows).toHaveLength(6)
  })

  it('changes nothing with a reply that arrives after the page closed', async () => {
    const { calls, load } = controlledLoader()
    const list = createPagedList(load, 6)
    list.loadMore()
    list.close()
    calls[0].settle(page(3, 3))
    await flush()
    expect(list.state.rows).toEqual([])
  })
})
