// The course lesson page's behaviour: start-up calls, the player with resume, progress saving and
// completion, the end of a video, lesson switching, folding, full mode, the running text, reviews
// and the page toast. The view binds `state` and calls the actions; `dispose` stops everything.
import { reactive } from 'vue'
import { outlineRows, toggleChapter as foldChapter } from '@/domain/course/outline'
import type { OutlineRow, TeacherSummary } from '@/domain/course/records'
import type { CourseLessonAddress } from '@/domain/lesson/address'
import { decideLessonSwitch } from '@/domain/lesson/gate'
import { lockOnLoad, type LockPosition } from '@/domain/lesson/lock'
import { completionDue, completionRule, endOfVideo, resumePoint } from '@/domain/lesson/playback'
import { COMMENTS_PAGE, COURSE_SET_PAGE, REPLY_PAGE, TEACHER_PAGE, text, type RouteTarget } from '@/domain/lesson/targets'
import type { Bridge } from '../js/bridge'
import { createFullMode, type Orientation } from '../js/fullMode'
import { createPageToast } from '../js/pageToast'
import type { VideoSource, VodPlayer } from '../js/player'
import { createRunningText } from '../js/runningText'
import type { PlayerSignature } from '../js/signature'
import { REVIEW_PAGE_SIZE, type LessonApi, type LessonUser, type Review } from './api'

export const SAVE_EVERY_MS = 10000
export const POLL_EVERY_MS = 1000
export const FIRST_SAVE_AFTER_MS = 2000

export interface PlayerCreation extends VideoSource {
  allowFullscreen: boolean
  webPageFullScreen: boolean
}

export interface LessonPageDeps {
  address: CourseLessonAddress
  api: LessonApi
  bridge: Pick<Bridge, 'open' | 'back' | 'fullMode' | 'onBackKey' | 'onHidden'>
  createPlayer: (options: PlayerCreation) => VodPlayer
  sign: (vid: string) => PlayerSignature
  lockOrientation: (orientation: Orientation) => void
  random?: () => number
}

export type OutlineItem = OutlineRow & { show: boolean }

function isUser(value: unknown): value is LessonUser {
  return typeof value === 'object' && value !== null && typeof (value as LessonUser).id === 'string' && (value as LessonUser).id !== ''
}

