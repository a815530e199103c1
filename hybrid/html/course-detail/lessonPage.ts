// The course lesson page's behaviour: start-up calls, the player with its resume point, the end of
// a video, lesson switching, folding, full mode, the reviews and the entries to other pages.
// Progress lives in a module of its own. The view binds `state` and calls the actions; `dispose`
// stops everything.
import { reactive } from 'vue'
import { toggleChapter as foldChapter } from '@/domain/course/outline'
import type { OutlineRow, TeacherSummary } from '@/domain/course/records'
import type { CourseReview } from '@/domain/course/commentRecords'
import type { UserInfo } from '@/domain/user/records'
import type { CourseLessonAddress } from '@/domain/lesson/address'
import { decideLessonSwitch } from '@/domain/lesson/gate'
import { lockOnLoad, NO_LOCK, type LockPosition } from '@/domain/lesson/lock'
import { completionRule, endOfVideo, resumePoint, type CompletionRule } from '@/domain/lesson/playback'
import { COMMENTS_PAGE, COURSE_SET_PAGE, LIVE_ROOM, REPLY_PAGE, TEACHER_PAGE, TEXT_LESSON, type RouteTarget } from '@/domain/lesson/targets'
import type { Bridge } from '../js/bridge'
import { createFullMode, type Orientation } from '../js/fullMode'
import { createPageToast } from '../js/pageToast'
import type { PlayerCreation, VodPlayer } from '../js/player'
import { createPagedList } from '../js/pagedList'
import { createRunningText } from '../js/runningText'
import type { PlayerSignature } from '../js/signature'
import { REVIEW_PAGE_SIZE, type LessonApi } from './api'
import { createProgress } from './progress'

export type { PlayerCreation }

export interface LessonPageDeps {
  address: CourseLessonAddress
  api: LessonApi
  bridge: Pick<Bridge, 'open' | 'back' | 'fullMode' | 'onBackKey' | 'onHidden' | 'onAppHidden'>
  createPlayer: (options: PlayerCreation) => VodPlayer
  sign: (vid: string) => PlayerSignature
  lockOrientation: (orientation: Orientation) => void
  random?: () => number
}

/** The row that plays, and what the page took from it when it became current. */
export interface CurrentLesson {
  /** Its index in the outline. */
  index: number
  /** The video loaded for it (a live lesson's replay has its own). */
  hashId: string
  rule: CompletionRule
  /** Where it resumes, in seconds. */
  watchTime: number
  /** The end limit of the video loaded now, in seconds; none means no limit. */
  limit: number | undefined
}

/**
 * When the current video goes to its resume point: the outline says where that is, and it may come
 * after the video has started. `beforeOutline`: neither has happened; `onOutline`: the video started
 * first and the outline's arrival resumes it; `atPlayStart`: each play start resumes it.
 */
export type Resume = 'beforeOutline' | 'onOutline' | 'atPlayStart'

/** Pages that open over the lesson while its video plays on. */
const PLAYS_ON_UNDER = new Set([LIVE_ROOM, TEXT_LESSON])

