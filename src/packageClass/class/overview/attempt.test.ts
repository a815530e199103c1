/*
 * Drives obtainAttempt with scripted begin, lookup and alive calls and checks each way it can end:
 * an id, a refusal, no attempt, or giving up. Where the number of rounds or an early stop matters,
 * a spy also shows which calls were made.
 */
import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/container/http'
import { obtainAttempt } from './attempt'

const reply = <T>(success: boolean, result: T, message = '') => Promise.resolve({ success, message, result })

describe('obtaining an attempt id', () => {
  it('begins and then reads the id with the attempt\'s start', async () => {
    const lookup = vi.fn(() => reply(true, { id: 'R1', status: 'doing', createTime: '2026-12-28 10:00:00' }))
    expect(await obtainAttempt({ begin: () => reply(true, null), lookup, alive: () => true })).toEqual({ kind: 'id', id: 'R1', createTime: '2026-12-28 10:00:00' })
  })

  it('begins again when the id is refused, and gives up after the bound', async () => {
    // Beginning succeeds but the id is refused, so the loop goes round: with a bound of 3, begin
    // runs three times before the outcome is gaveUp.
    const begin = vi.fn(() => reply(true, null))
    const lookup = vi.fn(() => reply(false, null, '稍后'))
    expect(await obtainAttempt({ begin, lookup, alive: () => true }, 3)).toEqual({ kind: 'gaveUp' })
    expect(begin).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a refused beginning', () => reply(false, null, '答题次数已用完'), { kind: 'refused', message: '答题次数已用完' }],
    ['a beginning that never arrives', () => Promise.resolve(new TransportError('transport', 'down')), { kind: 'gaveUp' }],
  ])('stops at %s', async (_name, begin, outcome) => {
    // Has no reply to give, since both rows must return before the loop reaches lookup.
    const lookup = vi.fn()
    expect(await obtainAttempt({ begin, lookup, alive: () => true })).toEqual(outcome)
    expect(lookup).not.toHaveBeenCalled()
  })

  it('asks no more once the server says there is no attempt, or the page closed', async () => {
    // A successful reply holding null ends the loop in its first round, unlike a refused one.
    expect(await obtainAttempt({ begin: () => reply(true, null), lookup: () => reply(true, null), alive: () => true })).toEqual({ kind: 'none' })
    const lookup = vi.fn()
    expect(await obtainAttempt({ begin: () => reply(true, null), lookup, alive: () => false })).toEqual({ kind: 'gaveUp' })
    expect(lookup).not.toHaveBeenCalled()
  })
})
