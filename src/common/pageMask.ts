// One loading mask that a page shows and hides itself: for a page whose several loads end it
// together, and for a list whose latest load owns it. Beside the page requests rather than among
// them, so the start-up chunk does not carry it.
import { usePageLoading } from './pageRequest'

/** One loading mask of the page, shown and hidden by its owner. */
export interface PageMask {
  /** Puts the mask up; a hold still up from an earlier show is replaced, not added to. */
  show: () => void
  /** Takes it down; nothing when it is not up. */
  hide: () => void
}

/** One mask at a time for the page: shown and hidden by the page, and gone when the page closes. Call it in setup. */
export function usePageMask(title = '加载中···', mask = true): PageMask {
  const hold = usePageLoading()
  let release: (() => void) | null = null
  return {
    show() {
      const previous = release
      release = hold(title, mask)
      previous?.()
    },
    hide() {
      release?.()
      release = null
    },
  }
}
