// The app container: what a phone app container gives pages (page stack, lifecycle, tab bar,
// title bar, toasts, storage, HTTP, system info, phone services).
import { computed, createApp, h, type App, type ComputedRef, type FunctionalComponent } from 'vue'
import { createBrowserHistory, type HistoryPort } from './history'
import { createPageRouter, type PageRouter } from './router'
import type { PreloadRule, RouteDef, TabBarConfig } from './types'
import AppShell from './components/AppShell.vue'
import PlainPage from './components/PlainPage.vue'
import { toast } from './ui'
import { usePage } from './lifecycle'

export * from './lifecycle'
export * from './storage'
export * from './ui'
export { getSystemInfoSync, getNetworkType, type SystemInfo } from './system'
export { pageUrl, parseUrl, type RouteQuery } from './url'
export type { RouteDef, TabBarConfig, WindowFlags, PreloadRule, PackageName } from './types'

export interface ContainerConfig {
  routes: RouteDef[]
  entryPath: string
  tabBar: TabBarConfig
  preloadRules: PreloadRule[]
  history?: HistoryPort
  onQuit?: () => void
}

const notFound: FunctionalComponent = () => h(PlainPage, { kind: 'not-found' })
const notBuilt: FunctionalComponent = () => h(PlainPage, { kind: 'not-built' })

let router: PageRouter | null = null
let entry = '/'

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
    notFound: notFound,
    notBuilt: notBuilt,
    onQuit: config.onQuit,
    onLoadError: (path, error) => {
      console.error('[router] could not load', path, error)
      toast('页面加载失败，请检查网络后重试')
    },
  })
}

/** Creates the view root around the page stack; the caller adds plugins (the store) and mounts it. */
export function createContainerApp(config: ContainerConfig, rootProps: Record<string, unknown> = {}): { app: App; router: PageRouter } {
  router = createContainerRouter(config)
  entry = '/' + config.entryPath.replace(/^\//, '')
  const app = createApp(AppShell, { router, tabBar: config.tabBar, ...rootProps })
  return { app, router }
}

/** Tests only: install a router without a view root. */
export function useRouterForTests(instance: PageRouter | null): void {
  router = instance
}

export function entryUrl(): string {
  return entry
}

export function currentRouter(): PageRouter {
  return installed()
}

export const openPage = (url: string): Promise<void> => installed().openPage(url)
export const replacePage = (url: string): Promise<void> => installed().replacePage(url)
export const restartAt = (url: string): Promise<void> => installed().restartAt(url)
export const switchTab = (url: string): Promise<void> => installed().switchTab(url)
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
