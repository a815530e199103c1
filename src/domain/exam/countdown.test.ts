/*
 * Tests the reading of a time limit, the refusal texts and the running countdown. The countdown
 * tests run on a faked clock: a helper shows a countdown and collects the minutes it reports, then
 * a test either advances the timers, which fires ticks, or moves the clock alone, which fires
 * none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createExamCountdown, isTimeUpRefusal, limitOf, timeLeft, TICK_MS } from './countdown'
import { parseDateTime } from './dateTime'

/** An instant as the server writes it: a zone-less text in the service's zone (UTC+8). */
const serverText = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

describe('time left', () => {
  // Both times are read in the same zone, so only their difference counts: from 09:49:30 it is
  // 10.5 minutes, and 30 - 10.5 = 19.5 shows as 20. Exactly 30 is not over yet; only more than the
  // limit is.
  const now = parseDateTime('2026-12-28 10:00:00')!
  it.each([
    ['no limit', undefined, undefined, { kind: 'none' }],
    ['"null"', 'null', undefined, { kind: 'none' }],
    ['0', '0', undefined, { kind: 'none' }],
    ['30 minutes, new attempt', '30', undefined, { kind: 'running', minutes: 30 }],
    ['30 minutes, begun 10.5 minutes ago', 30, '2026-12-28 09:49:30', { kind: 'running', minutes: 20 }],
    ['30 minutes, begun 31 minutes ago', 30, '2026-12-28 09:29:00', { kind: 'over' }],
    ['30 minutes, begun exactly 30 minutes ago', 30, '2026-12-28 09:30:00', { kind: 'running', minutes: 0 }],
  ])('%s', (_name, limit, createTime, left) => {
    expect(timeLeft(limit, createTime, now)).toEqual(left)
  })

  it('reads only positive numbers as a limit', () => {
    expect([limitOf(''), limitOf(-5), limitOf('abc'), limitOf('10')]).toEqual([null, null, null, 10])
  })

  // The pattern needs 已 directly before 到 or 结束, so the third text, with 未 there, does not match.
  it.each([
    ['考试时间已到', true],
    ['考试时间已结束', true],
    ['考试时间未到', false],
    ['答案记录不存在', false],
  ])('takes %j as the server saying the time is up: %j', (message, up) => {
    expect(isTimeUpRefusal(message)).toBe(up)
  })
})

