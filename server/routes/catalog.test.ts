/*
 * Checks the catalogue, course, favourite and home page calls against the server's seeded data.
 * Each test starts a server of its own, so rows it adds or removes don't reach the next one.
 * Requests go through the server helper, with a token when the caller should be signed in. Where
 * the API has no quick way to reach a state, a test edits the tables in the context directly, then
 * looks at what the API answers. Several expected numbers, such as the 30 course sets, come from
 * the seed and change with it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ServerContext } from '../context'
import { testServer, type TestServer } from '../testClient'

/**
 * The ids are text because numbers of this size are beyond what a JavaScript number holds exactly.
 */
const TEST_USER = '1600000000000000001'
const JS_COURSE = '1700000000000000001'
const JS_STANDARD = '1710000000000000001'
const JS_FREE = '1710000000000000002'

let server: TestServer
let ctx: ServerContext

beforeEach(async () => {
  server = await testServer()
  ctx = server.ctx
})

/**
 * Looks up the server when called, not when the file loads, because the variable is empty until
 * beforeEach fills it and changes with each test.
 */
const call: TestServer['call'] = (...args) => server.call(...args)
const signIn = (userId = TEST_USER) => server.signIn(userId)

describe('catalogue list', () => {
  // 30 sets in pages of 8 make three full pages and leave 6 for the fourth. The total counts the
  // whole list, not the page.
  it('pages the whole catalogue by 8 with the total', async () => {
    const first = await call('GET', 'course/bsCourseSetV8/list', { pageNo: 1, pageSize: 8 })
    expect(first.success).toBe(true)
    expect(first.result.records).toHaveLength(8)
    expect(first.result.total).toBe(30)
    const last = await call('GET', 'course/bsCourseSetV8/list', { pageNo: 4, pageSize: 8 })
    expect(last.result.records).toHaveLength(6)
  })

  it.each([
    ['a root category', { categoryId: '1500000000000000001' }, (row: Record<string, unknown>) => row.id !== undefined],
    ['open courses', { courseType: 'OPEN' }, (row: Record<string, unknown>) => row.type === 'open' || row.type === 'liveOpen'],
    ['normal courses', { courseType: 'NORMAL' }, (row: Record<string, unknown>) => row.type === 'normal'],
    ['free courses', { isFree: '1' }, (row: Record<string, unknown>) => row.minCoursePrice === 0],
    ['paid courses', { isFree: '0' }, (row: Record<string, unknown>) => Number(row.minCoursePrice) > 0],
    ['a search', { searchValue: 'python' }, (row: Record<string, unknown>) => String(row.title).toLowerCase().includes('python')],
  ])('filters by %s', async (_name, filter, holds) => {
    // The other filters are sent as empty text, which must not narrow the list. A page of 50 is
    // larger than the catalogue, so every match is on it.
    const reply = await call('GET', 'course/bsCourseSetV8/list', { pageNo: 1, pageSize: 50, searchValue: '', tagId: '', categoryId: '', courseType: '', isFree: '', ...filter })
    expect(reply.result.records.length).toBeGreaterThan(0)
    // Some rows but fewer than all 30, so a filter that is ignored fails here, even where the row
    // check would hold for any row.
    expect(reply.result.records.length).toBeLessThan(30)
    expect(reply.result.records.every(holds)).toBe(true)
  })

  it('filters by a child category and a tag together', async () => {
    // With both conditions sent at once, the JavaScript course set has to be among the matches, so
    // it must satisfy the child category and the tag together.
    const reply = await call('GET', 'course/bsCourseSetV8/list', { categoryId: '1500000000000000011', tagId: '1510000000000000001', pageSize: 50 })
    expect(reply.result.records.map((row: { id: string }) => row.id)).toContain(JS_COURSE)
  })

  // Each case is a value outside what its field takes: text for a page number, a page size of
  // zero, an unknown type and a word for a yes-or-no flag. Each field answers with its own
  // message.
  it.each([
    [{ pageNo: 'x' }, '分页参数不正确'],
    [{ pageSize: 0 }, '分页参数不正确'],
    [{ courseType: 'VIP' }, '课程类型不正确'],
    [{ isFree: 'yes' }, '价格筛选不正确'],
  ])('refuses %o', async (query, message) => {
    const reply = await call('GET', 'course/bsCourseSetV8/list', query)
    expect(reply).toMatchObject({ success: false, message })
  })
})

