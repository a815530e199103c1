// @vitest-environment node
// What each call refuses before its handler runs: missing ids, text over its cap, values outside a
// code list. One table per call; each case changes one field of an otherwise good request.
import { beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import * as v from 'valibot'
import { buildServer } from '../app'
import type { Call } from '../lib/calls'
import { MAX_PAGE_SIZE } from '../lib/input'

// Every call table of the server, also those added later.
// Test files are left out: importing one would run its tests inside this one.
const tables = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })
/**
 * Flattens the modules into one list of calls. An export is taken only if its name ends in `Calls`
 * and it is an array, so helpers and register functions are passed over. The cast is not checked
 * at run time: an array of something else under such a name would be treated as calls.
 */
const ALL_CALLS = Object.values(tables).flatMap((module) =>
  Object.entries(module).flatMap(([name, value]) => (name.endsWith('Calls') && Array.isArray(value) ? (value as Call[]) : [])),
)

/**
 * Put in front of every path in the tables, which are written without it.
 */
const API = '/corvane-boot/app/'
/**
 * Builds filler of an exact length, so a case can sit one step over a cap: `long(65)` for a cap of
 * 64. As it consists of letters, it is also no valid number, which the last suite uses.
 */
const long = (length: number) => 'x'.repeat(length)
/**
 * Laid over a good field it becomes undefined, and `send` then leaves the field out altogether.
 * That tests an absent field, which is not the same as an empty one.
 */
const MISSING = undefined

/**
 * The first item only names the test, the second is laid over the good request, and the third must
 * equal the server's message exactly.
 */
type Case = [what: string, change: Record<string, unknown>, message: string]

/**
 * `valid` has to pass every input check of the call. Otherwise a case could be refused because of
 * another field, and its own check would go untested.
 */
interface CallCases {
  method: 'GET' | 'POST' | 'DELETE'
  path: string
  valid: Record<string, unknown>
  cases: Case[]
}

/**
 * Shared by the calls that take both paging fields, and spread into their own cases. '8x' and
 * '1abc' begin with digits on purpose: a lenient reader such as `parseInt` would take them as 8
 * and 1, and these cases make sure that they are refused.
 */
const PAGING: Case[] = [
  ['a page number of 0', { pageNo: 0 }, '分页参数不正确'],
  ['a page size of 0', { pageSize: 0 }, '分页参数不正确'],
  ['a page size that is no number', { pageSize: '8x' }, '分页参数不正确'],
  ['a page number that is no number', { pageNo: '1abc' }, '分页参数不正确'],
]

/**
 * Each entry becomes a suite of its own. For example, 'a rating of 6' sends the good course review
 * with `rating` changed from 5 to 6 and expects the rating message. In GET entries the values
 * travel as text, so 1 and '1' are the same there, while POST and DELETE keep their JSON types,
 * which is why lists and objects are tried on those. The favourite type is tried at two sizes
 * because they meet different limits: 100,000 characters reach the field's check, 5 MB is refused
 * for the size of the body.
 */
