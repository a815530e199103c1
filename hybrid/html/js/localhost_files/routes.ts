// The luggage front end's route table, in table order. Ten of its own pages are not part of this
// saved build and show a placeholder; the last three are the web runtime's own pages.
import type { Component } from 'vue'

export interface LuggageRoute {
  path: string
  alias?: string
  load: () => Promise<{ default: Component }>
  /** The runtime's pages draw their own navigation; every route here has custom navigation. */
  runtime?: boolean
}

const placeholder = () => import('./pages/PlaceholderPage.vue')
const runtime = () => import('./pages/RuntimePage.vue')

export const routes: LuggageRoute[] = [
  { path: '/', alias: '/pages/index/index', load: () => import('./pages/IndexPage.vue') },
  { path: '/pages/form/form', load: placeholder },
  { path: '/pages/handling/index', load: placeholder },
  { path: '/pages/handling/orderList', load: placeholder },
  { path: '/pages/handling/sendOrder', load: placeholder },
  { path: '/pages/fromdoor/index', load: placeholder },
  { path: '/pages/fromdoor/orderList', load: placeholder },
  { path: '/pages/fromdoor/sendOrder', load: placeholder },
  { path: '/pages/tohome/index', load: placeholder },
  { path: '/pages/tohome/orderList', load: placeholder },
  { path: '/pages/tohome/sendOrder', load: placeholder },
  { path: '/preview-image', load: runtime, runtime: true },
  { path: '/choose-location', load: runtime, runtime: true },
  { path: '/open-location', load: runtime, runtime: true },
]

export function findRoute(path: string): LuggageRoute | null {
  return routes.find((route) => route.path === path || route.alias === path) ?? null
}
