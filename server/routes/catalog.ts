// The catalogue: categories, tags, ads, teachers, course sets with their plans and outlines,
// learners, favourites and joining a free plan. Browsing works signed out; what belongs to a
// user (favourites, bought or joined plans, task progress) is read from the signed-in user's rows.
import * as v from 'valibot'
import { fileUrl, type ServerContext } from '../context'
import { call } from '../lib/calls'
import { id, oneOf, optionalId, paging, text } from '../lib/input'
import { fail, ok, pageOf, type ReplyBody } from '../lib/reply'
import { isFreePlan, mayStudyRow } from '../lib/access'
import { recordTime } from '../lib/ids'
import { courseSetById, isFavorite, OPEN_TYPES, plansOf } from '../lib/courses'
import { cardRow, lowest, teacherSummary } from '../lib/course-cards'
import type { AdReply, CategoryReply, CourseSetDetailReply, LearnerReply, OutlineRowReply, PlanReply, TagReply, TeacherRowReply } from '../lib/records'
import type { CourseSetRow, OutlineRow, PlanRow, TaskResultRow, UserRow } from '../lib/tables'

/** Course types a favourite may name; empty: the course set's own. */
const FAVORITE_TYPES = ['', 'normal', 'open', 'liveOpen', 'live'] as const
/**
 * A filter with three answers. showHome, promoted and recommended are compared only with '1', so
 * for them '0' filters nothing, just like ''. isFree tells all three apart: '0' asks for what is
 * not free.
 */
const FLAG = ['', '1', '0'] as const

interface Paging {
  pageNo: number
  pageSize: number
}

/**
 * Cuts the page from rows the caller has already filtered, sorted and turned into replies.
 * cardPage works the other way round and cuts first.
 */
function paged<T>(rows: T[], page: Paging): ReplyBody {
  return ok(pageOf(rows, page.pageNo, page.pageSize))
}

/**
 * Counts an enrolment however it came about: a free plan joined through joinCourse lands here too
 * and is then reported with isPaid '1'. Signed out gives an empty set, which makes each plan '0'.
 */
function paidPlanIds(ctx: ServerContext, user: UserRow | null): Set<string> {
  if (!user) return new Set()
  return new Set(ctx.db.where('enrolments', 'userId', user.id).map((row) => row.planId))
}

/**
 * Takes the user's plan ids ready made, so a course set with several plans reads the enrolments
 * once and not once per plan.
 */
function planRecord(ctx: ServerContext, plan: PlanRow, paid: Set<string>): PlanReply {
  return {
    id: plan.id,
    courseSetId: plan.courseSetId,
    title: plan.title,
    isPaid: paid.has(plan.id) ? '1' : '0',
    buyable: plan.buyable,
    price: plan.price,
    originPrice: plan.originPrice,
    coinPrice: plan.coinPrice,
    originCoinPrice: plan.originCoinPrice,
    learnMode: plan.learnMode,
    isFree: plan.isFree,
    rating: plan.rating,
    cover: fileUrl(ctx, plan.cover),
    mainTeacher: teacherSummary(ctx, plan.mainTeacherId),
  }
}

/**
 * One free plan is enough. A set with a free plan and one at 199 is found under isFree '1' and
 * left out under '0'. A set that is not of an open type and has no plans is not free, because
 * some() on an empty list is false.
 */
function isFreeSet(ctx: ServerContext, set: CourseSetRow): boolean {
  if (OPEN_TYPES.has(set.type)) return true
  return plansOf(ctx, set.id).some(isFreePlan)
}

/** A page of course sets as card rows. */
function cardPage(ctx: ServerContext, user: UserRow | null, rows: CourseSetRow[], page: Paging): ReplyBody {
  // Cutting the page before the map means cardRow runs only for the sets that are sent, not for
  // the whole result.
  const result = pageOf(rows, page.pageNo, page.pageSize)
  return ok({ ...result, records: result.records.map((set) => cardRow(ctx, user, set)) })
}

