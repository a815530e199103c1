// The filter drawer's chips and choices, shared by the course catalogue and the class list: the
// root categories, their children and the tags, and what a chip tap does to the choice.
import { ref } from 'vue'
import { classChildList, classRootList, tagList as tagListCall } from '@/api/course'
import { usePageRequest } from '@/common/pageRequest'
import type { CourseCategory, CourseTag } from '@/domain/course/records'
import { applyFilter, NO_FILTERS, type CatalogueFilters, type FilterAction } from './filters'

export interface FilterChipHooks {
  restart: () => void
  closeDrawer: () => void
  /** The class list reloads on a price chip too, so one list never mixes two price filters. */
  restartOnPrice?: boolean
}

export function useFilterChips(hooks: FilterChipHooks) {
  const filters = ref<CatalogueFilters>({ ...NO_FILTERS })
  const classF1 = ref<CourseCategory[]>([])
  const classF2 = ref<CourseCategory[]>([])
  const tagList = ref<CourseTag[]>([])

  // Root, tag and child lists that do not answer leave their chips as they were.
  const roots = usePageRequest(() => classRootList({}), {
    onReply: (body) => {
      if (body.result) classF1.value = body.result.records
    },
  })
  const tags = usePageRequest(() => tagListCall(), {
    onReply: (body) => {
      if (body.result) tagList.value = body.result.records
    },
  })
  const children = usePageRequest((rootId: string) => classChildList(rootId), {
    onReply: (body, rootId) => {
      // Only the root still chosen fills the child row.
      if (filters.value.checkClass1 === rootId && body.result) classF2.value = body.result
    },
  })

  function act(action: FilterAction) {
    const outcome = applyFilter(filters.value, action)
    filters.value = outcome.filters
    if (outcome.children !== 'keep') classF2.value = []
    if (typeof outcome.children === 'object') void children.run(outcome.children.load)
    if (outcome.closeDrawer) hooks.closeDrawer()
    if (outcome.restart || (hooks.restartOnPrice && action.kind === 'price')) hooks.restart()
  }

  function loadChips() {
    void roots.run()
    void tags.run()
  }

  return { filters, classF1, classF2, tagList, act, loadChips }
}
