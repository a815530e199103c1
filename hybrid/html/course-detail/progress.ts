// The progress of the lesson playing: while it plays, a save every 10 s and a position poll every
// second that reports completion by time; a first save 2 s after each play start; and a save where
// a pause or the page's closing left the video, so the last seconds watched are not lost.
import { reactive } from 'vue'
import { completionDue, type CompletionRule } from '@/domain/lesson/playback'
import type { VodPlayer } from '../js/player'
import type { LessonApi } from './api'

export const SAVE_EVERY_MS = 10000
export const POLL_EVERY_MS = 1000
export const FIRST_SAVE_AFTER_MS = 2000

/** The current row's task as progress needs it. */
export interface ProgressTask {
  taskId: string
  rule: CompletionRule
}

export interface ProgressDeps {
  api: Pick<LessonApi, 'saveProgress' | 'finishByTime'>
  planId: string
  player: () => VodPlayer | null
  /** The current row's task; null while there is no outline or the row has no task. */
  task: () => ProgressTask | null
  /** A position of the current task went to the server. */
  saved: (seconds: number) => void
  /** The server took a completion by time; `stillCurrent` is false when another row plays by now. */
  finished: (stillCurrent: boolean) => void
}

export function createProgress(deps: ProgressDeps) {
  const state = reactive({
    /** The last polled position, in whole seconds. */
    videoCurTime: 0,
    /** Completion by time is reported for the current row. */
    isFinishTaskTime: false,
  })
  let saveTimer: ReturnType<typeof setInterval> | null = null
  let pollTimer: ReturnType<typeof setInterval> | null = null
  const firstSaves = new Set<ReturnType<typeof setTimeout>>()
  /** The task the video plays for, and the last position saved for it. */
  let playing: { taskId: string; saved: number } | null = null
  let finishInFlight = false
  /** Grows each time another row becomes current, so a late reply can tell it is about an earlier one. */
  let rowTurn = 0
  let disposed = false

  function save(seconds: number, keepalive = false) {
    const task = deps.task()
    if (!task || disposed) return
    void deps.api.saveProgress(deps.planId, task.taskId, seconds, keepalive)
    if (playing?.taskId === task.taskId) playing.saved = seconds
    deps.saved(seconds)
  }

  function checkCompletion() {
    const task = deps.task()
    if (!task || !completionDue(task.rule, state.videoCurTime, state.isFinishTaskTime, finishInFlight)) return
    finishInFlight = true
    const turn = rowTurn
    void deps.api.finishByTime(task.taskId).then((body) => {
      finishInFlight = false
      // Done only on success; anything else is tried again at the next poll.
      if (disposed || body?.success !== true) return
      if (turn === rowTurn) state.isFinishTaskTime = true
      deps.finished(turn === rowTurn)
    })
  }

  function poll() {
    const player = deps.player()
    if (!player) return
    state.videoCurTime = Math.ceil(player.j2s_getCurrentTime())
    checkCompletion()
  }

  /**
   * Only for the task that was playing: after a switch the player already holds another video. The
   * request outlives the page, since a pause is often the first step of leaving it.
   */
  function saveWhereStopped() {
    const player = deps.player()
    const task = deps.task()
    if (!player || !playing || !task || task.taskId !== playing.taskId) return
    const seconds = Math.ceil(player.j2s_getCurrentTime())
    if (seconds > 0 && seconds !== playing.saved) save(seconds, true)
  }

  function stopTimers() {
    if (saveTimer) clearInterval(saveTimer)
    if (pollTimer) clearInterval(pollTimer)
    saveTimer = pollTimer = null
  }

  return {
    state,

    /** Another row became current: it may be reported again, and saves send its resume point until the next poll. */
    rowChanged(resumeAt: number) {
      rowTurn++
      state.isFinishTaskTime = false
      state.videoCurTime = resumeAt
    },

    /** The end of a preview: the row may be reported again. */
    clearReported() {
      state.isFinishTaskTime = false
    },

    /** The video was moved to its resume point after it had started: saves must not send the seconds before it. */
    resumedAt(seconds: number) {
      state.videoCurTime = seconds
    },

    /** `s2j_onPlayStart`: one save 2 s later, never cancelled but by the page's closing. */
    playStart() {
      const timer = setTimeout(() => {
        firstSaves.delete(timer)
        save(state.videoCurTime)
      }, FIRST_SAVE_AFTER_MS)
      firstSaves.add(timer)
    },

    /** `s2j_onVideoPlay`: starts the timers that are not running. */
    play() {
      const taskId = deps.task()?.taskId ?? ''
      if (playing?.taskId !== taskId) playing = taskId ? { taskId, saved: -1 } : null
      saveTimer ??= setInterval(() => save(state.videoCurTime), SAVE_EVERY_MS)
      pollTimer ??= setInterval(poll, POLL_EVERY_MS)
    },

    /** `s2j_onVideoPause`. */
    pause() {
      saveWhereStopped()
      stopTimers()
    },

    /** The page closes: the last save must survive it, and no timer outlives it. */
    dispose() {
      if (disposed) return
      if (saveTimer) saveWhereStopped()
      disposed = true
      stopTimers()
      firstSaves.forEach((timer) => clearTimeout(timer))
      firstSaves.clear()
    },
  }
}

export type Progress = ReturnType<typeof createProgress>
