// A page's popups, panels and sheets belong to their page even when teleported to the body: they
// close when another page covers it (a push tap, a tab switch). A tap on the overlay closes them,
// so the kit makes the overlay a button; it is named "关闭".
import { computed, watch, type Ref } from 'vue'
import type { OverlayProps } from 'vant'
import { currentRouter, usePage } from '@/container'

export const CLOSE_OVERLAY: Partial<OverlayProps> & Record<string, unknown> = { 'aria-label': '关闭' }

/**
 * Closes the panel whose shown state this is whenever another page covers the calling page: one
 * opened over it, or another tab chosen. The app going to the background covers nothing (a share
 * to another app comes back to the same page with its panel).
 */
export function usePagePanel(show: Ref<boolean>): void {
  const page = usePage()
  const router = currentRouter()
  const covered = computed(() => {
    const top = router.top.value
    return !!top && top.id !== page.entryId
  })
  watch(
    [covered, show],
    ([isCovered, isShown]) => {
      if (isCovered && isShown) show.value = false
    },
    { immediate: true },
  )
}
