// The region picker's three chained columns. A column change reloads the columns after it; each
// column keeps only the reply to its newest load, so quick changes can't leave an older city list
// under a newer province. A column without children stays empty and leaves no leaf to save.
// Until the columns of the chosen entries have all arrived there is no leaf either: the last column
// still shows the district of the earlier choice, which must never be saved under the new one.
import { computed, ref, shallowRef } from 'vue'
import type { RegionNode } from '@/domain/user/centre'

/** Loads the children of a node; null when no list arrived. */
export type ChildLoader = (pid: string) => Promise<RegionNode[] | null>

type ColumnState = 'loading' | 'ready' | 'failed'

export function useRegionColumns(load: ChildLoader, rootId: string) {
  const columns = shallowRef<RegionNode[][]>([[], [], []])
  const indexes = ref([0, 0, 0])
  const changed = ref(false)
  const states = ref<ColumnState[]>(['loading', 'loading', 'loading'])
  const loadsOf = [0, 0, 0]

  function setState(from: number, state: ColumnState) {
    states.value = states.value.map((current, column) => (column >= from ? state : current))
  }

  /** Fills `column` with the children of `pid` and the columns after it with first children. */
  async function fill(column: number, pid: string): Promise<void> {
    const mine = ++loadsOf[column]
    for (let next = column + 1; next < 3; next++) loadsOf[next]++
    setState(column, 'loading')
    const rows = await load(pid)
    if (mine !== loadsOf[column]) return
    if (!rows) return setState(column, 'failed')
    setColumn(column, rows)
    setState(column, 'ready')
    if (column < 2) {
      if (rows.length) return fill(column + 1, rows[0].id)
      for (let next = column + 1; next < 3; next++) setColumn(next, [])
    }
  }

  function setColumn(column: number, rows: RegionNode[]) {
    const next = [...columns.value]
    next[column] = rows
    columns.value = next
    const chosen = [...indexes.value]
    chosen[column] = 0
    indexes.value = chosen
  }

  function start(): Promise<void> {
    return fill(0, rootId)
  }

  function columnChange(column: number, index: number): Promise<void> {
    changed.value = true
    const chosen = [...indexes.value]
    chosen[column] = index
    indexes.value = chosen
    const node = columns.value[column]?.[index]
    if (column < 2 && node) return fill(column + 1, node.id)
    return Promise.resolve()
  }

  function cancel() {
    changed.value = true
  }

  /** Every column holds the children of the entry chosen before it. */
  const ready = computed(() => states.value.every((state) => state === 'ready'))
  const loading = computed(() => states.value.includes('loading'))
  const failed = computed(() => !loading.value && states.value.includes('failed'))
  const chosen = computed(() => columns.value.map((rows, column) => rows[indexes.value[column]] ?? null))
  /** The node to save: the chosen entry of the last column, once the columns have arrived. */
  const leaf = computed(() => (ready.value ? chosen.value[2] : null))
  /** The chosen names of the columns that have arrived. */
  const label = computed(() => {
    const arrived = states.value.findIndex((state) => state !== 'ready')
    return chosen.value
      .slice(0, arrived < 0 ? 3 : arrived)
      .map((node) => node?.name ?? '')
      .filter(Boolean)
      .join(' ')
  })

  /** Loads the first failed column again, from the entry chosen before it. */
  function retry(): Promise<void> {
    const column = states.value.indexOf('failed')
    if (column < 0) return Promise.resolve()
    const pid = column === 0 ? rootId : chosen.value[column - 1]?.id
    return pid ? fill(column, pid) : Promise.resolve()
  }

  return { columns, indexes, changed, ready, loading, failed, leaf, label, start, columnChange, cancel, retry }
}
