/*
 * Drives the answering page through its public methods, with the server calls and the page's
 * services replaced by mocks and the clock frozen at one instant. `setup` builds a page whose
 * calls succeed unless a test overrides them, and `open` loads and shows it. A test then reports
 * answers, moves or taps, lets pending promises run with `settle`, moves time by ticks and checks
 * what reached the mocks. Replies come through promises and the countdown through fake timers, so
 * a test has to advance each of them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { TransportError } from '@/container/http'
import type { Reply } from '@/api/types'
import { TICK_MS } from '@/domain/exam/countdown'
import { Question } from '@/domain/exam/paperRecords'
import type { PostedAnswer } from '@/domain/exam/answers'
import { ATTEMPT_FAILED, BACK_DELAY_MS, createAnsweringPage, type AnsweringQuery } from './answering'

/**
 * Month 11 is December, and 02:00 UTC is 10:00 in the service's zone: `serverText(NOW)` reads
 * 2026-12-28 10:00:00.
 */
const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)
/** An instant as the server writes it: a zone-less text in the service's zone (UTC+8). */
const serverText = (instant: number) => new Date(instant + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
/**
 * Fractions work too: 0.5 is a start 30 seconds ago.
 */
const minutesAgo = (minutes: number) => serverText(NOW - minutes * 60_000)

/**
 * Two questions, so a handed-in paper has length 2 even when nothing was answered.
 */
const paper = [v.parse(Question, { id: 'Q1', type: 'single_choice', itemList: [{ item: 'a' }, { item: 'b' }] }), v.parse(Question, { id: 'Q2', type: 'essay' })]

const reply = <T>(success: boolean, result: T, message = ''): Reply<T> => ({ success, message, result })
/** A call whose reply the test hands over when it likes. */
function later<T>() {
  // The promise runs its executor at once, so the placeholder is already replaced by the real
  // resolver when `later` returns.
  let settle: (value: T) => void = () => undefined
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}
/**
 * Fake timers don't fire by themselves, so waiting is done in microtasks. Twenty rounds cover the
 * chained awaits of these tests; a longer chain in the page would need more.
 */
const settle = async () => {
  for (let round = 0; round < 20; round++) await Promise.resolve()
}

/**
 * The default query has no attempt id, which makes the page begin an attempt and look its id up;
 * tests that pass `testpaperResultId` resume one instead.
 */
function setup(query: Partial<AnsweringQuery> = {}, calls: Partial<Record<'questions' | 'begin' | 'lookup' | 'save' | 'submit', () => Promise<unknown>>> = {}) {
  const api = {
    questions: vi.fn(calls.questions ?? (() => Promise.resolve(reply(true, { records: paper, total: 2 })))),
    begin: vi.fn(calls.begin ?? (() => Promise.resolve(reply(true, null, '答题已开始')))),
    lookup: vi.fn(calls.lookup ?? (() => Promise.resolve(reply(true, { id: 'R1', status: 'doing', createTime: minutesAgo(0) })))),
    save: vi.fn<(answer: PostedAnswer) => Promise<unknown>>(calls.save ?? (() => Promise.resolve(reply(true, { id: 'A1' }, '保存成功')))),
    submit: vi.fn<(answers: PostedAnswer[]) => Promise<unknown>>(calls.submit ?? (() => Promise.resolve(reply(true, null, '提交成功')))),
  }
  // `loading` returns this function, so its call count tells how often the loading indicator was
  // taken down.
  const released = vi.fn()
  const deps = {
    query: { lessonId: 'L', testpaperType: 'testpaper', testpaperResultId: '', ...query },
    api: api as never,
    loading: vi.fn(() => released),
    toast: vi.fn(),
    confirm: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
    open: vi.fn(),
    // Stays true even after `dispose`, so the closing test shows that `dispose` alone stops the
    // page.
    alive: () => true,
  }
  const page = createAnsweringPage(deps)
  return { page, api, deps, released }
}

/** Opens the page as the container does: load, then the first show. */
async function open(made: ReturnType<typeof setup>) {
  // Not awaited, because some tests hold a reply back and waiting here could hang them; `show`
  // follows while the load is still under way.
  void made.page.load()
  made.page.show()
  await settle()
  return made
}

const answerFirst = (made: ReturnType<typeof setup>) => made.page.report({ value: 1, type: 'single_choice' }, 0, undefined)

describe('the answering page', () => {
  // The pinned time also sets `Date`, so the starts made by `minutesAgo` and the page's own
  // reading of the time agree.
  beforeEach(() => vi.useFakeTimers({ now: NOW }))
  afterEach(() => vi.useRealTimers())

  it('holds a save made before the attempt id is known until the id arrives, then sends it with the id', async () => {
    const begun = later<Reply<null>>()
    const made = await open(setup({}, { begin: () => begun.promise }))
    answerFirst(made)
    made.page.change(1, 0)
    await settle()
    expect(made.api.save).not.toHaveBeenCalled()
    begun.settle(reply(true, null))
    await settle()
    expect(made.api.save).toHaveBeenCalledTimes(1)
    // `begin` answers with a null result, so R1 can only come from the lookup that follows it.
    expect(made.api.save.mock.calls[0]).toEqual([{ questionId: 'Q1', resultId: 'R1', type: 'testpaper', answer: 1, id: '' }])
    expect(made.released).toHaveBeenCalledTimes(1)
  })

  it('saves nothing for a move by the previous and next controls', async () => {
    const made = await open(setup({ testpaperResultId: 'R1', createTime: minutesAgo(0) }))
    answerFirst(made)
    // The step comes before the change it causes. The same change without a step does save, as the
    // test above shows.
    made.page.step(1)
    made.page.change(1, 0)
    await settle()
    expect(made.api.save).not.toHaveBeenCalled()
  })

  describe('the clock', () => {
    it.each([
      ['a new attempt reopened (reload)', { testpaperResultId: '', limitedTime: '30' }],
      ['an attempt id without its start', { testpaperResultId: 'R1', limitedTime: '30' }],
      ['an attempt with its start in the address', { testpaperResultId: 'R1', limitedTime: '30', createTime: minutesAgo(25) }],
    ])('counts from the attempt\'s own start: %s', async (_name, query) => {
      // A limit of 30 minutes less the 25 already used leaves 5, whether the page was given an
      // attempt id or not.
      const made = await open(setup(query, { lookup: () => Promise.resolve(reply(true, { id: 'R1', status: 'doing', createTime: minutesAgo(25) })) }))
      expect(made.page.state.minutes.value).toBe(5)
      // Five ticks take 5 to 0 with the paper still open; the sixth hands it in.
      vi.advanceTimersByTime(5 * TICK_MS)
      expect(made.page.state.minutes.value).toBe(0)
      expect(made.api.submit).not.toHaveBeenCalled()
      vi.advanceTimersByTime(TICK_MS)
      await settle()
      expect(made.api.submit).toHaveBeenCalledTimes(1)
    })

    it('hands the paper in at once when the attempt it resumes is over', async () => {
      // 31 of 30 minutes are gone, so no tick is needed, and the learner is not asked to confirm.
      const made = await open(setup({ limitedTime: '30' }, { lookup: () => Promise.resolve(reply(true, { id: 'R1', status: 'doing', createTime: minutesAgo(31) })) }))
      expect(made.api.submit).toHaveBeenCalledTimes(1)
      expect(made.deps.confirm).not.toHaveBeenCalled()
      expect(made.api.submit.mock.calls[0][0]).toHaveLength(2)
    })
  })

  describe('one submission', () => {
    it('from the time running out, however often the learner taps too', async () => {
      const sent = later<Reply<null>>()
      const made = await open(setup({ testpaperResultId: 'R1', limitedTime: '1', createTime: minutesAgo(0) }, { submit: () => sent.promise }))
      // The first tick brings the single minute to 0 and the second hands in. The reply is held
      // back, so the taps and ticks that follow meet a submission under way, and the last tap one
      // that has succeeded.
      vi.advanceTimersByTime(2 * TICK_MS)
      await made.page.tapSubmit()
      await made.page.tapSubmit()
      vi.advanceTimersByTime(10 * TICK_MS)
      sent.settle(reply(true, null, '提交成功'))
      await settle()
      await made.page.tapSubmit()
      expect(made.api.submit).toHaveBeenCalledTimes(1)
      expect(made.deps.open).toHaveBeenCalledTimes(1)
      expect(made.deps.open).toHaveBeenCalledWith({ path: 'packageClass/class/overview/result', query: { lessonId: 'L', testpaperType: 'testpaper', testpaperResultId: 'R1' } })
    })

    it('from a tap, with the time running out while it is under way', async () => {
      const sent = later<Reply<null>>()
      const made = await open(setup({ testpaperResultId: 'R1', limitedTime: '1', createTime: minutesAgo(0.5) }, { submit: () => sent.promise }))
      await made.page.tapSubmit()
      // The countdown ends while the tapped submission still waits for its reply. The one
      // confirmation belongs to the tap.
      vi.advanceTimersByTime(3 * TICK_MS)
      sent.settle(reply(true, null))
      await settle()
      expect(made.api.submit).toHaveBeenCalledTimes(1)
      expect(made.deps.confirm).toHaveBeenCalledTimes(1)
    })

    it('again by hand after a refused one, keeping the answers', async () => {
      const made = await open(setup({ testpaperResultId: 'R1' }, { submit: () => Promise.resolve(reply(false, null, '提交内容不正确')) }))
      answerFirst(made)
      await made.page.tapSubmit()
      await settle()
      expect(made.deps.toast).toHaveBeenLastCalledWith('提交内容不正确')
      await made.page.tapSubmit()
      await settle()
      expect(made.api.submit).toHaveBeenCalledTimes(2)
      // Second call, first argument, first answer: the choice reported before the refusal is still
      // there.
      expect(made.api.submit.mock.calls[1][0][0].answer).toBe(1)
      expect(made.deps.open).not.toHaveBeenCalled()
    })

    it('waits for the questions when the time is over before they arrive', async () => {
      const questions = later<Reply<{ records: Question[]; total: number }>>()
      const made = await open(setup({ testpaperResultId: 'R1', limitedTime: '30', createTime: minutesAgo(40) }, { questions: () => questions.promise }))
      // The attempt ended ten minutes ago, but without questions there is no paper to send, so the
      // submission waits for them.
      expect(made.api.submit).not.toHaveBeenCalled()
      questions.settle(reply(true, { records: paper, total: 2 }))
      await settle()
      expect(made.api.submit).toHaveBeenCalledTimes(1)
      expect(made.api.submit.mock.calls[0][0]).toHaveLength(2)
    })
  })

  describe('refusals', () => {
    it('leaves the page when the server refuses a new attempt: no clock, nothing to hand in', async () => {
      const made = await open(setup({ limitedTime: '30' }, { begin: () => Promise.resolve(reply(false, null, '答题次数已用完')) }))
      expect(made.page.state.refusal.value).toBe('答题次数已用完')
      expect(made.page.state.minutes.value).toBeNull()
      expect(made.deps.toast).toHaveBeenCalledWith('答题次数已用完')
      expect(made.deps.toast).not.toHaveBeenCalledWith(ATTEMPT_FAILED)
      await made.page.tapSubmit()
      // Long enough for a countdown of 30 minutes to run out had one been started, and for the
      // delayed way back, which must happen just once.
      vi.advanceTimersByTime(60 * TICK_MS)
      expect(made.api.submit).not.toHaveBeenCalled()
      expect(made.deps.back).toHaveBeenCalledTimes(1)
    })

    it('goes back a while after a refused paper, without asking for an attempt', async () => {
      const made = await open(setup({}, { questions: () => Promise.resolve(reply(false, null, '请先购买课程')) }))
      expect(made.deps.toast).toHaveBeenCalledWith('请先购买课程')
      // One millisecond short and then the last one, which pins the delay exactly.
      vi.advanceTimersByTime(BACK_DELAY_MS - 1)
      expect(made.deps.back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(made.deps.back).toHaveBeenCalledTimes(1)
      expect(made.api.begin).not.toHaveBeenCalled()
      expect(made.released).toHaveBeenCalledTimes(1)
    })

    it('hands the paper in, without asking, when a save is refused because the time is up', async () => {
      // Only the message differs from the refused save in the table below, yet this one ends the
      // attempt and that one lets the learner go on.
      const made = await open(setup({ testpaperResultId: 'R1', createTime: minutesAgo(1) }, { save: () => Promise.resolve(reply(false, null, '考试时间已到')) }))
      answerFirst(made)
      made.page.change(1, 0)
      await settle()
      expect(made.deps.toast).toHaveBeenCalledWith('考试时间已到')
      expect(made.deps.confirm).not.toHaveBeenCalled()
      expect(made.api.submit).toHaveBeenCalledTimes(1)
    })

    // The lost save resolves with a `TransportError` instead of rejecting, and the learner reads a
    // general network message, not the error's own text.
    it.each([
      ['a refused save', () => Promise.resolve(reply(false, null, '答案记录不存在')), '答案记录不存在'],
      ['a save that never arrives', () => Promise.resolve(new TransportError('transport', 'down')), '网络异常，请稍后重试'],
    ])('tells the learner of %s and keeps answering', async (_name, save, text) => {
      const made = await open(setup({ testpaperResultId: 'R1', createTime: minutesAgo(1) }, { save }))
      answerFirst(made)
      made.page.change(1, 0)
      await settle()
      expect(made.deps.toast).toHaveBeenCalledWith(text)
      expect(made.api.submit).not.toHaveBeenCalled()
    })

    it('asks for the attempt again on "立即交卷" when the exchange gave up, then hands in', async () => {
      let rounds = 0
      // The first three lookups fail and the fourth gives R9. Opening the page ends in the failure
      // toast, so it is the tap that starts the exchange reaching R9, and the answers must carry
      // that id.
      const lookup = () => Promise.resolve(++rounds <= 3 ? reply(false, null, '稍后') : reply(true, { id: 'R9', status: 'doing', createTime: minutesAgo(0) }))
      const made = await open(setup({}, { lookup }))
      expect(made.deps.toast).toHaveBeenCalledWith(ATTEMPT_FAILED)
      await made.page.tapSubmit()
      await settle()
      expect(made.api.submit).toHaveBeenCalledTimes(1)
      expect(made.api.submit.mock.calls[0][0][0].resultId).toBe('R9')
    })
  })

  it('stops everything once the page has closed', async () => {
    // The refused paper has a way back pending when the page closes, and the one-minute limit
    // would run out within the ten ticks; neither may act after `dispose`.
    const made = setup({ testpaperResultId: 'R1', limitedTime: '1', createTime: minutesAgo(0) }, { questions: () => Promise.resolve(reply(false, null, '不存在')) })
    await open(made)
    made.page.dispose()
    vi.advanceTimersByTime(10 * TICK_MS)
    expect(made.deps.back).not.toHaveBeenCalled()
    expect(made.api.submit).not.toHaveBeenCalled()
  })
})
