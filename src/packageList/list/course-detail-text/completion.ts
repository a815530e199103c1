// The text lesson's completion: after the lesson's reading minutes, or by hand with "学过了". The
// timer belongs to the page: it stops when the page closes or the lesson is finished by hand, and
// a finished lesson posts nothing more. Only an accepted completion counts.

export interface CompletionOptions {
  /** The query said the task is finished already. */
  finished: boolean
  /** Posts the completion; resolves true only when the server accepted it. */
  post: () => Promise<boolean>
  /** The lesson is now finished (the page shows "任务完成"). */
  onFinished: () => void
}

export interface TextLessonCompletion {
  readonly finished: boolean
  /** The detail arrived with its reading minutes: starts the one timer (none for a non-number). */
  start(minutes: unknown): void
  /** "学过了". */
  finishByHand(): void
  /** The page closed. */
  stop(): void
}

function minutesOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null
  if (typeof value === 'string' && value.trim() !== '') return minutesOf(Number(value))
  return null
}

export function textLessonCompletion(options: CompletionOptions): TextLessonCompletion {
  let finished = options.finished
  let timer: ReturnType<typeof setTimeout> | null = null
  let posting = false
  let stopped = false

  function clear() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function complete() {
    if (finished || posting || stopped) return
    posting = true
    void options.post().then((accepted) => {
      posting = false
      if (!accepted || finished || stopped) return
      finished = true
      clear()
      options.onFinished()
    })
  }

  return {
    get finished() {
      return finished
    },
    start(value) {
      const minutes = minutesOf(value)
      if (finished || stopped || timer !== null || minutes === null) return
      timer = setTimeout(() => {
        timer = null
        complete()
      }, minutes * 60_000)
    },
    finishByHand() {
      // The timer keeps running until a completion is accepted: a refused tap leaves it to finish the lesson.
      complete()
    },
    stop() {
      stopped = true
      clear()
    },
  }
}
