/*
 * Checks which services road a build takes and what that road sends out. Each case loads the
 * modules afresh under stubbed build settings, configures the services, then looks at the stream
 * URLs collected in a shared array and at the headers of one captured request. The browser road
 * must leave both without trace of a demo device, while the demo road must show the same device id
 * in both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []

/**
 * Records the URL instead of connecting and fires no events, so a test sees just the opening
 * request. CLOSED is there because the channel's error handler compares against it.
 */
class FakeEventSource {
  static readonly CLOSED = 2
  readyState = 0
  onmessage: ((message: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    opened.push(url)
  }
  close() {}
}

/** Loads the services and the HTTP client as a build with these settings would. */
async function build(env: { DEV: boolean; VITE_PHONE_SERVICES?: string }) {
  // PHONE_SERVICES is computed once at import, so the settings must be stubbed before a fresh
  // import. Both imports share the new registry, which lets the interceptor added by the demo
  // services act on the client used here.
  vi.resetModules()
  vi.stubEnv('DEV', env.DEV)
  vi.stubEnv('PROD', !env.DEV)
  if (env.VITE_PHONE_SERVICES !== undefined) vi.stubEnv('VITE_PHONE_SERVICES', env.VITE_PHONE_SERVICES)
  const services = await import('./index')
  const http = await import('../http')
  return { services, http }
}

/** The headers of one request as it leaves the app. */
async function sentHeaders(http: typeof import('../http')): Promise<Record<string, string>> {
  let headers: Record<string, string> = {}
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: { headers: Record<string, string> }) => {
      headers = init.headers
      return new Response('{}', { headers: { 'content-type': 'application/json' } })
    }),
  )
  // The relative URL meets the interceptor's condition, so a missing header means that no
  // interceptor was added.
  await http.httpRequest({ url: '/corvane-boot/app/user/getSecurityCode', method: 'GET', header: {} })
  return headers
}

beforeEach(() => {
  opened.length = 0
  localStorage.clear()
  vi.stubGlobal('EventSource', FakeEventSource)
})
afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('the phone services road', () => {
  it.each([
    ['a production build without the setting', { DEV: false }],
    ['a production build asking for the browser road', { DEV: false, VITE_PHONE_SERVICES: 'web' }],
    ['development asking for the browser road', { DEV: true, VITE_PHONE_SERVICES: 'web' }],
  ])('%s never opens the demo event stream nor names a demo device', async (_name, env) => {
    const { services, http } = await build(env)
    expect(services.PHONE_SERVICES).toBe('web')
    services.configureServices('', () => 'android')
    expect(opened).toEqual([])
    expect(Object.keys(await sentHeaders(http)).map((name) => name.toLowerCase())).not.toContain('x-demo-device')
  })

  it.each([
    ['a build asking for the demo road', { DEV: false, VITE_PHONE_SERVICES: 'demo' }],
    ['development', { DEV: true }],
  ])('%s connects this device with its stored secret and names it on requests', async (_name, env) => {
    // Must be stored before configureServices, which reads it while building the stream URL.
    localStorage.setItem('pelmora.demo.secret', 's3cret')
    const { services, http } = await build(env)
    expect(services.PHONE_SERVICES).toBe('demo')
    services.configureServices('', () => 'android')
    const device = localStorage.getItem('pelmora.demo.clientId')
    expect(opened).toEqual([`/demo/events?device=${device}&secret=s3cret`])
    expect(await sentHeaders(http)).toMatchObject({ 'X-Demo-Device': device })
  })
})
