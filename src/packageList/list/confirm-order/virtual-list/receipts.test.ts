/*
 * Runs the receipt store against the session store and local storage, with only the server's
 * verify call mocked. Cases seed receipts through keepReceipt or as raw JSON, settle them with
 * verifyKept, then read back what is still pending. Storage, session and mock outlive a case, so
 * they are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/container/http'
import { verifyReceipt } from '@/api/wallet'
import { session } from '@/store/session'
import { keepReceipt, pendingReceipts, verifyKept } from './receipts'

vi.mock('@/api/wallet', () => ({ verifyReceipt: vi.fn() }))

const verify = vi.mocked(verifyReceipt)
const reply = (success: boolean, message = '', status?: number) => Promise.resolve({ success, message, result: null, status })
const signIn = (id: string) => session().login(`token-${id}`, { id } as never)

beforeEach(() => {
  localStorage.clear()
  session().logout()
  verify.mockReset()
})

describe('kept receipts', () => {
  it("are sent only for the learner signed in, so A's lost top-up is not credited to B, and survive sign-out", async () => {
    signIn('A')
    keepReceipt('A', 'receipt-a')
    session().logout()
    signIn('B')
    expect(pendingReceipts('B')).toEqual([])
    // B holds the session, so verifyKept returns before it sends anything and A's receipt stays
    // stored.
    expect(await verifyKept('A', 'receipt-a')).toEqual({ outcome: 'unanswered' })
    expect(verify).not.toHaveBeenCalled()

    session().logout()
    session().reset()
    signIn('A')
    verify.mockReturnValue(reply(true, '充值成功'))
    expect(pendingReceipts('A')).toEqual(['receipt-a'])
    expect(await verifyKept('A', 'receipt-a')).toEqual({ outcome: 'credited' })
    expect(verify).toHaveBeenCalledOnce()
    expect(pendingReceipts('A')).toEqual([])
  })

  // Each row gives a name, the server's answer, the expected outcome and the receipts left. A
  // refusal empties the store just as a credit does, because either one is an answer.
  it.each([
    ['credited', () => reply(true, '充值成功'), { outcome: 'credited' }, []],
    ['refused', () => reply(false, '该交易已被使用'), { outcome: 'refused', message: '该交易已被使用' }, []],
    ['lost in transport', () => Promise.resolve(new TransportError('transport', 'down')), { outcome: 'unanswered' }, ['r1']],
    ['answered as an expired sign-in', () => reply(false, 'Token失效', 500), { outcome: 'unanswered' }, ['r1']],
  ] as const)('a receipt %s comes back %o, and %j stays kept', async (_name, answer, outcome, left) => {
    signIn('A')
    keepReceipt('A', 'r1')
    verify.mockImplementation(answer as never)
    expect(await verifyKept('A', 'r1')).toEqual(outcome)
    expect(pendingReceipts('A')).toEqual(left)
  })

  it('keeps receipts of an older build, which carry no learner, and sends them for nobody', async () => {
    localStorage.setItem('pelmora.pendingReceipts', JSON.stringify(['old']))
    signIn('A')
    keepReceipt('A', 'new')
    expect(pendingReceipts('A')).toEqual(['new'])
    // Keeping 'new' rewrites the whole list, which turns the bare string into an entry with an
    // empty learnerId.
    expect(JSON.parse(localStorage.getItem('pelmora.pendingReceipts')!)).toContainEqual({ learnerId: '', receipt: 'old' })
  })

  it("keeps one learner's twenty newest, and never drops another learner's for them", () => {
    // B's receipt goes in first, so trimming by overall age would drop it.
    keepReceipt('B', 'b')
    for (let i = 0; i < 25; i++) keepReceipt('A', `a${i}`)
    // From the 21st receipt on, each keep drops A's oldest (20 + 1 - 20 = 1), so a0 to a4 go and
    // a5 to a24 remain.
    expect(pendingReceipts('A')).toEqual(Array.from({ length: 20 }, (_, i) => `a${i + 5}`))
    expect(pendingReceipts('B')).toEqual(['b'])
  })
})
