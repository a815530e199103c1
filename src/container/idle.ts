/**
 * Runs the task when the page is next idle, at most `timeout` ms later; where the web view has no
 * idle callbacks, after `fallbackMs`. The handle cancels it through `cancelIdle`.
 */
export function whenIdle(task: () => void, timeout: number, fallbackMs: number): number {
  return typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout }) : window.setTimeout(task, fallbackMs)
}

export function cancelIdle(handle: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle)
  else window.clearTimeout(handle)
}