describe('course set detail', () => {
  it('marks the plans a user bought or joined and gives full picture addresses', async () => {
    const signedOut = await call('GET', 'course/bsCourseSetV8/getCourseSetDetailById', { id: JS_COURSE, teacherId: '' })
    expect(signedOut.result.courseList.map((plan: { isPaid: string }) => plan.isPaid)).toEqual(['0', '0'])
    const signedIn = await call('GET', 'course/bsCourseSetV8/getCourseSetDetailById', { id: JS_COURSE }, signIn())
    // The flags are the texts 0 and 1, in the order of the plans. This user has the first plan and
    // not the second, while a signed-out caller sees 0 for both.
    expect(signedIn.result.courseList.map((plan: { isPaid: string }) => plan.isPaid)).toEqual(['1', '0'])
    expect(signedIn.result.courseList[0].mainTeacher.avatar).toMatch(/^http:\/\/localhost(:\d+)?\/corvane-boot\/sys\/common\/static\/avatar\//)
    expect(signedIn.result.studentNum).toBeGreaterThan(0)
  })

  // Follows one learner through both plans and then through deletion. The count is of people, so
  // the second plan adds nothing, and the deletion takes away exactly one.
  it('counts each learner of the set once, lists the newest first, and leaves a deleted account out of both', async () => {
    const learnerCount = async () => (await call('GET', 'course/bsCourseSetV8/getCourseSetDetailById', { id: JS_COURSE })).result.studentNum as number
    const learnerIds = async () => ((await call('GET', 'course/bsCourseSetV8/getJoinCourseStudent', { id: JS_COURSE })).result as { id: string }[]).map((row) => row.id)
    const before = await learnerCount()
    const token = await server.newLearner('13900001111')
    const me = ctx.db.table('users').find((row) => row.phone === '13900001111')!
    expect(await call('POST', 'course/bsCourseSetV8/joinCourse', { courseId: JS_FREE }, token)).toMatchObject({ success: true })
    expect(await learnerCount()).toBe(before + 1)
    // In both plans of the set: still one learner.
    await server.app.inject({ method: 'POST', url: '/demo/enrol', payload: { phone: '13900001111', planId: JS_STANDARD } })
    expect(await learnerCount()).toBe(before + 1)
    expect((await learnerIds())[0]).toBe(me.id)

    expect(await call('DELETE', 'user/unregisterself', {}, token)).toMatchObject({ success: true })
    expect(await learnerCount()).toBe(before)
    expect(await learnerIds()).not.toContain(me.id)
    const next = await server.newLearner('13900002222')
    await call('POST', 'course/bsCourseSetV8/joinCourse', { courseId: JS_FREE }, next)
    // One more than the start and not two: a new account joining does not bring the deleted one
    // back into the count.
    expect(await learnerCount()).toBe(before + 1)
  })

  // Compares the reply with a simple calculation of the same list, over 40 rounds of made-up
  // enrolments. The edits go straight into the arrays the server reads.
  it('lists the 10 learners with the newest enrolments, each once at their newest, equal times in enrolment order', async () => {
    const users = ctx.db.table('users')
    const enrolments = ctx.db.table('enrolments')
    // A small generator of its own, so a failure repeats; few distinct times, so many tie.
    let seed = 11
    // Each call moves the seed on and returns a whole number from 0 up to, but not including, the
    // bound. From 11 the first seed is 1401261800, so next(3) gives 2. The start is fixed, so each
    // run draws the same numbers.
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed % below
    }
    for (let round = 0; round < 40; round++) {
      // Each round on its own: the last round's learners go.
      const drop = <T,>(rows: T[], added: (row: T) => boolean) => {
        // Goes from the end to the start, because splice moves the later rows down and a forward
        // loop would skip the row after each one removed.
        for (let at = rows.length - 1; at >= 0; at--) if (added(rows[at])) rows.splice(at, 1)
      }
      drop(users, (row) => row.id.startsWith('learner-'))
      drop(enrolments, (row) => row.userId.startsWith('learner-'))
      for (let i = 0; i < 12; i++) {
        const userId = `learner-${round}-${i}`
        // Copies a seeded user for the remaining fields. Round 3 and learner 7 give 307, so the
        // phone is 15000000307, different for each learner made here.
        users.push({ ...users[0], id: userId, phone: `15${String(round * 100 + i).padStart(9, '0')}` })
        // One to three enrolments each, in either plan and on one of three days, so a learner can
        // appear twice in the same plan and many times are equal.
        for (let times = 1 + next(3); times > 0; times--) {
          enrolments.push({ userId, planId: next(2) ? JS_FREE : JS_STANDARD, createTime: `2027-01-0${1 + next(3)} 10:00:00`, source: 'join' })
        }
      }
      // Learners whose account is gone are left out, and the next ones take their places.
      for (let gone = 0; gone < 2; gone++) {
        const at = users.findIndex((row) => row.id === `learner-${round}-${next(12)}`)
        // The second draw may hit the learner already removed, and findIndex then gives -1.
        // Without the check, splice would take the last user instead.
        if (at >= 0) users.splice(at, 1)
      }
      const expected: string[] = []
      // Sorting is stable, so rows with equal times keep the order they had before: the standard
      // plan's rows first, then the free plan's, each in table order.
      const byTime = [JS_STANDARD, JS_FREE].flatMap((planId) => enrolments.filter((row) => row.planId === planId)).sort((a, b) => b.createTime.localeCompare(a.createTime))
      // The rows run from new to old, so the first one seen for a learner is their newest and
      // later ones are skipped, as are learners with no account left.
      for (const row of byTime) if (!expected.includes(row.userId) && users.some((user) => user.id === row.userId)) expected.push(row.userId)
      const reply = await call('GET', 'course/bsCourseSetV8/getJoinCourseStudent', { id: JS_COURSE })
      // 12 learners less at most two removed leave at least ten, so the list is full in each
      // round.
      expect((reply.result as { id: string }[]).map((row) => row.id)).toEqual(expected.slice(0, 10))
      // Compares the whole object, so any further user field in the reply, such as the phone,
      // would fail the test.
      expect(reply.result[0]).toEqual({ id: expect.any(String), realname: expect.any(String), avatar: expect.any(String) })
    }
  })

  // An id that matches nothing and an id that is not sent are told apart by their messages.
  it('answers an unknown or missing id with a clear message', async () => {
    expect(await call('GET', 'course/bsCourseSetV8/getCourseSetDetailById', { id: '42' })).toMatchObject({ success: false, message: '课程不存在' })
    expect(await call('GET', 'course/bsCourseSetV8/getCourseSetDetailById')).toMatchObject({ success: false, message: '缺少课程id' })
  })

  it("merges the user's task results into the outline", async () => {
    ctx.db.table('taskResults').push({ userId: TEST_USER, taskId: '173100000000000003', planId: JS_STANDARD, status: 'finish', watchTime: 30 })
    // Another user's result for the next task. That task must still read as not started below,
    // which shows that results are matched by user as well as by task.
    ctx.db.table('taskResults').push({ userId: 'someone else', taskId: '173100000000000004', planId: JS_STANDARD, status: 'start', watchTime: 12 })
    const reply = await call('GET', 'course/bsCourseSetV8/getChapterListByCourseId', { courseId: JS_STANDARD }, signIn())
    const rows = reply.result as Record<string, unknown>[]
    expect(rows[0]).toMatchObject({ type: 'chapter', title: '语言基础' })
    // Chapters are headings in the outline and carry no progress, while a task without a result
    // gets unstart and a watch time of 0.
    expect(rows[0]).not.toHaveProperty('taskResultStatus')
    expect(rows[2]).toMatchObject({ taskId: '173100000000000003', taskResultStatus: 'finish', watchTime: 30 })
    expect(rows[3]).toMatchObject({ taskResultStatus: 'unstart', watchTime: 0 })
    expect(rows.every((row) => !('planId' in row))).toBe(true)
  })

  it.each([
    ['signed out', () => ''],
    ['signed in', () => signIn()],
  ])("keeps a text lesson's content out of the outline %s", async (_name, token) => {
    // The sign-in cases are functions because the table is built before any server exists to give
    // a token. The lesson is picked from the stored rows by having content, so there is something
    // to leave out.
    const textLesson = ctx.db.table('outlineRows').find((row) => row.planId === JS_STANDARD && row.content)
    expect(textLesson).toBeDefined()
    const reply = await call('GET', 'course/bsCourseSetV8/getChapterListByCourseId', { courseId: JS_STANDARD }, token())
    const rows = reply.result as Record<string, unknown>[]
    expect(rows.find((row) => row.id === textLesson?.id)).toMatchObject({ title: textLesson?.title, taskType: 'text' })
    expect(rows.some((row) => 'content' in row)).toBe(false)
  })
})

