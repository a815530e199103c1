/*
 * Pins the decisions taken when a lesson row is tapped in a course set or switched to inside the
 * lesson page. Each decision is a plain object whose kind says what follows: open a page, show a
 * toast, look up an exam, play a video, preview or replay, or do nothing. The two entry points
 * apply purchase and lock rules that differ in places, so similar rows appear in both tables with
 * different outcomes. The live route, exam target and preview limit are also tested directly, with
 * small inputs of their own.
 */
import { describe, expect, it } from 'vitest'
import type { CoursePlan, OutlineRow } from '@/domain/course/records'
import { decideCourseSetTap, decideLessonSwitch, examPageTarget, liveRoute, previewLimit, type CourseSetLessonTap, type LessonSwitchInput } from './gate'
import { NO_LOCK } from './lock'
import { coursePlan, outlineRow } from '@/domain/course/testRecords'

/**
 * The base row is a paid, unstarted video of 90 seconds, and extra is spread last so that a test
 * overrides just the fields it is about.
 */
const video = (extra: Partial<OutlineRow> = {}): OutlineRow => outlineRow({
  id: 'L1', type: 'lesson', title: 'v', taskId: 'T1', taskType: 'video', isFree: '0', freeTime: -1, hashId: 'demo_video_01', length: 90, taskResultStatus: 'unstart', ...extra,
})
const text = (extra: Partial<OutlineRow> = {}): OutlineRow => video({ taskType: 'text', hashId: '', ...extra })
/**
 * hashId is left empty on purpose: a replay that plays must take its video id from
 * mediaId_dictText, so a result of "replay_vid" proves the source.
 */
const live = (progress: string, replay: string | null = null): OutlineRow =>
  video({ taskType: 'live', hashId: '', liveProgressStatus: progress, liveReplayStatus: replay, mediaId_dictText: 'replay_vid' })

const bought: CoursePlan = coursePlan({ id: 'P1', title: 'p', isPaid: '1', price: 199 })
const unbought: CoursePlan = coursePlan({ id: 'P1', title: 'p', isPaid: '0', price: 199 })
/**
 * Position 4 with an unfinished lesson: in lock mode index 4 is still reachable and index 5 is
 * not.
 */
const lock4 = { learnIndex: 4, taskResultStatus: 'start' }

/**
 * By default a tap passes both checks: the plan is bought, and index 2 lies before lock position
 * 4. A refusal in a test therefore comes from the fields it overrides.
 */
function tap(row: OutlineRow, extra: Partial<CourseSetLessonTap> = {}): CourseSetLessonTap {
  return { row, index: 2, plan: bought, learnMode: 'lockMode', lock: lock4, isMainTeacher: false, courseSetId: 'S1', type: 'normal', ...extra }
}

/**
 * The order of these keys is part of the expectation, because the first test compares Object.keys
 * against it. isPaid is left out since its value depends on the plan.
 */
const hostQuery = {
  lessonId: 'L1', planId: 'P1', courseId: 'S1', hashId: 'demo_video_01', index: '2', type: 'normal', learnMode: 'lockMode', learnIndex: '4',
}