const CALLS: CallCases[] = [
  {
    method: 'GET',
    path: 'user/getUserInformation',
    valid: { id: '1600000000000000001' },
    cases: [
      ['no id', { id: MISSING }, '缺少用户id'],
      ['an id over 64 characters', { id: '1'.repeat(65) }, '用户id不正确'],
      ['an id with other characters', { id: '16<script>' }, '用户id不正确'],
    ],
  },
  {
    method: 'POST',
    path: 'user/saveClientId',
    valid: { clientId: 'abc123' },
    cases: [
      ['no client id', { clientId: MISSING }, '缺少推送客户端id'],
      ['a client id over 64 characters', { clientId: long(65) }, '推送客户端id不正确'],
      ['a client id that is an object', { clientId: { $ne: '' } }, '缺少推送客户端id'],
    ],
  },
  {
    method: 'POST',
    path: 'user/checkUser',
    valid: { phone: '13800138000', type: '1' },
    cases: [
      ['a check type outside 1 and 2', { type: '3' }, '校验类型不正确'],
      ['a phone with a letter', { phone: '1380013800x' }, '手机号码填写错误'],
    ],
  },
  {
    method: 'GET',
    path: 'user/getSecurityCode',
    valid: { phone: '13800138000', verifyType: '2' },
    cases: [
      ['a code kind outside 1, 2, 3 and 5', { verifyType: '4' }, '验证码类型不正确'],
      ['a phone of twelve digits', { phone: '138001380001' }, '手机号码填写错误'],
    ],
  },
  {
    method: 'POST',
    path: 'phoneLogin',
    valid: { phone: '13800138000', captcha: '123456' },
    cases: [
      ['a code of seven digits', { captcha: '1234567' }, '验证码为6位纯数字'],
      ['a code as a list', { captcha: ['123456'] }, '验证码为6位纯数字'],
    ],
  },
  {
    method: 'POST',
    path: 'user/register',
    valid: { phone: '15900000030', smscode: '123456', regInvitationCode: '', realname: '新同学' },
    cases: [
      ['a nickname of 21 characters', { realname: '名'.repeat(21) }, '昵称为 2-20 个字符'],
      ['an invitation code over 32 characters', { regInvitationCode: long(33) }, '邀请码不存在，请检查后重试'],
    ],
  },
  {
    method: 'POST',
    path: 'sensitive/bsUserSensitiveInfo/add',
    valid: { terminalDeviceModel: 'Pixel 7', terminalBrand: 'Google', terminalOs: 'android|Android 14', accessType: 'wifi' },
    cases: [
      ['a device model over 200 characters', { terminalDeviceModel: long(201) }, '设备信息格式不正确'],
      ['a network type that is an object', { accessType: { kind: 'wifi' } }, '设备信息格式不正确'],
    ],
  },
  {
    method: 'GET',
    path: 'category/bsCategory/rootList',
    valid: { pageNo: 1, pageSize: 5, column: 'seq', order: 'asc', showHome: 1 },
    cases: [
      ['a sort column other than seq', { column: 'name' }, '排序字段不正确'],
      ['a sort order other than asc and desc', { order: 'up' }, '排序方式不正确'],
      ['a home flag other than 1 and 0', { showHome: 2 }, '首页分类参数不正确'],
      ...PAGING,
    ],
  },
  { method: 'GET', path: 'category/bsCategory/childList', valid: { id: '1500000000000000001' }, cases: [['no id', { id: MISSING }, '缺少分类id']] },
  { method: 'GET', path: 'tag/bsTag/list', valid: { pageNo: 1, pageSize: 10 }, cases: PAGING },
  {
    method: 'GET',
    path: 'ad/bsAd/list',
    valid: { pageNo: 1, pageSize: 4, terminalType: 'app', place: 'top_home' },
    cases: [
      ['a place over 32 characters', { place: long(33) }, '广告位置不正确'],
      ['a terminal type over 16 characters', { terminalType: long(17) }, '终端类型不正确'],
      ...PAGING,
    ],
  },
  { method: 'GET', path: 'ad/bsAd/addHitsById', valid: { id: '1520000000000000001' }, cases: [['no id', { id: MISSING }, '缺少广告id']] },
  {
    method: 'GET',
    path: 'course/bsCourseMember/list',
    valid: { pageNo: '1', pageSize: '4', type: '1', userId: '', promoted: 1 },
    cases: [
      ['a search over 50 characters', { searchValue: long(51) }, '搜索内容过长'],
      ['a teacher list type other than 1 and 2', { type: '3' }, '老师类型不正确'],
      ['a promoted flag other than 1 and 0', { promoted: 'yes' }, '推荐参数不正确'],
      ['a user id with other characters', { userId: '1 OR 1=1' }, '用户id不正确'],
    ],
  },
  {
    method: 'GET',
    path: 'course/bsCourseSetV8/list',
    valid: { pageNo: 1, pageSize: 8, searchValue: '', tagId: '', categoryId: '', courseType: '', isFree: '' },
    cases: [
      ['a course type other than OPEN and NORMAL', { courseType: 'VIP' }, '课程类型不正确'],
      ['a price filter other than 1 and 0', { isFree: 'yes' }, '价格筛选不正确'],
      ['a category id with other characters', { categoryId: '15;drop' }, '分类id不正确'],
      ['a tag id over 64 characters', { tagId: '1'.repeat(65) }, '标签id不正确'],
      ['a search over 50 characters', { searchValue: long(51) }, '搜索内容过长'],
      ...PAGING,
    ],
  },
  {
    method: 'POST',
    path: 'course/bsCourseSetV8/courseSetList',
    valid: { pageNo: 1, pageSize: 8, recommended: 1 },
    cases: [['a recommended flag other than 1 and 0', { recommended: 3 }, '推荐参数不正确'], ...PAGING],
  },
  {
    method: 'GET',
    path: 'course/bsCourseSetV8/getCourseSetDetailById',
    valid: { id: '1700000000000000001', teacherId: '' },
    cases: [
      ['no id', { id: MISSING }, '缺少课程id'],
      ['a teacher id over 64 characters', { teacherId: '1'.repeat(65) }, '老师id不正确'],
    ],
  },
  { method: 'GET', path: 'course/bsCourseSetV8/getCourseDetailById', valid: { id: '1710000000000000001' }, cases: [['no id', { id: MISSING }, '缺少课程计划id']] },
  {
    method: 'GET',
    path: 'course/bsCourseSetV8/getChapterListByCourseId',
    valid: { courseId: '1710000000000000001' },
    cases: [['no plan id', { courseId: MISSING }, '缺少课程计划id']],
  },
  { method: 'GET', path: 'course/bsCourseSetV8/getJoinCourseStudent', valid: { id: '1700000000000000001' }, cases: [['no id', { id: MISSING }, '缺少课程id']] },
  {
    method: 'POST',
    path: 'course/bsCourseFavorite/add',
    valid: { courseSetId: '1700000000000000001', type: 'normal' },
    cases: [
      ['a type outside the course types', { type: 'vip' }, '课程类型不正确'],
      ['a type of 100 000 characters', { type: long(100_000) }, '课程类型不正确'],
      ['a body of 5 MB', { type: long(5 * 1024 * 1024) }, '上传内容过大'],
      ['no course set id', { courseSetId: MISSING }, '缺少课程id'],
    ],
  },
  {
    method: 'DELETE',
    path: 'course/bsCourseFavorite/delete',
    valid: { courseSetId: '1700000000000000001', type: 'normal' },
    cases: [['a type outside the course types', { type: long(20) }, '课程类型不正确']],
  },
  { method: 'POST', path: 'course/bsCourseSetV8/joinCourse', valid: { courseId: '1710000000000000002' }, cases: [['no plan id', { courseId: MISSING }, '缺少课程计划id']] },
  { method: 'POST', path: 'course/bsCourseSetV8/getWatchAddress', valid: { lessonId: '1740000000000000032' }, cases: [['no lesson id', { lessonId: MISSING }, '缺少课时id']] },
  {
    method: 'POST',
    path: 'course/bsCourseSetV8/getOpenCourseWatchAddress',
    valid: { lessonId: '1760000000000000027' },
    cases: [['a lesson id over 64 characters', { lessonId: '1'.repeat(65) }, '课时id不正确']],
  },
  {
    method: 'POST',
    path: 'course/bsCourseSetV8/saveTaskProgress',
    valid: { courseId: '1710000000000000001', courseTaskId: '173100000000000004', watchTime: 42 },
    cases: [
      ['a watch time over ten days', { watchTime: 864_001 }, '观看时长无效'],
      ['a watch time that is no number', { watchTime: 'soon' }, '观看时长无效'],
      ['no watch time', { watchTime: MISSING }, '观看时长无效'],
      ['a plan id with other characters', { courseId: '17/../1' }, '课程计划id不正确'],
    ],
  },
  { method: 'POST', path: 'course/bsCourseSetV8/finishTaskTime', valid: { courseTaskId: '173100000000000004' }, cases: [['no task id', { courseTaskId: MISSING }, '缺少任务id']] },
  { method: 'POST', path: 'course/bsCourseSetV8/finishTaskEnd', valid: { courseTaskId: '173100000000000003' }, cases: [['no task id', { courseTaskId: '' }, '缺少任务id']] },
  {
    method: 'GET',
    path: 'course/bsCourseSetV8/getTestpaperResultId',
    valid: { lessonId: '172100000000000009', testpaperType: 'testpaper' },
    cases: [
      ['a paper type outside testpaper, homework and exercise', { testpaperType: 'quiz' }, '试卷类型不正确'],
      ['no lesson id', { lessonId: MISSING }, '缺少课时id'],
    ],
  },
  {
    method: 'GET',
    path: 'course/bsCourseReview/list',
    valid: { courseSetId: '1700000000000000001', courseId: '1710000000000000001', pageNo: 1, pageSize: 6 },
    cases: [['no course set id', { courseSetId: MISSING }, '缺少课程id'], ...PAGING],
  },
  { method: 'POST', path: 'course/bsCourseSetV8/recentlyLearnCourseSetList', valid: { pageNo: 1, pageSize: 2 }, cases: PAGING },
  { method: 'GET', path: 'course/bsCourseSetV8/livePage', valid: { pageNo: 1, pageSize: 2 }, cases: PAGING },
  {
    method: 'GET',
    path: 'course/bsCourseMember/getSpeakerCourseSet',
    valid: { userId: '1600000000000000101', pageNo: 1, pageSize: 4 },
    cases: [['no teacher id', { userId: MISSING }, '缺少老师id'], ...PAGING],
  },
  { method: 'POST', path: 'friend/bsFriend/add', valid: { toId: '1600000000000000101' }, cases: [['a teacher id as a list', { toId: ['1', '2'] }, '老师id不正确']] },
  { method: 'DELETE', path: 'friend/bsFriend/cancleAttention', valid: { id: '1600000000000000101' }, cases: [['no teacher id', { id: MISSING }, '缺少老师id']] },
  { method: 'GET', path: 'article/bsArticle/queryById', valid: { id: '1780000000000000001' }, cases: [['an id with other characters', { id: '17<b>' }, '文章id不正确']] },
  { method: 'GET', path: 'course/bsCourseSetV8/getLessonDetailById', valid: { id: '172100000000000006' }, cases: [['no lesson id', { id: MISSING }, '缺少课时id']] },
  {
    method: 'POST',
    path: 'course/bsCourseReview/add',
    valid: { content: '好课', courseId: '1710000000000000001', courseSetId: '1700000000000000001', rating: 5 },
    cases: [
      ['a text of 101 characters', { content: '好'.repeat(101) }, '评论字数不能超过100字'],
      ['a rating of 6', { rating: 6 }, '评分不正确'],
      ['a rating that is no number', { rating: 'five' }, '评分不正确'],
      ['no plan id', { courseId: MISSING }, '缺少课程计划id'],
    ],
  },
  {
    method: 'POST',
    path: 'thread/bsThreadPost/revert',
    valid: { content: '同问', targetId: '1700000000000000023', parentId: '1790000000000000001', atsId: '' },
    cases: [
      ['no text', { content: MISSING }, '回复不能为空'],
      ['an answered reply id over 64 characters', { atsId: '1'.repeat(65) }, '回复id不正确'],
    ],
  },
]

