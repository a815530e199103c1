/*
 * Checks the exam reading page's decisions as plain input and output: which buttons and rows it
 * offers, how its times are read and written, and where a start or a result leads. Cases that need
 * a paper or a page query take one from two small factories and override only the fields they are
 * about. The current time is passed in, so the start cases don't depend on the machine's clock.
 */
import { describe, expect, it } from 'vitest'
import { readingButtons, readingRows, resultTarget, startDecision, type PaperSummary, type ReadingQuery } from './reading'
import { formatDateTime, instantOf, parseDateTime } from './dateTime'

/**
 * The overrides are spread last and shallowly: a given field replaces its default, and a given
 * `counts` replaces the whole object.
 */
const summary = (over: Partial<PaperSummary> = {}): PaperSummary => ({
  counts: { single_choice: 2, choice: 1, essay: 0, uncertain_choice: 0, determine: 1, fill: 0, material: 1 },
  questionNum: null,
  totalScore: 100,
  limitedTime: 30,
  startTime: null,
  doTimes: 1,
  ...over,
})
const query = (over: Partial<ReadingQuery> = {}): ReadingQuery => ({ lessonId: 'L', testpaperType: 'testpaper', testpaperResultId: 'R', type: 'false', createTime: '', hasCreateTime: false, ...over })

describe('reading page buttons', () => {
  // A finished testpaper (type "true") loses its start button at doTimes 1 but keeps it at 2;
  // homework and exercises keep it even at 1 or null.
  it.each([
    ['testpaper', 1, 'true', { start: false, result: true }],
    ['testpaper', 2, 'true', { start: true, result: true }],
    ['testpaper', 1, '', { start: false, result: false }],
    ['testpaper', 1, 'false', { start: true, result: false }],
    ['homework', 1, 'true', { start: true, result: true }],
    ['exercise', null, 'true', { start: true, result: true }],
  ])('%s, doTimes %j, type %j', (kind, doTimes, type, buttons) => {
    expect(readingButtons(kind, doTimes, type)).toEqual(buttons)
  })
})

describe('reading page rows', () => {
  it('writes the seven counts, the score, the limit and the opening time of a testpaper', () => {
    const rows = readingRows('testpaper', summary({ startTime: '2026-05-03 09:05:07', limitedTime: 0 }))
    expect(rows.map((row) => row.label)).toEqual(['考试题目：', '满分：', '考试时长：', '开考时间：'])
    expect(rows[0].value).toBe('单选题（2道） 多选题（1道） 问答题（0道） 不定项选题（0道） 判断题（1道） 填空题（0道） 材料题（1道）')
    expect(rows.slice(1).map((row) => row.value)).toEqual(['100分', '不限时', '2026-5-3 09:05:07'])
  })

  it('shows an exercise as one count and a missing summary as empty values', () => {
    expect(readingRows('exercise', summary({ questionNum: 4 }))).toEqual([{ label: '练习题目：', value: '一共4道题' }])
    // `slice(1)` skips the counts row. Without a summary the score is only its unit, and both the
    // limit and the opening time read "不限时".
    expect(readingRows('testpaper', null).slice(1).map((row) => row.value)).toEqual(['分', '不限时', '不限时'])
    expect(readingRows('homework', summary())).toHaveLength(1)
  })

  it('formats hours below 10 with a leading zero and months without', () => {
    expect(formatDateTime(parseDateTime('2026-05-09 10:00:00')!)).toBe('2026-5-9 10:00:00')
    // 01:03:04 UTC is 09:03:04 in the service's zone.
    expect(formatDateTime(Date.UTC(2026, 0, 1, 1, 3, 4))).toBe('2026-1-1 09:03:04')
  })

  it('takes milliseconds as an instant too', () => {
    expect(instantOf(1_800_000_000_000)).toBe(1_800_000_000_000)
    expect(instantOf('1800000000000')).toBe(1_800_000_000_000)
  })
})

describe('start and result', () => {
  const now = parseDateTime('2026-12-28 10:00:00')!

  it('refuses a start before the opening time', () => {
    // One second after `now`, the smallest step these texts can express, is already refused.
    expect(startDecision(query(), summary({ startTime: '2026-12-28 10:00:01' }), now)).toEqual({ kind: 'toast', text: '考试时间未到' })
  })

  // An attempt in progress keeps its result id and createTime; a finished one sends an empty id.
  // `toEqual` ignores undefined keys, so the last row accepts a limitedTime that is absent or
  // undefined.
  it.each([
    ['in progress', query({ hasCreateTime: true, createTime: '2026-12-28 09:50:00' }), summary(), { lessonId: 'L', testpaperType: 'testpaper', testpaperResultId: 'R', limitedTime: '30', createTime: '2026-12-28 09:50:00' }],
    ['finished: a new attempt', query({ type: 'true' }), summary(), { lessonId: 'L', testpaperType: 'testpaper', testpaperResultId: '', limitedTime: '30' }],
    ['no summary', query({ testpaperResultId: '' }), null, { lessonId: 'L', testpaperType: 'testpaper', testpaperResultId: '' }],
  ])('starts an attempt %s', (_name, reading, paper, target) => {
    expect(startDecision(reading, paper, now)).toEqual({ kind: 'open', target: { path: 'packageClass/class/overview/subject', query: target } })
  })

  it('shows a testpaper result, and the analysis for the other kinds', () => {
    expect(resultTarget(query({ type: 'true' }))).toEqual({ path: 'packageClass/class/overview/result', query: { testpaperResultId: 'R', lessonId: 'L', testpaperType: 'testpaper', type: 'true' } })
    // The analysis query must carry no testpaperResultId, though the reading query holds "R".
    expect(resultTarget(query({ type: 'true', testpaperType: 'exercise' }))).toEqual({ path: 'packageClass/class/overview/analysis', query: { lessonId: 'L', testpaperType: 'exercise', type: 'true' } })
  })
})
