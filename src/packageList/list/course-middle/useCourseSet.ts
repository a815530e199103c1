// The course set page's data: the set with its plans, the chosen plan's outline and main teacher,
// the learners, the favourite and joining. Each reply is matched to what it was asked for: a late
// reply for a plan no longer chosen, or for an older pass, changes nothing.
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { toast, usePageTitle } from '@/container'
import { addCollect, deletCollect } from '@/api/favorite'
import { NETWORK_ERROR } from '@/api/feedback'
import { getChapterListByCourseId, getCourseDetailById, getCourseSetDetailById, getJoinCourseStudent, joinCourse } from '@/api/lesson'
import { usePageAction, usePageRequest, usePageToast } from '@/common/pageRequest'
import { openTarget } from '@/common/openTarget'
import { toggleChapter } from '@/domain/course/outline'
import { choosePlan, confirmOrderTarget, JOIN_REFUSED, joinOrBuy } from '@/domain/course/plan'
import type { CoursePlan, CourseSetDetail, Learner, OutlineRow, TeacherSummary } from '@/domain/course/records'
import { lockOnLoad, lockOnPlanSwitch, NO_LOCK, type LockPosition } from '@/domain/lesson/lock'
import { useCourseSetLessonTap } from './lessonTap'
import { useSessionStore } from '@/store/session'

export interface CourseSetQuery {
  id: string
  type: string
  planId: string
  teacherId: string
}

/** How long the first drawing of the course set waits for its outline, so both are laid out in one frame. */
export const OUTLINE_WAIT = 60

