/*
 * Checks how `createProgress` saves the watch position and reports completion by time, with the
 * clock under the test's control. `setup` builds a world whose player position and task a test
 * changes at will, and whose api functions only record their calls. A test sends play, pause or
 * row-change events, moves the position, advances the clock, then reads the recorded arrays. Saves
 * are answered at once, while a completion report stays open until the test settles its reply and
 * awaits `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CompletionRule } from '@/domain/lesson/playback'
import type { VodPlayer } from '../js/player'
import { createProgress, type ProgressDeps, type ProgressTask } from './progress'

type Reply = { success: boolean; message?: string } | null

/**
 * The Promise constructor runs its callback synchronously, so `settle` is assigned before it is
 * returned; the `!` tells the compiler so.
 */
function deferred() {
  let settle!: (body: Reply) => void
  const promise = new Promise<Reply>((resolve) => (settle = resolve))
  return { promise, settle }
}

/**
 * Advancing the fake clock does not by itself wait for promise handlers, so a few microtask turns
 * are awaited here before a reply's effects are asserted.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

const ONE_MINUTE: CompletionRule = { finishType: 'time', finishData: 60 }

function setup(rule: CompletionRule = ONE_MINUTE) {
  const player = { position: 0, j2s_getCurrentTime: () => player.position } as unknown as VodPlayer & { position: number }
  const world = {
    player,
    task: { taskId: 't1', rule } as ProgressTask | null,
    saves: [] as { taskId: string; watchTime: number; keepalive: boolean }[],
    savedRows: [] as number[],
    reports: [] as { taskId: string; reply: ReturnType<typeof deferred> }[],
    finished: [] as boolean[],
  }
  const deps: ProgressDeps = {
    api: {
      // The default makes an omitted flag record as false, so ordinary saves compare equal to a
      // full object.
      saveProgress: (_plan, taskId, watchTime, keepalive = false) => {
        world.saves.push({ taskId, watchTime, keepalive })
        return Promise.resolve({ success: true, message: '', result: null })
      },
      // Each report keeps its own reply, so a test can leave one open, refuse it or answer it
      // late.
      finishByTime: (taskId) => {
        const reply = deferred()
        world.reports.push({ taskId, reply })
        return reply.promise as ReturnType<ProgressDeps['api']['finishByTime']>
      },
    },
    planId: 'P1',
    player: () => player,
    task: () => world.task,
    saved: (seconds) => world.savedRows.push(seconds),
    finished: (stillCurrent) => world.finished.push(stillCurrent),
  }
  // The spread copies references: a destructured `saves` sees later pushes, but a new task must be
  // assigned to `world.task`, because the `task` getter reads it there.
  return { ...world, world, progress: createProgress(deps) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('saving', () => {
  it('runs one save timer and one poll however often play repeats, and a first save only at a play start', () => {
    const { progress, player, saves } = setup()
    progress.rowChanged(35)
    progress.playStart()
    progress.play()
    progress.play()
    expect(vi.getTimerCount()).toBe(3) // save, poll, first save
    // Positions are saved rounded up: 36.2 becomes 37, and below 44.6 becomes 45 and 54.1 becomes
    // 55.
    player.position = 36.2
    vi.advanceTimersByTime(2000)
    expect(saves).toEqual([{ taskId: 't1', watchTime: 37, keepalive: false }])
    player.position = 44.6
    progress.pause()
    expect(vi.getTimerCount()).toBe(0)
    progress.play()
    expect(vi.getTimerCount()).toBe(2)
    player.position = 54.1
    vi.advanceTimersByTime(10000)
    expect(saves.map((save) => [save.watchTime, save.keepalive])).toEqual([[37, false], [45, true], [55, false]])
  })

  it('sends the new row\'s resume point, not the old row\'s position, until the next poll', () => {
    const { progress, world, saves } = setup()
    progress.play()
    world.player.position = 70
    vi.advanceTimersByTime(1000)
    world.player.position = 0 // the player now holds the next video
    world.task = { taskId: 't2', rule: ONE_MINUTE }
    progress.rowChanged(12)
    progress.pause()
    progress.playStart()
    vi.advanceTimersByTime(2000)
    expect(saves).toEqual([{ taskId: 't2', watchTime: 12, keepalive: false }])
  })

  it('saves where a pause left the video, once, with a request that outlives the page, and tells the page each save', () => {
    const { progress, player, saves, savedRows } = setup()
    progress.play()
    player.position = 41.3
    progress.pause()
    progress.pause()
    expect(saves).toEqual([{ taskId: 't1', watchTime: 42, keepalive: true }])
    // Nothing is awaited before this, so `saved` has to run in the same turn as the save, without
    // waiting for the reply.
    expect(savedRows).toEqual([42])
  })

  it('saves nothing into the next task when the old video reports its pause after a switch', () => {
    const { progress, world, saves } = setup()
    progress.play()
    world.player.position = 20
    // The task changes before `rowChanged`, the order the lesson page uses too. The player still
    // reads 20 from the old video, and saving that would give t2 a wrong resume point.
    world.task = { taskId: 't2', rule: ONE_MINUTE }
    progress.rowChanged(0)
    progress.pause()
    expect(saves).toEqual([])
  })

  it('saves where the page\'s closing left the video with a request that outlives the page, and leaves no timer', () => {
    const { progress, player, saves } = setup()
    progress.playStart()
    progress.play()
    player.position = 47.8
    // The clock has not moved, so 48 can only come from reading the player at closing, not from an
    // earlier poll.
    progress.dispose()
    expect(saves).toEqual([{ taskId: 't1', watchTime: 48, keepalive: true }])
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60000)
    expect(saves).toHaveLength(1)
  })

  it('makes no closing save when the video was not playing, and none without a task', () => {
    const paused = setup()
    paused.progress.play()
    paused.player.position = 30
    paused.progress.pause()
    paused.progress.dispose()
    // The single save is the pause's own; closing adds none.
    expect(paused.saves).toHaveLength(1)

    const noTask = setup()
    noTask.world.task = null
    noTask.progress.play()
    noTask.player.position = 30
    vi.advanceTimersByTime(10000)
    noTask.progress.dispose()
    expect(noTask.saves).toEqual([])
  })
})

describe('completion by time', () => {
  it('reports once at the first poll at the threshold, counts it only on success, and keeps polling', async () => {
    const { progress, player, reports, finished, saves } = setup()
    progress.play()
    // The threshold is met by the rounded-up position: 58.5 counts as 59 and falls short of 60,
    // while 59.4 counts as 60 and reports.
    player.position = 58.5
    vi.advanceTimersByTime(1000)
    expect(reports).toHaveLength(0)
    player.position = 59.4
    vi.advanceTimersByTime(1000)
    expect(reports.map((report) => report.taskId)).toEqual(['t1'])
    vi.advanceTimersByTime(3000)
    expect(reports).toHaveLength(1) // none while the first is out
    reports[0].reply.settle({ success: false, message: '稍后再试' })
    await flush()
    expect([progress.state.isFinishTaskTime, finished]).toEqual([false, []])
    vi.advanceTimersByTime(1000)
    reports[1].reply.settle(null)
    await flush()
    vi.advanceTimersByTime(1000)
    expect(reports).toHaveLength(3) // a transport failure is tried again too
    reports[2].reply.settle({ success: true })
    await flush()
    expect([progress.state.isFinishTaskTime, finished]).toEqual([true, [true]])
    player.position = 75.2
    // Seven seconds have passed since play, so the ten-second save falls within these five and
    // sends 75.2 as 76, even though the task is already finished.
    vi.advanceTimersByTime(5000)
    expect(reports).toHaveLength(3)
    expect(saves.at(-1)?.watchTime).toBe(76)
  })

  it.each([
    ['a "time" row without a number of minutes', { finishType: 'time', finishData: null }],
    ['an "end" row', { finishType: 'end', finishData: null }],
  ])('never reports %s, at any position', (_name, rule) => {
    const { progress, player, reports } = setup(rule)
    progress.play()
    // Position 0 matters because JavaScript treats null as 0 in `>=`, so an unguarded comparison
    // would report at once.
    for (const position of [0, 1, 600]) {
      player.position = position
      vi.advanceTimersByTime(1000)
    }
    expect(reports).toEqual([])
  })

  it('reports a row again once it becomes current again, and a late reply leaves the new row unreported', async () => {
    const { progress, player, reports, finished } = setup()
    progress.play()
    player.position = 61
    vi.advanceTimersByTime(1000)
    progress.rowChanged(0)
    reports[0].reply.settle({ success: true })
    await flush()
    // The late success still reaches `finished`, but with false, which on the lesson page reloads
    // the outline without showing the toast.
    expect([progress.state.isFinishTaskTime, finished]).toEqual([false, [false]])
    vi.advanceTimersByTime(1000)
    expect(reports).toHaveLength(2)
  })

  it('does nothing with a reply that arrives after the page closed', async () => {
    const { progress, player, reports, finished } = setup()
    progress.play()
    player.position = 61
    vi.advanceTimersByTime(1000)
    progress.dispose()
    reports[0].reply.settle({ success: true })
    await flush()
    expect(finished).toEqual([])
  })
})
