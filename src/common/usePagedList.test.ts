import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/container/http'
import type { RecordPage, Reply, Sent } from '@/api/types'
import { inPage } from './testPage'

const openPage = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/container', async (original) => ({ ...(await original<typeof import('@/container')>()), openPage }))
const ui = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/container/ui', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: (text: string, mask: boolean) => ui.log.push(`loading "${text}"${mask ? '' : ', taps free'}`),
  hideLoading: () => ui.log.push('hide'),
}))

const { pageCountOf, usePagedList } = await import('./usePagedList')

interface Call<T> {
  pageNo: number
  resolve: (page: RecordPage<T> | null) => void
  /** No reply at all: the network is gone. */
  reject: () => void
  /** The server says no, with no page. */
  refuse: () => void
  /** The session-expired reply. */
  expire: () => void
}

/** A loader whose replies the test hands out one by one, in any order. */
function controlledLoader<T>() {
  const calls: Call<T>[] = []
  const load = (pageNo: number): Sent<RecordPage<T> | null> =>
    new Promise((answer) => {
      const reply = (result: RecordPage<T> | null, extra: Partial<Reply<null>> = {}): Reply<RecordPage<T> | null> => ({ success: result !== null, message: '', result, ...extra })
      calls.push({
        pageNo,
        resolve: (page) => answer(reply(page)),
        reject: () => answer(new TransportError('transport', 'offline')),
        refuse: () => answer(reply(null, { message: '服务繁忙' })),
        expire: () => answer(reply(null, { message: 'Token失效，请重新登录!', status: 500 })),
      })
    })
  return { calls, load }
}

const page = (from: number, count: number, total: number): RecordPage<number> => ({ records: Array.from({ length: count }, (_, i) => from + i), total })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const pagedList = (load: ReturnType<typeof controlledLoader<number>>['load'], size: number) => inPage(() => usePagedList(load, size)).result

/** A list of 8 a page whose first page (of 30 rows) has arrived. */
async function listWithFirstPage() {
  const loader = controlledLoader<number>()
  const list = pagedList(loader.load, 8)
  void list.restart()
  loader.calls[0].resolve(page(1, 8, 30))
  await flush()
  return { ...loader, list }
}

describe('page count', () => {
  it.each([
    [0, 0],
    [8, 1],
    [17, 3],
    [null, 0],
    ['17', 3],
    [-3, 0],
  ])('total %s makes %s pages of 8', (total, expected) => {
    expect(pageCountOf(total, 8)).toBe(expected)
  })
})

