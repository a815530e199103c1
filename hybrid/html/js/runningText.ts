// The running text over the video: while playing it moves sideways and, every 10 s, takes a new
// height of 1.0 to 4.0 rem above its place; paused it stands still at the last height.
import { reactive } from 'vue'

export const RUNNING_TEXT_EVERY_MS = 10000

export function createRunningText(random: () => number = Math.random) {
  const state = reactive({ offset: 0, moving: false })
  let timer: ReturnType<typeof setInterval> | null = null

  function start() {
    timer ??= setInterval(() => {
      state.offset = -Number((1 + random() * 3).toFixed(1))
    }, RUNNING_TEXT_EVERY_MS)
    state.moving = true
  }

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    state.moving = false
  }

  return { state, start, stop }
}
