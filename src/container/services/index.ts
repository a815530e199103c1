import type { Services } from './types'
import { createWebServices } from './web'
import { createDemoServices } from './demo'

export type * from './types'
export { onDemoEvent } from './demo-channel'

let current: Services | null = null

export type ServicesMode = 'demo' | 'web'

export function configureServices(mode: ServicesMode, serverBase: string, platform: () => string): Services {
  current = mode === 'demo' ? createDemoServices(serverBase, platform) : createWebServices()
  return current
}

/** Tests put fakes in place. */
export function setServices(services: Services): void {
  current = services
}

export function services(): Services {
  if (!current) current = createWebServices()
  return current
}
