/*
 * Tests reading and writing of server date-times against instants built with Date.UTC, whose
 * months count from 0. The first group changes the process zone between calls to show that it has
 * no influence; the second loads the module afresh for each value of the zone setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatDateTime, parseDateTime } from './dateTime'

// The phone's zone must not matter: each case runs with the process set to several zones.
const PHONE_ZONES = ['UTC', 'Asia/Shanghai', 'America/New_York', 'Europe/Berlin', 'Pacific/Kiritimati', 'America/St_Johns']
const savedZone = process.env.TZ

describe('server date-times', () => {
  afterEach(() => {
    process.env.TZ = savedZone
  })

  // Expected instants are the wall clock minus its offset: 00:30:15 on 1 July less 8 hours is
  // 16:30:15 on 30 June, and 10:00 at -0530 is 15:30 UTC.
  it.each([
    // Zone-less texts are wall-clock times of the service's zone (UTC+8, no daylight saving).
    ['a zone-less text, read in the service zone', '2026-12-20 10:00:00', undefined, Date.UTC(2026, 11, 20, 2, 0, 0)],
    ['the same in midsummer (no daylight saving)', '2026-07-01 00:30:15', undefined, Date.UTC(2026, 5, 30, 16, 30, 15)],
    ['a "T" between date and time', '2026-12-20T10:00:00', undefined, Date.UTC(2026, 11, 20, 2, 0, 0)],
    ['its own UTC designator', '2026-12-20T10:00:00Z', undefined, Date.UTC(2026, 11, 20, 10, 0, 0)],
    ['its own offset', '2026-12-20 10:00:00+09:00', undefined, Date.UTC(2026, 11, 20, 1, 0, 0)],
    ['its own negative offset without a colon', '2026-12-20T10:00:00.250-0530', undefined, Date.UTC(2026, 11, 20, 15, 30, 0, 250)],
    ['another service zone, in winter', '2026-12-20 10:00:00', 'America/New_York', Date.UTC(2026, 11, 20, 15, 0, 0)],
    ['another service zone, in daylight saving time', '2026-07-01 10:00:00', 'America/New_York', Date.UTC(2026, 6, 1, 14, 0, 0)],
    ['a service zone of UTC', '2026-12-20 10:00:00', 'UTC', Date.UTC(2026, 11, 20, 10, 0, 0)],
  ])('%s', (_name, text, zone, instant) => {
    for (const phone of PHONE_ZONES) {
      process.env.TZ = phone
      expect(parseDateTime(text, zone), `phone in ${phone}`).toBe(instant)
    }
  })

  // 02-30 and hour 24 fit the pattern and fail the later day and range checks; the other texts
  // fail the pattern, "+8" because an offset needs two hour digits. Non-strings give null.
  it.each([['2026-02-30 10:00:00'], ['2026/05/09 10:00:00'], ['2026-05-09'], ['2026-05-09 24:00:00'], ['2026-05-09 10:00:00+8'], [20261220], [null]])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull()
  })

  it('writes an instant as the service zone shows it, whatever the phone says', () => {
    for (const phone of PHONE_ZONES) {
      process.env.TZ = phone
      expect(formatDateTime(Date.UTC(2026, 11, 31, 16, 5, 9))).toBe('2027-1-1 00:05:09')
    }
  })

  it('falls back to the default service zone for a zone name it does not know', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(parseDateTime('2026-12-20 10:00:00', 'Mars/Olympus')).toBe(Date.UTC(2026, 11, 20, 2, 0, 0))
    // One parse looks the zone up twice, but the failure is cached per name, so it warns once.
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('the service zone setting', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['unset: China time', undefined, Date.UTC(2026, 11, 20, 2, 0, 0)],
    ['empty: China time', '', Date.UTC(2026, 11, 20, 2, 0, 0)],
    ['set to UTC', 'UTC', Date.UTC(2026, 11, 20, 10, 0, 0)],
    ['set to New York', 'America/New_York', Date.UTC(2026, 11, 20, 15, 0, 0)],
  ])('reads zone-less server times in SERVICE_TIME_ZONE: %s', async (_name, setting, instant) => {
    vi.stubEnv('SERVICE_TIME_ZONE', setting)
    // The setting is read once, when the module loads, so the stub has to come first and the
    // import has to load a new copy; the functions imported at the top keep their earlier zone.
    vi.resetModules()
    const { parseDateTime: parse, formatDateTime: format } = await import('./dateTime')
    expect(parse('2026-12-20 10:00:00')).toBe(instant)
    expect(format(instant)).toBe('2026-12-20 10:00:00')
  })
})
