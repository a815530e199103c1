// The browser's history, kept in step with the page stack: the history position of the top page
// is always its index in the stack. Operations wait for the traversal that `go` starts, so a push
// right after a go never lands on the wrong entry.

export interface HistoryPort {
  /** Current address as "/path?query". */
  currentUrl(): string
  push(url: string, pos: number): void
  replace(url: string, pos: number): void
  /** Moves by delta and resolves once the move has happened. */
  go(delta: number): Promise<void>
  /** Called for traversals the user made (back/forward buttons), with the position reached. */
  listen(handler: (pos: number, url: string) => void): void
}

interface StackState {
  pelmoraPos: number
}

export function createBrowserHistory(win: Window = window): HistoryPort {
  let handler: ((pos: number, url: string) => void) | null = null
  let waiting: (() => void) | null = null
  const url = () => win.location.pathname + win.location.search

  win.addEventListener('popstate', (event) => {
    if (waiting) {
      const done = waiting
      waiting = null
      done()
      return
    }
    const pos = (event.state as StackState | null)?.pelmoraPos ?? 0
    handler?.(pos, url())
  })

  return {
    currentUrl: url,
    push(target, pos) {
      win.history.pushState({ pelmoraPos: pos } satisfies StackState, '', target)
    },
    replace(target, pos) {
      win.history.replaceState({ pelmoraPos: pos } satisfies StackState, '', target)
    },
    go(delta) {
      if (delta === 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        // A traversal past the start of history never fires popstate.
        const fallback = setTimeout(() => {
          if (waiting === finish) waiting = null
          resolve()
        }, 500)
        const finish = () => {
          clearTimeout(fallback)
          resolve()
        }
        waiting = finish
        win.history.go(delta)
      })
    },
    listen(next) {
      handler = next
    },
  }
}

/** History for tests and for running without an address bar. */
export function createMemoryHistory(initial = '/'): HistoryPort & { entries: string[]; index: number; back(): void } {
  let handler: ((pos: number, url: string) => void) | null = null
  const port = {
    entries: [initial],
    index: 0,
    currentUrl: () => port.entries[port.index],
    push(target: string) {
      port.entries.splice(port.index + 1, port.entries.length, target)
      port.index = port.entries.length - 1
    },
    replace(target: string) {
      port.entries[port.index] = target
    },
    go(delta: number) {
      port.index = Math.max(0, Math.min(port.entries.length - 1, port.index + delta))
      return Promise.resolve()
    },
    listen(next: (pos: number, url: string) => void) {
      handler = next
    },
    /** The user presses the browser's back button. */
    back() {
      if (port.index === 0) return
      port.index -= 1
      handler?.(port.index, port.entries[port.index])
    },
  }
  return port
}
