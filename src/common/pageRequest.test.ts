/*
 * Checks how page requests, page actions and loading masks behave when replies come late, out of
 * order or after the page has closed. Each test builds a composable inside a test page, starts
 * runs through a controlled request function, then answers them by index in the order it wants.
 * Toasts and mask calls land in one shared log, so assertions can compare their order as well as
 * their presence. Replies are handled in promise callbacks, so a test awaits the run or flushes
 * promises before it looks at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TransportError } from '@/container/http'
import type { Reply, Sent } from '@/api/types'
import { inPage } from './testPage'
import { latestLoading, usePageAction, usePageLoading, usePageRequest } from './pageRequest'
import { usePageMask } from './pageMask'

/**
 * vi.mock is moved above the imports, so the log its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const ui = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/container/ui', () => ({
  toast: (text: string) => ui.log.push(`toast ${text}`),
  showLoading: (text: string) => ui.log.push(`loading ${text}`),
  hideLoading: () => ui.log.push('hide'),
}))

/** A request function whose outcomes the test hands out, in any order. */
function controlledCall<T>() {
  const sent: { args: unknown[]; answer: (outcome: Reply<T> | TransportError) => void }[] = []
  // Each call is recorded at once and stays pending until the test calls its `answer`. A transport
  // failure is resolved as a value, not rejected, so the code under test receives it the same way
  // as a reply.
  const send = (...args: unknown[]): Sent<T> => new Promise((resolve) => sent.push({ args, answer: resolve }))
  return { sent, send }
}

const accepted = <T,>(result: T): Reply<T> => ({ success: true, message: '', result })
const refused = (message: string): Reply<null> => ({ success: false, message, result: null })
const offline = () => new TransportError('transport', 'offline')

beforeEach(() => {
  ui.log.length = 0
})

describe('usePageRequest', () => {
  it.each([
    ['the newest reply arriving last', [0, 1]],
    ['the newest reply arriving first', [1, 0]],
  ])('applies only the newest run: %s', async (_name, order) => {
    // With the order [1, 0] reply 1 is applied first, and the late reply 0 must then change
    // neither the status nor the stored reply. The overtaken run still settles, with false, so a
    // caller awaiting it does not hang.
    const call = controlledCall<string>()
    const seen: string[] = []
    const { result: request } = inPage(() => usePageRequest(call.send, { onReply: (body) => seen.push(body.result) }))
    const runs = [request.run(), request.run()]
    for (const at of order) call.sent[at].answer(accepted(`reply ${at}`))
    expect(await Promise.all(runs)).toEqual([false, true])
    expect(seen).toEqual(['reply 1'])
    expect(request.status.value).toBe('done')
    expect(request.reply.value?.result).toBe('reply 1')
  })

  // The last column is what the run resolves to. A refusal ends as 'failed' yet gives true,
  // because a reply did arrive and was applied; only the transport failure gives false here.
  it.each<[string, () => Reply<string | null> | TransportError, string, boolean]>([
    ['an accepted reply', () => accepted('x'), 'done', true],
    ['a refusal', () => refused('课程不存在'), 'failed', true],
    ['a transport failure', offline, 'failed', false],
  ])('reports %s as %s', async (_name, outcome, status, applied) => {
    const call = controlledCall<string | null>()
    const { result: request } = inPage(() => usePageRequest(call.send))
    expect(request.status.value).toBe('idle')
    const run = request.run()
    expect(request.status.value).toBe('loading')
    call.sent[0].answer(outcome())
    expect(await run).toBe(applied)
    expect(request.status.value).toBe(status)
  })

  it.each<[string, () => Reply<string> | TransportError, string[]]>([
    ['an accepted reply', () => accepted('late'), ['commit late']],
    ['a refusal', () => refused('课程不存在') as Reply<never>, ['commit 课程不存在']],
    ['a transport failure', offline, []],
  ])('after its page closed, %s still reaches the app and nothing of the page', async (_name, outcome, committed) => {
    const call = controlledCall<string>()
    const seen: string[] = []
    const onReply = vi.fn()
    const onFail = vi.fn()
    // A refusal has a null result, so its message is logged instead; this shows that `commit`
    // receives refusals too, not just accepted replies.
    const commit = (body: Reply<string>) => seen.push(`commit ${body.result ?? body.message}`)
    const test = inPage(() => usePageRequest(call.send, { onReply, onFail, commit, toastFailure: true, loading: '加载中···' }))
    const run = test.result.run()
    test.close()
    // The run is awaited before the request has been answered: closing the page alone must settle
    // it with false. If it waited for the reply, this line would never finish.
    expect(await run).toBe(false)
    call.sent[0].answer(outcome())
    await flushPromises()
    expect(seen).toEqual(committed)
    expect(onReply).not.toHaveBeenCalled()
    expect(onFail).not.toHaveBeenCalled()
    // The mask went down with the page, and the late outcome adds no toast although `toastFailure`
    // is set.
    expect(ui.log).toEqual(['loading 加载中···', 'hide'])
  })

  // The newer run is answered first, so the old reply arrives when there is already a committed
  // one and must not overwrite it.
  it('commits only the newest run, as the page applies only the newest', async () => {
    const call = controlledCall<string>()
    const commit = vi.fn()
    const { result: request } = inPage(() => usePageRequest(call.send, { commit }))
    void request.run()
    void request.run()
    call.sent[1].answer(accepted('new'))
    call.sent[0].answer(accepted('old'))
    await flushPromises()
    expect(commit.mock.calls.map(([body]) => body.result)).toEqual(['new'])
  })

  it.each<[string, () => Reply<null> | TransportError, string]>([
    ['a refusal', () => refused('请先登录'), 'toast 请先登录'],
    ['a transport failure', offline, 'toast 网络连接失败，请检查网络后重试'],
  ])('toasts %s only while the page is shown, and still applies it', async (_name, outcome, text) => {
    const call = controlledCall<null>()
    const onReply = vi.fn()
    const test = inPage(() => usePageRequest(call.send, { onReply, toastFailure: true }))
    // The first run fails while the page is hidden and leaves the log empty; the second fails
    // after the page is shown again and gives the one expected toast.
    test.hide()
    void test.result.run()
    call.sent[0].answer(outcome())
    await flushPromises()
    expect(ui.log).toEqual([])
    test.show()
    void test.result.run()
    call.sent[1].answer(outcome())
    await flushPromises()
    expect(ui.log).toEqual([text])
    // Both refusals reach `onReply`, including the one whose toast was held back, hence 2. A
    // transport failure carries no reply, hence 0.
    expect(onReply).toHaveBeenCalledTimes(outcome() instanceof TransportError ? 0 : 2)
  })

  it('reloads with the arguments of the last run', async () => {
    const call = controlledCall<null>()
    const { result: request } = inPage(() => usePageRequest((id: string, page: number) => call.send(id, page)))
    void request.run('P1', 2)
    void request.reload()
    // No answer is needed, since the arguments are recorded as soon as each request is sent.
    expect(call.sent.map((sent) => sent.args)).toEqual([
      ['P1', 2],
      ['P1', 2],
    ])
  })
})

