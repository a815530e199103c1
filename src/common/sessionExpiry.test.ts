/*
 * Checks that one `useSessionExpiry` call opens the sign-in page at most once, while its returned
 * function still reports `true` for each expired reply.
 */
import { describe, expect, it, vi } from 'vitest'

const openPage = vi.fn(async () => undefined)
vi.mock('@/container', () => ({ openPage, showModal: vi.fn() }))

describe('session expiry on a page', () => {
  it('opens the sign-in page once, however many replies come back expired', async () => {
    // Vitest moves `vi.mock` above the other code, and its factory reads `openPage`. Importing
    // here, inside the test, delays the factory until that constant has been set.
    const { useSessionExpiry } = await import('./sessionExpiry')
    const expired = useSessionExpiry()
    expect(expired({ status: 200 })).toBe(false)
    expect(expired({})).toBe(false)
    expect([expired({ status: 500 }), expired({ status: 500 }), expired({ status: 500 })]).toEqual([true, true, true])
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/packageUser2/user/login/login')
    // Another page has its own.
    useSessionExpiry()({ status: 500 })
    expect(openPage).toHaveBeenCalledTimes(2)
  })
})
