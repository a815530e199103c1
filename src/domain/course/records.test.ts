/*
 * Checks that the record schemas survive whatever a server sends in a field. A generic pass takes
 * one good sample per schema, breaks its fields one at a time, and requires parsing to succeed
 * with every output field still of an allowed kind. A second part pins exact results where the
 * kind alone says too little, such as null against undefined. The last cases cover lists, where
 * bad entries are either dropped or kept in place, and record pages.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { recordPage } from '@/domain/fields'
import { BsAd } from '@/domain/content/records'
import { TestpaperResult } from '@/domain/exam/records'
import { SignInResult, UserInfo } from '@/domain/user/records'
import { CourseCategory, CourseMember, CoursePlan, CourseSetDetail, CourseSetRow, CourseTag, Learner, LiveCourse, OpenCourse, OpenCourseLesson, Outline, OutlineRow, TeacherSummary, TextLessonDetail } from './records'

/**
 * `typeof` reports "object" for both null and arrays, so they are told apart first; otherwise a
 * null or a list could pass for a record.
 */
const kind = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value)

/** What the server may put in any field instead of what belongs there. */
const MUTATIONS: [string, unknown][] = [
  ['null', null],
  ['a number', 42],
  ['a text', 'x'],
  ['an object', { nested: 1 }],
  ['an array of nulls', [null, null]],
  ['a boolean', true],
]

/**
 * One schema with a full, valid sample. The field names of the sample also decide which fields get
 * broken, so a field left out of it is never mutated.
 */
interface Case {
  name: string
  /**
   * Output is typed as a plain keyed record so that different schemas fit in one list and their
   * fields can be read by name.
   */
  schema: v.GenericSchema<unknown, Record<string, unknown>>
  sample: Record<string, unknown>
  /** Kinds a field may take besides those of the sample and of an empty record. */
  also?: Record<string, string[]>
}

/**
 * Shared by the plan, teacher summary and open course samples, so a change here affects all three.
 */
const teacher = { id: 'T1', realname: '王老师', avatar: '/a.png', about: '<p>简介</p>', title: '讲师' }
const plan = { id: 'P1', title: '基础班', isPaid: '0', buyable: '1', price: 99, originPrice: 199, coinPrice: 70, originCoinPrice: 140, learnMode: 'lockMode', isFree: '0', mainTeacher: teacher, cover: '/c.png', rating: 4.5, courseSetId: 'S1' }
const row = {
  id: 'L1', type: 'lesson', number: 1, title: '第一课', taskId: 'T1', taskType: 'video', taskResultStatus: 'start', isFree: '1', freeTime: 5, hashId: 'vid', length: 600,
  finishType: 'time', finishData: 3, watchTime: 20, liveProgressStatus: 'live', liveProgressStatus_dictText: '直播中', liveReplayStatus: 'generated',
  liveReplayStatus_dictText: '回放', mediaId_dictText: 'rep', timeRange: '10:00-11:00',
}

/**
 * `also` is needed where a field deliberately lets several kinds through. A plan price is a number
 * in the sample and undefined in an empty record, but text and null are kept as sent, because
 * `isFreePrice` tells those forms apart.
 */
