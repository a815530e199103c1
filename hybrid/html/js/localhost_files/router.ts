// Hash routing with base "/": the address after "#" names the route; opening a page pushes a
// browser history entry, so going back from the entry page leaves the build.
import { defineAsyncComponent, shallowRef, type Component } from 'vue'
import { NETWORK_TIMEOUT } from './config'
import { findRoute } from './routes'
import LoadingView from './pages/LoadingView.vue'
import ErrorView from './pages/ErrorView.vue'

/** A page whose code takes longer than this shows the loading view. */
export const LOADING_DELAY_MS = 200

export function currentPath(hash = location.hash): string {
  const path = hash.replace(/^#/, '').split('?')[0]
  return path === '' ? '/' : path
}

const pages = new Map<string, Component>()

/** The page of a route, loaded on demand, with the loading and error views of the runtime. */
export function pageFor(path: string): Component {
  const route = findRoute(path)
  const key = route?.path ?? '*'
  let page = pages.get(key)
  if (!page) {
    page = route
      ? defineAsyncComponent({ loader: route.load, loadingComponent: LoadingView, errorComponent: ErrorView, delay: LOADING_DELAY_MS, timeout: NETWORK_TIMEOUT })
      : ErrorView
    pages.set(key, page)
  }
  return page
}

export const route = shallowRef(currentPath())

export function startRouter(): void {
  addEventListener('hashchange', () => {
    route.value = currentPath()
  })
}

export function openPage(path: string): void {
  location.hash = path.startsWith('/') ? path : `/${path}`
}

export function goBack(): void {
  history.back()
}
