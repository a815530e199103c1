/*
 * Checks the text of a shortfall, not its cents, by building both amounts from decimal texts.
 */
import { describe, expect, it } from 'vitest'
import { shortfall, toCents } from './money'

/**
 * The `!` holds for plain decimals; `toCents` gives null for unreadable text.
 */
const amount = (text: string) => ({ cents: toCents(text)!, text })

// Equal amounts keep their decimals (169.15 less itself is "0.00"); a larger balance gives a fixed
// "0".
describe('coins still missing to pay a total', () => {
  it.each([
    ['79', '0', '79'],
    ['99', '0', '99'],
    ['79', '79', '0'],
    ['79', '80', '0'],
    ['169.15', '100', '69.15'],
    ['169.15', '169.15', '0.00'],
    ['85.00', '0', '85.00'],
    ['89.9', '0', '89.9'],
    ['100', '12.5', '87.5'],
    ['0', '0', '0'],
  ])('a total of %s with a balance of %s reads %s', (total, balance, expected) => {
    expect(shortfall(amount(total), amount(balance)).text).toBe(expected)
  })
})