describe('usePagedList', () => {
  it('finishes at once on total 0 and after one page on total 8', async () => {
    for (const [total, count] of [[0, 0], [8, 8]]) {
      const { calls, load } = controlledLoader<number>()
      const list = pagedList(load, 8)
      void list.restart()
      calls[0].resolve(page(1, count, total))
      await flush()
      expect(list.finished.value).toBe(true)
      expect(list.rows.value).toHaveLength(count)
      expect(await list.loadMore()).toBe(false)
      expect(calls).toHaveLength(1)
    }
  })

  it('pages through 17 rows in three pages and stops', async () => {
    const { calls, load } = controlledLoader<number>()
    const list = pagedList(load, 8)
    void list.restart()
    calls[0].resolve(page(1, 8, 17))
    await flush()
    void list.loadMore()
    calls[1].resolve(page(9, 8, 17))
    await flush()
    void list.loadMore()
    calls[2].resolve(page(17, 1, 17))
    await flush()
    expect(calls.map((call) => call.pageNo)).toEqual([1, 2, 3])
    expect(list.rows.value).toHaveLength(17)
    expect(list.pageCount.value).toBe(3)
    expect(list.finished.value).toBe(true)
  })

  it('never starts a second load-more while one is under way', async () => {
    const { calls, load } = controlledLoader<number>()
    const list = pagedList(load, 8)
    void list.restart()
    void list.loadMore()
    void list.loadMore()
    expect(calls).toHaveLength(1)
    calls[0].resolve(page(1, 8, 20))
    await flush()
    void list.loadMore()
    void list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('drops the reply to an older restart when a newer one has gone out', async () => {
    const { calls, load } = controlledLoader<number>()
    const list = pagedList(load, 8)
    void list.restart()
    void list.restart()
    calls[1].resolve(page(100, 2, 2))
    await flush()
    calls[0].resolve(page(1, 8, 30))
    await flush()
    expect(list.rows.value).toEqual([100, 101])
    expect(list.finished.value).toBe(true)
  })

  it('drops a late load-more page after a restart', async () => {
    const { calls, list } = await listWithFirstPage()
    void list.loadMore()
    void list.restart()
    calls[2].resolve(page(50, 8, 30))
    await flush()
    calls[1].resolve(page(9, 8, 30))
    await flush()
    expect(list.rows.value[0]).toBe(50)
    expect(list.rows.value).toHaveLength(8)
    expect(list.pageNo.value).toBe(1)
  })

  it.each([
    ['refused', 'refuse'],
    ['lost', 'reject'],
  ] as const)('keeps the rows when the first page is %s, and the next load-more asks for page 1 again', async (_, outcome) => {
    const { calls, load } = controlledLoader<number>()
    const list = pagedList(load, 8)
    void list.restart()
    calls[0][outcome]()
    await flush()
    expect([list.status.value, list.rows.value, list.finished.value]).toEqual(['error', [], false])
    void list.loadMore()
    expect(calls.map((call) => call.pageNo)).toEqual([1, 1])
    calls[1].resolve(page(1, 8, 30))
    await flush()
    expect([list.status.value, list.rows.value.length]).toEqual(['idle', 8])
  })

  it.each([
    ['refused', 'refuse'],
    ['lost', 'reject'],
  ] as const)('keeps the rows when a middle page is %s, and the retry brings that page', async (_, outcome) => {
    const { calls, list } = await listWithFirstPage()
    void list.loadMore()
    calls[1].resolve(page(9, 8, 30))
    await flush()
    void list.loadMore()
    calls[2][outcome]()
    await flush()
    expect([list.status.value, list.rows.value.length, list.pageNo.value]).toEqual(['error', 16, 2])
    void list.loadMore()
    void list.loadMore()
    expect(calls.map((call) => call.pageNo)).toEqual([1, 2, 3, 3])
    calls[3].resolve(page(17, 8, 30))
    await flush()
    expect([list.status.value, list.rows.value.length, list.rows.value[16]]).toEqual(['idle', 24, 17])
    void list.loadMore()
    calls[4].resolve(page(25, 6, 30))
    await flush()
    expect([list.status.value, list.rows.value.length, list.finished.value]).toEqual(['done', 30, true])
  })

  it('keeps the rows on a failed restart, and retries with a restart', async () => {
    const { calls, list } = await listWithFirstPage()
    void list.restart()
    calls[1].resolve(null)
    await flush()
    expect(list.rows.value).toHaveLength(8)
    expect(list.error.value).toBe(true)
    void list.loadMore()
    expect(calls[2].pageNo).toBe(1)
  })

  it('is finished only once the last page is in', async () => {
    const { calls, list } = await listWithFirstPage()
    const seen: boolean[] = [list.finished.value]
    for (const [index, from] of [[1, 9], [2, 17], [3, 25]]) {
      void list.loadMore()
      seen.push(list.finished.value)
      calls[index].resolve(page(from, from === 25 ? 6 : 8, 30))
      await flush()
      seen.push(list.finished.value)
    }
    expect(seen).toEqual([false, false, false, false, false, false, true])
    expect(await list.loadMore()).toBe(false)
    expect(calls).toHaveLength(4)
  })

  it('opens the sign-in page on a session-expired page, and again only when the learner retries', async () => {
    openPage.mockClear()
    const { calls, list } = await listWithFirstPage()
    void list.loadMore()
    calls[1].expire()
    await flush()
    expect(list.error.value).toBe(true)
    expect(list.rows.value).toHaveLength(8)
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/packageUser2/user/login/login')
    // The page reloading itself (on show, say) does not send the learner back there.
    void list.restart()
    calls[2].expire()
    await flush()
    expect(openPage).toHaveBeenCalledTimes(1)
    void list.loadMore()
    calls[3].expire()
    await flush()
    expect(openPage).toHaveBeenCalledTimes(2)
  })

  it('applies nothing once its page has closed', async () => {
    const { calls, load } = controlledLoader<number>()
    const test = inPage(() => usePagedList(load, 8))
    const restarted = test.result.restart()
    test.close()
    calls[0].resolve(page(1, 8, 30))
    expect(await restarted).toBe(false)
    expect(test.result.rows.value).toEqual([])
  })
})

describe('the loading indicator of a list', () => {
  function maskedList(loading: { text: string; mask?: boolean }) {
    const loader = controlledLoader<number>()
    const test = inPage(() => usePagedList(loader.load, 8, { loading }))
    ui.log.length = 0
    return { ...loader, test, list: test.result }
  }

  it('shows the list\'s indicator for every load, the first page, a later one and a failed one, until it settles', async () => {
    const { calls, list } = maskedList({ text: '加载中···' })
    void list.restart()
    expect(ui.log).toEqual(['loading "加载中···"'])
    calls[0].resolve(page(1, 8, 30))
    await flush()
    void list.loadMore()
    calls[1].reject()
    await flush()
    expect(ui.log).toEqual(['loading "加载中···"', 'hide', 'loading "加载中···"', 'hide'])
  })

  it.each([
    ['a text and no tap block', { text: '加载中...', mask: false }, 'loading "加载中...", taps free'],
    ['no text', { text: '' }, 'loading ""'],
  ])('takes %s as given', (_name, loading, shown) => {
    const { list } = maskedList(loading)
    void list.restart()
    expect(ui.log).toEqual([shown])
  })

  it.each([
    ['the superseded load settling first', [0, 1]],
    ['the latest load settling first', [1, 0]],
  ])('keeps the indicator up until the latest load settles: %s', async (_name, order) => {
    const { calls, list } = maskedList({ text: '加载中...' })
    void list.restart()
    void list.restart()
    let latestSettled = false
    for (const at of order) {
      calls[at].resolve(page(1, 8, 30))
      await flush()
      latestSettled ||= at === 1
      expect(ui.log.filter((entry) => entry === 'hide')).toHaveLength(latestSettled ? 1 : 0)
    }
  })

  it('shows nothing for a quiet restart, which takes down the indicator of the load it supersedes', async () => {
    const { calls, list } = maskedList({ text: '加载中...' })
    void list.restart()
    void list.restart({ quiet: true })
    expect(ui.log).toEqual(['loading "加载中..."', 'hide'])
    calls[1].resolve(page(1, 8, 30))
    calls[0].resolve(page(1, 8, 30))
    await flush()
    expect(ui.log).toEqual(['loading "加载中..."', 'hide'])
    void list.restart()
    expect(ui.log).toHaveLength(3)
  })

  it('takes the indicator down when the page closes before the reply', async () => {
    const { calls, test, list } = maskedList({ text: '加载中...' })
    void list.restart()
    test.close()
    expect(ui.log).toEqual(['loading "加载中..."', 'hide'])
    calls[0].resolve(page(1, 8, 30))
    await flush()
    expect(ui.log).toEqual(['loading "加载中..."', 'hide'])
  })

  it('shows none for a list without one', () => {
    const { load } = controlledLoader<number>()
    ui.log.length = 0
    void pagedList(load, 8).restart()
    expect(ui.log).toEqual([])
  })
})
