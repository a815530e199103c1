/*
 * Pins the player's rules with plain rows and no player: when a task counts as finished, where
 * playback resumes, which row follows and what the end of a video leads to. Times in the
 * expectations are seconds, while `finishData` and `freeTime` on the rows are minutes. The last
 * group combines the others, since the end of a video first passes the preview and purchase checks
 * and only then looks for the next row.
 */
import { describe, expect, it } from 'vitest'
import type { OutlineRow } from '@/domain/course/records'
import { completionDue, completionRule, endOfVideo, nextVideo, resumePoint } from './playback'
import { outlineRow } from '@/domain/course/testRecords'

/**
 * `extra` is spread last, so a case can replace any default. Without an override the video id
 * follows the task type, which is where `video_vid` below comes from.
 */
const row = (taskType: string, extra: Partial<OutlineRow> = {}): OutlineRow => outlineRow({ id: taskType, type: 'lesson', title: taskType, taskType, hashId: `${taskType}_vid`, isFree: '0', ...extra })
const chapter: OutlineRow = outlineRow({ id: 'c', type: 'chapter', title: 'c' })

describe('completionRule and resumePoint', () => {
  // Minutes become seconds, also from text: '2' gives 120. Zero stays a real threshold, whereas a
  // missing, empty or non-numeric value gives null, and so does any type other than "time".
  it.each([
    [{ finishType: 'time', finishData: 1 }, { finishType: 'time', finishData: 60 }],
    [{ finishType: 'time', finishData: '2' }, { finishType: 'time', finishData: 120 }],
    [{ finishType: 'time', finishData: 0 }, { finishType: 'time', finishData: 0 }],
    [{ finishType: 'time' }, { finishType: 'time', finishData: null }],
    [{ finishType: 'time', finishData: null }, { finishType: 'time', finishData: null }],
    [{ finishType: 'time', finishData: '' }, { finishType: 'time', finishData: null }],
    [{ finishType: 'time', finishData: 'soon' }, { finishType: 'time', finishData: null }],
    [{ finishType: 'end', finishData: 3 }, { finishType: 'end', finishData: null }],
    [{}, { finishType: '', finishData: null }],
  ])('%o → %o', (given, rule) => {
    expect(completionRule(row('video', given as Partial<OutlineRow>))).toEqual(rule)
  })

  // The margin is 3 seconds, so a 90 s video has its limit at 87: 86.9 is kept and 87 restarts
  // from 0. An unknown or zero length switches the margin off, and 87 is kept.
  it.each([
    [35, 90, 35],
    [86.9, 90, 86.9],
    [87, 90, 0],
    [90, 90, 0],
    [120, 90, 0],
    [87, undefined, 87],
    [87, 0, 87],
    [0, 90, 0],
    [undefined, 90, 0],
    [-3, 90, 0],
  ])('watchTime %s of a %s s video resumes at %s', (watchTime, length, at) => {
    expect(resumePoint(row('video', { watchTime, length }))).toBe(at)
  })
})

describe('completionDue', () => {
  const time = { finishType: 'time', finishData: 60 }
  // The columns after the rule are position, already reported, report in flight and the expected
  // answer. The comparison is "at least", so a seek that jumps from below 60 to 80 still counts.
  it.each([
    ['below the threshold', time, 59, false, false, false],
    ['at the threshold', time, 60, false, false, true],
    ['after a seek past it', time, 80, false, false, true],
    ['already reported', time, 70, true, false, false],
    ['while a report is out', time, 70, false, true, false],
    ['a task finished at the end', { finishType: 'end', finishData: null }, 70, false, false, false],
    ['a "time" task without a threshold', { finishType: 'time', finishData: null }, 70, false, false, false],
  ])('%s', (_name, rule, position, reported, inFlight, due) => {
    expect(completionDue(rule, position, reported, inFlight)).toBe(due)
  })
})

describe('nextVideo', () => {
  it('passes over chapters, texts, tests and live lessons without a replay', () => {
    // The live row has a default `hashId` but no ready replay, so the search runs on to index 5.
    const rows = [row('video'), chapter, row('text'), row('testpaper'), row('live', { liveReplayStatus: null }), row('video', { hashId: 'next' })]
    expect(nextVideo(rows, 0)).toEqual({ index: 5, hashId: 'next', replay: false })
  })

  // A replay plays from `mediaId_dictText`, not from the row's own `hashId`.
  it.each([['generated'], ['videoGenerated']])('takes a live lesson whose replay is %s', (liveReplayStatus) => {
    const rows = [row('video'), row('live', { liveReplayStatus, mediaId_dictText: 'replay' }), row('video')]
    expect(nextVideo(rows, 0)).toEqual({ index: 1, hashId: 'replay', replay: true })
  })

  it('finds nothing after the last video', () => {
    expect(nextVideo([row('text'), row('video')], 1)).toBeNull()
  })
})

describe('endOfVideo', () => {
  const rows = [row('video', { isFree: '1', freeTime: 2, length: 90 }), row('video', { length: 90 }), row('text'), row('video', { hashId: 'third' })]
  // Each case changes only what it names; the base is a bought plan standing on row 1, which is
  // not free.
  const base = { hasIsPaid: true, isPaid: '1', planIsFree: '0', rows, index: 1 }

  // The order of checks shows here: a missing `isPaid` stops even though the base value is '1',
  // and the preview comes before the refusal. Its limit is 2 minutes, thus 120, although the row
  // is only 90 s long. From row 1 the text row at 2 is skipped, giving index 3.
  it.each([
    ['an address without isPaid stops after the end report', { hasIsPaid: false }, { kind: 'stop' }],
    ['the end of a free preview keeps its limit', { isPaid: '0', index: 0 }, { kind: 'previewEnd', limit: 120 }],
    ['a bought plan moves to the next video', {}, { kind: 'next', next: { index: 3, hashId: 'third', replay: false } }],
    ['a free plan that is not bought moves on', { isPaid: '0', planIsFree: '1' }, { kind: 'next', next: { index: 3, hashId: 'third', replay: false } }],
    ['a plan neither bought nor free refuses', { isPaid: '0' }, { kind: 'refuse', text: '请先购买课程' }],
    ['isPaid other than "1" is not bought', { isPaid: 'true' }, { kind: 'refuse', text: '请先购买课程' }],
    ['after the last video there is no next', { index: 3 }, { kind: 'next', next: null }],
    ['a free lesson of a bought plan is no preview', { index: 0 }, { kind: 'next', next: { index: 1, hashId: 'video_vid', replay: false } }],
  ])('%s', (_name, extra, decision) => {
    expect(endOfVideo({ ...base, ...extra })).toEqual(decision)
  })
})
