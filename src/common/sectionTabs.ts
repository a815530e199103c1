// Section tabs of a course page: tapping the inactive tab scrolls the page so that its section
// starts 80 px below the top of the visible area.
import { ref, type Ref } from 'vue'
import { pageScrollTo, usePage } from '@/container'

const OFFSET = 80

export function useSectionTabs(root: Ref<HTMLElement | null>, sections: Ref<HTMLElement | null>[]) {
  const page = usePage()
  const tab = ref(0)

  function chooseTab(next: number) {
    if (tab.value === next) return
    tab.value = next
    const section = sections[next]?.value
    if (!section || !root.value) return
    const top = section.getBoundingClientRect().top - root.value.getBoundingClientRect().top - OFFSET
    pageScrollTo(page, Math.max(0, top))
  }

  return { tab, chooseTab }
}
