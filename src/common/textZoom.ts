// Text zoom of a page's rich text: steps of 2 rpx between 24 and 60, started afresh on every opening.
import { ref } from 'vue'

export const ZOOM_MIN = 24
export const ZOOM_MAX = 60
export const ZOOM_STEP = 2

export function enlarged(size: number): number {
  return size < ZOOM_MAX ? Math.min(ZOOM_MAX, size + ZOOM_STEP) : size
}

export function reduced(size: number): number {
  return size > ZOOM_MIN ? Math.max(ZOOM_MIN, size - ZOOM_STEP) : size
}

/** rpx: 750 to the width of the app (the app is at most 600 px wide on a desktop). */
export function rpx(size: number): string {
  return `calc(min(100vw, 600px) * ${size} / 750)`
}

export function useTextZoom(start: number) {
  const fontS = ref(start)
  const showScale = ref(false)
  /** The last step enlarged; also true before any step. */
  const fontBig = ref(true)
  return {
    fontS,
    showScale,
    fontBig,
    enlarge() {
      fontS.value = enlarged(fontS.value)
      fontBig.value = true
    },
    reduce() {
      fontS.value = reduced(fontS.value)
      fontBig.value = false
    },
    show() {
      showScale.value = true
    },
    hide() {
      showScale.value = false
    },
  }
}

export type TextZoom = ReturnType<typeof useTextZoom>
