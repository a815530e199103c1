// Classes: the catalogue of classes with its filters, one class with its courses, teachers,
// head teachers and learners, joining a free class, ordering a priced one, the user's own classes,
// and share content.
import * as v from 'valibot'
import { fileUrl, type ServerContext } from '../context'
import { call } from '../lib/calls'
import { id, oneOf, optionalId, paging, text } from '../lib/input'
import { fail, ok, pageOf } from '../lib/reply'
import { recordTime } from '../lib/ids'
import { toCents } from '../lib/money'
import { usableCoupon } from '../lib/coupons'
import { placeOrder } from '../lib/place-order'
import type { ClassroomCourseReply, ClassroomLearnerReply, ClassroomPersonReply, ClassroomReply, ClassroomRowReply, CreatedOrderReply, ShareReply } from '../lib/records'
import type { ClassroomRow, PlanRow, UserRow } from '../lib/tables'

/** A class of price 0 or none is joined, not bought. */
export function isFreeClassroom(row: Pick<ClassroomRow, 'price'>): boolean {
  // Number() lets a numeric text such as '0.00' count as free along with 0. An undefined price
  // would become NaN, which equals nothing, so it has a test of its own first.
  return row.price === null || row.price === undefined || Number(row.price) === 0
}

function membersOf(ctx: ServerContext, classroomId: string) {
  return ctx.db.table('classroomMembers').filter((row) => row.classroomId === classroomId)
}

function isMember(ctx: ServerContext, user: UserRow | null, classroomId: string): boolean {
  return !!user && membersOf(ctx, classroomId).some((row) => row.userId === user.id)
}

/**
 * courseNum counts the ids stored in the row, while the course list of the class drops ids whose
 * course set is gone, so the two can differ. studentNum is counted from the memberships at the
 * time of the call.
 */
function classroomRow(ctx: ServerContext, row: ClassroomRow): ClassroomRowReply {
  return {
    id: row.id,
    title: row.title,
    largePicture: fileUrl(ctx, row.largePicture),
    smallPicture: fileUrl(ctx, row.smallPicture),
    price: row.price,
    courseNum: row.courseSetIds.length,
    studentNum: membersOf(ctx, row.id).length,
    postNum: row.postNum,
  }
}

/**
 * Keeps the order of the ids given. An id without a user yields an empty array, which flatMap
 * flattens away, so the result can be shorter than the list.
 */
function people(ctx: ServerContext, userIds: string[]): ClassroomPersonReply[] {
  const users = ctx.db.table('users')
  return userIds.flatMap((userId) => {
    const person = users.find((row) => row.id === userId)
    return person ? [{ id: person.id, avatar: fileUrl(ctx, person.avatar), realname: person.realname, remark: person.title ?? '' }] : []
  })
}

const CLASSROOM = { classroomId: id('班级'), ...paging(100) }

function classroomOf(ctx: ServerContext, classroomId: string): ClassroomRow | undefined {
  return ctx.db.table('classrooms').find((row) => row.id === classroomId)
}