describe('favourites and joining', () => {
  it('keeps favourites per user', async () => {
    const mine = signIn()
    const other = signIn('1600000000000000201')
    expect(await call('POST', 'course/bsCourseFavorite/add', { courseSetId: JS_COURSE, type: 'normal' }, mine)).toMatchObject({ success: true })
    expect(await call('POST', 'course/bsCourseFavorite/add', { courseSetId: JS_COURSE, type: 'normal' }, mine)).toMatchObject({ success: false, message: '您已收藏过该课程' })
    const detail = (token: string) => call('GET', 'course/bsCourseSetV8/getCourseSetDetailById', { id: JS_COURSE }, token)
    expect((await detail(mine)).result.isFavorite).toBe(true)
    expect((await detail(other)).result.isFavorite).toBe(false)
    expect(await call('DELETE', 'course/bsCourseFavorite/delete', { courseSetId: JS_COURSE, type: 'normal' }, mine)).toMatchObject({ success: true })
    // The favourite was removed one line earlier, so a second removal is a failure and not a
    // silent success. The second user's view above never showed it as a favourite.
    expect(await call('DELETE', 'course/bsCourseFavorite/delete', { courseSetId: JS_COURSE }, mine)).toMatchObject({ success: false })
  })

  it('answers a signed-out favourite with the session-expired reply', async () => {
    // Sent without a token. The 500 is the status field in the body that marks an expired session.
    expect(await call('POST', 'course/bsCourseFavorite/add', { courseSetId: JS_COURSE })).toMatchObject({ status: 500, success: false })
  })

  it('joins a free plan once and refuses a priced one', async () => {
    // A copy of a seeded user under a new id, so none of the seeded enrolments belong to it and
    // the first join is a real one.
    ctx.db.table('users').push({ ...ctx.db.table('users')[0], id: 'fresh', phone: '15000000000', realname: '新学员', username: '15000000000' })
    const token = signIn('fresh')
    const join = (courseId: string) => call('POST', 'course/bsCourseSetV8/joinCourse', { courseId }, token)
    expect(await join(JS_FREE)).toMatchObject({ success: true, message: '加入成功' })
    expect(await join(JS_FREE)).toMatchObject({ success: false, message: '您已加入该课程' })
    // A plan with a price can't be joined this way, even by someone already in the free plan of
    // the same set.
    expect(await join(JS_STANDARD)).toMatchObject({ success: false, message: '该课程需购买后学习' })
    const plan = await call('GET', 'course/bsCourseSetV8/getCourseDetailById', { id: JS_FREE }, token)
    expect(plan.result.isPaid).toBe('1')
  })
})

