// The open-course page's behaviour: five start-up calls, the player on the lesson's video once both
// the user record and the lesson list have answered, comment pages with replies on demand, the
// recommended courses, full mode, the running text and the page toast. It saves no progress.
import { reactive } from 'vue'
import type { TeacherSummary } from '@/domain/course/records'
import type { OpenCourseAddress } from '@/domain/lesson/address'
import { COMMENTS_PAGE, COURSE_SET_PAGE, OPEN_COURSE_PAGE, REPLY_PAGE, TEACHER_PAGE, text, type RouteTarget } from '@/domain/lesson/targets'
import { cutTitle } from '@/components/courseRows'
import type { Bridge } from '../js/bridge'
import { createFullMode, type Orientation } from '../js/fullMode'
import { createPageToast } from '../js/pageToast'
import type { PlayerCreation, VodPlayer } from '../js/player'
import { createRunningText } from '../js/runningText'
import type { PlayerSignature } from '../js/signature'
import { COMMENT_PAGE_SIZE, type OpenCourseApi, type OpenCourseUser, type RecommendedCourse, type ThreadPost, type ThreadReply } from './api'

export type { PlayerCreation }

export interface OpenCoursePageDeps {
  address: OpenCourseAddress
  api: OpenCourseApi
  bridge: Pick<Bridge, 'open' | 'back' | 'fullMode' | 'onBackKey'>
  createPlayer: (options: PlayerCreation) => VodPlayer
  sign: (vid: string) => PlayerSignature
  lockOrientation: (orientation: Orientation) => void
  random?: () => number
}

/** A comment as shown: its replies arrive on demand, and `subposts` is 0 once they have. */
export type CommentItem = ThreadPost & { repliesLoading: boolean }

export function recommendedTitle(title: string): string {
  return cutTitle(title, 9)
}

/** A recommended course opens the open course page for open kinds, else the course set page. */
export function recommendedTarget(row: Pick<RecommendedCourse, 'id' | 'type'>): RouteTarget {
  const open = row.type === 'open' || row.type === 'liveOpen'
  return { path: open ? OPEN_COURSE_PAGE : COURSE_SET_PAGE, query: { id: text(row.id), type: text(row.type) } }
}

export function createOpenCoursePage(deps: OpenCoursePageDeps) {
  const address = deps.address
  const toast = createPageToast()
  const runningText = createRunningText(deps.random)
  let player: VodPlayer | null = null
  const fullMode = createFullMode({ player: () => player, lockOrientation: deps.lockOrientation, bridge: deps.bridge })

  const state = reactive({
    userInfo: null as OpenCourseUser | null,
    /** The user record call answered without a record: there will be no player. */
    userMissing: false,
    hashId: address.hashId,
    mainTeacher: null as TeacherSummary | null,
    commdcourseList: [] as RecommendedCourse[],
    commentList: [] as CommentItem[],
    replayPage: 1,
    replayPageTotal: 1,
    replayLength: 0,
    commentsLoading: false,
    defaultTab: 0,
    toast: toast.state,
    full: fullMode.state,
    runningText: runningText.state,
  })

  let lessonsSettled = false
  let disposed = false
  let stopBackKey: (() => void) | null = null

  function open(target: RouteTarget) {
    deps.bridge.open(target.path, target.query)
  }

  // The player is made once the user record and the lesson list have both answered, so that it
  // starts on the lesson's own video rather than on whatever the address carried.
  function createPlayer() {
    if (player || disposed || !state.userInfo || !lessonsSettled || !state.hashId) return
    const signature = deps.sign(state.hashId)
    player = deps.createPlayer({ vid: state.hashId, ts: signature.ts, sign: signature.sign, allowFullscreen: true, webPageFullScreen: true })
    player.on('s2j_onVideoPlay', runningText.start)
    player.on('s2j_onVideoPause', runningText.stop)
    player.on('s2j_onFullScreen', fullMode.enter)
    player.on('s2j_onNormalScreen', fullMode.leave)
  }

  function loadComments() {
    if (state.commentsLoading || disposed) return
    if (state.replayPage > state.replayPageTotal) {
      state.replayPageTotal = 0
      return
    }
    const before = state.replayPageTotal
    // The link hides while a page is on its way.
    state.replayPageTotal = 0
    state.commentsLoading = true
    void deps.api.comments(address.id, state.replayPage).then((body) => {
      state.commentsLoading = false
      if (disposed) return
      const page = body?.result
      if (!page) {
        state.replayPageTotal = before
        return
      }
      state.commentList = [...state.commentList, ...page.records.map((row) => ({ ...row, repliesLoading: false }))]
      state.replayPage++
      state.replayPageTotal = Math.ceil(page.total / COMMENT_PAGE_SIZE)
      state.replayLength = page.total
      if (state.replayPage > state.replayPageTotal) state.replayPageTotal = 0
    })
  }

  function start() {
    void deps.api.user(address.userId).then((body) => {
      if (disposed) return
      const user = body?.result
      if (!user || !user.id) {
        state.userMissing = true
        return
      }
      state.userInfo = user
      createPlayer()
    })
    void deps.api.lessons(address.id).then((body) => {
      if (disposed) return
      const video = body?.result?.records[0]?.mediaId_dictText
      if (video) state.hashId = video
      lessonsSettled = true
      createPlayer()
    })
    void deps.api.detail(address.id).then((body) => {
      const teacher = body?.result?.mainTeacher
      if (!disposed && teacher && teacher.id) state.mainTeacher = teacher
    })
    loadComments()
    void deps.api.recommended(address.id).then((body) => {
      if (!disposed && body?.result) state.commdcourseList = body.result.records
    })
    stopBackKey = deps.bridge.onBackKey(fullMode.backKey)
  }

  function showReplies(comment: CommentItem) {
    if (comment.repliesLoading) return
    comment.repliesLoading = true
    void deps.api.replies(comment.id).then((body) => {
      comment.repliesLoading = false
      if (disposed || !body?.result) return
      comment.revertList = body.result
      comment.subposts = 0
    })
  }

  function replyTo(comment: CommentItem, reply?: ThreadReply) {
    const name = reply ? reply.realName : comment.realName
    open({
      path: REPLY_PAGE,
      query: { replaySom: name, ats: reply ? reply.realName : '', atsId: reply ? reply.id : '', type: 'open', courseSetId: address.id, parentId: comment.id },
    })
  }

  return {
    state,
    start,
    loadComments,
    showReplies,
    replyTo,
    changeTab: (tab: number) => (state.defaultTab = tab),
    openRecommended: (row: RecommendedCourse) => open(recommendedTarget(row)),
    openTeacher: () => {
      if (state.mainTeacher?.id) open({ path: TEACHER_PAGE, query: { id: state.mainTeacher.id } })
    },
    openComments: () => open({ path: COMMENTS_PAGE, query: { type: 'open', planId: '', id: address.id, userId: address.userId } }),
    /** Goes back without pausing: the host closes, and the page with it. */
    close: () => deps.bridge.back(),
    dispose() {
      disposed = true
      runningText.stop()
      toast.dispose()
      stopBackKey?.()
      player?.destroy()
      player = null
    },
  }
}

export type OpenCoursePage = ReturnType<typeof createOpenCoursePage>
