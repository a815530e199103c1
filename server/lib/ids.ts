import { randomBytes, randomInt } from 'node:crypto'

let sequence = 0

/** Record ids are long digit texts, as the service's own. */
export function newId(): string {
  sequence = (sequence + 1) % 1000
  return `18${Date.now()}${String(sequence).padStart(3, '0')}${randomInt(10, 99)}`
}

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}