describe('decideCourseSetTap', () => {
  it('opens the lesson host with the routing keys for a bought video lesson', () => {
    const decision = decideCourseSetTap(tap(video()))
    expect(decision).toEqual({ kind: 'open', target: { path: 'packageList/list/course-detail/course-detail', query: { ...hostQuery, isPaid: '1' } } })
    // toEqual ignores key order, so the order is compared separately. The condition narrows the
    // type; the assertion above has already failed for another kind.
    if (decision.kind === 'open') expect(Object.keys(decision.target.query)).toEqual([...Object.keys(hostQuery), 'isPaid'])
  })

  it('opens a free video lesson of an unbought plan as a preview, with freeTime before isPaid, even beyond the lock', () => {
    // Two rules are crossed at once: the plan is unbought, and index 9 lies beyond lock position
    // 4. A free video still opens, carrying its 2 minutes as the text "2".
    const decision = decideCourseSetTap(tap(video({ isFree: '1', freeTime: 2 }), { plan: unbought, index: 9 }))
    expect(decision.kind).toBe('open')
    // Narrows the union so that target can be read. It cannot hide a failure, as the assertion
    // before it has already required "open".
    if (decision.kind !== 'open') return
    expect(decision.target.query).toMatchObject({ index: '9', freeTime: '2', isPaid: '0' })
    expect(Object.keys(decision.target.query).slice(-2)).toEqual(['freeTime', 'isPaid'])
  })

  // The rows cover purchase, lock and live state in turn. Being free does not help a text lesson
  // of an unbought plan, unlike a video. A price of null or the text "0" does not count as free of
  // charge; the number 0 does, as the next table shows. Lock position 0 is a real position, so
  // index 1 is refused there, and a truthiness test on learnIndex would wrongly let it through.
  it.each([
    ['a paid lesson of an unbought plan', tap(video(), { plan: unbought }), '请先购买任务'],
    ['a free text lesson of an unbought plan', tap(text({ isFree: '1' }), { plan: unbought }), '请先购买任务'],
    ['a plan whose price is null', tap(video(), { plan: { ...unbought, price: null } }), '请先购买任务'],
    ['a plan whose price is the text "0"', tap(video(), { plan: { ...unbought, price: '0' } }), '请先购买任务'],
    ['a row beyond the lock position', tap(video(), { index: 5 }), '此课时暂未解锁'],
    ['a row beyond lock position 0', tap(video(), { index: 1, lock: { learnIndex: 0, taskResultStatus: 'unstart' } }), '此课时暂未解锁'],
    ['a test lesson of an unbought plan', tap(video({ taskType: 'testpaper' }), { plan: unbought }), '请先购买任务'],
    ['a locked homework', tap(video({ taskType: 'homework' }), { index: 6 }), '此课时暂未解锁'],
    ['a live lesson not begun', tap(live('unstart')), '直播还未开始'],
    ['a live lesson created', tap(live('created')), '直播还未开始'],
  ])('refuses %s', (_name, input, message) => {
    expect(decideCourseSetTap(input)).toEqual({ kind: 'toast', text: message, icon: 'none' })
  })

  // The counterparts of the refusals. With the lesson at position 4 finished, index 6 opens, and
  // without a lock position lock mode holds nothing back. The cast in the last row puts a number
  // where the type says text, so the free flag must be accepted in both forms.
  it.each([
    ['plan price 0', tap(video(), { plan: { ...unbought, price: 0 } })],
    ['the main teacher', tap(video(), { plan: unbought, isMainTeacher: true })],
    ['a row beyond the lock when the lesson there is finished', tap(video(), { index: 6, lock: { learnIndex: 4, taskResultStatus: 'finish' } })],
    ['no lock position in lock mode', tap(video(), { index: 6, lock: NO_LOCK })],
    ['a row beyond the position when the plan is not in lock mode', tap(video(), { index: 6, learnMode: 'freeMode' })],
    ['a free preview for the main teacher of a plan priced 0', tap(video({ isFree: '1' }), { plan: { ...unbought, price: 0 }, isMainTeacher: true })],
    ['a free lesson flagged with the number 1', tap(video({ isFree: 1 as unknown as string }), { plan: unbought })],
  ])('lets through %s', (_name, input) => {
    expect(decideCourseSetTap(input).kind).toBe('open')
  })

  // These rows use the passing defaults. The refusal table holds the other half: an unbought
  // testpaper and a locked homework end in a toast, so no lookup is asked for.
  it('sends a test lesson to the exam lookup only once gate and lock pass', () => {
    for (const taskType of ['testpaper', 'homework', 'exercise']) {
      expect(decideCourseSetTap(tap(video({ taskType })))).toEqual({ kind: 'examLookup', lessonId: 'L1', testpaperType: taskType })
    }
  })

  // The text page gets taskId and taskResultStatus, and none of the video host's hashId, index,
  // lock or isPaid keys.
  it('opens the text lesson with its own keys', () => {
    expect(decideCourseSetTap(tap(text({ taskResultStatus: 'start' })))).toEqual({
      kind: 'open',
      target: { path: 'packageList/list/course-detail-text/course-detail-text', query: { lessonId: 'L1', planId: 'P1', courseId: 'S1', taskId: 'T1', taskResultStatus: 'start' } },
    })
  })

  // A paused broadcast is treated as one on air. The whole query is compared, so an open value of
  // "true" would fail here; that key belongs to open course lessons.
  it.each([
    ['live', { kind: 'open', target: { path: 'packageList/list/live-course-detail/live-course-detail', query: { id: 'L1' } } }],
    ['pause', { kind: 'open', target: { path: 'packageList/list/live-course-detail/live-course-detail', query: { id: 'L1' } } }],
  ])('opens the live room for a live lesson that is %s, without "open"', (progress, expected) => {
    expect(decideCourseSetTap(tap(live(progress)))).toEqual(expected)
  })

  it('shows "回放还未生成" with the tick for an ended live lesson whose replay is generating', () => {
    // The icon is "success" here, whereas the other refusals use "none", so the two toasts cannot
    // share one fixed icon.
    expect(decideCourseSetTap(tap(live('end', 'generating')))).toEqual({ kind: 'toast', text: '回放还未生成', icon: 'success' })
  })

  it('plays a ready replay in the lesson host with the replay\'s video id', () => {
    const decision = decideCourseSetTap(tap(live('end', 'generated')))
    // If the decision is of another kind, the expression yields false and the comparison fails, so
    // the short circuit does not mask a wrong result.
    expect(decision.kind === 'open' && decision.target.query.hashId).toBe('replay_vid')
  })

  // Without a lock position the key still goes into the query as empty text, not as "undefined" or
  // a number.
  it('writes an empty learnIndex when there is no lock', () => {
    const decision = decideCourseSetTap(tap(video(), { learnMode: '', lock: NO_LOCK }))
    expect(decision.kind === 'open' && decision.target.query.learnIndex).toBe('')
  })

  it('does nothing for an unknown task type', () => {
    expect(decideCourseSetTap(tap(video({ taskType: 'survey' })))).toEqual({ kind: 'none' })
  })
})

