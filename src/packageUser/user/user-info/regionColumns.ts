// The region picker's three chained columns. A column change reloads the columns after it; each
// column keeps only the reply to its newest load, so quick changes can't leave an older city list
// under a newer province. A column without children stays empty and leaves no leaf to save.
import { computed, ref, shallowRef } from 'vue'
import type { RegionNode } from '@/domain/user/centre'

/** Loads the children of a node; null when no list arrived. */
export type ChildLoader = (pid: string) => Promise<RegionNode[] | null>

export function useRegionColumns(load: ChildLoader, rootId: string) {
  const columns = shallowRef<RegionNode[][]>([[], [], []])
  const indexes = ref([0, 0, 0])
  const changed = ref(false)
  const loadsOf = [0, 0, 0]

  /** Fills `column` with the children of `pid` and the columns after it with first children. */
  async function fill(column: number, pid: string): Promise<void> {
    const mine = ++loadsOf[column]
    for (let next = column + 1; next < 3; next++) loadsOf[next]++
    const rows = (await load(pid)) ?? []
    if (mine !== loadsOf[column]) return
    setColumn(column, rows)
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

  const chosen = computed(() => columns.value.map((rows, column) => rows[indexes.value[column]] ?? null))
  /** The node to save: the chosen entry of the last column, once there is one. */
  const leaf = computed(() => chosen.value[2])
  const label = computed(() => chosen.value.map((node) => node?.name ?? '').filter(Boolean).join(' '))

  return { columns, indexes, changed, leaf, label, start, columnChange, cancel }
}