const CASES: Case[] = [
  {
    name: 'course set row',
    schema: CourseSetRow,
    sample: { id: 'S1', type: 'normal', type_dictText: '普通课', title: 'Vue', cover: '/c.png', progressStatus: 'live', serializeMode: 'finished', updateLessonNum: 3, heat: 12, minCoursePrice: 99, minOriginCoursePrice: 199, minCoinCoursePrice: 70, minOriginCoinCoursePrice: 140, isFavorite: true, courseProgress: 0.5 },
  },
  { name: 'course plan', schema: CoursePlan, sample: plan, also: { price: ['string', 'null'] } },
  { name: 'course set detail', schema: CourseSetDetail, sample: { courseList: [plan], title: 'Vue', summary: '<p>x</p>', cover: '/c.png', price: 99, isFavorite: false, studentNum: 17, sumLessonNum: 8 } },
  { name: 'outline row', schema: OutlineRow, sample: row, also: { freeTime: ['string', 'null'] } },
  { name: 'teacher summary', schema: TeacherSummary, sample: teacher },
  { name: 'promoted teacher', schema: CourseMember, sample: { id: 'T1', avatar: '/a.png', realname: '王老师', title: '讲师' } },
  { name: 'learner', schema: Learner, sample: { avatar: '/a.png' } },
  { name: 'text lesson', schema: TextLessonDetail, sample: { title: '阅读', content: '<p>x</p>', finishData: 2 } },
  { name: 'open course', schema: OpenCourse, sample: { title: '公开课', about: '<p>x</p>', price: 0, isFavorite: true, largePicture: '/l.png', type: 'open', mainTeacher: teacher, learnMode: '' }, also: { price: ['string', 'null'] } },
  { name: 'open course lesson', schema: OpenCourseLesson, sample: { id: 'O1', title: '直播', type: 'liveOpen', startTime: '10:00', progressStatus: 'live', replayStatus: 'generated', mediaId_dictText: 'rep' } },
  { name: 'live course', schema: LiveCourse, sample: { courseSetTitle: 'Vue', taskTitle: '直播', startTime: '10:00', cover: '/c.png', proceedingStatus: 'live', categoryId: 'R1' } },
  { name: 'category', schema: CourseCategory, sample: { id: 'C1', name: '编程', icon: 'i.png', parentId: '' } },
  { name: 'tag', schema: CourseTag, sample: { id: 'G1', name: '入门' } },
  { name: 'ad', schema: BsAd, sample: { id: 'A1', title: '广告', imgs: 'a.png', url: 'type=course&id=1' } },
  { name: 'user', schema: UserInfo, sample: { id: 'U1', username: '13800138000', realname: '小明', avatar: '/u.png', phone: '13800138000' } },
  { name: 'sign-in result', schema: SignInResult, sample: { token: 'tok', userInfo: { id: 'U1' } } },
  { name: 'test paper result', schema: TestpaperResult, sample: { id: 'R1', status: 'doing', createTime: '2027-01-01 10:00:00' } },
]

// The two parses below run while tests are being collected, before any single test starts, so each
// schema must accept both its sample and an empty record.
describe.each(CASES)('the $name schema', ({ schema, sample, also = {} }) => {
  const good = v.parse(schema, sample)
  const empty = v.parse(schema, {})
  // Allowed kinds are derived from the schema's own behaviour: the kind in a good record, the kind
  // used when the field is missing, and the listed extras. For a plan price that gives number,
  // undefined, string and null, so an object or a boolean coming through would fail.
  const allowed = (field: string) => new Set([kind(good[field]), kind(empty[field]), ...(also[field] ?? [])])

  it('reads a whole record as it came', () => {
    for (const [field, value] of Object.entries(sample)) {
      // Nested objects and lists are skipped, as their own schemas may fill in fields the sample
      // lacks. The second argument of `expect` names the field when a check fails.
      if (typeof value !== 'object' || value === null) expect(good[field], field).toEqual(value)
    }
  })

  it.each(Object.keys(sample))('reads the record with %s missing or of any wrong type', (field) => {
    // Removes the field altogether, which is a different input from sending it as null or
    // undefined.
    const { [field]: _dropped, ...missing } = sample
    // Seven inputs per field: one without it, then one for each of the six mutations. Some
    // mutations happen to fit, such as a text in a title, and those simply have to pass as well.
    for (const input of [missing, ...MUTATIONS.map(([, value]) => ({ ...sample, [field]: value }))]) {
      // `v.parse` throws when a schema rejects its input, so reaching the next line already shows
      // that one bad field does not lose the record.
      const output = v.parse(schema, input)
      // All output fields are checked, not just the broken one, so a bad value may not disturb its
      // neighbours either.
      for (const key of Object.keys(good)) expect(allowed(key), `${field} → ${key}: ${kind(output[key])}`).toContain(kind(output[key]))
    }
  })
})

