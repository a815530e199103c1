import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

let sequence = 0

/** Record ids are long digit texts, as the service's own. */
export function newId(): string {
  sequence = (sequence + 1) % 1000
  return `18${Date.now()}${String(sequence).padStart(3, '0')}${randomInt(10, 99)}`
}

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

/** Compares a secret in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const left = Buffer.from(given)
  const right = Buffer.from(expected)
  return left.length === right.length && timingSafeEqual(left, right)
}

/** The zone the service's zone-less times are in, unless the server is told another. */
export const DEFAULT_SERVICE_TIME_ZONE = 'Asia/Shanghai'

/** What the record-time helpers need of a server: the zone its records are written in. */
export interface Zoned {
  config: { serviceTimeZone: string }
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone)
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
    formatters.set(zone, formatter)
  }
  return formatter
}

/** Throws a clear error at start for a zone name the runtime does not know. */
export function checkTimeZone(zone: string): string {
  try {
    formatterOf(zone)
  } catch {
    throw new Error(`SERVICE_TIME_ZONE: unknown time zone "${zone}"`)
  }
  return zone
}

/** The wall clock of `zone` at an instant, as the fields of a UTC date. */
function wallClock(zone: string, instant: number): number {
  const parts = Object.fromEntries(formatterOf(zone).formatToParts(new Date(instant)).map((part) => [part.type, part.value]))
  return Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day), Number(parts.hour), Number(parts.minute), Number(parts.second))
}

const pad = (value: number) => String(value).padStart(2, '0')

/** A time as the service's records write it, "2026-12-03 20:15:00": the service zone's wall clock, whatever the machine's zone. */
export function recordTime(server: Zoned, at: Date | number = new Date()): string {
  const wall = new Date(wallClock(server.config.serviceTimeZone, +at))
  return `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())} ${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`
}

/** Reads "YYYY-MM-DD HH:mm:ss" as the service zone's wall clock; anything else (or no such day) is null. */
export function parseRecordTime(server: Zoned, text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!match) return null
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number)
  const wall = Date.UTC(year, month - 1, day, hours, minutes, seconds)
  const check = new Date(wall)
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hours > 23 || minutes > 59 || seconds > 59) return null
  const zone = server.config.serviceTimeZone
  // The zone's offset at a first guess, then at the instant it gives (they differ only next to a clock change).
  const guess = wall - (wallClock(zone, wall) - wall)
  return wall - (wallClock(zone, guess) - guess)
}
