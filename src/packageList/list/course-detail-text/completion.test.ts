/*
 * Drives a text lesson's completion on a fake clock, with a mocked post standing in for the
 * server. Each case builds its own completion through `setup`, starts the timer or finishes by
 * hand, then advances the clock and counts posts. The async advance matters: it also lets the
 * post's promise settle, and only then do `finished` and `onFinished` change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { textLessonCompletion } from './completion'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `accepted` is the value the post resolves to, so false plays a server refusal, not a rejected
 * promise.
 */
function setup(finished = false, accepted = true) {
  const post = vi.fn(() => Promise.resolve(accepted))
  const onFinished = vi.fn()
  const completion = textLessonCompletion({ finished, post, onFinished })
  return { completion, post, onFinished }
}

describe('text lesson completion', () => {
  it('posts once after the reading minutes and then counts the lesson finished', async () => {
    const { completion, post, onFinished } = setup()
    completion.start(5)
    // One millisecond short of 300,000 ms, which pins the exact moment the timer fires.
    await vi.advanceTimersByTimeAsync(5 * 60_000 - 1)
    expect(post).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(post).toHaveBeenCalledTimes(1)
    expect(onFinished).toHaveBeenCalledTimes(1)
    expect(completion.finished).toBe(true)
    completion.finishByHand()
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('posts at once for 0 minutes', async () => {
    const { completion, post } = setup()
    completion.start(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(post).toHaveBeenCalledTimes(1)
  })

  // The empty string matters here: `Number('')` is 0, so without the blank check it would post at
  // once like 0 minutes.
  it.each([null, undefined, '', 'abc', Number.NaN, -1, {}])('starts no timer for reading minutes %j', async (minutes) => {
    const { completion, post } = setup()
    completion.start(minutes)
    await vi.advanceTimersByTimeAsync(24 * 3600_000)
    expect(post).not.toHaveBeenCalled()
  })

  it('does nothing for a lesson opened finished', async () => {
    const { completion, post } = setup(true)
    completion.start(1)
    completion.finishByHand()
    await vi.advanceTimersByTimeAsync(3600_000)
    expect(post).not.toHaveBeenCalled()
  })

  it('stops the timer when finished by hand, so one completion is posted', async () => {
    const { completion, post, onFinished } = setup()
    completion.start(5)
    await vi.advanceTimersByTimeAsync(60_000)
    completion.finishByHand()
    // The first post has not settled yet, so the in-flight flag, not `finished`, blocks this
    // second call.
    completion.finishByHand()
    await vi.advanceTimersByTimeAsync(0)
    expect(post).toHaveBeenCalledTimes(1)
    expect(onFinished).toHaveBeenCalledTimes(1)
    // Passes the original five-minute mark, where a timer left running would fire.
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('stops the timer when the page closes', async () => {
    const { completion, post } = setup()
    completion.start(5)
    await vi.advanceTimersByTimeAsync(60_000)
    completion.stop()
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(post).not.toHaveBeenCalled()
  })

  it('keeps the lesson unfinished when the server refuses, so "学过了" may try again', async () => {
    const { completion, post, onFinished } = setup(false, false)
    completion.finishByHand()
    await vi.advanceTimersByTimeAsync(0)
    expect(onFinished).not.toHaveBeenCalled()
    expect(completion.finished).toBe(false)
    // The refusal cleared the in-flight flag and left `finished` false, so this call posts again.
    completion.finishByHand()
    await vi.advanceTimersByTimeAsync(0)
    expect(post).toHaveBeenCalledTimes(2)
  })
})