export function useCourseSet(query: CourseSetQuery) {
  const setTitle = usePageTitle()
  const runLessonTap = useCourseSetLessonTap()
  const userId = useSessionStore().userId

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
  /** The chosen plan's outline did not arrive for want of a network: an empty outline is not "no lessons" then. */
  const outlineFailed = ref(false)
  /** Taken only from a plan chosen by the plan choice rule or in the plan popup. */
  const learnMode = ref('')
  const lock = shallowRef<LockPosition>(NO_LOCK)
  const mainTeacher = shallowRef<TeacherSummary | null>(null)
  /** Raised once a loaded main teacher is the learner; never lowered while the page lives. */
  const isMainTeacher = ref(false)
  /** The page is drawn: the course set has come, and the chosen plan's outline with it or after a short wait. */
  const loaded = ref(false)
  let detailApplied = false
  /**
   * Why the course set could not be shown, while it never has been: the server has no such set (or
   * would not give it), or the network failed, which a retry may mend.
   */
  const failure = ref<'' | 'missing' | 'offline'>('')

  let drawTimer: ReturnType<typeof setTimeout> | undefined
  function draw() {
    clearTimeout(drawTimer)
    loaded.value = true
  }
  onBeforeUnmount(() => clearTimeout(drawTimer))

  const learners = usePageRequest(() => getJoinCourseStudent({ id: query.id }), {
    onReply: (body) => {
      if (body.result) joinCourseStudent.value = body.result
    },
  })

  // The plan the address names is the likely choice: its outline is asked for together with the
  // course set, and taken when the plan choice rule picks that plan.
  let namedPlanOutline: { planId: string; sent: ReturnType<typeof getChapterListByCourseId> } | null = null
  function outlineOf(planId: string) {
    const named = namedPlanOutline
    namedPlanOutline = null
    return named?.planId === planId ? named.sent : getChapterListByCourseId(planId)
  }

  // A reply for a plan no longer chosen changes nothing.
  const outline = usePageRequest((plan: CoursePlan, _form: 'load' | 'switch') => outlineOf(plan.id), {
    onReply: (body, plan, form) => {
      if (checkPlan.value?.id !== plan.id) return
      draw()
      // Without an outline in the reply the rows stay as they were.
      outlinePlanId.value = plan.id
      outlineFailed.value = false
      if (!body.result) return
      chapterList.value = body.result
      lock.value = form === 'load' ? lockOnLoad(body.result, learnMode.value) : lockOnPlanSwitch(body.result, learnMode.value)
    },
    onFail: (_error, plan) => {
      if (checkPlan.value?.id !== plan.id) return
      outlinePlanId.value = plan.id
      outlineFailed.value = true
      draw()
    },
  })

  function loadOutline(plan: CoursePlan, form: 'load' | 'switch') {
    // Another plan's rows would open their lessons under this plan: they go until this plan's arrive.
    if (outlinePlanId.value !== plan.id) {
      chapterList.value = []
      lock.value = NO_LOCK
      outlinePlanId.value = ''
    }
    void outline.run(plan, form)
  }

  /** The chosen plan's outline again, after a network failure, with the loading state meanwhile. */
  function retryOutline() {
    outlinePlanId.value = ''
    outlineFailed.value = false
    void outline.reload()
  }

  const teacher = usePageRequest((plan: CoursePlan) => getCourseDetailById(plan.id), {
    onReply: (body, plan) => {
      const found = body.result?.mainTeacher
      if (checkPlan.value?.id !== plan.id || !found) return
      mainTeacher.value = found
      if (userId && found.id === userId) isMainTeacher.value = true
    },
  })

  function applyDetail(detail: CourseSetDetail) {
    const plans = detail.courseList
    filterData.value = plans
    const choice = choosePlan(plans, query.planId, defaultIndex.value)
    defaultIndex.value = choice.index
    checkPlan.value = choice.plan
    if (choice.matched && choice.plan) learnMode.value = choice.plan.learnMode
    summary.value = detail.summary.replace(/[\r\n]/g, '')
    cover.value = detail.cover
    // Only a boolean in the reply says whether the set is favourited.
    if (detail.isFavorite !== null) isFavorite.value = detail.isFavorite
    title.value = detail.title
    setTitle(detail.title)
    studentNum.value = detail.studentNum
    sumLessonNum.value = detail.sumLessonNum
    detailApplied = true
    if (choice.plan) {
      loadOutline(choice.plan, 'load')
      void teacher.run(choice.plan)
    }
    if (!choice.plan) draw()
    else if (!loaded.value && drawTimer === undefined) drawTimer = setTimeout(draw, OUTLINE_WAIT)
  }

  const detail = usePageRequest(() => getCourseSetDetailById(query.id, query.teacherId), {
    onReply: (body) => {
      if (body.result) applyDetail(body.result)
      else if (!detailApplied) failure.value = 'missing'
    },
    onFail: () => {
      if (!detailApplied) failure.value = 'offline'
    },
  })

  function loadLearners() {
    void learners.run()
  }

  /** Runs on every show: the set again, the plan choice again, then that plan's outline and teacher. */
  function loadCourseSet() {
    if (!detailApplied && query.planId && !namedPlanOutline) namedPlanOutline = { planId: query.planId, sent: getChapterListByCourseId(query.planId) }
    void detail.run()
  }

  /** After a failed first load: the learners and the set again, with the loading state meanwhile. */
  function retry() {
    failure.value = ''
    loadLearners()
    loadCourseSet()
  }

  /** A plan picked in the plan popup: its learn mode always, the plan-switch form of the lock. */
  function choosePlanAt(index: number) {
    const plan = filterData.value[index]
    if (!plan) return
    checkPlan.value = plan
    learnMode.value = plan.learnMode
    defaultIndex.value = index
    loadOutline(plan, 'switch')
    void teacher.run(plan)
  }

  function foldChapter(index: number) {
    toggleChapter(chapterList.value, index)
  }

  const notify = usePageToast()
  // The heart turns only once the server agrees.
  const favourite = usePageAction((removing: boolean) => (removing ? deletCollect : addCollect)(query.id, query.type), {
    offlineText: NETWORK_ERROR,
    onSuccess: (_body, removing) => {
      isFavorite.value = !removing
      notify(removing ? '取消收藏成功' : '收藏成功', 'success')
    },
  })

  function toggleFavourite() {
    favourite.run(isFavorite.value)
  }

  const joining = usePageAction((plan: CoursePlan) => joinCourse(plan.id), {
    onSuccess: () => {
      notify('加入成功', 'success')
      // The plan is now joined: its lessons open and the buy bar goes.
      loadCourseSet()
    },
  })

  function joinOrBuyChosenPlan() {
    const plan = checkPlan.value
    const step = joinOrBuy(plan)
    if (step === 'refuse') toast(JOIN_REFUSED)
    else if (plan && step === 'join') joining.run(plan)
    else if (plan && step === 'buy') void openTarget(confirmOrderTarget(plan, query.id))
  }

  function tapLesson(row: OutlineRow, index: number) {
    const plan = checkPlan.value
    if (!plan || plan.id !== outlinePlanId.value) return
    runLessonTap({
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
      outlineFailed,
      isMainTeacher,
      loaded,
      failure,
      busy: computed(() => favourite.busy.value || joining.busy.value),
    }),
    loadLearners,
    loadCourseSet,
    retry,
    retryOutline,
    choosePlanAt,
    foldChapter,
    toggleFavourite,
    joinOrBuyChosenPlan,
    tapLesson,
  }
}
