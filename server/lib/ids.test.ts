/*
 * Checks that record times follow the service zone and not the machine's. The first group switches
 * the process's TZ, then writes an instant as text and reads the text back to the same instant.
 * The second group runs seed offsets through seedTime, which builds on the same recordTime. TZ is
 * shared by the whole process, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { checkTimeZone, parseRecordTime, recordTime } from './ids'
import { seedTime } from './db'

const inZone = (serviceTimeZone: string) => ({ config: { serviceTimeZone } })
const machineZone = process.env.TZ

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // TZ has to be deleted.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

/** 2026-12-20 16:30:05 UTC, past midnight in China. */
const WINTER = Date.UTC(2026, 11, 20, 16, 30, 5)
/** 2026-07-01 12:00:00 UTC, summer time in New York. */
const SUMMER = Date.UTC(2026, 6, 1, 12, 0, 0)

describe('record times in the service zone, whatever the machine is set to', () => {
  // getTimezoneOffset is UTC minus local time in minutes, so zones east of UTC are negative: -840
  // is 14 hours ahead.
  it.each([
    // machine zone, its offset then (getTimezoneOffset), service zone, instant, text
    ['UTC', 0, 'Asia/Shanghai', WINTER, '2026-12-21 00:30:05'],
    ['America/New_York', 300, 'Asia/Shanghai', WINTER, '2026-12-21 00:30:05'],
    ['Pacific/Kiritimati', -840, 'Asia/Shanghai', WINTER, '2026-12-21 00:30:05'],
    ['Asia/Shanghai', -480, 'Asia/Shanghai', SUMMER, '2026-07-01 20:00:00'],
    ['Asia/Shanghai', -480, 'UTC', WINTER, '2026-12-20 16:30:05'],
    ['UTC', 0, 'America/New_York', SUMMER, '2026-07-01 08:00:00'],
    ['Asia/Shanghai', -480, 'America/New_York', WINTER, '2026-12-20 11:30:05'],
  ])('on a machine in %s (offset %i), service zone %s writes and reads the wall clock', (machine, offset, service, instant, text) => {
    process.env.TZ = machine
    // The machine's zone really is in force: Node re-reads TZ when it changes.
    expect(new Date(instant).getTimezoneOffset()).toBe(offset)
    expect(recordTime(inZone(service), instant)).toBe(text)
    expect(parseRecordTime(inZone(service), text)).toBe(instant)
  })

  // 30 February has the right form but rolls over into March, and hour 24 is out of range. The
  // others already fail the pattern.
  it.each(['2026-02-30 10:00:00', '2026-12-20 24:00:00', '2026-12-20T10:00:00', '2026-12-20 10:00', '', 'soon'])('reads %j as no time', (text) => {
    expect(parseRecordTime(inZone('Asia/Shanghai'), text)).toBeNull()
  })

  it('refuses a zone the runtime does not know, and names the setting', () => {
    expect(() => checkTimeZone('Mars/Olympus')).toThrow(/SERVICE_TIME_ZONE/)
    expect(checkTimeZone('Asia/Shanghai')).toBe('Asia/Shanghai')
  })
})

describe('seed dates relative to the start', () => {
  const start = WINTER
  it.each([
    ['-10m', '2026-12-21 00:20:05'],
    ['+365d', '2027-12-21 00:30:05'],
    ['+0s', '2026-12-21 00:30:05'],
    ['-2h', '2026-12-20 22:30:05'],
  ])('%s from the start is %s in the service zone', (offset, text) => {
    // A machine zone other than the service zone shows that the result doesn't depend on it.
    process.env.TZ = 'America/New_York'
    expect(seedTime(inZone('Asia/Shanghai'), offset, start)).toBe(text)
  })

  // In turn: no sign, an unknown unit, a fraction, nothing at all, and no digits.
  it.each(['10m', '-1w', '-1.5h', '', '-m'])('fails the start on an offset like %j', (offset) => {
    expect(() => seedTime(inZone('Asia/Shanghai'), offset, start)).toThrow(/seed offset/)
  })
})
