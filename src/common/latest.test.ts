/*
 * Checks that a new request outdates earlier ones of its own guard only.
 */
import { describe, expect, it } from 'vitest'
import { latestGuard } from './latest'

describe('latestGuard', () => {
  it('keeps only the newest request current', () => {
    const guard = latestGuard()
    const first = guard.begin()
    expect(first()).toBe(true)
    const second = guard.begin()
    // The second begin raised the counter to 2, while this check still holds 1.
    expect(first()).toBe(false)
    expect(second()).toBe(true)
  })

  it('keeps separate guards apart', () => {
    const a = latestGuard()
    const b = latestGuard()
    const current = a.begin()
    b.begin()
    expect(current()).toBe(true)
  })
})
