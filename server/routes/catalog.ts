// The catalogue: categories, tags, ads, teachers, course sets with their plans and outlines,
// learners, favourites and joining a free plan. Browsing works signed out; what belongs to a
// user (favourites, bought or joined plans, task progress) is read from the signed-in user's rows.
import type { FastifyInstance } from 'fastify'
import { defineCalls, STATIC_PREFIX, type CallInput, type ServerContext, type User } from '../context'
import { fail, ok, pageOf, type ReplyBody } from '../lib/reply'
import { required, type Params } from '../lib/params'

interface CategoryRow {
  id: string
  name: string
  parentId: string
  icon: string
  seq: number
  showHome: string
}

interface TagRow {
  id: string
  name: string
}

interface AdRow {
  id: string
  title?: string
  imgs: string
  url: string
  place: string
  terminalType: string
  seq: number
  hits: number
}

interface CourseSetRow {
  id: string
  type: string
  type_dictText?: string
  title: string
  cover: string
  summary?: string
  categoryId: string
  childCategoryId: string
  tagIds: string[]
  heat: number
  serializeMode: string
  updateLessonNum: number
  recommended: string
  progressStatus: string
  createTime: string
}

interface PlanRow {
  id: string
  courseSetId: string
  title: string
  buyable: string
  price: number | null
  originPrice: number | null
  coinPrice: number | null
  originCoinPrice: number | null
  learnMode: string
  isFree: string
  mainTeacherId: string
  rating: number
  cover: string
}

interface OutlineRow {
  id: string
  planId: string
  type: string
  taskId?: string
  [field: string]: unknown
}

interface Enrolment {
  userId: string
  planId: string
  createTime: string
  source: string
}

interface Favorite {
  userId: string
  courseSetId: string
  type: string
  createTime?: string
}

interface TaskResult {
  userId: string
  taskId: string
  planId?: string
  status: string
  watchTime?: number
}

const OPEN_TYPES = new Set(['open', 'liveOpen'])
const MAX_PAGE_SIZE = 200

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/** Paging fields as the server reads them: absent means the default, anything else must be a positive whole number. */
function paging(params: Params): { pageNo: number; pageSize: number } | string {
  const read = (key: string, fallback: number): number | null => {
    const value = params[key]
    if (value === undefined || value.trim() === '') return fallback
    return /^\d+$/.test(value.trim()) && Number(value) >= 1 ? Number(value) : null
  }
  const pageNo = read('pageNo', 1)
  const pageSize = read('pageSize', 10)
  if (pageNo === null || pageSize === null || pageSize > MAX_PAGE_SIZE) return '分页参数不正确'
  return { pageNo, pageSize }
}

function paged<T>(rows: T[], params: Params): ReplyBody {
  const page = paging(params)
  return typeof page === 'string' ? fail(page) : ok(pageOf(rows, page.pageNo, page.pageSize))
}

function isFree(price: number | null | undefined): boolean {
  return price === null || price === undefined || Number(price) === 0
}