// liveRoute is given plain fields instead of a row, and returns a replay as a video id without
// choosing a page. The course set tap turns that into an opened host, while the lesson switch
// passes it on as a replay.
describe('liveRoute for an open course lesson', () => {
  it('opens the live room with open=true', () => {
    expect(liveRoute({ progress: 'live', replay: null, id: 'OL1', mediaId: '', open: true })).toEqual({
      kind: 'open', target: { path: 'packageList/list/live-course-detail/live-course-detail', query: { id: 'OL1', open: 'true' } },
    })
  })

  it.each([['ungenerated'], ['generating']])('refuses a replay that is %s', (replay) => {
    expect(liveRoute({ progress: 'end', replay, id: 'OL1', mediaId: 'm', open: true }).kind).toBe('toast')
  })

  // A null replay status does not block playing: with an ended lesson and a usable mediaId, the id
  // itself is enough.
  it('plays an ended lesson without replay status', () => {
    expect(liveRoute({ progress: 'finished', replay: null, id: 'OL1', mediaId: 'm', open: true })).toEqual({ kind: 'replay', hashId: 'm' })
  })

  // A blank id, including one of spaces alone, gets the same toast as a replay still being
  // generated.
  it.each([[''], [undefined], ['  ']])('says the replay is not ready for an ended lesson whose replay video id is %j, instead of opening a player on nothing', (mediaId) => {
    expect(liveRoute({ progress: 'finished', replay: null, id: 'OL1', mediaId, open: false })).toEqual({ kind: 'toast', text: '回放还未生成', icon: 'success' })
  })
})

describe('examPageTarget', () => {
  const path = 'packageClass/class/overview/overview'
  // The type key is the text "true" for a finished attempt and "false" otherwise. No attempt yet
  // sends an empty testpaperResultI, while a refusal leaves out both that key and type, so the two
  // cases stay distinguishable. createTime is carried for the attempt under way.
  it.each([
    ['a finished attempt', { success: true, result: { id: 'R1', status: 'finished', createTime: '' } }, { lessonId: 'L1', testpaperType: 'testpaper', testpaperResultI: 'R1', type: 'true' }],
    ['an attempt under way', { success: true, result: { id: 'R1', status: 'doing', createTime: '2027-01-01 10:00:00' } }, { lessonId: 'L1', testpaperType: 'testpaper', testpaperResultI: 'R1', type: 'false', createTime: '2027-01-01 10:00:00' }],
    ['no attempt yet', { success: true, result: null }, { lessonId: 'L1', testpaperType: 'testpaper', testpaperResultI: '', type: 'false' }],
    ['a refusal', { success: false, result: null, message: 'x' }, { lessonId: 'L1', testpaperType: 'testpaper' }],
  ])('%s', (_name, body, query) => {
    expect(examPageTarget('L1', 'testpaper', body)).toEqual({ path, query })
  })
})

