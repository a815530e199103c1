// Page lifecycle as composables. Pages (and components inside a page) call them in setup.
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount } from 'vue'
import { PAGE_CONTEXT, type PageContext, type PageHook, type PageScrollEvent } from './page-context'
import type { RouteQuery } from './url'

const detached: PageContext | null = null

export function usePage(): PageContext {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, detached) : detached
  if (!ctx) throw new Error('usePage() must be called inside a page')
  return ctx
}

function register(hook: PageHook, handler: (arg?: unknown) => void) {
  const ctx = usePage()
  const off = ctx.on(hook, handler)
  onBeforeUnmount(off)
}

/** Runs once, before the page first draws, with the page's decoded query. */
export function onPageLoad(handler: (query: RouteQuery) => void): void {
  const ctx = usePage()
  onBeforeMount(() => handler(ctx.query))
}

export function onPageShow(handler: () => void): void {
  register('show', handler)
}

export function onPageHide(handler: () => void): void {
  register('hide', handler)
}

export function onPageUnload(handler: () => void): void {
  register('unload', handler)
}

export function onPullDownRefresh(handler: () => void): void {
  register('pullDownRefresh', handler)
}

export function onReachBottom(handler: () => void): void {
  register('reachBottom', handler)
}

export function onPageScroll(handler: (event: PageScrollEvent) => void): void {
  register('pageScroll', (arg) => handler(arg as PageScrollEvent))
}

export function onTitleButtonTap(handler: () => void): void {
  register('titleButtonTap', handler)
}

/** The back key on the calling page: the handler returns true when it dealt with the key and the page stays. */
export function onBackPress(handler: () => boolean): void {
  const ctx = usePage()
  ctx.backPress = handler
  onBeforeUnmount(() => {
    if (ctx.backPress === handler) ctx.backPress = null
  })
}

/** Ends the pull-down refresh of the calling page. */
export function usePullDownRefresh(): { stop: () => void } {
  const ctx = usePage()
  return { stop: () => (ctx.refreshing.value = false) }
}

/** Sets the calling page's title-bar text at run time. */
export function usePageTitle(): (title: string) => void {
  const ctx = usePage()
  return (title) => (ctx.title.value = title)
}

export function pageScrollTo(ctx: PageContext, scrollTop: number, smooth = true): void {
  ctx.scrollElement?.scrollTo({ top: scrollTop, behavior: smooth ? 'smooth' : 'auto' })
}
