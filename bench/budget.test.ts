/*
 * Pins the text printed beside a bench figure at the edges of its budget: just over, exactly on
 * it, and not a number at all. The size cases run `bytes` and `atMost` on the same figure; the
 * other cases build their note in the table itself, so their test only compares strings.
 */
import { describe, expect, it } from 'vitest'
import { atLeast, atMost, budgetNote, bytes, kbBudget } from './budget'

describe('budget figures', () => {
  const startUp = kbBudget(60)

  it.each([
    ['just over 60 KB, which rounds to "60.0 KB"', 61_482, '61,482 B (60.0 KB)', '[budget 60 KB = 61,440 B] OVER'],
    ['exactly 60 KB', 61_440, '61,440 B (60.0 KB)', '[budget 60 KB = 61,440 B]'],
    ['under it', 50_000, '50,000 B (48.8 KB)', '[budget 60 KB = 61,440 B]'],
  ])('a start-up size %s', (_name, size, shown, note) => {
    // 61,482 / 1024 is 60.04 and shows as 60.0, yet the note compares raw bytes with 61,440 and
    // says OVER.
    expect(bytes(size)).toBe(shown)
    expect(atMost(size, startUp.limit, startUp.text)).toBe(note)
  })

  it.each([
    ['a timing over its budget', atMost(100.4, 100, '100 ms'), '[budget 100 ms] OVER'],
    ['a timing within it', atMost(99, parseFloat('100 ms'), '100 ms'), '[budget 100 ms]'],
    ['a ratio over', atMost(1.81, 1.8), '[budget 1.8] OVER'],
    ['a figure that failed to measure', atMost(NaN, 1.5), '[budget 1.5] OVER'],
    ['a budget that is not a number', atMost(5, parseFloat('fast'), 'fast'), '[budget fast: not a number, not checked]'],
    ['a score under its floor', atLeast(89, 90), '[budget 90] OVER'],
    ['a score at its floor', atLeast(90, 90), '[budget 90]'],
    ['a yes-or-no budget missed', budgetNote('none', true), '[budget none] OVER'],
  ])('%s', (_name, note, expected) => {
    expect(note).toBe(expected)
  })
})
