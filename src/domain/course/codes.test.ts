/*
 * Checks the small functions that turn course record codes into labels, states and display text.
 * The classifiers share one table of calls, while price, preview, time text and progress have
 * tables of their own. Records come from the `courseSetRow` and `outlineRow` builders, with just
 * the fields under test overridden. Rows marked unknown pin the rule that an unlisted code falls
 * to a default and never throws.
 */
import { describe, expect, it } from 'vitest'
import { cardPrice, cardTypeBadge, finishRule, isFreePreview, isOnAir, lessonTimeText, liveProgress, outlineHeading, progressPercent, replayState, serializeText, taskKind } from './codes'
import type { CourseSetRow, OutlineRow } from './records'
import { courseSetRow, outlineRow } from './testRecords'

describe('course record classifiers', () => {
  // Each case holds a function, so the classifier runs inside its own test and a throw fails that
  // row alone. The correctly spelled "serialized" counts as unknown here, because `serializeText`
  // matches only "serilized" and "finished"; its null count is therefore never read. Replay
  // differs from the other tables: an unlisted code such as "archived" reads as ready, and only
  // null or undefined gives "none".
  it.each([
    ['type badge', () => cardTypeBadge('normal'), { label: '普通课', live: false }],
    ['type badge', () => cardTypeBadge('open'), { label: '公开课', live: false }],
    ['type badge', () => cardTypeBadge('liveOpen'), { label: '直播公开课', live: true }],
    ['type badge', () => cardTypeBadge('live'), { label: '直播公开课', live: true }],
    ['type badge, unknown', () => cardTypeBadge('mooc'), { label: '直播公开课', live: true }],
    ['series', () => serializeText({ serializeMode: 'serilized', updateLessonNum: 12 }), '已更新12期'],
    ['series', () => serializeText({ serializeMode: 'finished', updateLessonNum: 12 }), '已完结'],
    ['series, unknown', () => serializeText({ serializeMode: 'serialized', updateLessonNum: null }), '非连载课程'],
    ['on air', () => isOnAir('live'), true],
    ['on air, unknown', () => isOnAir('LIVE'), false],
    ['live progress', () => liveProgress('created'), 'notBegun'],
    ['live progress', () => liveProgress('unstart'), 'notBegun'],
    ['live progress', () => liveProgress('live'), 'onAir'],
    ['live progress', () => liveProgress('pause'), 'onAir'],
    ['live progress, unknown', () => liveProgress('closed'), 'ended'],
    ['live progress, absent', () => liveProgress(undefined), 'ended'],
    ['replay', () => replayState('ungenerated'), 'notReady'],
    ['replay', () => replayState('generating'), 'notReady'],
    ['replay', () => replayState('generated'), 'ready'],
    ['replay', () => replayState('videoGenerated'), 'ready'],
    ['replay, unknown', () => replayState('archived'), 'ready'],
    ['replay, null', () => replayState(null), 'none'],
    ['task', () => taskKind('video'), 'video'],
    ['task', () => taskKind('text'), 'text'],
    ['task', () => taskKind('live'), 'live'],
    ['task', () => taskKind('testpaper'), 'exam'],
    ['task', () => taskKind('homework'), 'exam'],
    ['task', () => taskKind('exercise'), 'exam'],
    ['task, unknown', () => taskKind('flash'), 'other'],
    ['finish', () => finishRule('time'), 'time'],
    ['finish', () => finishRule('end'), 'end'],
    ['finish, unknown', () => finishRule('watch'), 'other'],
  ])('%s', (_name, run, expected) => {
    // `cardTypeBadge` returns a new object on each call, so the comparison has to be by content;
    // `toBe` would fail on those rows.
    expect(run()).toEqual(expected)
  })
})

