import { computed, markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { whenIdle } from './idle'
import type { HistoryPort } from './history'
import { createPageContext, type PageContext, type PageEntry } from './page-context'
import type { PackageName, PreloadRule, RouteDef } from './types'
import { formatUrl, normalizePath, parseUrl } from './url'

export interface RouterOptions {
  routes: RouteDef[]
  entryPath: string
  preloadRules?: PreloadRule[]
  history: HistoryPort
  notFound: Component
  notBuilt: Component
  /** Shown in place of a page whose code could not be loaded (offline while its package was fetched). */
  loadFailed: Component
  /** What the back key does on the first page: leave the app in the native shell. */
  onQuit?: () => void
  /** Milliseconds since some fixed point; tests pass their own clock. */
  now?: () => number
  /** Runs background work (package preloads) when the page has drawn; defaults to idle time. */
  schedule?: (task: () => void) => void
}

export interface RenderedEntry {
  entry: PageEntry
  component: Component
  /** Counts the page's instances: a retry draws a fresh one in the same place of the stack. */
  generation: number
}

export interface OpenOptions {
  /**
   * Whether a repeat of the same open within a moment joins the first (a double tap on a control).
   * Push taps are not joined: each tap opens its own page.
   */
  join?: boolean
}

export type PageRouter = ReturnType<typeof createPageRouter>

export function createPageRouter(options: RouterOptions) {
  const routeByPath = new Map(options.routes.map((route) => [normalizePath(route.path), route]))
  const entryPath = normalizePath(options.entryPath)
  const history = options.history
  const state = shallowReactive({
    stack: [] as PageEntry[],
    /** Every mounted page: the stack plus tab pages kept alive below a switch. */
    alive: [] as RenderedEntry[],
    appVisible: true,
  })
  const loadedPackages = new Set<PackageName>(['main'])
  const preloadedPages = new Set<string>()
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  const schedule = options.schedule ?? preloadWhenIdle
  const now = options.now ?? (() => Date.now())
  /** The last navigation a page control asked for: a repeat within a moment, or while it runs, joins it. */
  let lastAsk = { key: '', at: -Infinity, running: false, done: Promise.resolve() }

  const top = computed<PageEntry | null>(() => state.stack[state.stack.length - 1] ?? null)

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation, operation)
    queue = run.catch(() => undefined)
    return run
  }

  function routeOf(path: string): RouteDef | null {
    return routeByPath.get(normalizePath(path)) ?? null
  }

  function isTab(path: string): boolean {
    return routeOf(path)?.window.tab === true
  }

  async function componentFor(route: RouteDef | null): Promise<Component> {
    if (!route) return options.notFound
    if (!route.load) return options.notBuilt
    try {
      const module = await route.load()
      loadedPackages.add(route.packageName)
      return markRaw(module.default)
    } catch (error) {
      console.error('[router] could not load', route.path, error)
      return options.loadFailed
    }
  }

  async function createEntry(url: string): Promise<RenderedEntry> {
    const { path, query } = parseUrl(url)
    const route = routeOf(path)
    const component = await componentFor(route)
    const id = nextId++
    const entry: PageEntry = { id, path, query, route, ctx: createPageContext(id, path, query, route?.title ?? '') }
    return { entry, component, generation: 0 }
  }

  /**
   * Joins a repeat of the same navigation asked for within a moment of the first, or while the first
   * still runs (a slow package): a double tap opens one page. Going back makes the next ask a new choice.
   */
  function once(key: string, join: boolean, operation: () => Promise<void>): Promise<void> {
    const at = now()
    if (join && key === lastAsk.key && (lastAsk.running || at - lastAsk.at < REPEAT_OPEN_WINDOW)) return lastAsk.done
    const ask = { key, at, running: true, done: Promise.resolve() }
    ask.done = serial(operation).finally(() => {
      ask.running = false
    })
    if (join) lastAsk = ask
    return ask.done
  }

  function show(entry: PageEntry | null) {
    if (!entry || !state.appVisible || entry !== top.value) return
    if (!entry.ctx.alive || !entry.ctx.mounted || entry.ctx.shown.value) return
    entry.ctx.shown.value = true
    entry.ctx.fire('show')
    const path = entry.path
    schedule(() => preloadFor(path))
  }

  function hide(entry: PageEntry | null) {
    if (!entry || !entry.ctx.shown.value) return
    entry.ctx.shown.value = false
    entry.ctx.fire('hide')
  }

  function removeFromAlive(entries: PageEntry[]) {
    const gone = new Set(entries)
    state.alive = state.alive.filter((item) => !gone.has(item.entry))
  }

  function addAlive(rendered: RenderedEntry) {
    state.alive = [...state.alive, rendered]
  }

  function aliveTab(path: string): PageEntry | null {
    const wanted = normalizePath(path)
    return state.alive.find((item) => item.entry.path === wanted && item.entry.route?.window.tab)?.entry ?? null
  }

  async function afterRender(entry: PageEntry | null) {
    await nextTick()
    show(entry)
  }

  function preloadFor(path: string) {
    for (const rule of options.preloadRules ?? []) {
      if (normalizePath(rule.page) !== normalizePath(path)) continue
      for (const name of rule.packages) preloadPackage(name)
      for (const page of rule.pages ?? []) preloadPage(page)
    }
  }

  function preloadPackage(name: PackageName) {
    if (loadedPackages.has(name)) return
    const first = options.routes.find((route) => route.packageName === name && route.load)
    if (!first?.load) return
    loadedPackages.add(name)
    first.load().catch(() => loadedPackages.delete(name))
  }

  function preloadPage(path: string) {
    const route = routeOf(path)
    if (!route?.load || preloadedPages.has(route.path)) return
    preloadedPages.add(route.path)
    route.load().catch(() => preloadedPages.delete(route.path))
  }

  /** The page frame calls this when it has mounted; the top page is then shown. */
  function pageMounted(entry: PageEntry) {
    entry.ctx.mounted = true
    show(entry)
  }

  /** The page's instance ends: closed, failed, or replaced by a fresh one. */
  function pageEnded(ctx: PageContext) {
    if (!ctx.alive) return
    ctx.alive = false
    ctx.shown.value = false
    ctx.fire('unload')
  }

  const api = {
    state,
    top,
    routeOf,
    isTab,

    start(url: string): Promise<void> {
      return serial(async () => {
        const { path } = parseUrl(url)
        const target = path && path !== 'index.html' ? url : '/' + entryPath
        const first = isTab(parseUrl(target).path) || !routeOf(parseUrl(target).path) ? target : '/' + entryPath
        const base = await createEntry(first)
        // A reload on an inner page keeps the entry page below it, so back still works. Both are
        // made before either is drawn: the entry page is never on top while the inner one loads,
        // so it is not shown (nor its packages preloaded) on the way.
        const inner = first !== target ? await createEntry(target) : null
        state.stack = [base.entry]
        addAlive(base)
        history.replace(formatUrl(base.entry.path, base.entry.query), 0)
        if (inner) pushEntry(inner, 'push')
        await afterRender(top.value)
      })
    },

    openPage(url: string, { join = true }: OpenOptions = {}): Promise<void> {
      return once('open ' + url, join, async () => {
        // A tab page only ever lives at the bottom of the stack.
        if (isTab(parseUrl(url).path)) return switchTo(url)
        const rendered = await createEntry(url)
        pushEntry(rendered, 'push')
        await afterRender(rendered.entry)
      })
    },

    replacePage(url: string): Promise<void> {
      return once('replace ' + url, true, async () => {
        const rendered = await createEntry(url)
        const old = top.value
        hide(old)
        if (old && !old.route?.window.tab) removeFromAlive([old])
        state.stack = [...state.stack.slice(0, -1), rendered.entry]
        addAlive(rendered)
        history.replace(formatUrl(rendered.entry.path, rendered.entry.query), state.stack.length - 1)
        await afterRender(rendered.entry)
      })
    },

    restartAt(url: string): Promise<void> {
      return once('restart ' + url, true, async () => {
        const rendered = await createEntry(url)
        hide(top.value)
        const depth = state.stack.length - 1
        state.stack = [rendered.entry]
        state.alive = [rendered]
        await history.go(-depth)
        history.replace(formatUrl(rendered.entry.path, rendered.entry.query), 0)
        await afterRender(rendered.entry)
      })
    },

    switchTab(url: string): Promise<void> {
      return once('switch ' + url, true, () => switchTo(url))
    },

    /** Draws a fresh instance of a page in its place (retry after a failure): loaded again, same query. */
    recreate(entry: PageEntry): Promise<void> {
      return serial(async () => {
        const index = state.alive.findIndex((item) => item.entry === entry)
        if (index < 0) return
        const component = await componentFor(entry.route)
        const current = state.alive.findIndex((item) => item.entry === entry)
        if (current < 0) return
        // The old frame ends its own instance when it unmounts.
        entry.ctx = createPageContext(entry.id, entry.path, entry.query, entry.route?.title ?? '')
        const alive = [...state.alive]
        alive[current] = { entry, component, generation: alive[current].generation + 1 }
        state.alive = alive
        await afterRender(entry)
      })
    },

    goBack(delta = 1): Promise<void> {
      return serial(async () => {
        const steps = Math.min(Math.max(1, Math.floor(delta)), state.stack.length - 1)
        if (steps < 1) {
          options.onQuit?.()
          return
        }
        popEntries(steps)
        await history.go(-steps)
        await afterRender(top.value)
      })
    },

    /** The hardware back key: the page on top may keep it (a web view in full screen), else one page back. */
    backKey(): Promise<void> {
      if (top.value?.ctx.backPress?.()) return Promise.resolve()
      return api.goBack(1)
    },

    /** The app went to the background or came back: the top page hides or shows. */
    setAppVisible(visible: boolean) {
      if (state.appVisible === visible) return
      state.appVisible = visible
      if (visible) show(top.value)
      else hide(top.value)
    },

    pageMounted,
    pageEnded,
    preloadPackage,
    loadedPackages,
  }

  async function switchTo(url: string): Promise<void> {
    const { path } = parseUrl(url)
    if (!isTab(path)) {
      console.warn('[router] switchTab needs a tab page:', path)
      return
    }
    const current = top.value
    let target = aliveTab(path)
    if (target && target === current && state.stack.length === 1) return
    let rendered: RenderedEntry | null = null
    if (!target) {
      rendered = await createEntry(url)
      target = rendered.entry
    }
    hide(current)
    removeFromAlive(state.stack.filter((entry) => !entry.route?.window.tab))
    if (rendered) addAlive(rendered)
    const depth = state.stack.length - 1
    state.stack = [target]
    await history.go(-depth)
    history.replace(formatUrl(target.path, target.query), 0)
    await afterRender(target)
  }

  function pushEntry(rendered: RenderedEntry, record: 'push' | 'replace') {
    hide(top.value)
    state.stack = [...state.stack, rendered.entry]
    addAlive(rendered)
    const url = formatUrl(rendered.entry.path, rendered.entry.query)
    if (record === 'push') history.push(url, state.stack.length - 1)
    else history.replace(url, state.stack.length - 1)
  }

  function popEntries(steps: number) {
    // Going back makes the next open a new choice, however soon it comes.
    lastAsk = { ...lastAsk, key: '' }
    const current = top.value
    hide(current)
    const popped = state.stack.slice(state.stack.length - steps)
    state.stack = state.stack.slice(0, state.stack.length - steps)
    removeFromAlive(popped)
  }

  // The browser's own back and forward buttons.
  history.listen((pos, url) => {
    void serial(async () => {
      const topPos = state.stack.length - 1
      const current = top.value
      if (pos === topPos - 1 && current?.ctx.backPress?.()) {
        // The page kept the back key: the browser's step back is undone.
        history.push(formatUrl(current.path, current.query), topPos)
        return
      }
      if (pos < topPos) {
        popEntries(topPos - pos)
        await afterRender(top.value)
      } else if (pos > topPos) {
        const rendered = await createEntry(url)
        // The browser has already moved forward: record the entry where it stands.
        pushEntry(rendered, 'replace')
        await afterRender(rendered.entry)
      }
    })
  })

  return api
}

/** A second open of the same address within this many milliseconds is a double tap. */
export const REPEAT_OPEN_WINDOW = 800

/** After the current frame, when the page is idle (a preload must never delay what the user sees). */
function preloadWhenIdle(task: () => void): void {
  whenIdle(task, 1000, 100)
}
