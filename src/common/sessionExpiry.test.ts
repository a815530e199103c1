/*
 * Runs useSessionExpiry inside test pages with openPage mocked, and counts how often the sign-in
 * page is opened as expired replies arrive, the page is hidden and shown, and the page closes.
 */
import { describe, expect, it, vi } from 'vitest'
import { inPage } from './testPage'

const openPage = vi.fn(async () => undefined)
vi.mock('@/container', () => ({ openPage, showModal: vi.fn() }))

/**
 * Imported only now because the mock's factory reads openPage, which has to be initialised first.
 */
const { useSessionExpiry } = await import('./sessionExpiry')

describe('session expiry on a page', () => {
  it('opens the sign-in page once, however many replies of the page come back expired', () => {
    openPage.mockClear()
    // Two uses on one page share one state, so the three expired replies below open one page.
    const test = inPage(() => [useSessionExpiry(), useSessionExpiry()])
    const [detail, list] = test.result
    expect(detail({ status: 200 })).toBe(false)
    expect(detail({})).toBe(false)
    expect(openPage).not.toHaveBeenCalled()
    expect([detail({ status: 500 }), list({ status: 500 }), detail({ status: 500 })]).toEqual([true, true, true])
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/packageUser2/user/login/login')
    // Another page has its own.
    inPage(() => useSessionExpiry()).result({ status: 500 })
    expect(openPage).toHaveBeenCalledTimes(2)
  })

  it('opens it again only once the learner asks again, not when the page is merely shown again', () => {
    openPage.mockClear()
    const test = inPage(() => useSessionExpiry())
    const expired = test.result
    expired({ status: 500 })
    test.hide()
    test.show()
    test.page.fire('show')
    expired({ status: 500 })
    expect(openPage).toHaveBeenCalledTimes(1)
    expired.again()
    // After again() this reply opens the page and the next one doesn't: 1 + 1 = 2.
    expired({ status: 500 })
    expired({ status: 500 })
    expect(openPage).toHaveBeenCalledTimes(2)
  })

  it('opens nothing for a page that has closed', () => {
    openPage.mockClear()
    const test = inPage(() => useSessionExpiry())
    test.close()
    expect(test.result({ status: 500 })).toBe(true)
    expect(openPage).not.toHaveBeenCalled()
  })
})
