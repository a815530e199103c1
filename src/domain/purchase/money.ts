// Amounts as whole cents: prices and coupon values arrive as decimal numbers or texts, and adding
// or scaling them as floats drifts (1.15 − 0.05). Texts are only made at the end, for the screen.

/** An amount in yuan (number or decimal text) as cents; null when it is missing or not a number. */
export function toCents(value: unknown): number | null {
  if (value === null || value === undefined) return null
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value).trim()
  if (!/^-?\d+(\.\d+)?(e[+-]?\d+)?$/i.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** Digits after the decimal point in a value's text form, at most 2 (cents). */
export function decimalsOf(value: unknown): number {
  const text = String(value ?? '')
  const point = text.indexOf('.')
  return point < 0 ? 0 : Math.min(2, text.length - point - 1)
}

/** Cents as a yuan text with exactly `decimals` digits after the point. */
export function centsText(cents: number, decimals = 2): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  const yuan = Math.floor(whole / 100)
  const rest = String(whole % 100).padStart(2, '0')
  if (decimals <= 0) return `${sign}${Math.round(whole / 100)}`
  if (decimals === 1) return `${sign}${(whole / 100).toFixed(1)}`
  return `${sign}${yuan}.${rest}`
}

/** Money off: never below 0. */
export function minusCents(priceCents: number, offCents: number): number {
  return Math.max(0, priceCents - offCents)
}

/** A price factor in tenths (8.5 = pay 85 per cent), rounded half up to the cent. */
export function discountCents(priceCents: number, rate: unknown): number | null {
  const factor = toCents(rate)
  if (factor === null || factor < 0) return null
  return Math.floor((priceCents * factor + 500) / 1000)
}

export interface Amount {
  cents: number
  /** As the screen writes it. */
  text: string
}

/**
 * Coins still missing to pay `total` from `balance`: their difference, written with the larger
 * number of decimals of the two texts (79 less 0 is "79", 169.15 less 100 is "69.15"), or 0 when
 * the balance is above the total.
 */
export function shortfall(total: Amount, balance: Amount): Amount {
  if (balance.cents > total.cents) return { cents: 0, text: '0' }
  const cents = total.cents - balance.cents
  return { cents, text: centsText(cents, Math.max(decimalsOf(total.text), decimalsOf(balance.text))) }
}
