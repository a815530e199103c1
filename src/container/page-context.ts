import { ref, type InjectionKey, type Ref } from 'vue'
import type { RouteQuery } from './url'
import type { RouteDef } from './types'

export type PageHook = 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'titleButtonTap'

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageEntry {
  id: number
  path: string
  query: RouteQuery
  route: RouteDef | null
  /** The context of the page's current instance; a retry after a failure gives it a fresh one. */
  ctx: PageContext
}

export interface PageContext {
  readonly entryId: number
  readonly path: string
  readonly query: RouteQuery
  /** True between mount and unmount; a reply arriving later must change nothing. */
  alive: boolean
  mounted: boolean
  /** Shown: the top page while the app is in the foreground. */
  readonly shown: Ref<boolean>
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  scrollElement: HTMLElement | null
  /** Set by a page that takes the back key itself: true when it dealt with the key and stays open. */
  backPress: (() => boolean) | null
  /** Set by the page frame: a lifecycle handler of the page failed. */
  onError: ((error: unknown) => void) | null
  on(hook: PageHook, handler: (arg?: unknown) => void): () => void
  fire(hook: PageHook, arg?: unknown): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(entryId: number, path: string, query: RouteQuery, title: string): PageContext {
  const handlers = new Map<PageHook, Set<(arg?: unknown) => void>>()
  const ctx: PageContext = {
    entryId,
    path,
    query,
    alive: true,
    mounted: false,
    shown: ref(false),
    title: ref(title),
    refreshing: ref(false),
    scrollElement: null,
    backPress: null,
    onError: null,
    on(hook, handler) {
      let set = handlers.get(hook)
      if (!set) handlers.set(hook, (set = new Set()))
      set.add(handler)
      return () => set.delete(handler)
    },
    fire(hook, arg) {
      const failed = (error: unknown) => {
        if (ctx.onError && ctx.alive) ctx.onError(error)
        else console.error(`[page ${path}] ${hook} handler failed`, error)
      }
      for (const handler of [...(handlers.get(hook) ?? [])]) {
        try {
          const result: unknown = handler(arg)
          if (result instanceof Promise) result.catch(failed)
        } catch (error) {
          failed(error)
        }
      }
    },
  }
  return ctx
}
