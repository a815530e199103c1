import { createContainerApp } from '@/container'
import { setDefaultTimeout } from '@/container/http'
import { getSystemInfoSync } from '@/container/system'
import { configureServices } from '@/container/services'
import { hideLaunchScreenAfter, isNativeShell } from '@/container/native'
import { preloadOverlays, showModal } from '@/container/ui'
import { ENTRY_PAGE, NETWORK_TIMEOUT, preloadRules, routes, tabBar } from '@/app/routes'
import { GLOBAL } from '@/app/global'
import { createPushHandlers } from '@/app/push'
import { paths } from '@/api/paths'
import { baseURL } from '@/api/config'
import { appPinia, session, type SessionStore } from '@/store/session'
// Installs the request hook before any page can reach the server.
import '@/api/request'
import '@/styles/theme.css'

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
app.mount('#app')

/** The entry page has drawn: the permission prompt waits for it, nothing else does. */
let firstRendered: () => void = () => undefined
const firstRender = new Promise<void>((resolve) => (firstRendered = resolve))

/** Push, the badge, the permission prompt and the foreground/background handlers. */
function startPhoneServices() {
  const services = configureServices(baseURL, () => GLOBAL.platform)
  const push = createPushHandlers({
    services,
    platform: GLOBAL.platform,
    osName: () => getSystemInfoSync().osName,
    currentPlatform: () => getSystemInfoSync().platform,
    // Push taps are never joined: two taps on the same notice open two pages.
    openPage: (url) => void router.openPage(url, { join: false }),
    confirm: async (title, content) => {
      await firstRender
      return (await showModal({ title, content })).confirm
    },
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

// The app's launch and show handlers run before the entry page loads.
startPhoneServices()

const started = router.start(location.pathname + location.search)
void hideLaunchScreenAfter(started)
void started.then(() => {
  requestAnimationFrame(() => {
    // Read by the bench: the entry page has drawn.
    performance.mark('app:first-render')
    firstRendered()
    setTimeout(preloadOverlays, 300)
  })
})

declare module 'vue' {
  interface ComponentCustomProperties {
    GLOBAL: typeof GLOBAL
    $api: typeof paths
    $store: SessionStore
  }
}
