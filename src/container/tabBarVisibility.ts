// The tab bar can be hidden by a tab page (a bottom panel that covers its place) and shown again.
import { nextTick, readonly, ref } from 'vue'

const hidden = ref(false)

export const tabBarHidden = readonly(hidden)

/** Resolves once the bar is off the screen. */
export function hideTabBar(): Promise<void> {
  hidden.value = true
  return nextTick()
}

export function showTabBar(): void {
  hidden.value = false
}
