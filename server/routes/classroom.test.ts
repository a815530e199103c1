/*
 * Drives the class, share and order calls through app.inject on a server built anew for each test,
 * with no network port opened. The setup signs in one learner, and the helpers get, join and order
 * send that learner's token unless told otherwise. Most checks read the reply as the app would;
 * where a duplicate row would not show in a reply, the test counts rows in ctx.db. Ids, totals,
 * prices and titles come from the data the server starts with, so a change to that data has to be
 * matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'

const API = '/corvane-boot/app/classroom/bsClassroom/'
/**
 * Starts as a member of BOUGHT only among the classes tested here; the joining tests rely on that
 * for the exact list of the learner's classes.
 */
const LEARNER = '1600000000000000001'
const PAID = '1820000000000000001'
/**
 * Free comes in two forms, no price at all and a price of 0, and both have to be joinable without
 * an order.
 */
const FREE_NULL = '1820000000000000002'
const FREE_ZERO = '1820000000000000004'
const CLOSED = '1820000000000000005'
const BOUGHT = '1820000000000000003'

let app: FastifyInstance
let ctx: ServerContext
let token: string

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ distDir: null, quiet: true }))
  // Issued straight from the session store, so no test depends on the sign-in calls.
  token = ctx.sessions.issue(LEARNER)
})

/**
 * The default token is read at each call, so it is the one issued for the running test. Pass '' to
 * ask signed out.
 */
async function get(path: string, query: Record<string, string> = {}, as = token) {
  const reply = await app.inject({ method: 'GET', url: path, query, headers: { 'x-access-token': as } })
  return { status: reply.statusCode, body: reply.json() }
}
async function join(classrommId: string) {
  return (await app.inject({ method: 'POST', url: API + 'joinClassroom', payload: { classrommId }, headers: { 'x-access-token': token } })).json()
}

describe('class list', () => {
  it('pages by 8 without sign-in', async () => {
    const { body } = await get(API + 'list', { pageNo: '1', pageSize: '8' }, '')
    expect(body.result.records).toHaveLength(8)
    // The total counts all matching classes, not those on the page: 9 in all, 8 here and one left
    // for the next page.
    expect(body.result.total).toBe(9)
    expect(body.result.records[0]).toMatchObject({ title: '前端工程师成长班', courseNum: 3, largePicture: expect.stringMatching(/^http.*c03\.webp$/) })
  })

  // The ids are compared in order, so these cases fix the sorting as well as the filters. The last
  // case shows that two filters must both hold, since no paid class has that tag.
  it.each([
    ['free', { isFree: '1' }, [FREE_NULL, FREE_ZERO, '1820000000000000006']],
    ['a root category', { categoryId: '1500000000000000002' }, [FREE_NULL, BOUGHT]],
    ['a child category', { categoryId: '1500000000000000012' }, [PAID]],
    ['a tag and paid', { tagId: '1510000000000000001', isFree: '0' }, []],
  ])('filters by %s', async (_name, query, ids) => {
    const { body } = await get(API + 'list', { pageNo: '1', pageSize: '8', ...query })
    expect(body.result.records.map((row: { id: string }) => row.id)).toEqual(ids)
  })

  it('refuses an unknown price filter', async () => {
    expect((await get(API + 'list', { isFree: '2' })).body.success).toBe(false)
  })
})

describe('class detail', () => {
  it('says whether the user has joined, and lists members', async () => {
    expect((await get(API + 'queryById', { id: BOUGHT })).body.result).toMatchObject({ isPaid: '1', buyable: '1', price: 199 })
    expect((await get(API + 'queryById', { id: PAID })).body.result).toMatchObject({ isPaid: '0', about: expect.stringContaining('<p>') })
    const courses = (await get(API + 'classroomCourseListPage', { classroomId: PAID, pageNo: '1', pageSize: '100' })).body.result.records
    expect(courses[0]).toMatchObject({ courseSetId: '1700000000000000003', courseSetTitle: 'Vue 3 组件化开发实战' })
    const heads = (await get(API + 'headTeacherPage', { classroomId: PAID, pageNo: '1', pageSize: '100' })).body.result.records
    expect(heads[0]).toMatchObject({ realname: expect.any(String), remark: expect.any(String) })
    // A page size of 100 does not affect the total, which is the number of members the class
    // starts with.
    expect((await get(API + 'studentPage', { classroomId: PAID, pageNo: '1', pageSize: '100' })).body.result.total).toBe(4)
  })

  it('answers an expired sign-in with status 500', async () => {
    // This token was never issued. It is refused outright, unlike the empty token, with which the
    // class list is answered as signed out. Both the HTTP status and the body carry the 500.
    const { status, body } = await get(API + 'queryById', { id: PAID }, 'stale')
    expect(status).toBe(500)
    expect(body.status).toBe(500)
  })
})