describe('home and filters', () => {
  // The root list comes as a page with records, while the child list is a bare array.
  it('lists at most 5 home categories in seq order, and the children of a root', async () => {
    const home = await call('GET', 'category/bsCategory/rootList', { pageNo: 1, pageSize: 5, column: 'seq', order: 'asc', showHome: 1 })
    expect(home.result.records.map((row: { seq: number }) => row.seq)).toEqual([1, 2, 3, 4, 5])
    const children = await call('GET', 'category/bsCategory/childList', { id: '1500000000000000001' })
    expect(Array.isArray(children.result)).toBe(true)
    expect(children.result[0].id).toBe('1500000000000000011')
  })

  it('lists the ads of a place and counts a tap', async () => {
    const ads = await call('GET', 'ad/bsAd/list', { pageNo: 1, pageSize: 4, terminalType: 'app', place: 'top_home' })
    expect(ads.result.records).toHaveLength(4)
    expect(await call('GET', 'ad/bsAd/addHitsById', { id: ads.result.records[0].id })).toMatchObject({ success: true })
  })

  it('lists promoted teachers with picture addresses', async () => {
    // The page numbers are sent as text here and as numbers elsewhere, and both must work. The row
    // is compared as a whole, so no other teacher fields may appear.
    const reply = await call('GET', 'course/bsCourseMember/list', { pageNo: '1', pageSize: '4', type: '1', userId: '', promoted: 1 })
    expect(reply.result.records).toHaveLength(4)
    expect(reply.result.records[0]).toEqual({ id: expect.any(String), realname: expect.any(String), title: expect.any(String), avatar: expect.stringMatching(/^http/) })
  })

  // The total is larger than the page of 8, so it counts all the recommended sets and not just
  // those returned.
  it('lists recommended course sets', async () => {
    const reply = await call('POST', 'course/bsCourseSetV8/courseSetList', { pageNo: 1, pageSize: 8, recommended: 1 })
    expect(reply.result.records).toHaveLength(8)
    expect(reply.result.total).toBeGreaterThan(8)
  })
})