describe('usePageAction', () => {
  // The second run is turned away synchronously with false and sends nothing. The action becomes
  // free again only after the reply has been handled, which is why the flush comes before the last
  // run.
  it('sends one request for a double tap, and takes the next tap once the reply is in', async () => {
    const call = controlledCall<null>()
    const onSuccess = vi.fn()
    const { result: action } = inPage(() => usePageAction(call.send, { onSuccess }))
    expect(action.run()).toBe(true)
    expect(action.run()).toBe(false)
    expect(call.sent).toHaveLength(1)
    expect(action.busy.value).toBe(true)
    call.sent[0].answer(accepted(null))
    await flushPromises()
    expect(action.busy.value).toBe(false)
    expect(onSuccess).toHaveBeenCalledOnce()
    expect(action.run()).toBe(true)
    expect(call.sent).toHaveLength(2)
  })

  // The logs fix the order too: the mask is hidden before a toast appears. A refusal with an empty
  // message falls back to a general failure text, so the user never sees an empty toast.
  it.each<[string, () => Reply<null> | TransportError, boolean, string[]]>([
    ['an accepted reply', () => accepted(null), true, ['loading 正在保存', 'hide']],
    ['a refusal', () => refused('该课程不可加入'), false, ['loading 正在保存', 'hide', 'toast 该课程不可加入']],
    ['a refusal without a message', () => refused(''), false, ['loading 正在保存', 'hide', 'toast 操作失败，请稍后重试']],
    ['a transport failure', offline, false, ['loading 正在保存', 'hide', 'toast 网络连接失败，请检查网络后重试']],
  ])('on %s: the outcome only on success, the indicator hidden either way', async (_name, outcome, succeeded, log) => {
    const call = controlledCall<null>()
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    const { result: action } = inPage(() => usePageAction(call.send, { loading: '正在保存', onSuccess, onFailure }))
    action.run()
    call.sent[0].answer(outcome())
    await flushPromises()
    expect(onSuccess).toHaveBeenCalledTimes(succeeded ? 1 : 0)
    expect(onFailure).toHaveBeenCalledTimes(succeeded ? 0 : 1)
    expect(ui.log).toEqual(log)
  })

  // An action differs from a request here: its `commit` runs for an accepted reply only, while a
  // request also commits a refusal.
  it.each<[string, () => Reply<null> | TransportError, number]>([
    ['an accepted reply', () => accepted(null), 1],
    ['a refusal', () => refused('该课程不可加入'), 0],
    ['a transport failure', offline, 0],
  ])('after its page closed, %s commits the app side only on success, and nothing of the page', async (_name, outcome, commits) => {
    const call = controlledCall<null>()
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    const commit = vi.fn()
    const test = inPage(() => usePageAction(call.send, { loading: '正在加入', onSuccess, onFailure, commit }))
    test.result.run()
    test.close()
    // The mask is already gone before the answer comes. The same log is expected again at the end,
    // so the late reply may neither hide a second time nor show a toast.
    expect(ui.log).toEqual(['loading 正在加入', 'hide'])
    call.sent[0].answer(outcome())
    await flushPromises()
    expect(commit).toHaveBeenCalledTimes(commits)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFailure).not.toHaveBeenCalled()
    expect(ui.log).toEqual(['loading 正在加入', 'hide'])
  })

  // `offlineText` replaces only the network message; the words of a server refusal are kept. No
  // `loading` is given, so the toast is the sole log entry.
  it.each<[string, () => Reply<null> | TransportError, string]>([
    ['a transport failure', offline, 'toast 上传失败'],
    ['a refusal with its own message', () => refused('图片过大'), 'toast 图片过大'],
  ])('shows the page\'s own text on %s only where it is a transport failure', async (_name, outcome, text) => {
    const call = controlledCall<null>()
    const { result: action } = inPage(() => usePageAction(call.send, { offlineText: '上传失败' }))
    action.run()
    call.sent[0].answer(outcome())
    await flushPromises()
    expect(ui.log).toEqual([text])
  })

  it('commits before the page side, while the page lives', async () => {
    const call = controlledCall<null>()
    const order: string[] = []
    const { result: action } = inPage(() => usePageAction(call.send, { commit: () => order.push('commit'), onSuccess: () => order.push('page') }))
    action.run()
    call.sent[0].answer(accepted(null))
    await flushPromises()
    expect(order).toEqual(['commit', 'page'])
  })

  // Two separate reasons for silence are tested together: the first action's page is hidden, the
  // second has `messages: false` on a visible page. Both are refused with a message that would
  // otherwise be toasted.
  it('shows no message while its page is hidden, nor when the request function shows its own', async () => {
    const call = controlledCall<null>()
    const hidden = inPage(() => usePageAction(call.send))
    hidden.hide()
    hidden.result.run()
    const quiet = inPage(() => usePageAction(call.send, { messages: false }))
    quiet.result.run()
    call.sent.forEach((sent) => sent.answer(refused('请先登录')))
    await flushPromises()
    expect(ui.log).toEqual([])
  })

  it('lets the controls of different rows run side by side, each one at a time', () => {
    // Nothing is answered in this test, so 'a' and 'b' stay busy. The third run is refused because
    // its key matches the first one, not because some other row is running.
    const call = controlledCall<null>()
    const { result: action } = inPage(() => usePageAction((id: string) => call.send(id), { key: (id) => id }))
    expect([action.run('a'), action.run('b'), action.run('a')]).toEqual([true, true, false])
    expect([action.isBusy('a'), action.isBusy('c')]).toEqual([true, false])
  })
})

