import { createContainerApp, holdPictures, painted, releasePictures } from '@/container'
import { setDefaultTimeout } from '@/container/http'
import { whenIdle } from '@/container/idle'
import { dropEarly, earlyReplies } from '@/container/early'
import { getSystemInfoSync } from '@/container/system'
import { hideLaunchScreenAfter, isNativeShell } from '@/container/native'
import { preloadOverlays, showModal } from '@/container/ui'
import { ENTRY_PAGE, loadMainPackage, NETWORK_TIMEOUT, preloadRules, routes, tabBar } from '@/app/routes'
import { GLOBAL } from '@/app/global'
import { paths } from '@/api/paths'
import { baseURL } from '@/api/config'
import { appPinia, session, type SessionStore } from '@/store/session'
// Installs the request hook before any page can reach the server.
import '@/api/request'
import '@/styles/theme.css'
import { isShellUp, removeShell } from '@/pages/main/shell'

setDefaultTimeout(NETWORK_TIMEOUT)

let quit: () => void = () => undefined
const { app, router } = createContainerApp({
  routes,
  entryPath: ENTRY_PAGE,
  tabBar,
  preloadRules,
  onQuit: () => quit(),
})

app.use(appPinia)
app.config.globalProperties.$store = session()
app.config.globalProperties.GLOBAL = GLOBAL
app.config.globalProperties.$api = paths

/** Push, the badge, the permission prompt and the foreground/background handlers; they load after the first frame. */
async function startPhoneServices() {
  const [{ configureServices }, { createPushHandlers }] = await Promise.all([import('@/container/services'), import('@/app/push')])
  const services = configureServices(baseURL, () => GLOBAL.platform)
  const push = createPushHandlers({
    services,
    platform: GLOBAL.platform,
    osName: () => getSystemInfoSync().osName,
    currentPlatform: () => getSystemInfoSync().platform,
    // Push taps are never joined: two taps on the same notice open two pages.
    openPage: (url) => void router.openPage(url, { join: false }),
    confirm: async (title, content) => (await showModal({ title, content })).confirm,
  })
  push.launch()
  push.show()
  services.appState.onChange((active) => {
    router.setAppVisible(active)
    if (active) push.show()
    else push.hide()
  })
  if (isNativeShell()) {
    void import('@capacitor/app').then(({ App }) => {
      quit = () => void App.exitApp()
      void App.addListener('backButton', () => void router.backKey())
    })
  }
}

/** Background fetches wait until the page's own pictures have loaded and the page is idle. */
function whenLoadedAndIdle(task: () => void) {
  const idle = () => void whenIdle(task, 2000, 200)
  if (document.readyState === 'complete') idle()
  else addEventListener('load', idle, { once: true })
}

// The entry page draws once with the replies its first script asked for, waiting for them only
// this long: then it draws what it has and fills in the rest as it arrives.
const EARLY_REPLY_WAIT = 50

await earlyReplies(EARLY_REPLY_WAIT)
// The start shell, with the first courses if they have come, reaches the screen before the app's
// first render takes the main thread: the learner sees the first screen that much sooner. A hidden
// page paints nothing and its timers are slowed, so it does not wait.
if (isShellUp() && document.visibilityState === 'visible') await painted()
// Pictures are asked for once the first frame is on screen: their replies never hold it up.
holdPictures()
app.mount('#app')
const started = router.start(location.pathname + location.search)
void hideLaunchScreenAfter(started)
// The first page has drawn itself in this same task (or failed to): the start shell gives way.
void started.finally(removeShell)
void started.then(() => {
  // The entry page has sent its first requests: early replies nobody asked for are stale now.
  dropEarly()
  requestAnimationFrame(() => {
    // The pictures and the app's launch and show handlers wait for the first painted frame, in a
    // task of their own that lets the browser finish that frame first.
    whenIdle(
      () => {
        releasePictures()
        void startPhoneServices()
      },
      200,
      0,
    )
    whenLoadedAndIdle(() => {
      loadMainPackage()
      preloadOverlays()
    })
  })
})

declare module 'vue' {
  interface ComponentCustomProperties {
    GLOBAL: typeof GLOBAL
    $api: typeof paths
    $store: SessionStore
  }
}
