/*
 * Runs the comment composable inside a test page with canned server answers, and checks what is
 * posted, what is toasted and whether the typed text survives. The text may be cleared only by an
 * accepted post.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/container/http'
import type { Reply, Sent } from '@/api/types'
import { inPage } from '@/common/testPage'
import { useCommentSend } from './useCommentSend'

// vi.mock is hoisted above the imports, so the toast imported below is already the mock.
vi.mock('@/container/ui', () => ({ showToast: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
import { toast } from '@/container/ui'

/**
 * A zero timer fires after the queued promise callbacks, so the post's handlers have run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(answers: (Reply<unknown> | TransportError)[]) {
  // Answers are used up in order; once they run out, posts succeed.
  const post = vi.fn((_text: string): Sent<unknown> => Promise.resolve(answers.shift() ?? { success: true, message: '', result: null }))
  const { result } = inPage(() => useCommentSend('comment', post))
  return { ...result, post }
}

beforeEach(() => vi.mocked(toast).mockClear())

describe('sending a comment', () => {
  it('posts once for a double tap, toasts "评论成功" and clears the text', async () => {
    const { text, send, post } = setup([{ success: true, message: '', result: null }])
    text.value = '好课'
    send()
    // Sent before the first answer arrives, so it must be dropped.
    send()
    await settled()
    expect(post).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('评论成功')
    expect(text.value).toBe('')
  })

  // The first row returns three sensitive words but shows two, each followed by a space.
  it.each([
    ['a refusal with words', { success: false, message: '内容含有敏感词', result: ['代考', '刷单', '外挂'] }, '您评论内容中含有敏感词:代考 刷单 '],
    ['a refusal without words', { success: false, message: '请勿重复提交', result: null }, '请勿重复提交'],
    ['a transport failure', new TransportError('timeout', 'slow'), new TransportError('timeout', 'slow').message],
  ])('keeps the text after %s and shows why', async (_what, answer, shown) => {
    const { text, send } = setup([answer])
    text.value = '这门课可以代考吗'
    send()
    await settled()
    expect(toast).toHaveBeenLastCalledWith(shown)
    expect(text.value).toBe('这门课可以代考吗')
  })

  // The ASCII colon alone makes the first text unacceptable.
  it('refuses a text outside the whitelist or empty before any request', () => {
    const { text, send, post } = setup([])
    text.value = '好课:推荐'
    send()
    expect(toast).toHaveBeenLastCalledWith('请输入中文、数字、英文、标点符号！')
    text.value = ''
    send()
    expect(toast).toHaveBeenLastCalledWith('评论不能为空')
    expect(post).not.toHaveBeenCalled()
  })
})