export const classroomCalls = [
  call({
    method: 'GET',
    path: 'classroom/bsClassroom/list',
    auth: 'optional',
    input: v.object({ categoryId: optionalId('分类'), tagId: optionalId('标签'), isFree: oneOf(['', '1', '0'], '价格参数不正确', ''), ...paging(8) }),
    // An empty filter lets every class through. A category matches as either the categoryId or the
    // childCategoryId of a class. For isFree '0' and a price of 99, isFreeClassroom gives false
    // and input.isFree === '1' gives false; the two are equal, so the class stays, while a free
    // one gives true and drops out.
    handler: ({ input, ctx }) => {
      const rows = ctx.db
        .table('classrooms')
        .filter((row) => !input.categoryId || row.categoryId === input.categoryId || row.childCategoryId === input.categoryId)
        .filter((row) => !input.tagId || row.tagIds.includes(input.tagId))
        .filter((row) => !input.isFree || isFreeClassroom(row) === (input.isFree === '1'))
        .map((row) => classroomRow(ctx, row))
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
  call({
    method: 'GET',
    path: 'classroom/bsClassroom/queryById',
    auth: 'required',
    input: v.object({ id: id('班级') }),
    handler: ({ input, user, ctx }) => {
      const row = classroomOf(ctx, input.id)
      if (!row) return fail('班级不存在')
      // isPaid tells membership, not payment: someone who joined a free class gets '1' too.
      return ok<ClassroomReply>({ ...classroomRow(ctx, row), rating: row.rating, buyable: row.buyable, about: row.about, isPaid: isMember(ctx, user, row.id) ? '1' : '0' })
    },
  }),
  call({
    method: 'GET',
    path: 'classroom/bsClassroom/classroomCourseListPage',
    auth: 'required',
    input: v.object(CLASSROOM),
    handler: ({ input, ctx }) => {
      const row = classroomOf(ctx, input.classroomId)
      if (!row) return fail('班级不存在')
      const sets = ctx.db.table('courseSets')
      const plans = ctx.db.table('plans')
      // The courses come in the order of courseSetIds, and an id whose course set is missing is
      // skipped rather than failing the page.
      const courses = row.courseSetIds.flatMap((courseSetId) => {
        const set = sets.find((item) => item.id === courseSetId)
        if (!set) return []
        // The first plan of the set found in the table lends its rating, and a set without a plan
        // gets 0. With plans rated 4 and 5 in that order, the course shows 4.
        const rating = plans.find((plan) => plan.courseSetId === courseSetId)?.rating ?? 0
        return [{ courseSetId: set.id, courseSetTitle: set.title, cover: fileUrl(ctx, set.cover), rating } satisfies ClassroomCourseReply]
      })
      return ok(pageOf(courses, input.pageNo, input.pageSize, 100))
    },
  }),
  ...(
    [
      ['classroom/bsClassroom/teacherPage', 'teacherIds'],
      ['classroom/bsClassroom/headTeacherPage', 'headTeacherIds'],
    ] as const
  ).map(([path, field]) =>
    call({
      method: 'GET',
      path,
      auth: 'required',
      input: v.object(CLASSROOM),
      // One handler serves both paths. The as const on the list keeps field as one of two literal
      // names, which is what lets row[field] be typed as a list of ids.
      handler: ({ input, ctx }) => {
        const row = classroomOf(ctx, input.classroomId)
        if (!row) return fail('班级不存在')
        return ok(pageOf(people(ctx, row[field]), input.pageNo, input.pageSize, 100))
      },
    }),
  ),
  call({
    method: 'GET',
    path: 'classroom/bsClassroom/studentPage',
    auth: 'required',
    input: v.object(CLASSROOM),
    handler: ({ input, ctx }) => {
      if (!classroomOf(ctx, input.classroomId)) return fail('班级不存在')
      // people() also gives real names and remarks; the second map cuts each learner down to id
      // and avatar, so names are not sent on this path.
      const learners = people(
        ctx,
        membersOf(ctx, input.classroomId).map((row) => row.userId),
      ).map(({ id: userId, avatar }): ClassroomLearnerReply => ({ id: userId, avatar }))
      return ok(pageOf(learners, input.pageNo, input.pageSize, 100))
    },
  }),
  call({
    method: 'POST',
    path: 'classroom/bsClassroom/joinClassroom',
    auth: 'required',
    input: v.object({ classrommId: id('班级') }),
    handler: ({ input, user, ctx }) => {
      const row = classroomOf(ctx, input.classrommId)
      if (!row) return fail('班级不存在')
      // Tested before the price and the membership, so a closed class is refused with this message
      // even when it is priced or the user is already in it.
      if (row.buyable === '0') return fail('该班级暂时不可加入')
      if (!isFreeClassroom(row)) return fail('该班级需购买后加入')
      // Joining twice keeps one membership.
      if (!isMember(ctx, user, row.id)) ctx.db.table('classroomMembers').push({ userId: user.id, classroomId: row.id, createTime: recordTime(ctx), source: 'join' })
      // Someone who was already a member gets the same success reply, with the table unchanged.
      return ok(null, '加入成功')
    },
  }),
  call({
    method: 'POST',
    path: 'order/bsBizOrder/addForClassroom',
    auth: 'required',
    // The amount the app sends is never read: the class's own price is.
    input: v.object({ couponId: optionalId('优惠券'), classroomId: id('班级'), payAmount: text(32, '金额格式不正确'), orderType: oneOf(['MONEY', 'COIN'], '订单类型不正确') }),
    handler: ({ input, user, ctx }) => {
      const row = classroomOf(ctx, input.classroomId)
      if (!row || row.buyable === '0') return fail('班级不存在或暂时不可加入')
      if (isFreeClassroom(row)) return fail('免费班级无需购买，请直接加入')
      if (isMember(ctx, user, row.id)) return fail('您已加入该班级')
      const orders = ctx.db.table('orders')
      // One unpaid order a class: a repeated submit gets the same order back, a changed one re-prices it.
      const open = orders.find((order) => order.userId === user.id && order.orderItemType === 'classroom' && order.classroomId === row.id && order.status === 'created')
      // Both the coupon and the order type must match for the old order to be handed back as it
      // stands. Sent again with MONEY changed to COIN, the request goes on to the coupon check and
      // to placeOrder.
      if (open && open.couponId === input.couponId && open.orderType === input.orderType) return ok<CreatedOrderReply>({ id: open.id, sn: open.sn }, '下单成功')
      // A class is no course plan: only coupons for every course apply to it.
      const chosen = input.couponId ? usableCoupon(ctx, user.id, input.couponId, { courseSetId: '' } as PlanRow, open?.id ?? '') : null
      // chosen is empty both when no coupon was sent and when the one sent cannot be used; the
      // second case alone is refused.
      if (input.couponId && !chosen) return fail('优惠券不可用')
      // The search for an open order matches on orderItemType and classroomId, so both must be set
      // here for a later submit to find this order.
      const item = { userId: user.id, orderItemType: 'classroom' as const, courseId: '', courseSetId: '', classroomId: row.id, title: row.title, cover: fileUrl(ctx, row.largePicture) }
      return placeOrder(ctx, open, item, input.orderType, toCents(row.price), chosen)
    },
  }),
  call({
    method: 'GET',
    path: 'classroom/bsClassroom/myClassroomPage',
    auth: 'required',
    input: v.object({ ...paging(8) }),
    // filter makes a new array, so the sort does not reorder the table itself. The latest joined
    // comes first, by comparing createTime as text.
    handler: ({ input, user, ctx }) => {
      const mine = ctx.db
        .table('classroomMembers')
        .filter((row) => row.userId === user.id)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .flatMap((member) => {
          // A membership whose class is no longer found is skipped.
          const row = classroomOf(ctx, member.classroomId)
          return row ? [classroomRow(ctx, row)] : []
        })
      return ok(pageOf(mine, input.pageNo, input.pageSize))
    },
  }),
  call({
    method: 'GET',
    path: 'share/bsShare/list',
    auth: 'optional',
    input: v.object({ type: text(32, '分享类型不正确'), ...paging(2) }),
    // An empty type gives the shares of every type. A url that starts with a slash is a path on
    // the public address and gets publicBase in front; other urls go out unchanged.
    handler: ({ input, ctx }) => {
      const rows = ctx.db
        .table('shares')
        .filter((row) => !input.type || row.type === input.type)
        .map((row): ShareReply => ({
          id: row.id,
          type: row.type,
          url: row.url.startsWith('/') ? ctx.config.publicBase + row.url : row.url,
          title: row.title,
          content: row.content,
          imgs: fileUrl(ctx, row.imgs),
        }))
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
]