/** The newest `limit` learners of a course set, each once, newest enrolment first; a deleted account is no learner. */
function learnersOf(ctx: ServerContext, courseSetId: string, limit: number): UserRow[] {
  // One walk back from the last rows added, which are the newest: once the list is full, an older
  // row costs one comparison. Equal times rank the earlier enrolment first, and the walk meets it later.
  const plans = plansOf(ctx, courseSetId)
  // Between rows this list is sorted newest first, holds no learner twice and is no longer than
  // the limit. Its last entry is therefore the time a row has to reach once the list is full.
  const newest: { learner: UserRow; time: string }[] = []
  for (let plan = plans.length - 1; plan >= 0; plan--) {
    const rows = ctx.db.where('enrolments', 'planId', plans[plan].id)
    for (let at = rows.length - 1; at >= 0; at--) {
      const row = rows[at]
      const time = row.createTime
      // The comparison is strict so that an equal time still gets in. With limit 2 and held times
      // 09:00 and 08:00, a row of 07:00 stops here, while another learner's row of 08:00 goes in
      // before the held 08:00 and pushes it out. The limit must be at least 1, since a full list
      // is expected to have a last entry.
      if (newest.length >= limit && time < newest[newest.length - 1].time) continue
      const held = newest.findIndex((entry) => entry.learner.id === row.userId)
      // A learner in two plans is met twice. The newer enrolment decides the place, so an older
      // one changes nothing.
      if (held >= 0 && time < newest[held].time) continue
      // A learner already held is taken out before the new place is looked for; otherwise they
      // would stand in the list twice. Their user row is reused, so the users table is read only
      // for someone not in the list.
      const learner = held >= 0 ? newest.splice(held, 1)[0].learner : ctx.db.byId('users', row.userId)
      if (!learner) continue
      // The first entry that is not newer marks the place. No such entry gives -1, and the learner
      // goes to the end.
      const place = newest.findIndex((entry) => time >= entry.time)
      newest.splice(place < 0 ? newest.length : place, 0, { learner, time })
      // Only a new learner can make the list too long; one who was moved leaves its length as it
      // was.
      if (newest.length > limit) newest.pop()
    }
  }
  return newest.map((entry) => entry.learner)
}

/** How many learners a course set has, each once however many of its plans they are in. */
function learnerCount(ctx: ServerContext, courseSetId: string): number {
  // Kept per plan, so the count costs nothing; a deleted account takes its enrolments with it.
  return ctx.db.countDistinct('enrolments', 'planId', plansOf(ctx, courseSetId).map((plan) => plan.id), 'userId')
}

/** An outline row as the app reads it: without its plan, and without a text lesson's content, which goes only to those who may study it. */
function outlineRecord(row: OutlineRow): OutlineRowReply {
  // Fields are named one by one, so a new column in the outline rows stays on the server until it
  // is added here. hashId and mediaId_dictText are still copied as stored: the chapter list call
  // blanks them, and any other caller would have to do the same.
  return {
    id: row.id,
    type: row.type,
    number: row.number,
    title: row.title,
    taskId: row.taskId,
    taskType: row.taskType,
    isFree: row.isFree,
    freeTime: row.freeTime,
    hashId: row.hashId,
    length: row.length,
    finishType: row.finishType,
    finishData: row.finishData,
    timeRange: row.timeRange,
    liveProgressStatus: row.liveProgressStatus,
    liveProgressStatus_dictText: row.liveProgressStatus_dictText,
    liveReplayStatus: row.liveReplayStatus,
    liveReplayStatus_dictText: row.liveReplayStatus_dictText,
    mediaId_dictText: row.mediaId_dictText,
  }
}

function planById(ctx: ServerContext, planId: string): PlanRow | undefined {
  return ctx.db.byId('plans', planId)
}

const SEARCH = text(50, '搜索内容过长')

/**
 * Handlers under auth 'optional' may get no user and pass that on to helpers that accept null,
 * while those under 'required' read user.id directly. Changing a call's auth therefore means
 * checking its handler as well. A lookup that finds nothing is answered with fail and not thrown.
 */
