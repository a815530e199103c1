// A page's popups, panels and sheets belong to their page even when teleported to the body: they
// close when another page covers it (a push tap, a tab switch). A tap on the overlay closes them,
// so the kit makes the overlay a button; it is named "关闭".
import { watch, type Ref } from 'vue'
import type { OverlayProps } from 'vant'
import { usePageCovered } from '@/container'

export const CLOSE_OVERLAY: Partial<OverlayProps> & Record<string, unknown> = { 'aria-label': '关闭' }

/** Closes the panel whose shown state this is whenever another page covers the calling page. */
export function usePagePanel(show: Ref<boolean>): void {
  const covered = usePageCovered()
  watch(
    [covered, show],
    ([isCovered, isShown]) => {
      if (isCovered && isShown) show.value = false
    },
    { immediate: true },
  )
}
