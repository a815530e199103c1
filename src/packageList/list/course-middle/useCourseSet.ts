// The course set page's data: the set with its plans, the chosen plan's outline and main teacher,
// the learners, the favourite and joining. Each reply is matched to what it was asked for: a late
// reply for a plan no longer chosen, or for an older pass, changes nothing.
import { computed, reactive, ref, shallowRef } from 'vue'
import { openPage, showToast, toast, useAliveGuard, usePageTitle } from '@/container'
import { deleteAction, FromDateMethod, postAction } from '@/api/request'
import { getChapterListByCourseId, getCourseDetailById, getCourseSetDetailById, getJoinCourseStudent } from '@/api/course'
import { NETWORK_ERROR } from '@/api/feedback'
import { isRecord, messageOf, type Reply } from '@/api/types'
import { latestGuard } from '@/common/latest'
import { storedUser } from '@/common/session'
import { outlineRows, toggleChapter } from '@/domain/course/outline'
import { choosePlan, confirmOrderUrl, JOIN_REFUSED, joinOrBuy } from '@/domain/course/plan'
import type { CoursePlan, CourseSetDetail, Learner, OutlineRow, TeacherSummary } from '@/domain/course/records'
import { lockOnLoad, lockOnPlanSwitch, NO_LOCK, type LockPosition } from '@/domain/lesson/lock'
import { runCourseSetLessonTap } from './lessonTap'

export interface CourseSetQuery {
  id: string
  type: string
  planId: string
  teacherId: string
}

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)

