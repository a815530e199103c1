// What both web-view lesson pages hand their behaviour alike: the bridge, a player built on the
// page's player area and playing the server's signed video address, the signer and the screen
// lock; and the page's life bound to the view's.
import { onBeforeUnmount, onMounted } from 'vue'
import { baseURL, playerSecretKey } from '@/api/config'
import { createBridge, lockOrientation } from './bridge'
import { polyvPlayer, type PlayerCreation, type VideoSource, type VodPlayer } from './player'
import { signVideo } from './signature'

function videoAddress(video: VideoSource): string {
  return `${baseURL}/demo/vod/${encodeURIComponent(video.vid)}?ts=${video.ts}&sign=${video.sign}`
}

export function webViewDeps(playerElement: () => HTMLElement | null | undefined) {
  return {
    bridge: createBridge(),
    createPlayer: (options: PlayerCreation): VodPlayer => {
      const wrap = playerElement()
      if (!wrap) throw new Error('the player area is not drawn')
      return polyvPlayer({ ...options, wrap, width: '100%', height: '100%', source: videoAddress })
    },
    sign: (vid: string) => signVideo(playerSecretKey, vid),
    lockOrientation,
  }
}

/** Starts the page once drawn; a page hide or the view's end stops it. */
export function runWhileMounted(page: { start: () => void; dispose: () => void }) {
  onMounted(() => {
    page.start()
    window.addEventListener('pagehide', page.dispose)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('pagehide', page.dispose)
    page.dispose()
  })
}
