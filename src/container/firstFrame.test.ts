/*
 * Checks both ways `painted` can settle, with fake timers and frames that run only when a test
 * takes them from `frames`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { painted } from './firstFrame'

describe('painted', () => {
  let frames: FrameRequestCallback[]
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('settles in the task after the next frame, not before that frame', async () => {
    const done = vi.fn()
    void painted(100).then(done)
    await vi.advanceTimersByTimeAsync(50)
    expect(done).not.toHaveBeenCalled()
    // Running the frame merely queues a zero-delay timer, so the promise is still open until the
    // clock is advanced by 0.
    frames.splice(0).forEach((run) => run(0))
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalledTimes(1)
  })

  // The queued frame is never run, leaving the 100 ms bound to settle it.
  it('settles at its bound where no frame comes, as in a hidden page', async () => {
    const done = vi.fn()
    void painted(100).then(done)
    await vi.advanceTimersByTimeAsync(99)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)
  })
})