export const catalogCalls = [
  call({
    method: 'GET',
    path: 'category/bsCategory/rootList',
    auth: 'optional',
    input: v.object({
      ...paging(),
      column: oneOf(['seq'], '排序字段不正确', 'seq'),
      order: oneOf(['asc', 'desc'], '排序方式不正确', 'asc'),
      showHome: oneOf(FLAG, '首页分类参数不正确'),
    }),
    handler: ({ input, ctx }) => {
      // table() hands out the live array, the one the favourite calls push to and splice. filter
      // makes a new array first, so the sort does not reorder the stored rows; the same holds for
      // the other sorted lists here.
      const rows = ctx.db
        .table('categories')
        .filter((row) => !row.parentId && (input.showHome !== '1' || row.showHome === '1'))
        .sort((a, b) => (input.order === 'asc' ? a.seq - b.seq : b.seq - a.seq))
        .map(({ id: rowId, name, icon, seq, parentId }): CategoryReply => ({ id: rowId, name, icon, seq, parentId }))
      return paged(rows, input)
    },
  }),
  call({
    method: 'GET',
    path: 'category/bsCategory/childList',
    auth: 'optional',
    input: v.object({ id: id('分类') }),
    handler: ({ input, ctx }) => {
      const categories = ctx.db.table('categories')
      // Only a root category has children to ask for: the id of a child gets the same failure as
      // an unknown id. A root without children is no failure and gives an empty list.
      if (!categories.some((row) => row.id === input.id && !row.parentId)) return fail('分类不存在')
      const rows = categories
        .filter((row) => row.parentId === input.id)
        .sort((a, b) => a.seq - b.seq)
        .map(({ id: childId, name, icon, seq, parentId }): CategoryReply => ({ id: childId, name, icon, seq, parentId }))
      return ok(rows)
    },
  }),
  call({
    method: 'GET',
    path: 'tag/bsTag/list',
    auth: 'optional',
    input: v.object({ ...paging() }),
    handler: ({ input, ctx }) => paged(ctx.db.table('tags').map(({ id: tagId, name }): TagReply => ({ id: tagId, name })), input),
  }),
  call({
    method: 'GET',
    path: 'ad/bsAd/list',
    auth: 'optional',
    input: v.object({ ...paging(), place: text(32, '广告位置不正确'), terminalType: text(16, '终端类型不正确') }),
    handler: ({ input, ctx }) => {
      // An empty place or terminal type matches every ad; when both are given, an ad must match
      // both.
      const rows = ctx.db
        .table('ads')
        .filter((ad) => (!input.place || ad.place === input.place) && (!input.terminalType || ad.terminalType === input.terminalType))
        .sort((a, b) => a.seq - b.seq)
        .map(({ id: adId, title, imgs, url }): AdReply => ({ id: adId, title, imgs, url }))
      return paged(rows, input)
    },
  }),
  call({
    method: 'GET',
    path: 'ad/bsAd/addHitsById',
    auth: 'optional',
    input: v.object({ id: id('广告') }),
    handler: ({ input, ctx }) => {
      const ad = ctx.db.table('ads').find((row) => row.id === input.id)
      if (!ad) return fail('广告不存在')
      // The row found is the stored one, so this assignment is the update. A count that is missing
      // or not a number is taken as 0 and becomes 1, and the text '7' becomes 8.
      ad.hits = (Number(ad.hits) || 0) + 1
      return ok(null)
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseMember/list',
    auth: 'optional',
    input: v.object({ ...paging(), type: oneOf(['', '1', '2'], '老师类型不正确'), userId: optionalId('用户'), promoted: oneOf(FLAG, '推荐参数不正确'), searchValue: SEARCH }),
    handler: ({ input, ctx }) => {
      // Lower-cased here and again on each teacher's name and title, so case does not matter. Name
      // and title are joined by a space and searched as one text, in which a missing title counts
      // as empty.
      const search = input.searchValue.toLowerCase()
      const rows = ctx.db
        .table('users')
        .filter((row) => row.role === 'teacher')
        // The teacher page asks for the others beside the one it shows.
        .filter((row) => !input.userId || row.id !== input.userId)
        .filter((row) => input.promoted !== '1' || row.promoted === '1')
        .filter((row) => !search || `${row.realname} ${row.title ?? ''}`.toLowerCase().includes(search))
        .map((row): TeacherRowReply => ({ id: row.id, realname: row.realname, avatar: fileUrl(ctx, row.avatar), title: row.title ?? '' }))
      return paged(rows, input)
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/list',
    auth: 'optional',
    input: v.object({
      ...paging(),
      courseType: v.pipe(
        text(16, '课程类型不正确'),
        v.transform((value) => value.toUpperCase()),
        v.picklist(['', 'OPEN', 'NORMAL'], '课程类型不正确'),
      ),
      isFree: oneOf(FLAG, '价格筛选不正确'),
      categoryId: optionalId('分类'),
      tagId: optionalId('标签'),
      searchValue: SEARCH,
    }),
    handler: ({ input, user, ctx }) => {
      const search = input.searchValue.toLowerCase()
      // The filters add up, and a category id may be a root or a child because both columns are
      // compared. The free filter comes last, so plans are looked up only for sets that passed the
      // others. Sets of equal time are ordered by id, which keeps them from moving between pages.
      const rows = ctx.db
        .table('courseSets')
        .filter((set) => !input.categoryId || set.categoryId === input.categoryId || set.childCategoryId === input.categoryId)
        .filter((set) => !input.tagId || set.tagIds.includes(input.tagId))
        .filter((set) => !search || set.title.toLowerCase().includes(search))
        .filter((set) => !input.courseType || (input.courseType === 'OPEN' ? OPEN_TYPES.has(set.type) : set.type === 'normal'))
        .filter((set) => !input.isFree || isFreeSet(ctx, set) === (input.isFree === '1'))
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || a.id.localeCompare(b.id))
      return cardPage(ctx, user, rows, input)
    },
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/courseSetList',
    auth: 'optional',
    input: v.object({ ...paging(), recommended: oneOf(FLAG, '推荐参数不正确') }),
    handler: ({ input, user, ctx }) => {
      // A set without heat ranks as 0. Sets of equal heat keep their stored order, because the
      // sort is stable.
      const rows = ctx.db
        .table('courseSets')
        .filter((set) => input.recommended !== '1' || set.recommended === '1')
        .sort((a, b) => (b.heat ?? 0) - (a.heat ?? 0))
      return cardPage(ctx, user, rows, input)
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getCourseSetDetailById',
    auth: 'optional',
    // `teacherId` comes from the teacher page; the set's plans are the same whoever asks.
    input: v.object({ id: id('课程'), teacherId: optionalId('老师') }),
    handler: ({ input, user, ctx }) => {
      const set = courseSetById(ctx, input.id)
      if (!set) return fail('课程不存在')
      const paid = paidPlanIds(ctx, user)
      const setPlans = plansOf(ctx, set.id)
      // An open type costs 0 whatever its plans say. Otherwise a plan without a price counts as 0,
      // so plans at null and 199 are compared as 0 and 199. The lesson total adds up all plans, so
      // plans of 10 and 12 lessons give 22 even where they teach the same, whereas studentNum
      // counts a learner once across plans.
      return ok<CourseSetDetailReply>({
        id: set.id,
        type: set.type,
        title: set.title,
        summary: set.summary ?? '',
        cover: fileUrl(ctx, set.cover),
        price: OPEN_TYPES.has(set.type) ? 0 : (lowest(setPlans.map((plan) => plan.price ?? 0)) ?? 0),
        isFavorite: isFavorite(ctx, user, set.id),
        studentNum: learnerCount(ctx, set.id),
        sumLessonNum: setPlans.reduce((sum, plan) => sum + ctx.db.where('outlineRows', 'planId', plan.id).filter((row) => row.type === 'lesson').length, 0),
        courseList: setPlans.map((plan) => planRecord(ctx, plan, paid)),
      })
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getCourseDetailById',
    auth: 'optional',
    input: v.object({ id: id('课程计划') }),
    handler: ({ input, user, ctx }) => {
      const plan = planById(ctx, input.id)
      if (!plan) return fail('课程计划不存在')
      return ok(planRecord(ctx, plan, paidPlanIds(ctx, user)))
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getChapterListByCourseId',
    auth: 'optional',
    input: v.object({ courseId: id('课程计划') }),
    handler: ({ input, user, ctx }) => {
      const plan = planById(ctx, input.courseId)
      if (!plan) return fail('课程计划不存在')
      // Results are keyed by task so each outline row finds its own without another search; if a
      // task had two rows, the later one would win. Signed out, the map stays empty and each task
      // reads as not started.
      const results = new Map<string, TaskResultRow>()
      if (user) for (const row of ctx.db.where('taskResults', 'userId', user.id)) results.set(row.taskId, row)
      const rows = ctx.db
        .where('outlineRows', 'planId', plan.id)
        .map((row): OutlineRowReply => {
          const shown = outlineRecord(row)
          // Rows other than lessons go out as copied: no study check and no progress.
          if (row.type !== 'lesson') return shown
          // A paid lesson's video ids go only to those who may watch it: the ids are all the player needs.
          const videos = mayStudyRow(ctx, user, row) ? {} : { hashId: '', mediaId_dictText: '' }
          // A lesson without a task has no progress to tell, so both progress fields are left out
          // and not sent as 'unstart' and 0.
          if (!row.taskId) return { ...shown, ...videos }
          const result = results.get(row.taskId)
          // The order of the spreads matters: videos must follow shown, or its blanks would be
          // overwritten by the real ids. An empty stored status also reads as 'unstart', and a
          // watch time that is not a number becomes 0.
          return { ...shown, ...videos, taskResultStatus: result?.status || 'unstart', watchTime: Number(result?.watchTime) || 0 }
        })
      return ok(rows)
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getJoinCourseStudent',
    auth: 'optional',
    input: v.object({ id: id('课程') }),
    handler: ({ input, ctx }) => {
      const set = courseSetById(ctx, input.id)
      if (!set) return fail('课程不存在')
      // This call answers signed-out visitors, so only id, name and picture are picked from the
      // user rows.
      return ok(
        learnersOf(ctx, set.id, 10)
          .map((learner): LearnerReply => ({ id: learner.id, realname: learner.realname, avatar: fileUrl(ctx, learner.avatar) })),
      )
    },
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseFavorite/add',
    auth: 'required',
    input: v.object({ courseSetId: id('课程'), type: oneOf(FAVORITE_TYPES, '课程类型不正确') }),
    handler: ({ input, user, ctx }) => {
      const set = courseSetById(ctx, input.courseSetId)
      if (!set) return fail('课程不存在')
      // A user has one favourite per course set, whatever type was sent, since type plays no part
      // in this check. It is only stored with the row, and an empty one is replaced by the set's
      // own type.
      if (isFavorite(ctx, user, set.id)) return fail('您已收藏过该课程')
      ctx.db.table('favorites').push({ userId: user.id, courseSetId: set.id, type: input.type || set.type, createTime: recordTime(ctx) })
      return ok(null, '收藏成功')
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseFavorite/queryList',
    auth: 'required',
    input: v.object(paging(8)),
    handler: ({ input, user, ctx }) => {
      // A favourite whose course set is not found becomes an empty array, which flatMap drops.
      // That happens before the page is cut, so pages have no gaps.
      const sets = ctx.db
        .table('favorites')
        .filter((row) => row.userId === user.id)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .flatMap((row) => courseSetById(ctx, row.courseSetId) ?? [])
      return cardPage(ctx, user, sets, input)
    },
  }),
  call({
    method: 'DELETE',
    path: 'course/bsCourseFavorite/delete',
    auth: 'required',
    input: v.object({ courseSetId: id('课程'), type: oneOf(FAVORITE_TYPES, '课程类型不正确') }),
    handler: ({ input, user, ctx }) => {
      const rows = ctx.db.table('favorites')
      // The type sent is not compared, and the course set is not looked up, so a favourite can be
      // removed even when its set is gone.
      const at = rows.findIndex((row) => row.userId === user.id && row.courseSetId === input.courseSetId)
      if (at < 0) return fail('您尚未收藏该课程')
      rows.splice(at, 1)
      return ok(null, '取消收藏成功')
    },
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/joinCourse',
    auth: 'required',
    input: v.object({ courseId: id('课程计划') }),
    handler: ({ input, user, ctx }) => {
      const plan = planById(ctx, input.courseId)
      if (!plan) return fail('课程计划不存在')
      // Checked before the price, so a priced plan that is closed is answered as closed and not as
      // one to buy.
      if (plan.buyable === '0') return fail('该课程不可加入')
      if (!isFreePlan(plan)) return fail('该课程需购买后学习')
      const enrolments = ctx.db.table('enrolments')
      // Keeps one enrolment per user and plan. Nothing is awaited between this check and the push,
      // so two requests at once cannot both get through.
      if (enrolments.some((row) => row.userId === user.id && row.planId === plan.id)) return fail('您已加入该课程')
      // New rows must go to the end: learnersOf walks back from there and counts on meeting the
      // newest first. From here on paidPlanIds finds the plan.
      enrolments.push({ userId: user.id, planId: plan.id, createTime: recordTime(ctx), source: 'join' })
      return ok(null, '加入成功')
    },
  }),
]
