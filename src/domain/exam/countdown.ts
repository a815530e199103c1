// The exam countdown: minutes left of a paper's time limit, counted from when the attempt began,
// taken down once a minute; the paper is submitted on the tick after it reaches 0.
import { parseDateTime } from './dateTime'

export const TICK_MS = 60_000

/** A time limit in minutes; anything that is not a positive number means no limit. */
export function limitOf(limitedTime: unknown): number | null {
  const minutes = typeof limitedTime === 'number' ? limitedTime : typeof limitedTime === 'string' && limitedTime.trim() !== '' ? Number(limitedTime) : NaN
  return Number.isFinite(minutes) && minutes > 0 ? minutes : null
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

/** One countdown per page: `show` starts it the first time and re-reads the time on later shows. */
export function createExamCountdown(hooks: CountdownHooks) {
  const now = hooks.now ?? Date.now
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
    const left = timeLeft(hooks.limitedTime, hooks.createTime, now())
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
        if (parseDateTime(hooks.createTime) !== null) read()
        return
      }
      if (!read()) return
      timer = setInterval(() => {
        if (minutes === null || minutes <= 0) return end()
        minutes -= 1
        hooks.onMinutes(minutes)
      }, TICK_MS)
    },
    stop(): void {
      if (timer) clearInterval(timer)
      timer = null
      ended = true
    },
  }
}