describe('what a mutated field becomes', () => {
  // These are exact values that callers depend on. Flags become text because the rules compare
  // with "1" and "0". An unreadable favourite flag is false on a row but null on a detail, which
  // keeps "not known" apart from "no". Missing free minutes are undefined while null stays null,
  // and a missing replay status is null, which `replayState` reads as "none".
  it.each<[string, unknown, unknown]>([
    ['an id sent as a number is text', v.parse(CourseSetRow, { id: 7 }).id, '7'],
    ['a flag sent as a number is text', v.parse(CoursePlan, { isPaid: 1 }).isPaid, '1'],
    ['a count sent as text is a number', v.parse(CourseSetRow, { heat: '12' }).heat, 12],
    ['a count that is no number is 0', v.parse(CourseSetDetail, { studentNum: 'many' }).studentNum, 0],
    ['an absent card price stays absent', v.parse(CourseSetRow, {}).minCoursePrice, null],
    ['a favourite flag that is not a boolean on a row is false', v.parse(CourseSetRow, { isFavorite: 'true' }).isFavorite, false],
    ['a favourite flag that is not a boolean on a detail says nothing', v.parse(CourseSetDetail, { isFavorite: 1 }).isFavorite, null],
    ['a price of text "null" stays that text', v.parse(CoursePlan, { price: 'null' }).price, 'null'],
    ['a price of null stays null', v.parse(CoursePlan, { price: null }).price, null],
    ['a missing price is undefined', v.parse(CoursePlan, {}).price, undefined],
    ['a price of text "0" is not the number 0', v.parse(CoursePlan, { price: '0' }).price, '0'],
    ['free minutes of null stay null', v.parse(OutlineRow, { freeTime: null }).freeTime, null],
    ['missing free minutes are undefined', v.parse(OutlineRow, {}).freeTime, undefined],
    ['a replay status missing is null', v.parse(OutlineRow, {}).liveReplayStatus, null],
    ['finish minutes that are no number are null', v.parse(OutlineRow, { finishData: 'soon' }).finishData, null],
    ['a teacher that is not an object is none', v.parse(CoursePlan, { mainTeacher: 'T1' }).mainTeacher, null],
    ['an outline row is shown on arrival', v.parse(OutlineRow, {}).show, true],
    ['a user id sent as a number is text', v.parse(UserInfo, { id: 8 }).id, '8'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected)
  })

  it('keeps the fields of a user record it does not describe', () => {
    // A plain valibot object schema drops keys it does not list, so this fails if `UserInfo`
    // becomes one.
    expect(v.parse(UserInfo, { id: 'U1', workNo: 'W1', sex: 1, extra: { a: 1 } })).toMatchObject({ id: 'U1', workNo: 'W1', sex: 1, extra: { a: 1 } })
  })

  it('drops plans that are not records and keeps the order of the rest', () => {
    // Plans are looked up by id, so bad entries can go: four entries with two records leave P1 and
    // P2 in order. A single object in place of the list gives an empty list, not a list of one.
    const detail = v.parse(CourseSetDetail, { courseList: [null, { id: 'P1' }, 3, { id: 'P2' }] })
    expect(detail.courseList.map((item) => item.id)).toEqual(['P1', 'P2'])
    expect(v.parse(CourseSetDetail, { courseList: { id: 'P1' } }).courseList).toEqual([])
  })

  it('keeps an outline row that is not a record as an inert row, so indexes stay lock positions', () => {
    // The opposite of the plan list: dropping the two bad entries would move L3 from index 3 to 1,
    // and anything that refers to rows by position would then point at the wrong lesson.
    const rows = v.parse(Outline, [{ id: 'L0', type: 'lesson' }, null, 'x', { id: 'L3', type: 'lesson' }])
    expect(rows?.map((item) => [item.id, item.type])).toEqual([
      ['L0', 'lesson'],
      ['', ''],
      ['', ''],
      ['L3', 'lesson'],
    ])
    // Null marks input that is not a list; `outlineRows` turns it into an empty outline.
    expect(v.parse(Outline, { records: [] })).toBeNull()
  })

  // Bad entries, including a nested list, are dropped, but the total is not recounted: two records
  // remain beside a total of 4. Text totals become numbers, and missing or negative ones become 0.
  // Without a real list in `records` the whole page is null, which keeps an unusable answer
  // distinct from an empty page.
  it.each<[string, unknown, unknown]>([
    ['a page', { records: [{ id: 1 }, null, [], { id: 'b' }], total: '4' }, { records: [{ id: '1', name: '' }, { id: 'b', name: '' }], total: 4 }],
    ['a page without a total', { records: [] }, { records: [], total: 0 }],
    ['a negative total', { records: [], total: -3 }, { records: [], total: 0 }],
    ['records that are an object', { records: { id: 1 }, total: 1 }, null],
    ['no records', { total: 1 }, null],
    ['no result', null, null],
    ['a bare array', [{ id: 1 }], null],
  ])('reads %s as a record page', (_name, result, expected) => {
    expect(v.parse(recordPage(CourseTag), result)).toEqual(expected)
  })
})
