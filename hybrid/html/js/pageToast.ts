// The web-view pages' own toast: a box in the middle of the screen for 2000 ms. One timer: a newer
// toast gets its full time instead of being cut by an older one.
import { reactive } from 'vue'

export const TOAST_MS = 2000

export function createPageToast() {
  const state = reactive({ show: false, text: '' })
  let timer: ReturnType<typeof setTimeout> | null = null

  function show(text: string) {
    state.text = text
    state.show = true
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      state.show = false
      state.text = ''
    }, TOAST_MS)
  }

  function dispose() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  return { state, show, dispose }
}