export function createLessonPage(deps: LessonPageDeps) {
  const address = deps.address
  const toast = createPageToast()
  const runningText = createRunningText(deps.random)
  let player: VodPlayer | null = null
  const fullMode = createFullMode({ player: () => player, lockOrientation: deps.lockOrientation, bridge: deps.bridge })
  const reviews = createPagedList<CourseReview>((pageNo) => deps.api.reviews(address.courseSetId, address.planId, pageNo).then((body) => body?.result ?? null), REVIEW_PAGE_SIZE)

  const progress = createProgress({
    api: deps.api,
    planId: address.planId,
    player: () => player,
    task: () => {
      const taskId = currentRow()?.taskId
      return taskId ? { taskId, rule: state.current.rule } : null
    },
    saved: (seconds) => {
      // The row resumes where it was last saved when the learner comes back to it on this page.
      const row = currentRow()
      if (row) row.watchTime = seconds
    },
    finished: (stillCurrent) => {
      if (stillCurrent) toast.show('任务完成')
      loadOutline()
    },
  })

  const state = reactive({
    userInfo: null as UserInfo | null,
    /** The user record call answered without a record: there will be no player. */
    userMissing: false,
    chapterList: [] as OutlineRow[],
    title: '',
    mainTeacher: null as TeacherSummary | null,
    isFree: '',
    learnMode: address.learnMode,
    lock: { ...NO_LOCK } as LockPosition,
    current: { index: address.norVideo, hashId: address.hashId, rule: completionRule(null), watchTime: 0, limit: address.freeTime } as CurrentLesson,
    resume: 'beforeOutline' as Resume,
    defaultTab: 0,
    progress: progress.state,
    reviews: reviews.state,
    toast: toast.state,
    full: fullMode.state,
    runningText: runningText.state,
  })

  const currentRow = (): OutlineRow | undefined => state.chapterList[state.current.index]

  let outlineRequest = 0
  let disposed = false
  /** The page last asked for one under which the video plays on: the host's next hiding is by it. */
  let coverPlaysOn = false
  const stops: (() => void)[] = []

  function open(target: RouteTarget) {
    coverPlaysOn = PLAYS_ON_UNDER.has(target.path)
    deps.bridge.open(target.path, target.query)
  }

  function pause() {
    player?.j2s_pauseVideo()
  }

  /** A row becomes current by a lesson switch or by the next video. */
  function makeCurrent(index: number, hashId: string) {
    const row = state.chapterList[index]
    const watchTime = resumePoint(row)
    state.current = { index, hashId, rule: completionRule(row), watchTime, limit: state.current.limit }
    progress.rowChanged(watchTime)
  }

  function changeVideo(limit: number | undefined) {
    state.current.limit = limit
    if (!player) return
    const signature = deps.sign(state.current.hashId)
    player.changeVid({ vid: state.current.hashId, ts: signature.ts, sign: signature.sign, watchEndTime: limit })
  }

  /** Seeks to the current row's saved position, unless there is none or it lies beyond the preview. */
  function resumeAtWatchTime(): boolean {
    const { watchTime, limit } = state.current
    if (!player || watchTime <= 0 || (limit !== undefined && watchTime >= limit)) return false
    player.j2s_seekVideo(watchTime)
    return true
  }

  // Start-up and the outline ----------------------------------------------------------------

  function applyOutline(rows: OutlineRow[] | null) {
    if (!rows) return
    state.chapterList = rows
    const row = currentRow()
    state.current.rule = completionRule(row)
    state.current.watchTime = resumePoint(row)
    if (state.resume === 'onOutline') {
      // Saves from now on must not send the few seconds played so far over the saved position.
      if (player && player.j2s_getCurrentTime() < state.current.watchTime && resumeAtWatchTime()) progress.resumedAt(state.current.watchTime)
    }
    state.resume = 'atPlayStart'
    state.lock = lockOnLoad(state.chapterList, state.learnMode)
  }

  function loadOutline() {
    const request = ++outlineRequest
    void deps.api.outline(address.planId).then((body) => {
      // Only the newest outline request may fill the outline.
      if (disposed || request !== outlineRequest) return
      applyOutline(body?.result ?? null)
    })
  }

  function start() {
    void deps.api.user(address.userId).then((body) => {
      if (disposed) return
      const user = body?.result
      // A record without an id is nobody's.
      if (!user?.id) {
        state.userMissing = true
        return
      }
      state.userInfo = user
      createPlayer()
    })
    loadOutline()
    void deps.api.plan(address.planId).then((body) => {
      const plan = body?.result
      if (disposed || !plan) return
      state.mainTeacher = plan.mainTeacher?.id ? plan.mainTeacher : null
      state.learnMode = plan.learnMode
      state.title = plan.title
      state.isFree = plan.isFree
    })
    reviews.loadMore()
    stops.push(deps.bridge.onBackKey(fullMode.backKey))
    // Covered by another page the video stops rather than play on unseen, except under the live
    // room and the text lesson; the app going to the background always stops it.
    stops.push(
      deps.bridge.onHidden(() => {
        if (!coverPlaysOn) pause()
        coverPlaysOn = false
      }),
    )
    stops.push(deps.bridge.onAppHidden(pause))
  }

  // The player ------------------------------------------------------------------------------

  function onPlayStart() {
    if (state.resume === 'atPlayStart') resumeAtWatchTime()
    else state.resume = 'onOutline'
    progress.playStart()
  }

  function onPlay() {
    progress.play()
    runningText.start()
  }

  function onPause() {
    progress.pause()
    runningText.stop()
  }

  function onPlayOver() {
    const row = currentRow()
    if (state.current.rule.finishType === 'end' && row?.taskId) void deps.api.finishAtEnd(row.taskId)
    const decision = endOfVideo({ hasIsPaid: address.hasIsPaid, isPaid: address.isPaid, planIsFree: state.isFree, rows: state.chapterList, index: state.current.index })
    switch (decision.kind) {
      case 'stop':
        return
      case 'previewEnd':
        state.current.rule = completionRule(row)
        progress.clearReported()
        changeVideo(decision.limit)
        return
      case 'refuse':
        toast.show(decision.text)
        return
      case 'next': {
        const next = decision.next
        if (!next) return changeVideo(undefined)
        makeCurrent(next.index, next.hashId)
        if (!next.replay && state.learnMode === 'lockMode') {
          const learnIndex = state.lock.learnIndex === null || next.index > state.lock.learnIndex ? next.index : state.lock.learnIndex
          state.lock = { learnIndex, taskResultStatus: state.chapterList[next.index].taskResultStatus }
        }
        changeVideo(undefined)
      }
    }
  }

  function createPlayer() {
    if (player || disposed) return
    const signature = deps.sign(state.current.hashId)
    player = deps.createPlayer({
      vid: state.current.hashId,
      ts: signature.ts,
      sign: signature.sign,
      watchEndTime: state.current.limit,
      allowFullscreen: true,
      webPageFullScreen: true,
    })
    player.on('s2j_onPlayStart', onPlayStart)
    player.on('s2j_onVideoPlay', onPlay)
    player.on('s2j_onVideoPause', onPause)
    player.on('s2j_onPlayOver', onPlayOver)
    player.on('s2j_onFullScreen', fullMode.enter)
    player.on('s2j_onNormalScreen', fullMode.leave)
  }

  // Taps ------------------------------------------------------------------------------------

  function tapRow(index: number) {
    const row = state.chapterList[index]
    if (!row) return
    const decision = decideLessonSwitch({
      row,
      index,
      isPaid: address.isPaid,
      userId: state.userInfo?.id,
      mainTeacherId: state.mainTeacher?.id,
      learnMode: state.learnMode,
      lock: state.lock,
    })
    switch (decision.kind) {
      case 'toast':
        return toast.show(decision.text)
      case 'open':
        return open(decision.target)
      case 'preview':
        makeCurrent(index, row.hashId)
        return changeVideo(decision.limit)
      case 'replay':
        makeCurrent(index, decision.hashId)
        return changeVideo(undefined)
      case 'video':
        makeCurrent(index, row.hashId)
        changeVideo(undefined)
        if (state.current.watchTime > 0) player?.j2s_seekVideo(state.current.watchTime)
        return
      case 'none':
        return
    }
  }

  /** Only the plan's main teacher answers reviews. */
  function tapReview(review: CourseReview) {
    const userId = state.userInfo?.id
    const teacherId = state.mainTeacher?.id
    if (!userId || !teacherId || userId !== teacherId) return
    open({
      path: REPLY_PAGE,
      query: { replaySom: review.realName, type: 'normal', courseId: address.planId, courseSetId: address.courseSetId, parentId: review.id },
    })
  }

  /** The page closes: no timer, listener or player outlives it. */
  function dispose() {
    if (disposed) return
    disposed = true
    progress.dispose()
    reviews.close()
    runningText.stop()
    toast.dispose()
    stops.splice(0).forEach((stop) => stop())
    player?.destroy()
    player = null
  }

  return {
    state,
    start,
    dispose,
    tapRow,
    tapReview,
    toggleChapter: (index: number) => foldChapter(state.chapterList, index),
    close() {
      pause()
      deps.bridge.back()
    },
    morePlans() {
      open({ path: COURSE_SET_PAGE, query: { id: address.courseSetId, type: address.type } })
      pause()
    },
    openTeacher() {
      if (state.mainTeacher?.id) open({ path: TEACHER_PAGE, query: { id: state.mainTeacher.id } })
    },
    openComments() {
      open({ path: COMMENTS_PAGE, query: { type: 'normal', planId: address.planId, id: address.courseSetId, userId: address.userId } })
    },
    changeTab(tab: number) {
      state.defaultTab = tab
    },
    loadReviews: reviews.loadMore,
    backKey: fullMode.backKey,
  }
}

export type LessonPage = ReturnType<typeof createLessonPage>