export function registerCatalogCalls(app: FastifyInstance, ctx: ServerContext): void {
  const categories = () => ctx.db.table<CategoryRow>('categories')
  const courseSets = () => ctx.db.table<CourseSetRow>('courseSets')
  const plans = () => ctx.db.table<PlanRow>('plans')
  const outline = () => ctx.db.table<OutlineRow>('outlineRows')
  const enrolments = () => ctx.db.table<Enrolment>('enrolments')
  const favorites = () => ctx.db.table<Favorite>('favorites')
  const users = () => ctx.db.table<User>('users')

  /** A stored picture as a full address: seed rows hold a path under the static folder. */
  function pictureUrl(input: CallInput, value: unknown): string {
    const path = typeof value === 'string' ? value.trim() : ''
    if (!path) return ''
    if (/^https?:\/\//i.test(path)) return path
    if (path.startsWith(STATIC_PREFIX)) return input.origin + path
    return input.fileUrl(path)
  }

  function paidPlanIds(user: User | null): Set<string> {
    if (!user) return new Set()
    return new Set(enrolments().filter((row) => row.userId === user.id).map((row) => row.planId))
  }

  function isFavorite(user: User | null, courseSetId: string): boolean {
    return !!user && favorites().some((row) => row.userId === user.id && row.courseSetId === courseSetId)
  }

  function plansOf(courseSetId: string): PlanRow[] {
    return plans().filter((plan) => plan.courseSetId === courseSetId)
  }

  function teacherSummary(input: CallInput, id: string): Record<string, unknown> | null {
    const teacher = users().find((row) => row.id === id)
    if (!teacher) return null
    return { id: teacher.id, realname: teacher.realname, avatar: pictureUrl(input, teacher.avatar), about: teacher.about ?? '', title: teacher.title ?? '' }
  }

  function planRecord(input: CallInput, plan: PlanRow, paid: Set<string>): Record<string, unknown> {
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
      cover: pictureUrl(input, plan.cover),
      mainTeacher: teacherSummary(input, plan.mainTeacherId),
    }
  }

  /** Lowest price among the plans, and the lowest list price where plans have one. */
  function lowest(values: (number | null | undefined)[]): number | null {
    const numbers = values.filter((value): value is number => typeof value === 'number')
    return numbers.length ? Math.min(...numbers) : null
  }

  function isFreeSet(set: CourseSetRow): boolean {
    if (OPEN_TYPES.has(set.type)) return true
    const setPlans = plansOf(set.id)
    return setPlans.length > 0 && setPlans.some((plan) => isFree(plan.price))
  }

  function cardRow(input: CallInput, set: CourseSetRow): Record<string, unknown> {
    const setPlans = plansOf(set.id)
    const open = OPEN_TYPES.has(set.type)
    return {
      id: set.id,
      type: set.type,
      type_dictText: set.type_dictText ?? '',
      title: set.title,
      cover: pictureUrl(input, set.cover),
      progressStatus: set.progressStatus ?? '',
      serializeMode: set.serializeMode ?? '',
      updateLessonNum: set.updateLessonNum ?? 0,
      heat: set.heat ?? 0,
      minCoursePrice: open ? 0 : (lowest(setPlans.map((plan) => plan.price ?? 0)) ?? 0),
      minOriginCoursePrice: open ? null : lowest(setPlans.map((plan) => plan.originPrice)),
      minCoinCoursePrice: open ? 0 : (lowest(setPlans.map((plan) => plan.coinPrice ?? 0)) ?? 0),
      minOriginCoinCoursePrice: open ? null : lowest(setPlans.map((plan) => plan.originCoinPrice)),
      isFavorite: isFavorite(input.user, set.id),
    }
  }

  /** A page of course sets as card rows. */
  function cardPage(input: CallInput, rows: CourseSetRow[]): ReplyBody {
    const page = paging(input.params)
    if (typeof page === 'string') return fail(page)
    const result = pageOf(rows, page.pageNo, page.pageSize)
    return ok({ ...result, records: result.records.map((set) => cardRow(input, set)) })
  }

  function learnersOf(courseSetId: string): User[] {
    const planIds = new Set(plansOf(courseSetId).map((plan) => plan.id))
    const seen = new Set<string>()
    const learners: User[] = []
    const rows = enrolments()
      .filter((row) => planIds.has(row.planId))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
    for (const row of rows) {
      if (seen.has(row.userId)) continue
      seen.add(row.userId)
      const user = users().find((candidate) => candidate.id === row.userId)
      if (user) learners.push(user)
    }
    return learners
  }

  function courseSetOf(params: Params, key = 'id'): CourseSetRow | string {
    const id = required(params, key)
    if (!id) return '缺少课程id'
    return courseSets().find((row) => row.id === id) ?? '课程不存在'
  }

  function planOf(params: Params, key: string): PlanRow | string {
    const id = required(params, key)
    if (!id) return '缺少课程计划id'
    return plans().find((row) => row.id === id) ?? '课程计划不存在'
  }

  defineCalls(app, ctx, [
    {
      method: 'GET',
      path: 'category/bsCategory/rootList',
      auth: 'optional',
      handler: ({ params }) => {
        const order = params.order ?? 'asc'
        if (params.column && params.column !== 'seq') return fail('排序字段不正确')
        if (order !== 'asc' && order !== 'desc') return fail('排序方式不正确')
        const rows = categories()
          .filter((row) => !row.parentId && (params.showHome !== '1' || row.showHome === '1'))
          .sort((a, b) => (order === 'asc' ? a.seq - b.seq : b.seq - a.seq))
          .map(({ id, name, icon, seq, parentId }) => ({ id, name, icon, seq, parentId }))
        return paged(rows, params)
      },
    },
    {
      method: 'GET',
      path: 'category/bsCategory/childList',
      auth: 'optional',
      handler: ({ params }) => {
        const id = required(params, 'id')
        if (!id) return fail('缺少分类id')
        if (!categories().some((row) => row.id === id && !row.parentId)) return fail('分类不存在')
        const rows = categories()
          .filter((row) => row.parentId === id)
          .sort((a, b) => a.seq - b.seq)
          .map(({ id: childId, name, icon, seq, parentId }) => ({ id: childId, name, icon, seq, parentId }))
        return ok(rows)
      },
    },
    {
      method: 'GET',
      path: 'tag/bsTag/list',
      auth: 'optional',
      handler: ({ params }) => paged(ctx.db.table<TagRow>('tags').map(({ id, name }) => ({ id, name })), params),
    },
    {
      method: 'GET',
      path: 'ad/bsAd/list',
      auth: 'optional',
      handler: ({ params }) => {
        const rows = ctx.db
          .table<AdRow>('ads')
          .filter((ad) => (!params.place || ad.place === params.place) && (!params.terminalType || ad.terminalType === params.terminalType))
          .sort((a, b) => a.seq - b.seq)
          .map(({ id, title, imgs, url }) => ({ id, title, imgs, url }))
        return paged(rows, params)
      },
    },
    {
      method: 'GET',
      path: 'ad/bsAd/addHitsById',
      auth: 'optional',
      handler: ({ params }) => {
        const id = required(params, 'id')
        if (!id) return fail('缺少广告id')
        const ad = ctx.db.table<AdRow>('ads').find((row) => row.id === id)
        if (!ad) return fail('广告不存在')
        ad.hits = (Number(ad.hits) || 0) + 1
        return ok(null)
      },
    },
    {
      method: 'GET',
      path: 'course/bsCourseMember/list',
      auth: 'optional',
      handler: (input) => {
        const { params } = input
        const search = (params.searchValue ?? '').trim().toLowerCase()
        const rows = users()
          .filter((row) => row.role === 'teacher')
          .filter((row) => params.promoted !== '1' || row.promoted === '1')
          .filter((row) => !search || `${row.realname} ${row.title ?? ''}`.toLowerCase().includes(search))
          .map((row) => ({ id: row.id, realname: row.realname, avatar: pictureUrl(input, row.avatar), title: row.title ?? '' }))
        return paged(rows, params)
      },
    },
    {
      method: 'GET',
      path: 'course/bsCourseSetV8/list',
      auth: 'optional',
      handler: (input) => {
        const { params } = input
        const courseType = (params.courseType ?? '').trim().toUpperCase()
        if (courseType && courseType !== 'OPEN' && courseType !== 'NORMAL') return fail('课程类型不正确')
        const free = (params.isFree ?? '').trim()
        if (free && free !== '1' && free !== '0') return fail('价格筛选不正确')
        const categoryId = (params.categoryId ?? '').trim()
        const tagId = (params.tagId ?? '').trim()
        const search = (params.searchValue ?? '').trim().toLowerCase()
        const rows = courseSets()
          .filter((set) => !categoryId || set.categoryId === categoryId || set.childCategoryId === categoryId)
          .filter((set) => !tagId || (Array.isArray(set.tagIds) && set.tagIds.includes(tagId)))
          .filter((set) => !search || set.title.toLowerCase().includes(search))
          .filter((set) => !courseType || (courseType === 'OPEN' ? OPEN_TYPES.has(set.type) : set.type === 'normal'))
          .filter((set) => !free || isFreeSet(set) === (free === '1'))
          .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || a.id.localeCompare(b.id))
        return cardPage(input, rows)
      },
    },
    {
      method: 'POST',
      path: 'course/bsCourseSetV8/courseSetList',
      auth: 'optional',
      handler: (input) => {
        const { params } = input
        const rows = courseSets()
          .filter((set) => params.recommended !== '1' || set.recommended === '1')
          .sort((a, b) => (b.heat ?? 0) - (a.heat ?? 0))
        return cardPage(input, rows)
      },
    },
    {
      method: 'GET',
      path: 'course/bsCourseSetV8/getCourseSetDetailById',
      auth: 'optional',
      // `teacherId` comes from the teacher page; the set's plans are the same whoever asks.
      handler: (input) => {
        const set = courseSetOf(input.params)
        if (typeof set === 'string') return fail(set)
        const paid = paidPlanIds(input.user)
        const setPlans = plansOf(set.id)
        const planIds = new Set(setPlans.map((plan) => plan.id))
        return ok({
          id: set.id,
          type: set.type,
          title: set.title,
          summary: set.summary ?? '',
          cover: pictureUrl(input, set.cover),
          price: OPEN_TYPES.has(set.type) ? 0 : (lowest(setPlans.map((plan) => plan.price ?? 0)) ?? 0),
          isFavorite: isFavorite(input.user, set.id),
          studentNum: learnersOf(set.id).length,
          sumLessonNum: outline().filter((row) => planIds.has(row.planId) && row.type === 'lesson').length,
          courseList: setPlans.map((plan) => planRecord(input, plan, paid)),
        })
      },
    },
    {
      method: 'GET',
      path: 'course/bsCourseSetV8/getCourseDetailById',
      auth: 'optional',
      handler: (input) => {
        const plan = planOf(input.params, 'id')
        if (typeof plan === 'string') return fail(plan)
        return ok(planRecord(input, plan, paidPlanIds(input.user)))
      },
    },
    {
      method: 'GET',
      path: 'course/bsCourseSetV8/getChapterListByCourseId',
      auth: 'optional',
      handler: ({ params, user }) => {
        const plan = planOf(params, 'courseId')
        if (typeof plan === 'string') return fail(plan)
        const results = new Map<string, TaskResult>()
        if (user) for (const row of ctx.db.table<TaskResult>('taskResults')) if (row.userId === user.id) results.set(String(row.taskId), row)
        const rows = outline()
          .filter((row) => row.planId === plan.id)
          .map(({ planId: _planId, ...row }) => {
            if (row.type !== 'lesson' || !row.taskId) return row
            const result = results.get(String(row.taskId))
            return { ...row, taskResultStatus: result?.status || 'unstart', watchTime: Number(result?.watchTime) || 0 }
          })
        return ok(rows)
      },
    },
    {
      method: 'GET',
      path: 'course/bsCourseSetV8/getJoinCourseStudent',
      auth: 'optional',
      handler: (input) => {
        const set = courseSetOf(input.params)
        if (typeof set === 'string') return fail(set)
        return ok(learnersOf(set.id).slice(0, 10).map((user) => ({ id: user.id, realname: user.realname, avatar: pictureUrl(input, user.avatar) })))
      },
    },
    {
      method: 'POST',
      path: 'course/bsCourseFavorite/add',
      auth: 'required',
      handler: ({ params, user }) => {
        const set = courseSetOf(params, 'courseSetId')
        if (typeof set === 'string') return fail(set)
        if (!user) return fail('请先登录')
        if (isFavorite(user, set.id)) return fail('您已收藏过该课程')
        favorites().push({ userId: user.id, courseSetId: set.id, type: (params.type ?? '').trim() || set.type, createTime: now() })
        return ok(null, '收藏成功')
      },
    },
    {
      method: 'DELETE',
      path: 'course/bsCourseFavorite/delete',
      auth: 'required',
      handler: ({ params, user }) => {
        const courseSetId = required(params, 'courseSetId')
        if (!courseSetId) return fail('缺少课程id')
        if (!user) return fail('请先登录')
        const rows = favorites()
        const at = rows.findIndex((row) => row.userId === user.id && row.courseSetId === courseSetId)
        if (at < 0) return fail('您尚未收藏该课程')
        rows.splice(at, 1)
        return ok(null, '取消收藏成功')
      },
    },
    {
      method: 'POST',
      path: 'course/bsCourseSetV8/joinCourse',
      auth: 'required',
      handler: ({ params, user }) => {
        const plan = planOf(params, 'courseId')
        if (typeof plan === 'string') return fail(plan)
        if (!user) return fail('请先登录')
        if (plan.buyable === '0') return fail('该课程不可加入')
        if (!isFree(plan.price)) return fail('该课程需购买后学习')
        if (enrolments().some((row) => row.userId === user.id && row.planId === plan.id)) return fail('您已加入该课程')
        enrolments().push({ userId: user.id, planId: plan.id, createTime: now(), source: 'join' })
        return ok(null, '加入成功')
      },
    },
  ])
}
