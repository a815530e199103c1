/*
 * Drives the three chained region columns through a small fixed tree and checks what they offer to
 * save. The loader is injected, so a case can answer at once, hold replies back to reorder them,
 * or return null for a failed load. The cases start the picker first, because a column change
 * looks its entry up in rows already loaded. The recurring rule is that a leaf exists only while
 * all three columns belong to the current choice.
 */
import { describe, expect, it } from 'vitest'
import { useRegionColumns } from './regionColumns'
import type { RegionNode } from '@/domain/user/centre'

/**
 * Children by parent id. p3 has an empty list on purpose: that is a successful load without
 * children, unlike null, which means failure.
 */
const TREE: Record<string, RegionNode[]> = {
  root: [
    { id: 'p1', name: '广东省' },
    { id: 'p2', name: '浙江省' },
    { id: 'p3', name: '空省' },
  ],
  p1: [{ id: 'c1', name: '广州市' }, { id: 'c2', name: '深圳市' }],
  p2: [{ id: 'c3', name: '杭州市' }],
  c1: [{ id: 'd1', name: '天河区' }],
  c2: [{ id: 'd2', name: '南山区' }, { id: 'd3', name: '福田区' }],
  c3: [{ id: 'd4', name: '西湖区' }],
  p3: [],
}

/** A loader whose replies the test releases one by one, in any order. */
function deferredLoader() {
  // Requests queue in the order they were made, so shift() takes the oldest one still waiting.
  const pending: { pid: string; release: () => void }[] = []
  const load = (pid: string) =>
    new Promise<RegionNode[] | null>((resolve) => {
      pending.push({ pid, release: () => resolve(TREE[pid] ?? []) })
    })
  return { load, pending }
}

