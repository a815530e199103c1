import type { Services } from './types'
import { createWebServices } from './web'
import { createDemoServices } from './demo'

export type * from './types'
export { onDemoEvent } from './demo-channel'

export type ServicesMode = 'demo' | 'web'

/**
 * The road of this build: the demo road (the demo server's simulated push and SMS) when the build
 * asks for it, or in development unless told otherwise; the browser road in every other build, so
 * a production build never talks to the demo routes.
 */
export const PHONE_SERVICES: ServicesMode =
  import.meta.env.VITE_PHONE_SERVICES === 'demo' || (import.meta.env.DEV && import.meta.env.VITE_PHONE_SERVICES !== 'web') ? 'demo' : 'web'

let current: Services | null = null

export function configureServices(serverBase: string, platform: () => string): Services {
  current = PHONE_SERVICES === 'demo' ? createDemoServices(serverBase, platform) : createWebServices()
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