describe('joining', () => {
  it.each([
    ['a class of no price', FREE_NULL],
    ['a class of price 0', FREE_ZERO],
  ])('joins %s once, however often asked', async (_name, classroomId) => {
    expect(await join(classroomId)).toMatchObject({ success: true, message: '加入成功' })
    // Joining a class again succeeds, where joining a course plan again is refused. The reply
    // alone therefore cannot show a second membership, and the next check counts the stored rows.
    expect((await join(classroomId)).success).toBe(true)
    expect(ctx.db.table('classroomMembers').filter((row) => row.userId === LEARNER && row.classroomId === classroomId)).toHaveLength(1)
    expect((await get(API + 'queryById', { id: classroomId })).body.result.isPaid).toBe('1')
    const mine = (await get(API + 'myClassroomPage', { pageNo: '1', pageSize: '8' })).body.result.records.map((row: { id: string }) => row.id)
    // The class just joined comes before the one held from the start.
    expect(mine).toEqual([classroomId, BOUGHT])
  })

  it.each([
    ['a priced class', PAID, '该班级需购买后加入'],
    ['a class closed to joining', CLOSED, '该班级暂时不可加入'],
    ['an unknown class', '1820000000000000999', '班级不存在'],
  ])('refuses %s', async (_name, classroomId, message) => {
    // The message is compared too, so each case has to be refused for its own reason.
    expect(await join(classroomId)).toMatchObject({ success: false, message })
  })
})

it('gives the share content with full addresses', async () => {
  const { body } = await get('/corvane-boot/app/share/bsShare/list', { pageNo: '1', pageSize: '2', type: 'invite_friends' })
  expect(body.result.records[0]).toMatchObject({ title: 'Pelmora 在线学习', url: expect.stringMatching(/^http/), imgs: expect.stringMatching(/^http/) })
})

describe('buying a priced class', () => {
  // The amount sent is 0.01 on purpose far below any class price here, so a price taken from the
  // request would show up in the stored order. extra is spread last and can replace any field,
  // such as the coupon.
  async function order(classroomId: string, extra: Record<string, unknown> = {}) {
    return (await app.inject({ method: 'POST', url: '/corvane-boot/app/order/bsBizOrder/addForClassroom', payload: { couponId: '', classroomId, payAmount: '0.01', orderType: 'MONEY', ...extra }, headers: { 'x-access-token': token } })).json()
  }

  it('orders at the class’s own price, once however often asked, and the paid order makes the learner a member', async () => {
    const first = await order(PAID)
    expect(first.success).toBe(true)
    // While the first order is unpaid, asking again gives back that same order and not a second
    // one.
    expect((await order(PAID)).result.id).toBe(first.result.id)
    const row = ctx.db.table('orders').find((item) => item.id === first.result.id)!
    // The order keeps its amount in cents: the class price of 399 becomes 39900, and the 0.01 sent
    // has no effect.
    expect(row).toMatchObject({ orderItemType: 'classroom', classroomId: PAID, payCents: 39900, status: 'created' })
    const { settleOrder } = await import('../lib/settle')
    expect(settleOrder(ctx, row, 'alipay')).toBe(true)
    // Settling the same order twice reports false the second time, and the count below shows that
    // it added no second membership.
    expect(settleOrder(ctx, row, 'alipay')).toBe(false)
    expect(ctx.db.table('classroomMembers').filter((item) => item.userId === LEARNER && item.classroomId === PAID)).toHaveLength(1)
    expect((await get(API + 'queryById', { id: PAID })).body.result.isPaid).toBe('1')
    expect(await order(PAID)).toMatchObject({ success: false, message: '您已加入该班级' })
  })

  it("details a class order from its class: title, price, coin price and picture", async () => {
    const created = await order(PAID)
    const { body } = await get('/corvane-boot/app/order/bsBizOrder/queryById', { id: created.result.id })
    // The class inside the reply carries its own price of 399, not the order's 39900 cents. A
    // class order has no course, and that field is null.
    expect(body.result).toMatchObject({ orderItemType: 'classroom', course: null, classroom: { id: PAID, title: '前端工程师成长班', price: 399, coinPrice: 399, largePicture: expect.stringMatching(/^http/) } })
  })

  // Here an order for a closed class gets one message shared with an unknown class, whereas
  // joining tells the two apart.
  it.each([
    ['a free class', FREE_NULL, {}, '免费班级无需购买，请直接加入'],
    ['a class closed to joining', CLOSED, {}, '班级不存在或暂时不可加入'],
    ['a coupon that is not the learner’s', PAID, { couponId: '1900000000000000001' }, '优惠券不可用'],
  ])('refuses %s', async (_name, classroomId, extra, message) => {
    expect(await order(classroomId, extra)).toMatchObject({ success: false, message })
  })
})