describe('decideLessonSwitch', () => {
  // The defaults pass again: paid, and index 3 before lock position 4. Instead of a plan the input
  // has isPaid and two user ids, so being the main teacher is judged by comparing U1 with T9.
  function input(row: OutlineRow, extra: Partial<LessonSwitchInput> = {}): LessonSwitchInput {
    return { row, index: 3, isPaid: '1', userId: 'U1', mainTeacherId: 'T9', learnMode: 'lockMode', lock: lock4, ...extra }
  }

  // Differences from the course set tap are the point of several rows. With the lesson at position
  // 4 finished, a text at index 6 opens but a video there stays locked, although the tap opens
  // such a video. An empty userId and an empty mainTeacherId must not count as a match, or a plan
  // without a teacher would open to anybody whose record has not arrived. A free video skips the
  // lock, even at index 9, and becomes a preview. Test lessons do nothing here.
  it.each<[string, LessonSwitchInput, unknown]>([
    ['a free video of an unbought plan plays in place with freeTime minutes', input(video({ isFree: '1', freeTime: 2 }), { isPaid: '0', index: 9 }), { kind: 'preview', limit: 120 }],
    ['a free preview without a limit stops a second before the end', input(video({ isFree: '1', freeTime: -1, length: 90 }), { isPaid: '0' }), { kind: 'preview', limit: 89 }],
    ['a paid video of an unbought plan', input(video(), { isPaid: '0' }), { kind: 'toast', text: '请先购买课程', icon: 'none' }],
    ['an unbought plan before the user record arrived', input(video(), { isPaid: '0', userId: '' }), { kind: 'toast', text: '请先购买课程', icon: 'none' }],
    ['an unbought plan without a main teacher', input(video(), { isPaid: '0', userId: '', mainTeacherId: '' }), { kind: 'toast', text: '请先购买课程', icon: 'none' }],
    ['the main teacher of an unbought plan', input(video(), { isPaid: '0', userId: 'T9' }), { kind: 'video' }],
    ['a bought video at the lock position', input(video(), { index: 4 }), { kind: 'video' }],
    ['a video beyond the lock with that lesson finished', input(video(), { index: 6, lock: { learnIndex: 4, taskResultStatus: 'finish' } }), { kind: 'toast', text: '此课时暂未解锁', icon: 'none' }],
    ['a video beyond the lock', input(video(), { index: 6 }), { kind: 'toast', text: '此课时暂未解锁', icon: 'none' }],
    ['a text beyond the lock with that lesson finished', input(text(), { index: 6, lock: { learnIndex: 4, taskResultStatus: 'finish' } }), { kind: 'open', target: { path: 'packageList/list/course-detail-text/course-detail-text', query: { lessonId: 'L1', taskId: 'T1' } } }],
    ['a text beyond the lock', input(text(), { index: 6 }), { kind: 'toast', text: '此课时暂未解锁', icon: 'none' }],
    ['a video beyond the position in free mode', input(video(), { index: 9, learnMode: 'freeMode' }), { kind: 'video' }],
    ['a live lesson on air', input(live('live')), { kind: 'open', target: { path: 'packageList/list/live-course-detail/live-course-detail', query: { id: 'L1' } } }],
    ['a live lesson not begun', input(live('unstart')), { kind: 'toast', text: '直播还未开始', icon: 'none' }],
    ['a finished live lesson whose replay is generating', input(live('end', 'generating')), { kind: 'toast', text: '回放还未生成', icon: 'success' }],
    ['a finished live lesson with its replay', input(live('end', 'videoGenerated')), { kind: 'replay', hashId: 'replay_vid' }],
    ['a test lesson', input(video({ taskType: 'exercise' })), { kind: 'none' }],
    ['a plan priced 0 but not bought', input(video(), { isPaid: '0' }), { kind: 'toast', text: '请先购买课程', icon: 'none' }],
  ])('%s', (_name, given, expected) => {
    expect(decideLessonSwitch(given)).toEqual(expected)
  })
})

describe('previewLimit', () => {
  // A positive freeTime is in minutes, so 5 gives 300 seconds, even though the video lasts 90.
  // Without a usable freeTime (-1, 0 or the text "null") the limit is one second before the end,
  // 90 - 1 = 89. With neither freeTime nor length there is nothing to compute from, and the limit
  // is undefined.
  it.each([
    [{ freeTime: 5, length: 90 }, 300],
    [{ freeTime: -1, length: 90 }, 89],
    [{ freeTime: 0, length: 90 }, 89],
    [{ freeTime: undefined, length: null }, undefined],
    [{ freeTime: 'null', length: 90 }, 89],
  ])('%o → %s', (row, limit) => {
    expect(previewLimit(row)).toBe(limit)
  })
})