describe('the countdown', () => {
  // Fakes Date along with the timers, so both move in step. It has to come before start(), because
  // the countdown picks up Date.now when it is created.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0, 0) }))
  afterEach(() => vi.useRealTimers())

  function start(limitedTime: unknown, createTime?: string) {
    const minutes: (number | null)[] = []
    const onTimeUp = vi.fn()
    const countdown = createExamCountdown({ limitedTime, createTime, onMinutes: (value) => minutes.push(value), onTimeUp })
    countdown.show()
    return { minutes, onTimeUp, countdown }
  }

  // 19.5 minutes left show as 20; tick 20 comes at 30.5 elapsed minutes and shows 0, and tick 21
  // finds that 0 and hands in.
  it('submits on the 21st tick of an attempt begun 10.5 minutes ago with 30 minutes', () => {
    const { minutes, onTimeUp } = start('30', serverText(Date.now() - 10.5 * 60_000))
    expect(minutes).toEqual([20])
    vi.advanceTimersByTime(20 * TICK_MS)
    expect(minutes.at(-1)).toBe(0)
    expect(onTimeUp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(TICK_MS)
    expect(onTimeUp).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5 * TICK_MS)
    expect(onTimeUp).toHaveBeenCalledTimes(1)
  })

  it('submits at once when the time is already over', () => {
    const { onTimeUp } = start(30, serverText(Date.now() - 31 * 60_000))
    expect(onTimeUp).toHaveBeenCalledTimes(1)
  })

  it.each([[undefined], ['null'], [0]])('runs no countdown for a limit of %j', (limit) => {
    const { minutes, onTimeUp } = start(limit)
    expect(minutes).toEqual([null])
    vi.advanceTimersByTime(100 * TICK_MS)
    expect(onTimeUp).not.toHaveBeenCalled()
  })

  it('starts one countdown per page; a later show re-reads the start time', () => {
    const { minutes, countdown, onTimeUp } = start(30, serverText(Date.now()))
    vi.advanceTimersByTime(2 * TICK_MS)
    // The timer already runs, so this show only reports 28 again and sets no second interval.
    countdown.show()
    expect(minutes).toEqual([30, 29, 28, 28])
    vi.advanceTimersByTime(TICK_MS)
    expect(minutes.at(-1)).toBe(27)
    countdown.stop()
    vi.advanceTimersByTime(60 * TICK_MS)
    expect(onTimeUp).not.toHaveBeenCalled()
  })

  it('counts from a start handed over after it began, and hands in at once when that start is long past', () => {
    const { minutes, countdown, onTimeUp } = start(30)
    countdown.resume(serverText(Date.now() - 25 * 60_000))
    expect(minutes).toEqual([30, 5])
    countdown.show()
    expect(minutes.at(-1)).toBe(5)
    // 40 minutes exceed the limit, and with the timer running resume re-reads at once, so no tick
    // is needed.
    countdown.resume(serverText(Date.now() - 40 * 60_000))
    expect(onTimeUp).toHaveBeenCalledTimes(1)
  })

  // Timers held back (the phone asleep, the page in the background) move the clock and fire no tick.
  const sleep = (ms: number) => vi.setSystemTime(Date.now() + ms)

  // 20 + 6.5 + 1 = 27.5 elapsed minutes leave 2.5, shown as 3. Another 3 + 1 make 31.5, past the
  // limit plus one, so that tick hands in although 0 was never shown.
  it('reads the clock on a tick that comes late and hands in on it once the last minute is over', () => {
    const { minutes, onTimeUp } = start(30, serverText(Date.now()))
    vi.advanceTimersByTime(20 * TICK_MS)
    expect(minutes.at(-1)).toBe(10)
    sleep(6.5 * 60_000)
    vi.advanceTimersByTime(TICK_MS)
    expect(minutes.at(-1)).toBe(3)
    sleep(3 * 60_000)
    vi.advanceTimersByTime(TICK_MS)
    expect(onTimeUp).toHaveBeenCalledTimes(1)
  })

  // Five minutes before the show and five ticks make 10. Hidden for 25 more gives 35, so show
  // itself hands in and reports no minutes, hence the null.
  it.each([
    ['within the limit', 10, 10, false],
    ['past the limit', 25, null, true],
  ])('re-reads the time on a show after the page was hidden for a while: %s', (_name, hiddenMinutes, shown, handedIn) => {
    const { minutes, countdown, onTimeUp } = start(30, serverText(Date.now() - 5 * 60_000))
    vi.advanceTimersByTime(5 * TICK_MS)
    expect(minutes.at(-1)).toBe(20)
    sleep(hiddenMinutes * 60_000)
    countdown.show()
    if (shown !== null) expect(minutes.at(-1)).toBe(shown)
    expect(onTimeUp).toHaveBeenCalledTimes(handedIn ? 1 : 0)
  })

  // 12 elapsed minutes leave 3; the next ticks show 2, 1 and 0, and the fourth hands in.
  it('counts from the first show by the clock while the attempt\'s start is unknown', () => {
    const { minutes, countdown, onTimeUp } = start(15)
    vi.advanceTimersByTime(2 * TICK_MS)
    expect(minutes).toEqual([15, 14, 13])
    sleep(10 * 60_000)
    countdown.show()
    expect(minutes.at(-1)).toBe(3)
    vi.advanceTimersByTime(4 * TICK_MS)
    expect(onTimeUp).toHaveBeenCalledTimes(1)
  })

  // A start 5 minutes ahead gives 30 + 5 = 35, cut to 30.
  it('never shows more than the limit for a start the phone\'s clock puts ahead', () => {
    const { minutes } = start(30, serverText(Date.now() + 5 * 60_000))
    expect(minutes).toEqual([30])
  })
})