export function useCourseSet(query: CourseSetQuery) {
  const alive = useAliveGuard()
  const setTitle = usePageTitle()
  const userId = storedUser()?.id ?? ''

  const filterData = shallowRef<CoursePlan[]>([])
  const defaultIndex = ref(0)
  const checkPlan = shallowRef<CoursePlan | null>(null)
  const summary = ref('')
  const cover = ref('')
  const title = ref('')
  const isFavorite = ref(false)
  const studentNum = ref(0)
  const sumLessonNum = ref(0)
  const joinCourseStudent = shallowRef<Learner[]>([])
  const chapterList = ref<OutlineRow[]>([])
  /** The plan whose outline `chapterList` holds; its rows never stand for another plan. */
  const outlinePlanId = ref('')
  /** Taken only from a plan chosen by the plan choice rule or in the plan popup. */
  const learnMode = ref('')
  const lock = shallowRef<LockPosition>(NO_LOCK)
  const mainTeacher = shallowRef<TeacherSummary | null>(null)
  /** Raised once a loaded main teacher is the learner; never lowered while the page lives. */
  const isMainTeacher = ref(false)
  const loaded = ref(false)
  /** Why the course set could not be shown, while it never has been. */
  const failure = ref('')
  const favouriteBusy = ref(false)
  const joinBusy = ref(false)

  const detailRequests = latestGuard()
  const outlineRequests = latestGuard()
  const teacherRequests = latestGuard()

  function loadLearners() {
    getJoinCourseStudent<Learner[]>(
      { id: query.id },
      alive((body) => {
        if (Array.isArray(body?.result)) joinCourseStudent.value = body.result.filter(isRecord)
      }),
    )
  }

  function loadOutline(plan: CoursePlan, form: 'load' | 'switch') {
    const current = outlineRequests.begin()
    // Another plan's rows would open their lessons under this plan: they go until this plan's arrive.
    if (outlinePlanId.value !== plan.id) {
      chapterList.value = []
      lock.value = NO_LOCK
      outlinePlanId.value = ''
    }
    const answered = () => current() && checkPlan.value?.id === plan.id
    getChapterListByCourseId<OutlineRow[]>(
      plan.id,
      alive((body) => {
        if (!answered()) return
        // Without an outline in the reply the rows stay as they were.
        outlinePlanId.value = plan.id
        if (!Array.isArray(body?.result)) return
        const rows = outlineRows(body.result)
        chapterList.value = rows
        lock.value = form === 'load' ? lockOnLoad(rows, learnMode.value) : lockOnPlanSwitch(rows, learnMode.value, lock.value)
      }),
      alive(() => {
        if (answered()) outlinePlanId.value = plan.id
      }),
    )
  }

  function loadTeacher(plan: CoursePlan) {
    const current = teacherRequests.begin()
    getCourseDetailById<CoursePlan>(
      plan.id,
      alive((body) => {
        const teacher = body?.result?.mainTeacher
        if (!current() || checkPlan.value?.id !== plan.id || !isRecord(teacher)) return
        mainTeacher.value = teacher
        if (userId && String(teacher.id) === userId) isMainTeacher.value = true
      }),
    )
  }

  function applyDetail(detail: CourseSetDetail) {
    const plans = Array.isArray(detail.courseList) ? detail.courseList.filter(isRecord) : []
    filterData.value = plans
    const choice = choosePlan(plans, query.planId, defaultIndex.value)
    defaultIndex.value = choice.index
    checkPlan.value = choice.plan
    if (choice.matched && choice.plan) learnMode.value = choice.plan.learnMode ?? ''
    summary.value = String(detail.summary ?? '').replace(/[\r\n]/g, '')
    if (typeof detail.cover === 'string') cover.value = detail.cover
    isFavorite.value = detail.isFavorite === true
    if (typeof detail.title === 'string') {
      title.value = detail.title
      setTitle(detail.title)
    }
    studentNum.value = numberOr(detail.studentNum, 0)
    sumLessonNum.value = numberOr(detail.sumLessonNum, 0)
    loaded.value = true
    if (choice.plan) {
      loadOutline(choice.plan, 'load')
      loadTeacher(choice.plan)
    }
  }

  /** Runs on every show: the set again, the plan choice again, then that plan's outline and teacher. */
  function loadCourseSet() {
    const current = detailRequests.begin()
    getCourseSetDetailById<CourseSetDetail>(
      query.id,
      query.teacherId,
      alive((body) => {
        if (!current()) return
        if (isRecord(body?.result)) applyDetail(body.result)
        else if (!loaded.value) failure.value = messageOf(body, '课程加载失败，请稍后重试')
      }),
      alive(() => {
        if (current() && !loaded.value) failure.value = NETWORK_ERROR
      }),
    )
  }

  /** A plan picked in the plan popup: its learn mode always, the plan-switch form of the lock. */
  function choosePlanAt(index: number) {
    const plan = filterData.value[index]
    if (!plan) return
    checkPlan.value = plan
    learnMode.value = plan.learnMode ?? ''
    defaultIndex.value = index
    loadOutline(plan, 'switch')
    loadTeacher(plan)
  }

  function foldChapter(index: number) {
    toggleChapter(chapterList.value, index)
  }

  function toggleFavourite() {
    if (favouriteBusy.value) return
    favouriteBusy.value = true
    const removing = isFavorite.value
    const done = alive((body: Reply) => {
      favouriteBusy.value = false
      if (body?.success !== true) {
        toast(messageOf(body))
        return
      }
      isFavorite.value = !removing
      showToast({ title: removing ? '取消收藏' : '收藏成功' })
    })
    const failed = alive(() => {
      favouriteBusy.value = false
      toast(NETWORK_ERROR)
    })
    const data = { courseSetId: query.id, type: query.type }
    if (removing) deleteAction('deletCollect', data, done, failed)
    else postAction('addCollect', data, done, failed)
  }

  function join(plan: CoursePlan) {
    if (joinBusy.value) return
    joinBusy.value = true
    FromDateMethod(
      'joinCourse',
      { courseId: plan.id },
      alive((body: Reply) => {
        joinBusy.value = false
        if (body?.success !== true) {
          toast(messageOf(body))
          return
        }
        showToast({ title: '加入成功' })
        // The plan is now joined: its lessons open and the buy bar goes.
        loadCourseSet()
      }),
      alive(() => {
        joinBusy.value = false
        toast(NETWORK_ERROR)
      }),
    )
  }

  function joinOrBuyChosenPlan() {
    const plan = checkPlan.value
    const step = joinOrBuy(plan)
    if (step === 'refuse') toast(JOIN_REFUSED)
    else if (plan && step === 'join') join(plan)
    else if (plan && step === 'buy') void openPage(confirmOrderUrl(plan, query.id))
  }

  function tapLesson(row: OutlineRow, index: number) {
    const plan = checkPlan.value
    if (!plan || plan.id !== outlinePlanId.value) return
    runCourseSetLessonTap({
      row,
      index,
      plan,
      learnMode: learnMode.value,
      lock: lock.value,
      isMainTeacher: isMainTeacher.value,
      courseSetId: query.id,
      type: query.type,
    })
  }

  return {
    /** What the page draws. */
    state: reactive({
      filterData,
      defaultIndex,
      checkPlan,
      summary,
      cover,
      title,
      isFavorite,
      studentNum,
      sumLessonNum,
      joinCourseStudent,
      chapterList,
      /** The chosen plan's outline has arrived (it may be empty). */
      outlineLoaded: computed(() => !!checkPlan.value && outlinePlanId.value === checkPlan.value.id),
      isMainTeacher,
      loaded,
      failure,
      busy: computed(() => favouriteBusy.value || joinBusy.value),
    }),
    loadLearners,
    loadCourseSet,
    choosePlanAt,
    foldChapter,
    toggleFavourite,
    joinOrBuyChosenPlan,
    tapLesson,
  }
}
