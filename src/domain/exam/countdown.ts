// The exam countdown: minutes left of a paper's time limit, counted from when the attempt began and
// read from the clock once a minute; the paper is submitted on the tick after it reaches 0.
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
  return leftOf(limit, parseDateTime(createTime) ?? now, now)
}

function leftOf(limit: number, began: number, now: number): TimeLeft {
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
 * `resume` hands it the attempt's own start when the page learns it after showing. Every tick reads
 * the clock again, so a tick that comes late (timers held while the phone slept) or a page shown after
 * a while shows the minutes the attempt really has left and hands in on time.
 */
export function createExamCountdown(hooks: CountdownHooks) {
  const now = hooks.now ?? Date.now
  const limit = limitOf(hooks.limitedTime)
  /** When the attempt began; until the page learns it, the first show stands in for it. */
  let began = parseDateTime(hooks.createTime)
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

  function elapsedMinutes(): number {
    return (now() - (began ?? now())) / 60_000
  }

  function setMinutes(left: number): void {
    // A start that the phone's clock puts in the future never shows more than the limit.
    minutes = Math.min(limit ?? left, Math.max(0, left))
    hooks.onMinutes(minutes)
  }

  /** On a show or a newly learnt start: over as soon as the limit has passed. */
  function read(): boolean {
    if (limit === null) {
      hooks.onMinutes(null)
      return false
    }
    const at = now()
    const left = leftOf(limit, began ?? at, at)
    if (left.kind !== 'running') {
      end()
      return false
    }
    setMinutes(left.minutes)
    return true
  }

  function tick(): void {
    if (limit === null) return
    const elapsed = elapsedMinutes()
    // The paper goes one tick after the title line first showed 0: once that last minute is over too.
    if ((minutes !== null && minutes <= 0) || elapsed >= limit + 1) return end()
    setMinutes(Math.ceil(limit - elapsed))
  }

  return {
    show(): void {
      if (ended) return
      if (began === null) began = now()
      if (!read() || timer) return
      timer = setInterval(tick, TICK_MS)
    },
    /** Counts from the attempt's own start from now on; at once when the countdown runs. */
    resume(start: unknown): void {
      const instant = parseDateTime(start)
      if (instant === null) return
      began = instant
      if (timer) read()
    },
    stop(): void {
      if (timer) clearInterval(timer)
      timer = null
      ended = true
    },
  }
}
