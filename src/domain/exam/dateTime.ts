// Date-time texts of the server, "YYYY-MM-DD HH:mm:ss" in local time, read field by field rather
// than by the engine's loose date parser, so that every engine gives the same instant.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/

/** The instant of a local date-time text; null when it is not one. */
export function parseDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const match = DATE_TIME.exec(text.trim())
  if (!match) return null
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number)
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return null
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  return date.getDate() === day ? date.getTime() : null
}

/** A time the server may send as milliseconds or as a date-time text; null when neither. */
export function instantOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\d{10,}$/.test(value.trim())) return Number(value.trim())
  return parseDateTime(value)
}

const two = (value: number) => String(value).padStart(2, '0')

/** Year-month-day without leading zeros, then hours, minutes and seconds of two digits each. */
export function formatDateTime(instant: number): string {
  const date = new Date(instant)
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}