/**
 * Filled in `beforeAll`, so only code inside a test may read them. The `describe.each` and
 * `it.each` tables are built earlier, while the file is being collected, when `app` is still
 * undefined.
 */
let app: FastifyInstance
let token = ''

// One server serves all tests of the file, so whatever a good request stores is still there for
// the tests after it. A new case should not count on an untouched state.
beforeAll(async () => {
  ;({ app } = await buildServer({ distDir: null, quiet: true }))
  // Logs in once, and `send` puts this token on every request. The cases are about input, and a
  // call that requires a user would otherwise refuse them for lack of a login.
  token = (await app.inject({ method: 'POST', url: '/demo/login', payload: { phone: '13800138000' } })).json().token
})

/**
 * Sends one request into the app without a network port and returns the parsed JSON body. The HTTP
 * status is not looked at, since the tests judge by `success` and `message`.
 */
async function send(method: CallCases['method'], path: string, fields: Record<string, unknown>) {
  const headers = { 'x-access-token': token }
  // Drops the fields set to MISSING. In a query string they would otherwise arrive as the text
  // 'undefined', which is a value and not an absence. Only undefined is dropped: an empty string
  // is still sent.
  const present = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined))
  // GET fields go into the query string; POST and DELETE send theirs as a JSON body.
  if (method === 'GET') {
    const query = new URLSearchParams()
    // A list is written as a repeated key, so `['a', 'b']` under `k` becomes `k=a&k=b`. Everything
    // else is turned into text.
    for (const [key, value] of Object.entries(present)) for (const item of Array.isArray(value) ? value : [value]) query.append(key, String(item))
    return (await app.inject({ method, url: `${API}${path}?${query}`, headers })).json()
  }
  return (await app.inject({ method, url: API + path, headers, payload: present })).json()
}

