// Pay passwords are kept as salted scrypt hashes. Five wrong tries in a row lock coin payment for
// 15 minutes, so the 10^6 six-digit passwords can't be tried through.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

export const MAX_WRONG_PAY_PASSWORDS = 5
export const PAY_LOCK_MS = 15 * 60 * 1000
export const PAY_LOCKED = '支付密码错误次数过多，请15分钟后再试'
export const PAY_PASSWORD = /^\d{6}$/

const COST = { N: 4096, r: 8, p: 1 }

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, 32, COST, (error, key) => (error ? reject(error) : resolve(key))))
}

export async function hashPayPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('base64url')}$${(await derive(password, salt)).toString('base64url')}`
}

export async function payPasswordMatches(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? '').split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const actual = await derive(password, Buffer.from(salt, 'base64url'))
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