describe('card price', () => {
  // The two prices differ, so a result of 30 or 199 shows which field was read. `fields` is spread
  // last so that a case can override any default, including with null.
  const row = (fields: Partial<CourseSetRow>): CourseSetRow => courseSetRow({ id: '1', type: 'normal', title: 'x', minCoursePrice: 199, minCoinCoursePrice: 30, ...fields })
  // Type is checked before platform, so open courses read "免费" even with prices set. Type "live"
  // is priced at 199 although its badge looks like that of "liveOpen", since `isOpenType` accepts
  // only "open" and "liveOpen". A null price leaves the bare currency sign.
  it.each([
    ['open course', row({ type: 'open' }), 'android', '免费'],
    ['live open course on iOS', row({ type: 'liveOpen' }), 'ios', '免费'],
    ['coins on iOS', row({}), 'ios', '￥30'],
    ['money elsewhere', row({}), 'android', '￥199'],
    ['absent price', row({ minCoursePrice: null }), 'android', '￥'],
    ['unknown type priced', row({ type: 'live' }), 'android', '￥199'],
  ])('%s', (_name, input, platform, expected) => {
    expect(cardPrice(input, platform)).toBe(expected)
  })
})

describe('free preview', () => {
  // All three conditions must hold: not bought, marked free, and a video. The last row sends the
  // flag as the number 1, which matches because `isFreePreview` compares it as text; its empty
  // plan has no paid flag and counts as not bought.
  it.each([
    [{ isFree: '1', taskType: 'video' }, { isPaid: '0' }, true],
    [{ isFree: '1', taskType: 'video' }, { isPaid: '1' }, false],
    [{ isFree: '1', taskType: 'text' }, { isPaid: '0' }, false],
    [{ isFree: '0', taskType: 'video' }, { isPaid: '0' }, false],
    [{ isFree: 1 as unknown as string, taskType: 'video' }, {}, true],
  ])('row %o in plan %o: %s', (row, plan, expected) => {
    expect(isFreePreview(row, plan)).toBe(expected)
  })
})

describe('lesson time text', () => {
  // The three texts differ, so the result reveals which field `lessonTimeText` picked.
  const live = (fields: Partial<OutlineRow>): OutlineRow => outlineRow({
    id: '1', type: 'lesson', title: 'x', taskType: 'live', timeRange: '周三 20:00', liveProgressStatus_dictText: '直播中', liveReplayStatus_dictText: '回放已生成', ...fields,
  })
  // Progress is checked before replay, so the "created" row shows its time range despite having a
  // replay status. Once ended, any replay status that is not null selects the replay text,
  // whatever its code says. Other task types skip the live branches, so the video row ignores its
  // live status.
  it.each([
    ['not begun', live({ liveProgressStatus: 'unstart' }), '周三 20:00'],
    ['created', live({ liveProgressStatus: 'created', liveReplayStatus: 'generated' }), '周三 20:00'],
    ['on air', live({ liveProgressStatus: 'live' }), '直播中'],
    ['paused', live({ liveProgressStatus: 'pause' }), '直播中'],
    ['ended with replay status', live({ liveProgressStatus: 'closed', liveReplayStatus: 'generating' }), '回放已生成'],
    ['ended without replay status', live({ liveProgressStatus: 'closed', liveReplayStatus: null }), '周三 20:00'],
    ['a video lesson', live({ taskType: 'video', liveProgressStatus: 'live' }), '周三 20:00'],
    ['no text at all', outlineRow({ id: '1', type: 'lesson', title: 'x', taskType: 'video' }), ''],
  ])('%s', (_name, row, expected) => {
    expect(lessonTimeText(row)).toBe(expected)
  })
})

describe('outline headings and progress', () => {
  it('names chapters and units by number', () => {
    expect(outlineHeading(outlineRow({ id: '1', type: 'chapter', number: 2, title: '函数' }))).toBe('第2章：函数')
    expect(outlineHeading(outlineRow({ id: '2', type: 'unit', number: 1, title: '变量' }))).toBe('第1节：变量')
  })

  // Values are limited to 0..1 before scaling: 0.666 becomes 66.6 and rounds to 67, while 1.5 is
  // cut to 1 and gives 100. Null gives 0 because `Number(null)` is 0, and the text "0.5" is
  // converted first.
  it.each([
    [0.333, 33],
    [0.666, 67],
    [1, 100],
    [1.5, 100],
    [null, 0],
    ['0.5', 50],
  ])('shows %s as %s %%', (value, expected) => {
    expect(progressPercent(value)).toBe(expected)
  })
})