// `$method` and `$path` in the title are filled from the fields of each entry, so a failure names
// the call it belongs to.
describe.each(CALLS)('$method $path', ({ method, path, valid, cases }) => {
  it.each(cases)('refuses %s', async (_what, change, message) => {
    // `change` is spread last so that it wins over the good value. `toMatchObject` compares just
    // these three fields; a null `result` makes sure that a refusal carries no data.
    expect(await send(method, path, { ...valid, ...change })).toMatchObject({ success: false, message, result: null })
  })

  // The counterpart of the cases above: if the good request itself were refused by a check, a case
  // could pass for the wrong reason.
  it('takes the good request past its checks', async () => {
    const reply = await send(method, path, valid)
    // All messages this call's cases expect, so the test can tell a refused input from a handler
    // that says no for its own reasons.
    const refusals = new Set(cases.map(([, , message]) => message))
    // Success is not required, because a handler may refuse a well-formed request, for instance
    // over the state of the data. It is enough that the message is none of the input refusals
    // listed for this call.
    expect(reply.success === true || !refusals.has(reply.message)).toBe(true)
  })
})

describe('page sizes', () => {
  // The third item holds what a list needs besides paging. Without it the request would be refused
  // before a page size is served at all.
  const LISTS: [method: CallCases['method'], path: string, fields: Record<string, unknown>][] = [
    ['GET', 'tag/bsTag/list', {}],
    ['GET', 'feedback/bsFeedback/list', {}],
    ['GET', 'sys/sysAnnouncementSend/getMyAnnouncementSend', {}],
    ['GET', 'user/bsInviteRecord/userInviteList', {}],
    ['GET', 'course/bsCourseReview/list', { courseSetId: '1700000000000000001' }],
    ['GET', 'thread/bsThreadPost/list', { openCourseId: '1700000000000000023' }],
    ['POST', 'course/bsCourseSetV8/courseSetList', {}],
    ['GET', 'coupon/bsCoupon/myCouponList', { courseId: '' }],
    ['GET', 'coupon/bsCoupon/canReceiveCouponList', { courseId: '' }],
    ['GET', 'question/bsQuestionFavorite/getFavoriteDetailPage', { bankId: '1790000000000000001', questionType: 'single_choice' }],
  ]

  // A size that is too large is cut down to the cap and not refused, unlike a size of 0, which
  // `PAGING` expects to fail. The cap is put into the title by the template string, the two `%s`
  // by `it.each`.
  it.each(LISTS)(`%s %s serves a page size above ${MAX_PAGE_SIZE} as ${MAX_PAGE_SIZE}, and one up to it as asked`, async (method, path, fields) => {
    // Above the cap, exactly at it, and well below it. The middle pair catches a limit that is off
    // by one, the last a server that ignores the size asked for.
    for (const [asked, served] of [
      [5000, MAX_PAGE_SIZE],
      [MAX_PAGE_SIZE, MAX_PAGE_SIZE],
      [7, 7],
    ]) {
      const reply = await send(method, path, { ...fields, pageNo: 1, pageSize: asked })
      // The server's message is passed along so that a refusal shows its reason. This also has to
      // come first, as a refused reply has a null `result` and reading `size` from it would only
      // throw.
      expect(reply.success, reply.message).toBe(true)
      // `size` is the page size the reply reports, not the number of rows, so the test does not
      // depend on how much data a list has.
      expect(reply.result.size).toBe(served)
    }
  })
})

