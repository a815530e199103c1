// Date-time texts of the server. "YYYY-MM-DD HH:mm:ss" carries no zone: the server writes it as a
// wall-clock time of the service's zone, so it is read there, not in the phone's zone, or an attempt
// begun on the server would look hours old on a phone set elsewhere. A text with its own offset
// ("Z", "+08:00") keeps it. Read field by field rather than by the engine's loose date parser, so
// that every engine gives the same instant.

export const DEFAULT_SERVICE_TIME_ZONE = 'Asia/Shanghai'

/** The service's zone, an IANA name: the setting that the demo server writes its times in. */
const serviceTimeZone: string = import.meta.env.SERVICE_TIME_ZONE || DEFAULT_SERVICE_TIME_ZONE

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3})\d*)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

interface WallClock {
  year: number
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

const formatters = new Map<string, Intl.DateTimeFormat | null>()

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone)
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
    } catch {
      console.warn(`[dateTime.ts] unknown time zone "${zone}", reading server times in ${DEFAULT_SERVICE_TIME_ZONE}`)
      formatter = null
    }
    formatters.set(zone, formatter)
  }
  return formatter ?? formatterOf(DEFAULT_SERVICE_TIME_ZONE)
}

/** The wall clock of an instant in a zone. */
function wallClockOf(instant: number, zone: string): WallClock {
  const parts: Record<string, number> = {}
  for (const part of formatterOf(zone).formatToParts(instant)) if (part.type !== 'literal') parts[part.type] = Number(part.value)
  return { year: parts.year, month: parts.month, day: parts.day, hours: parts.hour % 24, minutes: parts.minute, seconds: parts.second }
}

/** The instant whose UTC wall clock reads so (years below 100 included, which Date.UTC would shift). */
function utcOf(clock: WallClock): number {
  const date = new Date(0)
  date.setUTCFullYear(clock.year, clock.month - 1, clock.day)
  date.setUTCHours(clock.hours, clock.minutes, clock.seconds, 0)
  return date.getTime()
}

/** How far the zone's wall clock runs ahead of UTC at an instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const whole = instant - (((instant % 1000) + 1000) % 1000)
  return utcOf(wallClockOf(whole, zone)) - whole
}

/** The instant a zone's wall clock shows; across a daylight-saving change the offset is taken again. */
function instantIn(clock: WallClock, zone: string): number {
  const wall = utcOf(clock)
  const first = wall - offsetAt(wall, zone)
  const offset = offsetAt(first, zone)
  return wall - offset
}

function explicitOffset(designator: string): number {
  if (designator.toUpperCase() === 'Z') return 0
  const sign = designator.startsWith('-') ? -1 : 1
  const digits = designator.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000
}

/**
 * The instant of a server date-time text; null when it is not one. Without an offset of its own it is
 * read in the service's zone (`zone`, the setting by default).
 */
export function parseDateTime(text: unknown, zone: string = serviceTimeZone): number | null {
  if (typeof text !== 'string') return null
  const match = DATE_TIME.exec(text.trim())
  if (!match) return null
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number)
  const millis = match[7] ? Number(match[7].padEnd(3, '0')) : 0
  const clock: WallClock = { year, month, day, hours, minutes, seconds }
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return null
  // A day past the month's end (02-30) would roll over into the next month.
  if (new Date(utcOf(clock)).getUTCDate() !== day) return null
  const instant = match[8] === undefined ? instantIn(clock, zone) : utcOf(clock) - explicitOffset(match[8])
  return instant + millis
}

/** A time the server may send as milliseconds or as a date-time text; null when neither. */
export function instantOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\d{10,}$/.test(value.trim())) return Number(value.trim())
  return parseDateTime(value)
}

const two = (value: number) => String(value).padStart(2, '0')

/** In the service's zone: year-month-day without leading zeros, then hours, minutes and seconds of two digits each. */
export function formatDateTime(instant: number, zone: string = serviceTimeZone): string {
  const clock = wallClockOf(instant, zone)
  return `${clock.year}-${clock.month}-${clock.day} ${two(clock.hours)}:${two(clock.minutes)}:${two(clock.seconds)}`
}

