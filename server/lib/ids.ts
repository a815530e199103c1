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

/** A time as the service's records write it: "2026-12-03 20:15:00" (UTC here). */
export function recordTime(at = new Date()): string {
  return at.toISOString().slice(0, 19).replace('T', ' ')
}