describe('coupon lists', () => {
  it.each(['myCouponList', 'canReceiveCouponList'])(`%s serves an empty page size, as the coupon page sends it, as ${MAX_PAGE_SIZE}`, async (list) => {
    // The empty size really goes out as `pageSize=`, since `send` leaves out undefined fields
    // only. It must lead to the full page and not to a refusal or a page of 0 rows.
    const reply = await send('GET', `coupon/bsCoupon/${list}`, { courseId: '', pageNo: 1, pageSize: '' })
    expect(reply.result.size).toBe(MAX_PAGE_SIZE)
  })
})

describe('every call of the server', () => {
  // One row for every field of every call, worked out while the file is collected because
  // `it.each` needs its table then. This is why the modules are imported eagerly above.
  const fields = ALL_CALLS.flatMap((entry) => {
    // A valibot object schema keeps its fields under `entries`. An input without them adds no rows
    // and does not fail. Only the top level is read: for a submission of answers that is the
    // single field `body`, not the fields of its rows.
    const shape = entry.input as unknown as { entries?: Record<string, unknown> }
    return Object.keys(shape.entries ?? {}).map((field) => [`${entry.method} ${entry.path}`, field, entry.input] as const)
  })

  // Keeps the test below from passing by having nothing to do. If the import pattern or the naming
  // of the exports stopped matching, the table would be empty and no cap would be tested.
  it('is found', () => {
    // Every entry written by hand belongs to some call, so finding fewer calls than entries means
    // that modules were missed.
    expect(ALL_CALLS.length).toBeGreaterThanOrEqual(CALLS.length)
    // Guards the reading of `entries` in the same way: if that stopped working, there would be
    // calls but hardly any fields.
    expect(fields.length).toBeGreaterThan(ALL_CALLS.length)
  })

  // A field without a cap would keep whatever it is sent (5 MB favourite types were kept).
  it.each(fields)('%s caps its field %s', (_call, field, schema) => {
    // Sends this one field alone, straight to the schema and without the server. 10,000 letters
    // are too long for a capped text and the wrong kind of value for a number, a code list or an
    // array, so each of these has to refuse them.
    const parsed = v.safeParse(schema, { [field]: long(10_000) })
    expect(parsed.success).toBe(false)
    // The failure alone proves little, because the other fields are absent and may fail too.
    // Valibot gathers the issues of all fields, so one of them must carry this field in its path.
    // A field that took the long text would raise no issue of its own and be caught here.
    expect(parsed.issues?.some((issue) => issue.path?.some((item) => item.key === field))).toBe(true)
  })
})
