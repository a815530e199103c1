/*
 * Checks the SMS monitor against a fake receiver, with the platform's system information replaced
 * by an object the tests can change. Each monitor test takes a fresh copy of the module, registers
 * listeners, then hands messages to the fake and looks at who was called and how often the
 * receiver started or stopped. The system values must be set before the first registration,
 * because the monitor reads them when it connects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Services, SmsMessage, SmsService, SmsStartOptions } from '@/container/services'

/**
 * The mock copies this object at each call, so a test changes the platform by assigning to a
 * field; beforeEach puts both fields back.
 */
const system = { osName: 'Android', containerVersion: '1.4.22300' }
vi.mock('@/container/system', () => ({ getSystemInfoSync: () => ({ ...system }) }))

function fakeSms() {
  let handler: ((messages: SmsMessage[]) => void) | null = null
  const sms = {
    supported: true,
    start: vi.fn((next: (messages: SmsMessage[]) => void, _options?: SmsStartOptions) => (handler = next)),
    stop: vi.fn(() => (handler = null)),
    deliver: (messages: SmsMessage[]) => handler?.(messages),
  }
  return sms satisfies SmsService
}

/**
 * The monitor keeps its listeners and flags at module level, so the modules are reset to start
 * empty. The services module must be imported after the reset: only then do setServices and the
 * monitor share one instance.
 */
async function freshMonitor() {
  vi.resetModules()
  const sms = fakeSms()
  const { setServices } = await import('@/container/services')
  setServices({ sms } as unknown as Services)
  const monitor = await import('./sms')
  return { sms, ...monitor }
}

beforeEach(() => {
  system.osName = 'Android'
  system.containerVersion = '1.4.22300'
})

describe('the runtime version threshold', () => {
  // Only the last dotted part counts: 3.1.100 is older because 100 is below 22298, while 22298
  // itself is not. An empty version parses to no number and counts as not older.
  it.each([
    ['1.4.22298', false],
    ['1.4.30000', false],
    ['1.4.22297', true],
    ['3.1.100', true],
    ['', false],
  ])('%s counts as older: %s', async (version, older) => {
    const { isOlderRuntime } = await freshMonitor()
    expect(isOlderRuntime(version)).toBe(older)
  })
})

describe('the SMS code monitor', () => {
  it('starts the receiver once, on Android, and calls every listener in order', async () => {
    const { sms, registerSms } = await freshMonitor()
    const calls: string[] = []
    registerSms(() => calls.push('first'))
    registerSms(() => calls.push('second'))
    expect(sms.start).toHaveBeenCalledTimes(1)
    expect(sms.start.mock.calls[0][1]).toEqual({ legacyBridge: false })
    sms.deliver([{ body: 'x', address: 'y' }])
    expect(calls).toEqual(['first', 'second'])
  })

  it('takes the older bridge on an older runtime', async () => {
    system.containerVersion = '1.2.22100'
    const { sms, registerSms } = await freshMonitor()
    registerSms(() => undefined)
    expect(sms.start.mock.calls[0][1]).toEqual({ legacyBridge: true })
  })

  it('never listens on iOS', async () => {
    system.osName = 'iOS'
    const { sms, registerSms, smsMonitorState } = await freshMonitor()
    registerSms(() => undefined)
    expect(sms.start).not.toHaveBeenCalled()
    // The flag is set before the platform check, so it is true though nothing was started.
    expect(smsMonitorState()).toMatchObject({ listeners: 1, initialised: true })
  })

  it('removes every copy of a listener, and stops only when asked and empty', async () => {
    const { sms, registerSms, unregisterSms, smsMonitorState } = await freshMonitor()
    const listener = vi.fn()
    const other = vi.fn()
    registerSms(listener)
    registerSms(listener)
    registerSms(other)
    unregisterSms(listener)
    sms.deliver([{ body: 'x', address: 'y' }])
    expect(listener).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledOnce()
    unregisterSms(other)
    expect(sms.stop).not.toHaveBeenCalled()
    // The plain removal left the receiver registered, so this adds without a second start; the
    // next removal, with true, stops it.
    registerSms(other)
    unregisterSms(other, true)
    expect(sms.stop).toHaveBeenCalledOnce()
    expect(smsMonitorState().registered).toBe(false)
    registerSms(other)
    expect(sms.start).toHaveBeenCalledTimes(2)
  })

  it('swallows a receiver that fails to start, and a listener that throws', async () => {
    const { sms, registerSms } = await freshMonitor()
    sms.start.mockImplementationOnce(() => {
      throw new Error('no bridge')
    })
    expect(() => registerSms(() => undefined)).not.toThrow()
  })

  it('goes on to the next listener when one throws', async () => {
    const { sms, registerSms } = await freshMonitor()
    const after = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    registerSms(() => {
      throw new Error('broken form')
    })
    registerSms(after)
    sms.deliver([{ body: 'x', address: 'y' }])
    expect(after).toHaveBeenCalledOnce()
  })
})
