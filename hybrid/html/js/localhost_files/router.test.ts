/*
 * Checks route lookup, hash parsing and the user-agent watcher without a real navigation or
 * reload. Importing the watcher's module starts nothing here, as it skips its own start under
 * Vitest.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentPath } from './router'
import { findRoute, routes } from './routes'
import { watchAgent } from './agentReload'

describe('the luggage route table', () => {
  it('has its eleven own routes and three runtime pages, the entry first', () => {
    expect(routes).toHaveLength(14)
    expect(routes.filter((route) => !route.runtime)).toHaveLength(11)
    // The entry is found by its alias, since its own path is '/'.
    expect(findRoute('/pages/index/index')).toBe(routes[0])
    expect(findRoute('/pages/tohome/index')?.path).toBe('/pages/tohome/index')
    expect(findRoute('/nowhere')).toBeNull()
  })

  it.each([
    ['', '/'],
    ['#/', '/'],
    ['#/pages/tohome/index', '/pages/tohome/index'],
    ['#/open-location?latitude=1', '/open-location'],
  ])('reads the route of %j as %s', (hash, path) => {
    expect(currentPath(hash)).toBe(path)
  })
})

describe('the host page', () => {
  it('reloads on a resize that changed the user-agent text, and only then', () => {
    const listeners: (() => void)[] = []
    let agent = 'phone'
    const reload = vi.fn()
    // The text is read once here and kept as 'phone'; each later resize compares against it, so
    // only the run after the change reloads.
    watchAgent({ addEventListener: (_type: string, listener: () => void) => listeners.push(listener) } as unknown as Window, () => agent, reload)
    listeners.forEach((listener) => listener())
    expect(reload).not.toHaveBeenCalled()
    agent = 'desktop'
    listeners.forEach((listener) => listener())
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
