// Full mode of a web-view lesson page: the player's full-screen events turn the screen and show
// only the player; the back key leaves full mode before it leaves the page. Each step checks the
// current state, so the player's toggle and the page's answer cannot set each other off.
import { reactive } from 'vue'
import type { Bridge } from './bridge'
import type { VodPlayer } from './player'

export type Orientation = 'landscape-primary' | 'portrait-primary'

export interface FullModeDeps {
  player: () => VodPlayer | null
  lockOrientation: (orientation: Orientation) => void
  bridge: Pick<Bridge, 'fullMode' | 'back'>
}

export function createFullMode(deps: FullModeDeps) {
  const state = reactive({ on: false })

  function enter() {
    const player = deps.player()
    if (state.on || !player) return
    deps.lockOrientation('landscape-primary')
    player.toggleFullscreen()
    state.on = true
    deps.bridge.fullMode(true)
  }

  function leave() {
    const player = deps.player()
    if (!state.on || !player) return
    deps.lockOrientation('portrait-primary')
    player.toggleFullscreen()
    state.on = false
    deps.bridge.fullMode(false)
  }

  /** The hardware back key, as the page's own handler. */
  function backKey() {
    if (state.on) leave()
    else deps.bridge.back()
  }

  return { state, enter, leave, backKey }
}