describe('the mask of a run', () => {
  // Wraps both composables as a plain start function, so one table can put them through the same
  // steps.
  const kinds = {
    request: (send: () => Sent<null>) => {
      const request = usePageRequest(send, { loading: '加载中···' })
      return () => void request.run()
    },
    action: (send: () => Sent<null>) => {
      const action = usePageAction(send, { loading: '加载中···' })
      return () => void action.run()
    },
  }

  it.each<[keyof typeof kinds, 'settle' | 'close', 'settle' | 'close']>([
    ['request', 'settle', 'close'],
    ['request', 'close', 'settle'],
    ['action', 'settle', 'close'],
    ['action', 'close', 'settle'],
  ])('of a page %s goes once, on whichever comes first: %s, then %s', async (kind, first, second) => {
    const call = controlledCall<null>()
    const test = inPage(() => kinds[kind](call.send))
    test.result()
    expect(ui.log).toEqual(['loading 加载中···'])
    // The log is compared after each step: the first must add the 'hide', and the second must
    // leave the log as it was.
    for (const step of [first, second]) {
      if (step === 'settle') call.sent[0].answer(accepted(null))
      else test.close()
      await flushPromises()
      expect(ui.log).toEqual(['loading 加载中···', 'hide'])
    }
  })
})

describe('latestLoading', () => {
  // Both loads show the indicator. Settling the first adds no 'hide' and does not call
  // `afterLatest`; settling the second does both, once.
  it('leaves the indicator up while an older load settles, and hides it once the latest does', async () => {
    const { result: loading } = inPage(() => latestLoading())
    const settle: (() => void)[] = []
    // Each call adds its own resolver, so `settle[0]` ends the first load and `settle[1]` the
    // second.
    const held = () => new Promise<boolean>((resolve) => settle.push(() => resolve(true)))
    const afterLatest = vi.fn()
    const first = loading(held, afterLatest)
    const second = loading(held, afterLatest)
    expect(ui.log).toEqual(['loading 加载中...', 'loading 加载中...'])
    settle[0]()
    await first
    expect(ui.log).not.toContain('hide')
    expect(afterLatest).not.toHaveBeenCalled()
    settle[1]()
    expect(await second).toBe(true)
    expect(ui.log.filter((entry) => entry === 'hide')).toHaveLength(1)
    expect(afterLatest).toHaveBeenCalledTimes(1)
  })

  // The rejection still reaches the caller, so whoever starts a load has to handle it; the
  // indicator comes down regardless.
  it('hides the indicator when the latest load fails', async () => {
    const { result: loading } = inPage(() => latestLoading())
    await expect(loading(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(ui.log).toEqual(['loading 加载中...', 'hide'])
  })
})

describe('usePageLoading', () => {
  // Releasing a hold and closing its page can happen in either order, and whichever comes second
  // must do nothing.
  it.each([
    ['the hold released, then the page closed', ['release', 'close']],
    ['the page closed, then the hold released', ['close', 'release']],
  ])('hides the mask once, whichever comes first: %s', (_name, steps) => {
    const test = inPage(() => usePageLoading())
    const release = test.result('加载中···')
    for (const step of steps) {
      if (step === 'release') release()
      else test.close()
    }
    expect(ui.log).toEqual(['loading 加载中···', 'hide'])
  })

  // The two holds belong to different pages. Releasing the first leaves the second's mask
  // standing, and closing the second page then takes it down without its release ever being
  // called.
  it('keeps the mask up while another owner still holds it', () => {
    const first = inPage(() => usePageLoading())
    const second = inPage(() => usePageLoading())
    const releaseFirst = first.result('加载中···')
    second.result('正在保存')
    releaseFirst()
    expect(ui.log).not.toContain('hide')
    second.close()
    expect(ui.log).toEqual(['loading 加载中···', 'loading 正在保存', 'hide'])
  })

  it('shows nothing for a page that has already closed', () => {
    const test = inPage(() => usePageLoading())
    test.close()
    // A closed page still gets a callable release back, so callers need no check of their own
    // before calling it.
    test.result('加载中···')()
    expect(ui.log).toEqual([])
  })
})

describe('usePageMask', () => {
  // The second `show` takes its new hold before letting go of the old one, so the mask is held
  // throughout and no 'hide' appears between the two 'loading' entries. The second `hide` finds no
  // hold left and logs nothing.
  it('keeps one mask up across a second show, and takes it down on hide', () => {
    const { result: mask } = inPage(() => usePageMask('正在加载···'))
    mask.show()
    mask.show()
    expect(ui.log).toEqual(['loading 正在加载···', 'loading 正在加载···'])
    mask.hide()
    mask.hide()
    expect(ui.log).toEqual(['loading 正在加载···', 'loading 正在加载···', 'hide'])
  })

  // When the page closes first, the mask object still keeps its release function; calling it
  // through `hide` afterwards must not log another 'hide'.
  it.each([
    ['hidden, then the page closed', ['hide', 'close']],
    ['the page closed, then hidden', ['close', 'hide']],
  ])('takes the mask down once: %s', (_name, steps) => {
    const test = inPage(() => usePageMask())
    test.result.show()
    for (const step of steps) {
      if (step === 'hide') test.result.hide()
      else test.close()
    }
    expect(ui.log).toEqual(['loading 加载中···', 'hide'])
  })
})