export function createLessonPage(deps: LessonPageDeps) {
  const address = deps.address
  const toast = createPageToast()
  const runningText = createRunningText(deps.random)
  let player: VodPlayer | null = null
  const fullMode = createFullMode({ player: () => player, lockOrientation: deps.lockOrientation, bridge: deps.bridge })

  const state = reactive({
    userInfo: null as LessonUser | null,
    /** The user record call answered without a record: there will be no player. */
    userMissing: false,
    chapterList: [] as OutlineItem[],
    title: '',
    mainTeacher: null as TeacherSummary | null,
    isFree: '',
    learnMode: address.learnMode,
    learnIndex: null as number | null,
    taskResultStatus: '',
    norVideo: address.norVideo,
    hashId: address.hashId,
    finishType: '',
    finishData: 0,
    watchTime: 0,
    videoCurTime: 0,
    isFinishTaskTime: false,
    commentList: [] as Review[],
    replayPage: 1,
    replayPageTotal: 1,
    replayLength: 0,
    reviewsLoading: false,
    defaultTab: 0,
    toast: toast.state,
    full: fullMode.state,
    runningText: runningText.state,
  })

  /** The end limit of the video loaded now, in seconds. */
  let currentLimit: number | undefined = address.freeTime
  let saveTimer: ReturnType<typeof setInterval> | null = null
  let pollTimer: ReturnType<typeof setInterval> | null = null
  const firstSaves = new Set<ReturnType<typeof setTimeout>>()
  /** The task the video plays for, and the last position saved for it. */
  let playing: { taskId: string; saved: number } | null = null
  let finishInFlight = false
  /** The video started before the outline said where to resume: the outline's arrival resumes it. */
  let resumeOnOutline = false
  let outlineArrived = false
  /** Grows each time another row becomes current, so a late reply can tell it is about an earlier one. */
  let rowTurn = 0
  let outlineRequest = 0
  let disposed = false
  let stopBackKey: (() => void) | null = null
  let stopHidden: (() => void) | null = null

  const currentRow = (): OutlineItem | undefined => state.chapterList[state.norVideo]
  const lock = (): LockPosition => ({ learnIndex: state.learnIndex, taskResultStatus: state.taskResultStatus })

  function open(target: RouteTarget) {
    deps.bridge.open(target.path, target.query)
  }

  function takeRule(row: OutlineRow | undefined) {
    const rule = completionRule(row)
    state.finishType = rule.finishType
    if (rule.finishType === 'time') state.finishData = rule.finishData
  }

  /** A row becomes current by a lesson switch or by the next video. */
  function makeCurrent(index: number, hashId: string) {
    const row = state.chapterList[index]
    rowTurn++
    state.norVideo = index
    state.hashId = hashId
    takeRule(row)
    state.isFinishTaskTime = false
    state.watchTime = resumePoint(row)
    resumeOnOutline = false
    // Until the next poll a save sends this row's own resume point, never the previous row's position.
    state.videoCurTime = state.watchTime
  }

  function changeVideo(limit: number | undefined) {
    currentLimit = limit
    if (!player) return
    const signature = deps.sign(state.hashId)
    player.changeVid({ vid: state.hashId, ts: signature.ts, sign: signature.sign, watchEndTime: limit })
  }

  // Start-up and the outline ----------------------------------------------------------------

  function applyOutline(rows: unknown) {
    if (!Array.isArray(rows)) return
    state.chapterList = outlineRows(rows) as OutlineItem[]
    const row = currentRow()
    takeRule(row)
    state.watchTime = resumePoint(row)
    outlineArrived = true
    if (resumeOnOutline) {
      resumeOnOutline = false
      // Saves from now on must not send the few seconds played so far over the saved position.
      if (player && player.j2s_getCurrentTime() < state.watchTime && resumeAtWatchTime()) state.videoCurTime = state.watchTime
    }
    const position = lockOnLoad(state.chapterList, state.learnMode)
    state.learnIndex = position.learnIndex
    state.taskResultStatus = position.taskResultStatus
  }

  function loadOutline() {
    const request = ++outlineRequest
    void deps.api.outline(address.planId).then((body) => {
      // Only the newest outline request may fill the outline.
      if (disposed || request !== outlineRequest) return
      applyOutline(body?.result)
    })
  }

  function start() {
    void deps.api.user(address.userId).then((body) => {
      if (disposed) return
      if (!isUser(body?.result)) {
        state.userMissing = true
        return
      }
      state.userInfo = body.result
      createPlayer()
    })
    loadOutline()
    void deps.api.plan(address.planId).then((body) => {
      const plan = body?.result
      if (disposed || !plan || typeof plan !== 'object') return
      state.mainTeacher = plan.mainTeacher && typeof plan.mainTeacher === 'object' && plan.mainTeacher.id ? plan.mainTeacher : null
      if (typeof plan.learnMode === 'string') state.learnMode = plan.learnMode
      state.title = text(plan.title)
      state.isFree = text(plan.isFree)
    })
    loadReviews()
    stopBackKey = deps.bridge.onBackKey(fullMode.backKey)
    // Covered by another page: the lesson stops rather than play on unseen.
    stopHidden = deps.bridge.onHidden(() => player?.j2s_pauseVideo())
  }

  // The player ------------------------------------------------------------------------------

  function save(seconds: number) {
    const row = currentRow()
    if (!row?.taskId || disposed) return
    void deps.api.saveProgress(address.planId, String(row.taskId), seconds)
    if (playing?.taskId === String(row.taskId)) playing.saved = seconds
    // The row resumes where it was last saved when the learner comes back to it on this page.
    row.watchTime = seconds
  }

  function checkCompletion() {
    const row = currentRow()
    if (!row?.taskId) return
    if (!completionDue({ finishType: state.finishType, finishData: state.finishData }, state.videoCurTime, state.isFinishTaskTime, finishInFlight)) return
    finishInFlight = true
    const turn = rowTurn
    void deps.api.finishByTime(String(row.taskId)).then((body) => {
      finishInFlight = false
      if (disposed) return
      // Done only on success; anything else is tried again at the next poll.
      if (body?.success !== true) return
      if (turn === rowTurn) {
        state.isFinishTaskTime = true
        toast.show('任务完成')
      }
      loadOutline()
    })
  }

  function poll() {
    if (!player) return
    state.videoCurTime = Math.ceil(player.j2s_getCurrentTime())
    checkCompletion()
  }

  /** Seeks to the current row's saved position, unless there is none or it lies beyond the preview. */
  function resumeAtWatchTime(): boolean {
    const resume = state.watchTime
    if (!player || resume <= 0 || (currentLimit !== undefined && resume >= currentLimit)) return false
    player.j2s_seekVideo(resume)
    return true
  }

  function onPlayStart() {
    if (outlineArrived) resumeAtWatchTime()
    else resumeOnOutline = true
    const timer = setTimeout(() => {
      firstSaves.delete(timer)
      save(state.videoCurTime)
    }, FIRST_SAVE_AFTER_MS)
    firstSaves.add(timer)
  }

  /**
   * Saves where a pause or the page's closing left the video, so up to 10 s of watching are not
   * lost. Only for the task that was playing: after a switch the player already holds another video.
   */
  function saveWhereStopped() {
    const row = currentRow()
    if (!player || !playing || !row?.taskId || String(row.taskId) !== playing.taskId) return
    const seconds = Math.ceil(player.j2s_getCurrentTime())
    if (seconds > 0 && seconds !== playing.saved) save(seconds)
  }

  function onPlay() {
    const row = currentRow()
    const taskId = row?.taskId ? String(row.taskId) : ''
    if (playing?.taskId !== taskId) playing = taskId ? { taskId, saved: -1 } : null
    saveTimer ??= setInterval(() => save(state.videoCurTime), SAVE_EVERY_MS)
    pollTimer ??= setInterval(poll, POLL_EVERY_MS)
    runningText.start()
  }

  function stopTimers() {
    if (saveTimer) clearInterval(saveTimer)
    if (pollTimer) clearInterval(pollTimer)
    saveTimer = pollTimer = null
    runningText.stop()
  }

  function onPause() {
    saveWhereStopped()
    stopTimers()
  }

  function onPlayOver() {
    const row = currentRow()
    if (state.finishType === 'end' && row?.taskId) void deps.api.finishAtEnd(String(row.taskId))
    const decision = endOfVideo({ hasIsPaid: address.hasIsPaid, isPaid: address.isPaid, planIsFree: state.isFree, rows: state.chapterList, index: state.norVideo })
    switch (decision.kind) {
      case 'stop':
        return
      case 'previewEnd':
        takeRule(row)
        state.isFinishTaskTime = false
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
          if (state.learnIndex === null || next.index > state.learnIndex) state.learnIndex = next.index
          state.taskResultStatus = text(state.chapterList[next.index]?.taskResultStatus)
        }
        changeVideo(undefined)
      }
    }
  }

  function createPlayer() {
    if (player || disposed) return
    const signature = deps.sign(state.hashId)
    player = deps.createPlayer({
      vid: state.hashId,
      ts: signature.ts,
      sign: signature.sign,
      watchEndTime: currentLimit,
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
      lock: lock(),
    })
    switch (decision.kind) {
      case 'toast':
        return toast.show(decision.text)
      case 'open':
        return open(decision.target)
      case 'preview':
        makeCurrent(index, text(row.hashId))
        return changeVideo(decision.limit)
      case 'replay':
        makeCurrent(index, decision.hashId)
        return changeVideo(undefined)
      case 'video':
        makeCurrent(index, text(row.hashId))
        changeVideo(undefined)
        if (state.watchTime > 0) player?.j2s_seekVideo(state.watchTime)
        return
      case 'none':
        return
    }
  }

  function toggleChapter(index: number) {
    foldChapter(state.chapterList, index)
  }

  function close() {
    player?.j2s_pauseVideo()
    deps.bridge.back()
  }

  function morePlans() {
    open({ path: COURSE_SET_PAGE, query: { id: address.courseSetId, type: address.type } })
    player?.j2s_pauseVideo()
  }

  function openTeacher() {
    if (state.mainTeacher?.id) open({ path: TEACHER_PAGE, query: { id: state.mainTeacher.id } })
  }

  function openComments() {
    open({ path: COMMENTS_PAGE, query: { type: 'normal', planId: address.planId, id: address.courseSetId, userId: address.userId } })
  }

  /** Only the plan's main teacher answers reviews. */
  function tapReview(review: Review) {
    const userId = state.userInfo?.id
    const teacherId = state.mainTeacher?.id
    if (!userId || !teacherId || String(userId) !== String(teacherId)) return
    open({
      path: REPLY_PAGE,
      query: { replaySom: text(review.realName), type: 'normal', courseId: address.planId, courseSetId: address.courseSetId, parentId: text(review.id) },
    })
  }

  function changeTab(tab: number) {
    state.defaultTab = tab
  }

  function loadReviews() {
    if (state.reviewsLoading || disposed) return
    if (state.replayPage > state.replayPageTotal) {
      state.replayPageTotal = 0
      return
    }
    state.reviewsLoading = true
    void deps.api.reviews(address.courseSetId, address.planId, state.replayPage).then((body) => {
      state.reviewsLoading = false
      const page = body?.result
      if (disposed || !page || !Array.isArray(page.records)) return
      const rows = page.records.filter((row): row is Review => typeof row === 'object' && row !== null)
      state.commentList = state.commentList.length ? [...state.commentList, ...rows] : rows
      state.replayPage += 1
      const total = Number(page.total) > 0 ? Number(page.total) : 0
      state.replayPageTotal = Math.ceil(total / REVIEW_PAGE_SIZE)
      state.replayLength = total
      if (state.replayPage > state.replayPageTotal) state.replayPageTotal = 0
    })
  }

  /** The page closes: no timer, listener or player outlives it. */
  function dispose() {
    if (disposed) return
    if (saveTimer) saveWhereStopped()
    disposed = true
    stopTimers()
    firstSaves.forEach((timer) => clearTimeout(timer))
    firstSaves.clear()
    toast.dispose()
    stopBackKey?.()
    stopBackKey = null
    stopHidden?.()
    stopHidden = null
    player?.destroy()
    player = null
  }

  return {
    state,
    start,
    dispose,
    tapRow,
    toggleChapter,
    close,
    morePlans,
    openTeacher,
    openComments,
    tapReview,
    changeTab,
    loadReviews,
    backKey: fullMode.backKey,
  }
}

export type LessonPage = ReturnType<typeof createLessonPage>
