// The app container: what a phone app container gives pages (page stack, lifecycle, tab bar,
// title bar, toasts, storage, HTTP, system info, phone services).
import { computed, createApp, h, type App, type ComputedRef, type FunctionalComponent } from 'vue'
import { createBrowserHistory, type HistoryPort } from './history'
import { createPageRouter, type PageRouter } from './router'
import type { PreloadRule, RouteDef, TabBarConfig } from './types'
import type { PageAddress, PagePath } from './url'
import AppShell from './components/AppShell.vue'
import MissingPage from './components/MissingPage.vue'
import { usePage } from './lifecycle'

export * from './lifecycle'
export { holdPictures, painted, releasePictures, picture } from './firstFrame'
export { cancelIdle, whenIdle } from './idle'
export * from './storage'
export * from './ui'
export { holdLoading } from './loadingMask'
export { getSystemInfoSync, getNetworkType, type SystemInfo } from './system'
export { pageUrl, parseUrl, type PageAddress, type PagePath, type RouteQuery } from './url'
export type { RouteDef, TabBarConfig, WindowFlags, PreloadRule, PackageName, PageStateKind } from './types'
export { default as PageState } from './components/PageState.vue'
export { default as PullRefresh } from './components/PullRefresh.vue'
export { hideTabBar, showTabBar } from './tabBarVisibility'

export interface ContainerConfig {
  routes: RouteDef[]
  entryPath: PagePath
  tabBar: TabBarConfig
  preloadRules: PreloadRule[]
  history?: HistoryPort
  onQuit?: () => void
}

const notFound: FunctionalComponent = () => h(MissingPage, { kind: 'not-found' })
const notBuilt: FunctionalComponent = () => h(MissingPage, { kind: 'not-built' })
const loadFailed: FunctionalComponent = () => h(MissingPage, { kind: 'load-failed' })

let router: PageRouter | null = null
let entry: PageAddress | null = null

function installed(): PageRouter {
  if (!router) throw new Error('the container is not installed')
  return router
}

export function createContainerRouter(config: ContainerConfig): PageRouter {
  return createPageRouter({
    routes: config.routes,
    entryPath: config.entryPath,
    preloadRules: config.preloadRules,
    history: config.history ?? createBrowserHistory(),
    notFound,
    notBuilt,
    loadFailed,
    onQuit: config.onQuit,
  })
}

/** Creates the view root around the page stack; the caller adds plugins (the store) and mounts it. */
export function createContainerApp(config: ContainerConfig, rootProps: Record<string, unknown> = {}): { app: App; router: PageRouter } {
  router = createContainerRouter(config)
  entry = `/${config.entryPath}`
  const app = createApp(AppShell, { router, tabBar: config.tabBar, ...rootProps })
  return { app, router }
}

/** Tests only: install a router without a view root. */
export function useRouterForTests(instance: PageRouter | null): void {
  router = instance
}

export function entryUrl(): PageAddress {
  if (!entry) throw new Error('the container is not installed')
  return entry
}

/** Whether a path read from outside (a web page's ask) is a route of the table. */
export function isPagePath(path: string): path is PagePath {
  return installed().routeOf(path) !== null
}

export function currentRouter(): PageRouter {
  return installed()
}

/** The page stack where one is installed (a unit test of one part may have none). */
export function installedRouter(): PageRouter | null {
  return router
}

// A repeat of the same operation on the same address within a moment joins the first: a double
// tap opens one page.
export const openPage = (url: PageAddress): Promise<void> => installed().openPage(url)
export const replacePage = (url: PageAddress): Promise<void> => installed().replacePage(url)
export const restartAt = (url: PageAddress): Promise<void> => installed().restartAt(url)
export const switchTab = (url: PageAddress): Promise<void> => installed().switchTab(url)
export const goBack = (delta = 1): Promise<void> => installed().goBack(delta)

/** Whether the calling page has a page below it: pages without a title bar draw their own way back. */
export function useCanGoBack(): ComputedRef<boolean> {
  const ctx = usePage()
  return computed(() => (router?.state.stack ?? []).findIndex((entry) => entry.ctx === ctx) > 0)
}

/** Ends the pull-down refresh of the page on top. */
export function stopPullDownRefresh(): void {
  const top = installed().top.value
  if (top) top.ctx.refreshing.value = false
}
