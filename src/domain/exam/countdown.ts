// The exam countdown: minutes left of a paper's time limit, counted from when the attempt began,
// taken down once a minute; the paper is submitted on the tick after it reaches 0.
import { parseDateTime } from './dateTime'

export const TICK_MS = 60_000

/** A time limit in minutes; anything that is not a positive number means no limit. */
export function limitOf(limitedTime: unknown): number | null {
  const minutes = typeof limitedTime === 'number' ? limitedTime : typeof limitedTime === 'string' && limitedTime.trim() !== '' ? Number(limitedTime) : NaN
  return Number.isFinite(minutes) && minutes > 0 ? minutes : null
}

/** The server's refusal of an answer once the attempt's time is over ("考试时间已到"). */
export function isTimeUpRefusal(message: string): boolean {
  return /时间已(结束|到)/.test(message)
}

export type TimeLeft = { kind: 'none' } | { kind: 'over' } | { kind: 'running'; minutes: number }

/** Minutes left when the page shows: the limit, or what an attempt begun at `createTime` has left. */
export function timeLeft(limitedTime: unknown, createTime: unknown, now: number): TimeLeft {
  const limit = limitOf(limitedTime)
  if (limit === null) return { kind: 'none' }
  const began = parseDateTime(createTime)
  if (began === null) return { kind: 'running', minutes: limit }
  const elapsed = (now - began) / 60_000
  if (elapsed > limit) return { kind: 'over' }
  return { kind: 'running', minutes: Math.ceil(limit - elapsed) }
}

export interface CountdownHooks {
  limitedTime: unknown
  createTime: unknown
  now?: () => number
  onMinutes: (minutes: number | null) => void
  onTimeUp: () => void
}

/**
 * One countdown per page: `show` starts it the first time and re-reads the time on later shows;
 * `resume` hands it the attempt's own start when the page learns it after showing.
 */
export function createExamCountdown(hooks: CountdownHooks) {
  const now = hooks.now ?? Date.now
  let createTime = hooks.createTime
  let timer: ReturnType<typeof setInterval> | null = null
  let minutes: number | null = null
  let ended = false

  function end(): void {
    if (timer) clearInterval(timer)
    timer = null
    if (ended) return
    ended = true
    hooks.onTimeUp()
  }

  function read(): boolean {
    const left = timeLeft(hooks.limitedTime, createTime, now())
    if (left.kind === 'none') {
      hooks.onMinutes(null)
      return false
    }
    if (left.kind === 'over') {
      end()
      return false
    }
    minutes = left.minutes
    hooks.onMinutes(minutes)
    return true
  }

  return {
    show(): void {
      if (ended) return
      if (timer) {
        // Without a start time the count goes on from where it stood.
        if (parseDateTime(createTime) !== null) read()
        return
      }
      if (!read()) return
      timer = setInterval(() => {
        if (minutes === null || minutes <= 0) return end()
        minutes -= 1
        hooks.onMinutes(minutes)
      }, TICK_MS)
    },
    /** Counts from the attempt's own start from now on; at once when the countdown runs. */
    resume(start: unknown): void {
      if (parseDateTime(start) === null) return
      createTime = start
      if (timer) read()
    },
    stop(): void {
      if (timer) clearInterval(timer)
      timer = null
      ended = true
    },
  }
}