const instant = (pid: string) => Promise.resolve(TREE[pid] ?? [])
/**
 * A timer turn lets the pending promise callbacks run first, so the next column's request is
 * queued before the test shifts it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('region columns', () => {
  it('fills three columns from the root, first entries chosen, and the first district is the leaf', async () => {
    const picker = useRegionColumns(instant, 'root')
    await picker.start()
    expect(picker.columns.value.map((rows) => rows.map((row) => row.name))).toEqual([['广东省', '浙江省', '空省'], ['广州市', '深圳市'], ['天河区']])
    expect(picker.leaf.value).toEqual({ id: 'd1', name: '天河区' })
    expect(picker.changed.value).toBe(false)
  })

  it('reloads the later columns on a change and chooses their first entries', async () => {
    const picker = useRegionColumns(instant, 'root')
    await picker.start()
    // Choosing c2 reloads only the districts; the city column keeps its rows and the province
    // stays.
    await picker.columnChange(1, 1)
    expect(picker.leaf.value?.name).toBe('南山区')
    await picker.columnChange(2, 1)
    expect(picker.label.value).toBe('广东省 深圳市 福田区')
    await picker.columnChange(0, 1)
    expect(picker.label.value).toBe('浙江省 杭州市 西湖区')
  })

  it('leaves no leaf under an entry without children', async () => {
    const picker = useRegionColumns(instant, 'root')
    await picker.start()
    // p3 answers with an empty list, so both later columns are emptied and the district of 广州市
    // doesn't linger.
    await picker.columnChange(0, 2)
    expect(picker.columns.value[1]).toEqual([])
    expect(picker.leaf.value).toBeNull()
  })

  it('drops the reply to an older change that arrives after the newer one', async () => {
    const { load, pending } = deferredLoader()
    const picker = useRegionColumns(load, 'root')
    const started = picker.start()
    pending.shift()!.release()
    await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
    pending.shift()!.release() // p1's cities
    await new Promise((resolve) => setTimeout(resolve, 0))
    pending.shift()!.release() // c1's districts
    await started
    // Neither change is awaited, so two loads of the city column are open at once. Its load
    // counter goes from 2 to 3 for p1 and then to 4 for p2.
    void picker.columnChange(0, 0) // asks p1 again
    void picker.columnChange(0, 1) // then p2
    const older = pending.shift()!
    const newer = pending.shift()!
    newer.release()
    await new Promise((resolve) => setTimeout(resolve, 0))
    pending.shift()!.release() // c3's districts
    await new Promise((resolve) => setTimeout(resolve, 0))
    // This reply carries count 3 while the column stands at 4, so it is dropped; otherwise 广东省's
    // cities would appear under 浙江省.
    older.release()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(picker.label.value).toBe('浙江省 杭州市 西湖区')
  })

  it('has no leaf while the columns of a new choice are on their way, so the old district is never saved', async () => {
    const { load, pending } = deferredLoader()
    const picker = useRegionColumns(load, 'root')
    const started = picker.start()
    // One round each for the root, p1 and c1, since a column is requested only after the one
    // before it has arrived.
    for (let step = 0; step < 3; step++) {
      await tick()
      pending.shift()!.release()
    }
    await started
    expect(picker.leaf.value?.name).toBe('天河区')

    const change = picker.columnChange(0, 1)
    expect(picker.leaf.value).toBeNull()
    expect(picker.loading.value).toBe(true)
    // Only the province column is ready, so the label stops there instead of adding the earlier
    // city and district.
    expect(picker.label.value).toBe('浙江省')
    pending.shift()!.release() // p2's cities
    await tick()
    expect(picker.leaf.value).toBeNull()
    pending.shift()!.release() // c3's districts
    await change
    expect(picker.leaf.value).toEqual({ id: 'd4', name: '西湖区' })
    expect(picker.label.value).toBe('浙江省 杭州市 西湖区')
  })

  // Each row lists the replies up to the failing one, which is null and comes last; the start
  // stops at that column.
  it.each([
    ['the provinces', 0, [['root', null]]],
    ['the cities', 1, [['root', TREE.root], ['p1', null]]],
    ['the districts', 2, [['root', TREE.root], ['p1', TREE.p1], ['c1', null]]],
  ] as const)('a failed load of %s says so and leaves nothing to save until a retry arrives', async (_what, column, replies) => {
    const answers = new Map<string, RegionNode[] | null>(replies.map(([pid, rows]) => [pid, rows ? [...rows] : null]))
    const asked: string[] = []
    const picker = useRegionColumns(async (pid) => {
      asked.push(pid)
      // has() tells a scripted null from an absent entry, so a failure isn't replaced by the
      // tree's rows.
      return answers.has(pid) ? answers.get(pid)! : (TREE[pid] ?? [])
    }, 'root')
    await picker.start()
    expect(picker.failed.value).toBe(true)
    expect(picker.leaf.value).toBeNull()
    expect(picker.columns.value[column]).toEqual([])

    const failedPid = replies[replies.length - 1][0]
    // With the scripted failure gone, the same id now falls through to the tree and the retry
    // succeeds.
    answers.delete(failedPid)
    await picker.retry()
    expect(asked.filter((pid) => pid === failedPid)).toHaveLength(2)
    expect(picker.failed.value).toBe(false)
    expect(picker.leaf.value).toEqual({ id: 'd1', name: '天河区' })
  })

  it('retries a failed city list from the province chosen since, not from the one that failed', async () => {
    let citiesFail = true
    const picker = useRegionColumns(async (pid) => (pid === 'p2' && citiesFail ? null : (TREE[pid] ?? [])), 'root')
    await picker.start()
    await picker.columnChange(0, 1)
    expect(picker.failed.value).toBe(true)
    // A district chosen under the stale cities does not make the columns whole.
    await picker.columnChange(1, 1)
    // The states are now ready, failed, ready: c2's districts arrived, but the city column still
    // holds 广东省's rows.
    expect(picker.leaf.value).toBeNull()
    citiesFail = false
    // Retry picks the first failed column, the cities, and loads it from p2, which then brings in
    // c3's districts.
    await picker.retry()
    expect(picker.label.value).toBe('浙江省 杭州市 西湖区')
    expect(picker.leaf.value?.id).toBe('d4')
  })
})
