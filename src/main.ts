import { createContainerApp } from '@/container'
import { setDefaultTimeout } from '@/container/http'
import { getSystemInfoSync } from '@/container/system'
import { configureServices, type ServicesMode } from '@/container/services'
import { isNativeShell } from '@/container/native'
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

/** Push, the badge, the permission prompt and the foreground/background handlers. */
function startPhoneServices() {
  const services = configureServices((import.meta.env.VITE_SERVICES ?? 'demo') as ServicesMode, baseURL, () => GLOBAL.platform)
  const push = createPushHandlers({
    services,
    platform: GLOBAL.platform,
    osName: () => getSystemInfoSync().osName,
    currentPlatform: () => getSystemInfoSync().platform,
    openPage: (url) => void router.openPage(url),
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

void router.start(location.pathname + location.search).then(() => {
  requestAnimationFrame(() => {
    // Read by the bench: the entry page has drawn.
    performance.mark('app:first-render')
    startPhoneServices()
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
