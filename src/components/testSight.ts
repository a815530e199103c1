// Tests: a stand-in for IntersectionObserver. The test says whether footers are on screen; as the
// browser does, an observer reports each target once when it starts observing it, then on every
// change.
import { afterEach, vi } from 'vitest'

let onScreen = false
const observers = new Set<FakeObserver>()

class FakeObserver {
  private readonly targets = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.add(this)
  }
  observe(target: Element) {
    this.targets.add(target)
    setTimeout(() => {
      if (this.targets.has(target)) this.report(target)
    }, 0)
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
    observers.delete(this)
  }
  takeRecords() {
    return []
  }
  report(target: Element) {
    this.callback([{ target, isIntersecting: onScreen } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
  reportAll() {
    for (const target of this.targets) this.report(target)
  }
}

/** Installs the stand-in for the calling test file; footers start off screen. */
export function useFakeSight(): { setOnScreen: (value: boolean) => void } {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  afterEach(() => {
    onScreen = false
    observers.clear()
  })
  return {
    setOnScreen(value) {
      if (onScreen === value) return
      onScreen = value
      for (const observer of [...observers]) observer.reportAll()
    },
  }
}

/** Lets a few rounds of timers run: the stand-in reports in a timer, and the footer answers it in one. */
export async function flushSight(): Promise<void> {
  for (let round = 0; round < 4; round++) await new Promise((resolve) => setTimeout(resolve, 0))
}
