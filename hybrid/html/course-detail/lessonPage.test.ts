/*
 * Drives the lesson page from outside, with fakes for the server, the player and the app around
 * it. A test builds a world with setup, which also starts the page, then settles the replies it
 * wants, flushes the promises, emits player events and advances the fake clock. What it checks is
 * the page's state and what the fakes recorded. Replies stay open until a test settles them, so
 * the tests can choose the order in which the user, the outline and the plan arrive.
 */
import * as v from 'valibot'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OutlineRow } from '@/domain/course/records'
import { outlineRow } from '@/domain/course/testRecords'
import { readCourseLessonAddress } from '@/domain/lesson/address'
import type { PlayerEvent, VideoSource, VodPlayer } from '../js/player'
import { CourseReview } from '@/domain/course/commentRecords'
import { lessonResults, type LessonApi } from './api'
import { UserInfo } from '@/domain/user/records'
import { createLessonPage, type LessonPage, type LessonPageDeps, type PlayerCreation } from './lessonPage'

/**
 * The body before its result is read with a schema. Null stands for a call that brought no usable
 * reply, as in the failed page of reviews.
 */
type Reply = { success: boolean; message?: string; result?: unknown } | null

/** A reply the test settles when it wants. */
function deferred() {
  // The Promise constructor runs its callback at once, so settle is assigned before deferred
  // returns; the `!` tells the compiler so.
  let settle!: (body: Reply) => void
  const promise = new Promise<Reply>((resolve) => (settle = resolve))
  return { promise, settle }
}

/**
 * Records what the page asks of the player and plays nothing. Events happen only when a test emits
 * them, and a test reads the recorded lists and counters afterwards.
 */
class FakePlayer implements VodPlayer {
  /**
   * Holds one handler per event: a second registration for the same event replaces the first.
   */
  handlers = new Map<PlayerEvent, () => void>()
  /**
   * In seconds, and set by the tests alone. A seek is recorded but does not move it, so a test
   * that resumes at 35 sets the position to about 35 itself before it lets time pass.
   */
  position = 0
  changes: VideoSource[] = []
  seeks: number[] = []
  pauses = 0
  toggles = 0
  destroyed = false
  /**
   * Keeps the creation options readable, so a test can check the first video, its signature and
   * its preview end, which never pass through changeVid.
   */
  constructor(readonly options: PlayerCreation) {}
  on(event: PlayerEvent, handler: () => void) {
    this.handlers.set(event, handler)
  }
  emit(event: PlayerEvent) {
    // An event the page has not subscribed to is dropped silently, so a missing subscription shows
    // only in the assertions that follow.
    this.handlers.get(event)?.()
  }
  changeVid(video: VideoSource) {
    this.changes.push(video)
  }
  j2s_getCurrentTime() {
    return this.position
  }
  j2s_seekVideo(seconds: number) {
    this.seeks.push(seconds)
  }
  j2s_pauseVideo() {
    this.pauses++
  }
  toggleFullscreen() {
    this.toggles++
  }
  destroy() {
    this.destroyed = true
  }
}

/**
 * An unstarted, paid 90 s video that is complete after one minute of play. The ids follow from the
 * task id: 't2' gives row id 'Lt2' and video 'vid_t2'. The extra fields are spread last, so they
 * win over these defaults.
 */
const lesson = (taskId: string, extra: Partial<OutlineRow> = {}): OutlineRow => outlineRow({
  id: `L${taskId}`, type: 'lesson', title: taskId, taskId, taskType: 'video', hashId: `vid_${taskId}`, isFree: '0', freeTime: -1, length: 90,
  finishType: 'time', finishData: 1, watchTime: 0, taskResultStatus: 'unstart', ...extra,
})

/**
 * A row's place in this list is the index used in the addresses and in tapRow, and chapters count:
 * t1 is 1, t5 is 5 and t6 is 6. Inserting a row shifts those numbers throughout the tests. Between
 * them the rows cover a started lesson, one finished at its end, a text, a free preview of 2
 * minutes and a replay whose video id comes from mediaId_dictText.
 */
const OUTLINE: OutlineRow[] = [
  outlineRow({ id: 'c1', type: 'chapter', number: 1, title: 'one' }),
  lesson('t1', { watchTime: 35, taskResultStatus: 'start' }),
  lesson('t2', { finishType: 'end' }),
  lesson('t3', { taskType: 'text', hashId: '' }),
  outlineRow({ id: 'c2', type: 'chapter', number: 2, title: 'two' }),
  lesson('t5', { isFree: '1', freeTime: 2 }),
  lesson('t6', { taskType: 'live', hashId: '', liveProgressStatus: 'end', liveReplayStatus: 'generated', mediaId_dictText: 'replay_t6' }),
]

/**
 * The default address is that of a learner who has bought the plan and is at t1 in lock mode. In
 * the address planId is the plan and courseId the course set, whereas the server calls send the
 * plan's id as courseId. A test that passes its own search replaces the whole address, so any
 * parameter it omits is absent.
 */
function setup(search = 'planId=P1&courseId=S1&hashId=vid_t1&index=1&type=normal&learnMode=lockMode&learnIndex=1&userId=U1&token=tok&freeTime=null&isPaid=1') {
  // Each list grows in the order of the requests, so calls.outline[0] is the start-up request and
  // calls.outline[1] the first reload.
  const calls = {
    user: [] as ReturnType<typeof deferred>[],
    outline: [] as ReturnType<typeof deferred>[],
    plan: [] as ReturnType<typeof deferred>[],
    reviews: [] as { pageNo: number; reply: ReturnType<typeof deferred> }[],
    saves: [] as { taskId: string; watchTime: number; keepalive?: boolean }[],
    finishByTime: [] as { taskId: string; reply: ReturnType<typeof deferred> }[],
    finishAtEnd: [] as string[],
    opened: [] as { path: string; query: Record<string, string> }[],
    backs: 0,
    fullModes: [] as boolean[],
    orientations: [] as string[],
  }
  /** A reply as the lesson page's server access hands it over: its result read with the call's schema. */
  const read = (promise: Promise<Reply>, schema: v.GenericSchema) => promise.then((body) => body && { ...body, result: v.parse(schema, body.result) })
  // The open reply is listed before the promise is returned, so a test finds it as soon as the
  // page has made the call. Reading with the real schema means that the tests also cover how raw
  // fields are converted.
  const take = (list: ReturnType<typeof deferred>[], schema: v.GenericSchema) => {
    const reply = deferred()
    list.push(reply)
    return read(reply.promise, schema)
  }
  // The cast at the end lets these fakes take fewer parameters and return simpler replies than
  // LessonApi. It also means the compiler will not point out a call that is added there and
  // missing here.
  const api = {
    user: () => take(calls.user, lessonResults.user),
    outline: () => take(calls.outline, lessonResults.outline),
    plan: () => take(calls.plan, lessonResults.plan),
    // Keeps the page number beside the reply, so that the tests can tell a repeated request from
    // one for the next page.
    reviews: (_set: string, _plan: string, pageNo: number) => {
      const reply = deferred()
      calls.reviews.push({ pageNo, reply })
      return read(reply.promise, lessonResults.reviews)
    },
    // Lists keepalive only when it is true, so an ordinary save compares equal to { taskId,
    // watchTime } and the save made on closing stands out.
    saveProgress: (_plan: string, taskId: string, watchTime: number, keepalive: boolean) => {
      calls.saves.push(keepalive ? { taskId, watchTime, keepalive } : { taskId, watchTime })
      return Promise.resolve({ success: true })
    },
    // This reply stays open because the page shows the completion only once the server has taken
    // the report. Saves and end reports succeed at once, as no test here varies their replies.
    finishByTime: (taskId: string) => {
      const reply = deferred()
      calls.finishByTime.push({ taskId, reply })
      return reply.promise
    },
    finishAtEnd: (taskId: string) => {
      calls.finishAtEnd.push(taskId)
      return Promise.resolve({ success: true })
    },
  } as unknown as LessonApi
  // Each subscription stores its handler here, and the function it returns sets it back to null.
  // That is how listening can tell whether the page has given up all three when it is disposed of.
  let backKey: (() => void) | null = null
  let hidden: (() => void) | null = null
  let appHidden: (() => void) | null = null
  const players: FakePlayer[] = []
  const deps: LessonPageDeps = {
    address: readCourseLessonAddress(search),
    api,
    bridge: {
      open: (path, query) => calls.opened.push({ path, query }),
      back: () => calls.backs++,
      fullMode: (on) => calls.fullModes.push(on),
      onBackKey: (handler) => {
        backKey = handler
        return () => (backKey = null)
      },
      onHidden: (handler) => {
        hidden = handler
        return () => (hidden = null)
      },
      onAppHidden: (handler) => {
        appHidden = handler
        return () => (appHidden = null)
      },
    },
    createPlayer: (options) => {
      const player = new FakePlayer(options)
      players.push(player)
      return player
    },
    // A fixed time and a signature made from the video id let the tests write out the expected
    // value: vid_t5 gives 'sig:vid_t5'. A signature left over from the previous video would
    // therefore show.
    sign: (vid) => ({ ts: 1767225600000, sign: `sig:${vid}` }),
    lockOrientation: (orientation) => calls.orientations.push(orientation),
    // Fixed so that the place of the running text is predictable; with 0.5 its first move ends at
    // -2.5.
    random: () => 0.5,
  }
  const page = createLessonPage(deps)
  // Sends the start-up requests before setup returns, so the first entries of the call lists exist
  // from a test's first line.
  page.start()
  return {
    page,
    calls,
    players,
    pressBackKey: () => backKey?.(),
    hasBackKey: () => backKey !== null,
    // coverHost reports that another page lies over the lesson, toBackground that the whole app
    // has left the screen. The page treats the two differently, so they have separate handlers.
    coverHost: () => hidden?.(),
    toBackground: () => appHidden?.(),
    listening: () => [backKey, hidden, appHidden].some((handler) => handler !== null),
  }
}

/**
 * A settled reply reaches the page's state only after several promise steps, among them the schema
 * read. The fake clock does not run these, so they are awaited here; a longer promise chain in the
 * page may need more rounds.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** Start-up replies: the user, the outline, the plan with its main teacher. */
async function ready(world: ReturnType<typeof setup>, plan: Record<string, unknown> = {}) {
  // The learner is U1 and the main teacher T9, so the user is not the teacher unless a test says
  // so. Fields in plan replace the defaults whole: a given mainTeacher is not merged with the one
  // here. The first page of reviews is left open.
  world.calls.user[0].settle({ success: true, result: { id: 'U1', phone: '13800138000' } })
  world.calls.outline[0].settle({ success: true, result: OUTLINE.map((row) => ({ ...row })) })
  world.calls.plan[0].settle({ success: true, result: { title: '标准班', learnMode: 'lockMode', isFree: '0', mainTeacher: { id: 'T9', realname: '周' }, ...plan } })
  await flush()
  return world.players[0]
}

// The fake clock must be in place before setup, because a timer started on the real clock could
// not be advanced or counted by the tests.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('sends the four calls at once and creates the player only when the user record arrives', async () => {
    const world = setup()
    // Checked before any reply is settled, which proves that no request waits for another.
    expect([world.calls.user.length, world.calls.outline.length, world.calls.plan.length, world.calls.reviews.length]).toEqual([1, 1, 1, 1])
    expect(world.players).toHaveLength(0)
    world.calls.user[0].settle({ success: true, result: { id: 'U1' } })
    await flush()
    expect(world.players).toHaveLength(1)
    // The address says freeTime=null, so the player gets no preview end.
    expect(world.players[0].options).toMatchObject({ vid: 'vid_t1', ts: 1767225600000, sign: 'sig:vid_t1', watchEndTime: undefined, allowFullscreen: true })
  })

  it('creates no player without a user record, and says so', async () => {
    const world = setup()
    // The refusal carries a null result, which the user schema reads as no record.
    world.calls.user[0].settle({ success: false, message: 'Token失效', result: null })
    await flush()
    expect(world.players).toHaveLength(0)
    expect(world.page.state.userMissing).toBe(true)
  })

  it('gives the player the address\'s preview end in seconds', async () => {
    const world = setup('planId=P1&courseId=S1&hashId=vid_t5&index=5&userId=U1&freeTime=2&isPaid=0')
    world.calls.user[0].settle({ success: true, result: { id: 'U1' } })
    await flush()
    // The address gives the preview in minutes and the player takes seconds: 2 becomes 120.
    expect(world.players[0].options.watchEndTime).toBe(120)
  })

  it('takes the current row\'s rule and resume point and works out the lock from the outline', async () => {
    const world = setup()
    await ready(world)
    // The row's finishData of 1 is in minutes and becomes 60 s in the rule, while its watchTime of
    // 35 is in seconds already.
    expect(world.page.state).toMatchObject({
      current: { index: 1, hashId: 'vid_t1', rule: { finishType: 'time', finishData: 60 }, watchTime: 35 },
      lock: { learnIndex: 1, taskResultStatus: 'start' },
      resume: 'atPlayStart',
      title: '标准班',
    })
  })
  // Numbers arrive as strings and strings as numbers: taskId 11 becomes '11', watchTime '35'
  // becomes 35 and finishData '1' becomes a rule of 60 s. Records that are not a list turn the
  // reviews into an error and leave the rest of the page working.
  it('draws what replies with wrong-typed fields carry, keeping a row that is not one at its place', async () => {
    const world = setup('planId=P1&courseId=S1&hashId=vid_11&index=2&learnMode=lockMode&userId=7&freeTime=null&isPaid=1')
    world.calls.user[0].settle({ success: true, result: { id: 7, phone: 13800138000 } })
    world.calls.outline[0].settle({
      success: true,
      result: [{ id: 1, type: 'chapter', number: '1', title: 2 }, null, { id: 12, type: 'lesson', title: 'x', taskId: 11, taskType: 'video', hashId: 'vid_11', finishType: 'time', finishData: '1', watchTime: '35', length: '90' }],
    })
    world.calls.plan[0].settle({ success: true, result: { title: null, learnMode: 5, isFree: 1, mainTeacher: 'T9' } })
    world.calls.reviews[0].reply.settle({ success: true, result: { records: { id: 'r1' }, total: '3' } })
    await flush()
    expect(world.page.state).toMatchObject({
      userInfo: { id: '7', phone: '13800138000' },
      current: { index: 2, rule: { finishType: 'time', finishData: 60 }, watchTime: 35 },
      title: '',
      mainTeacher: null,
      isFree: '1',
      reviews: { status: 'error' },
    })
    // The null keeps its place as a row with an empty type. Dropping it would move the lesson to
    // index 1, and the address's index=2 would point past the end.
    expect(world.page.state.chapterList.map((row) => row.type)).toEqual(['chapter', '', 'lesson'])
    // Tapping the placeholder row must do nothing, hence the empty list of changes below.
    world.page.tapRow(1)
    const player = world.players[0]
    player.emit('s2j_onPlayStart')
    player.emit('s2j_onVideoPlay')
    expect([player.changes, player.seeks]).toEqual([[], [35]])
    player.position = 35.4
    vi.advanceTimersByTime(2000)
    expect(world.calls.saves).toEqual([{ taskId: '11', watchTime: 36 }])
  })
})

describe('resume and progress', () => {
  // The seek waits for the play-start event. After 2 s of play one save goes out, with the
  // position rounded up: 35.2 is saved as 36.
  it('resumes at the saved position at play start and saves from there', async () => {
    const world = setup()
    const player = await ready(world)
    player.emit('s2j_onPlayStart')
    player.emit('s2j_onVideoPlay')
    expect(player.seeks).toEqual([35])
    player.position = 35.2
    vi.advanceTimersByTime(2000)
    expect(world.calls.saves).toEqual([{ taskId: 't1', watchTime: 36 }])
  })

  it('resumes when the outline arrives after the video started, and saves from there', async () => {
    const world = setup()
    world.calls.user[0].settle({ success: true, result: { id: 'U1' } })
    await flush()
    const player = world.players[0]
    player.emit('s2j_onPlayStart')
    player.emit('s2j_onVideoPlay')
    player.position = 3
    // Without the outline the saved position is unknown, so the page notes that the seek is still
    // owed and makes it when the outline arrives. After that, resume is back to its usual value
    // for the next video.
    expect([player.seeks, world.page.state.resume]).toEqual([[], 'onOutline'])
    world.calls.outline[0].settle({ success: true, result: OUTLINE.map((row) => ({ ...row })) })
    await flush()
    expect([player.seeks, world.page.state.resume]).toEqual([[35], 'atPlayStart'])
    player.position = 35.2
    vi.advanceTimersByTime(2000)
    expect(world.calls.saves).toEqual([{ taskId: 't1', watchTime: 36 }])
  })

  it('keeps the position when the learner has already played past the saved one before the outline arrives', async () => {
    const world = setup()
    world.calls.user[0].settle({ success: true, result: { id: 'U1' } })
    await flush()
    const player = world.players[0]
    player.emit('s2j_onPlayStart')
    // 50 is past the saved 35, so a seek would throw the learner back.
    player.position = 50
    world.calls.outline[0].settle({ success: true, result: OUTLINE.map((row) => ({ ...row })) })
    await flush()
    expect(player.seeks).toEqual([])
  })

  // t2 is 90 s long and completes at its end, so resuming at 90 or 87 would finish it almost at
  // once. The page takes 0 as its position instead, both at play start and when the row is tapped
  // again.
  it.each([
    ['saved at its end', 90],
    ['saved 3 s before its end', 87],
  ])('plays a lesson %s from the start instead of ending it at once', async (_name, watchTime) => {
    const world = setup('planId=P1&courseId=S1&hashId=vid_t2&index=2&learnMode=freeMode&userId=U1&freeTime=null&isPaid=1')
    world.calls.user[0].settle({ success: true, result: { id: 'U1' } })
    world.calls.outline[0].settle({ success: true, result: OUTLINE.map((row) => (row.taskId === 't2' ? { ...row, watchTime } : { ...row })) })
    world.calls.plan[0].settle({ success: true, result: { learnMode: 'freeMode', mainTeacher: { id: 'T9' } } })
    await flush()
    const player = world.players[0]
    player.emit('s2j_onPlayStart')
    world.page.tapRow(2)
    expect(player.seeks).toEqual([])
    expect(world.page.state.current.watchTime).toBe(0)
  })

  // The outline still says 35 for t1, but the page has since saved 79.5 as 80. Going to t2 and
  // back must use that newer figure, so the page has to carry its own saves over into what it
  // knows of the row.
  it('resumes a lesson switched back to where it was last saved on this page, not where the page found it', async () => {
    const world = setup('planId=P1&courseId=S1&hashId=vid_t1&index=1&userId=U1&freeTime=null&isPaid=1')
    const player = await ready(world, { learnMode: 'freeMode' })
    player.emit('s2j_onPlayStart')
    player.emit('s2j_onVideoPlay')
    player.position = 79.5
    vi.advanceTimersByTime(10000)
    expect(world.calls.saves.at(-1)).toEqual({ taskId: 't1', watchTime: 80 })
    player.emit('s2j_onVideoPause')
    world.page.tapRow(2)
    world.page.tapRow(1)
    expect(player.changes.map((change) => change.vid)).toEqual(['vid_t2', 'vid_t1'])
    expect(player.seeks.at(-1)).toBe(80)
    expect(world.page.state.current.watchTime).toBe(80)
  })

  it('makes no seek at play start when the saved position is 0', async () => {
    const world = setup('planId=P1&courseId=S1&hashId=vid_t2&index=2&userId=U1&freeTime=null&isPaid=1')
    const player = await ready(world)
    player.emit('s2j_onPlayStart')
    expect(player.seeks).toEqual([])
  })

  // Closing must release everything the page started. The final save rounds 47.8 up to 48 and
  // carries keepalive, since the page is gone before the reply comes. The further minute on the
  // clock shows that no later save follows.
  it('leaves no timer, listener or player behind when the page closes, and its last save outlives it', async () => {
    const world = setup()
    const player = await ready(world)
    player.emit('s2j_onPlayStart')
    player.emit('s2j_onVideoPlay')
    world.page.tapRow(5) // refused beyond the lock: the toast timer runs too
    player.position = 47.8
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    world.page.dispose()
    expect(world.calls.saves).toEqual([{ taskId: 't1', watchTime: 48, keepalive: true }])
    expect(vi.getTimerCount()).toBe(0)
    expect(world.listening()).toBe(false)
    expect(player.destroyed).toBe(true)
    vi.advanceTimersByTime(60000)
    expect(world.calls.saves).toHaveLength(1)
  })

  it('moves the running text every 10 s while playing and keeps it where it was when paused', async () => {
    const world = setup()
    const player = await ready(world)
    player.emit('s2j_onVideoPlay')
    expect(world.page.state.runningText.moving).toBe(true)
    vi.advanceTimersByTime(10000)
    // One move after 10 s, worked out from the fixed random value. The pause below must stop the
    // movement without putting the offset back to its start.
    expect(world.page.state.runningText.offset).toBe(-2.5)
    player.emit('s2j_onVideoPause')
    expect(world.page.state).toMatchObject({ runningText: { moving: false, offset: -2.5 } })
  })
})

describe('pages over the lesson', () => {
  // A bought plan in free order, so neither the lock nor the purchase check gets in the way of the
  // rows these tests open.
  async function playing() {
    const world = setup('planId=P1&courseId=S1&hashId=vid_t1&index=1&userId=U1&freeTime=null&isPaid=1')
    const player = await ready(world, { learnMode: 'freeMode' })
    player.emit('s2j_onPlayStart')
    player.emit('s2j_onVideoPlay')
    return { world, player }
  }

  it.each([
    ['the text lesson', 3],
    ['the live room', 7],
  ])('keeps the video playing under %s', async (_name, row) => {
    const { world, player } = await playing()
    // The shared outline has no live lesson in progress, so one is added as row 7. It needs show
    // because rows in the page's state carry the fold flag as well.
    world.page.state.chapterList.push({ ...lesson('t7', { taskType: 'live', liveProgressStatus: 'live' }), show: true })
    world.page.tapRow(row)
    expect(world.calls.opened).toHaveLength(1)
    world.coverHost()
    expect(player.pauses).toBe(0)
  })

  // The third case opens nothing, so being covered alone must be enough to pause; only the text
  // lesson and the live room are let off.
  it.each([
    ['the teacher page', (page: LessonPage) => page.openTeacher()],
    ['the comments page', (page: LessonPage) => page.openComments()],
    ['a page the lesson did not open', () => undefined],
  ])('pauses the video under %s', async (_name, openIt) => {
    const { world, player } = await playing()
    openIt(world.page)
    world.coverHost()
    expect(player.pauses).toBe(1)
  })

  it('pauses under a page opened after the live room has closed again', async () => {
    const { world, player } = await playing()
    world.page.state.chapterList.push({ ...lesson('t7', { taskType: 'live', liveProgressStatus: 'live' }), show: true })
    world.page.tapRow(7)
    // This first cover belongs to the live room just opened and uses up its exemption, so the
    // single pause counted below comes from the second.
    world.coverHost()
    world.coverHost() // back on top, then covered by a page it did not ask for
    expect(player.pauses).toBe(1)
  })

  it('pauses the video when the app goes to the background, whatever page is on top', async () => {
    const { world, player } = await playing()
    world.page.tapRow(3)
    world.coverHost()
    // The text lesson on top does not pause the video, so the one pause counted here comes from
    // the app's move to the background.
    world.toBackground()
    expect(player.pauses).toBe(1)
  })
})

describe('completion by time', () => {
  it('shows "任务完成" and reloads the outline when the server takes the report', async () => {
    const world = setup()
    const player = await ready(world)
    player.emit('s2j_onVideoPlay')
    // t1 needs 60 s, and 59.4 already counts, in line with the rounding up of saved positions. The
    // check runs within a second of play, sooner than the first save.
    player.position = 59.4
    vi.advanceTimersByTime(1000)
    expect(world.calls.finishByTime.map((call) => call.taskId)).toEqual(['t1'])
    world.calls.finishByTime[0].reply.settle({ success: true })
    await flush()
    expect(world.page.state).toMatchObject({ progress: { isFinishTaskTime: true }, toast: { show: true, text: '任务完成' } })
    // The second request is the reload that fetches the row's new status.
    expect(world.calls.outline).toHaveLength(2)
  })

  it('never reports a "time" row that gives no number of minutes', async () => {
    const world = setup()
    world.calls.user[0].settle({ success: true, result: { id: 'U1' } })
    // Without a number of minutes there is no limit to reach. Even an hour of play must not count
    // as one, as it would if the missing value were read as 0.
    world.calls.outline[0].settle({ success: true, result: OUTLINE.map((row) => (row.taskId === 't1' ? { ...row, finishData: undefined } : { ...row })) })
    await flush()
    const player = world.players[0]
    player.emit('s2j_onVideoPlay')
    vi.advanceTimersByTime(3000)
    player.position = 3600
    vi.advanceTimersByTime(1000)
    expect(world.calls.finishByTime).toEqual([])
  })

  it('applies only the newest outline reply', async () => {
    const world = setup()
    const player = await ready(world)
    player.emit('s2j_onVideoPlay')
    player.position = 61
    vi.advanceTimersByTime(1000)
    world.calls.finishByTime[0].reply.settle({ success: true })
    await flush()
    const finished = OUTLINE.map((row) => (row.taskId === 't1' ? { ...row, taskResultStatus: 'finish' } : { ...row }))
    // Entry 1 is the reload sent once the server took the report; entry 0 was already settled by
    // ready.
    world.calls.outline[1].settle({ success: true, result: finished })
    await flush()
    expect(world.page.state.chapterList[1].taskResultStatus).toBe('finish')
    expect(world.page.state.progress.isFinishTaskTime).toBe(true) // a reload does not clear it
  })
})

describe('end of a video', () => {
  it('reports the end of an "end" lesson and moves on to the next video, raising the lock position', async () => {
    const world = setup('planId=P1&courseId=S1&hashId=vid_t2&index=2&learnMode=lockMode&userId=U1&freeTime=null&isPaid=1')
    const player = await ready(world)
    player.emit('s2j_onPlayOver')
    expect(world.calls.finishAtEnd).toEqual(['t2'])
    // The next video after t2 is t5 at index 5: the text at 3 and the chapter at 4 are passed
    // over. The lock position rises with it, so the new row is not refused as locked.
    expect(player.changes).toEqual([{ vid: 'vid_t5', ts: 1767225600000, sign: 'sig:vid_t5', watchEndTime: undefined }])
    expect(world.page.state).toMatchObject({ current: { index: 5, hashId: 'vid_t5' }, lock: { learnIndex: 5 }, progress: { isFinishTaskTime: false } })
  })

  // The same video is loaded again with the 120 s limit, so a preview that has ended cannot run on
  // past it.
  it('keeps a finished preview at its end with the preview limit and shows nothing', async () => {
    const world = setup('planId=P1&courseId=S1&hashId=vid_t5&index=5&userId=U1&freeTime=2&isPaid=0')
    const player = await ready(world)
    player.emit('s2j_onPlayOver')
    expect(player.changes).toEqual([{ vid: 'vid_t5', ts: 1767225600000, sign: 'sig:vid_t5', watchEndTime: 120 }])
    expect(world.page.state.toast.show).toBe(false)
  })

  it('asks an unbought learner of a paid plan to buy the course', async () => {
    // The plan's isFree is '0' and the address says isPaid=0, so t2 ends in the request to buy and
    // not in the next video.
    const world = setup('planId=P1&courseId=S1&hashId=vid_t2&index=2&userId=U1&freeTime=null&isPaid=0')
    const player = await ready(world)
    player.emit('s2j_onPlayOver')
    expect(world.page.state.toast.text).toBe('请先购买课程')
    expect(player.changes).toEqual([])
  })

  it('stops after the end report when the address has no isPaid', async () => {
    // Neither isPaid nor freeTime is in this address. The end report does not depend on them, but
    // the move to the next video does.
    const world = setup('planId=P1&courseId=S1&hashId=vid_t2&index=2&userId=U1')
    const player = await ready(world)
    player.emit('s2j_onPlayOver')
    expect(world.calls.finishAtEnd).toEqual(['t2'])
    expect(player.changes).toEqual([])
  })
})

describe('lesson switch', () => {
  it('refuses a video beyond the lock in the page toast and changes nothing else', async () => {
    const world = setup()
    const player = await ready(world)
    // The lock stands at row 1, which is started but not finished, so row 2 is still out of reach.
    world.page.tapRow(2)
    expect(world.page.state).toMatchObject({ toast: { text: '此课时暂未解锁' }, current: { index: 1, hashId: 'vid_t1' } })
    expect(player.changes).toEqual([])
  })

  // A toast lasts 2 s. The first would close at 2000 ms, but the second one at 1500 ms moves that
  // to 3500 ms, so it still shows at 3000 ms. A leftover first timer would have closed it by then.
  it('restarts the one toast timer on a newer toast', async () => {
    const world = setup()
    await ready(world)
    world.page.tapRow(2)
    vi.advanceTimersByTime(1500)
    world.page.tapRow(2)
    vi.advanceTimersByTime(1500)
    expect(world.page.state.toast.show).toBe(true)
    vi.advanceTimersByTime(500)
    expect(world.page.state).toMatchObject({ toast: { show: false, text: '' } })
  })

  it('plays a free lesson of an unbought plan in place with its preview limit', async () => {
    const world = setup('planId=P1&courseId=S1&hashId=vid_t2&index=2&userId=U1&freeTime=null&isPaid=0')
    const player = await ready(world, { learnMode: 'freeMode' })
    world.page.tapRow(5)
    // t5 is free for 2 minutes, which gives the limit of 120 s. The limit comes from the row, as
    // the address has freeTime=null.
    expect(player.changes).toEqual([{ vid: 'vid_t5', ts: 1767225600000, sign: 'sig:vid_t5', watchEndTime: 120 }])
    expect(world.page.state.current).toMatchObject({ index: 5, limit: 120 })
  })

  it('moves the playing row back to its saved position and clears the completion flag', async () => {
    const world = setup()
    const player = await ready(world)
    player.emit('s2j_onVideoPlay')
    player.position = 61
    vi.advanceTimersByTime(1000)
    world.calls.finishByTime[0].reply.settle({ success: true })
    await flush()
    expect(world.page.state.progress.isFinishTaskTime).toBe(true)
    // Row 1 is the one playing. A tap on it loads the video again and goes to the saved 35, not to
    // the 61 reached in play, and the completion flag starts afresh.
    world.page.tapRow(1)
    expect(player.changes[0].vid).toBe('vid_t1')
    expect(player.seeks).toEqual([35])
    expect(world.page.state.progress.isFinishTaskTime).toBe(false)
  })

  it('opens the text lesson and plays a ready replay in place for a bought plan in free order', async () => {
    const world = setup()
    const player = await ready(world, { learnMode: 'freeMode' })
    world.page.tapRow(3)
    expect(world.calls.opened).toEqual([{ path: 'packageList/list/course-detail-text/course-detail-text', query: { lessonId: 'Lt3', taskId: 't3' } }])
    // t6 has an empty hashId, so the replay's video id is taken from mediaId_dictText. The plan is
    // bought, so there is no preview end.
    world.page.tapRow(6)
    expect(player.changes.at(-1)).toMatchObject({ vid: 'replay_t6', watchEndTime: undefined })
  })

  // The user's id equals the plan's mainTeacher id, which stands in for the purchase: t2 is not
  // free, and isPaid is 0.
  it('lets the main teacher of an unbought plan play', async () => {
    const world = setup('planId=P1&courseId=S1&hashId=vid_t1&index=1&userId=T9&freeTime=null&isPaid=0')
    world.calls.user[0].settle({ success: true, result: { id: 'T9' } })
    world.calls.outline[0].settle({ success: true, result: OUTLINE })
    world.calls.plan[0].settle({ success: true, result: { learnMode: 'freeMode', mainTeacher: { id: 'T9' } } })
    await flush()
    world.page.tapRow(2)
    expect(world.players[0].changes[0].vid).toBe('vid_t2')
  })

  it('folds a chapter up to the next one and shows every row again after a reload', async () => {
    const world = setup()
    await ready(world)
    world.page.toggleChapter(0)
    // The four false flags are the chapter's own row and its three lessons; row 4 is the next
    // chapter, where the fold stops. The chapter's own flag flips along with its lessons, so code
    // that draws the list must not hide a chapter by it.
    expect(world.page.state.chapterList.map((row) => row.show)).toEqual([false, false, false, false, true, true, true])
    world.page.toggleChapter(0)
    expect(world.page.state.chapterList.every((row) => row.show)).toBe(true)
  })
})

describe('full mode and the back key', () => {
  // The player may send the same event twice. Since toggleFullscreen only flips the mode, acting
  // on a repeat would undo the change, so the page has to compare each event with its own full.on.
  it('enters and leaves full mode once per event, whatever repeats', async () => {
    const world = setup()
    const player = await ready(world)
    player.emit('s2j_onFullScreen')
    player.emit('s2j_onFullScreen')
    expect(player.toggles).toBe(1)
    expect(world.calls.orientations).toEqual(['landscape-primary'])
    expect(world.calls.fullModes).toEqual([true])
    player.emit('s2j_onNormalScreen')
    player.emit('s2j_onNormalScreen')
    expect(player.toggles).toBe(2)
    expect(world.page.state.full.on).toBe(false)
  })

  it('leaves full mode on the back key and goes back on the next press', async () => {
    const world = setup()
    const player = await ready(world)
    player.emit('s2j_onFullScreen')
    // The first press is used up by leaving full mode and must not also leave the page. Neither
    // press pauses the player, unlike the close icon in the next test.
    world.pressBackKey()
    expect(world.page.state.full.on).toBe(false)
    expect(world.calls.orientations.at(-1)).toBe('portrait-primary')
    expect(world.calls.backs).toBe(0)
    world.pressBackKey()
    expect(world.calls.backs).toBe(1)
    expect(player.pauses).toBe(0)
  })

  it('pauses and goes back by the close icon', async () => {
    const world = setup()
    const player = await ready(world)
    world.page.close()
    expect([player.pauses, world.calls.backs]).toEqual([1, 1])
  })
})

describe('reviews and entries', () => {
  it('asks pages 1, 2 and 3 for 13 reviews and then hides the link', async () => {
    const world = setup()
    // The ids are made of the number of requests so far and the place in the page, so rows of
    // different pages never share one.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${world.calls.reviews.length}-${i}` }))
    world.calls.reviews[0].reply.settle({ success: true, result: { records: rows(6), total: 13 } })
    await flush()
    world.page.loadReviews()
    // The second tap comes while page 2 is still open and must send nothing, or the same six rows
    // could be added twice.
    world.page.loadReviews()
    expect(world.calls.reviews.map((call) => call.pageNo)).toEqual([1, 2])
    world.calls.reviews[1].reply.settle({ success: true, result: { records: rows(6), total: 13 } })
    await flush()
    world.page.loadReviews()
    world.calls.reviews[2].reply.settle({ success: true, result: { records: rows(1), total: 13 } })
    await flush()
    expect(world.calls.reviews.map((call) => call.pageNo)).toEqual([1, 2, 3])
    expect(world.page.state.reviews).toMatchObject({ status: 'done', total: 13 })
    expect(world.page.state.reviews.rows).toHaveLength(13)
  })

  it('draws no row for a null in a page of reviews', async () => {
    const world = setup()
    world.calls.reviews[0].reply.settle({ success: true, result: { records: [{ id: 'r1' }, null, { id: 'r2' }], total: 3 } })
    await flush()
    // A null review is dropped, whereas a null outline row keeps its place, because outline rows
    // are addressed by their index.
    expect(world.page.state.reviews.rows.map((review) => review.id)).toEqual(['r1', 'r2'])
  })

  it('hides the link after the first reply of a course without reviews', async () => {
    const world = setup()
    expect(world.page.state.reviews.status).toBe('loading')
    world.calls.reviews[0].reply.settle({ success: true, result: { records: [], total: 0 } })
    await flush()
    expect(world.page.state.reviews.status).toBe('done')
  })

  // The page number moves on only with a successful reply, so after the failure the requests read
  // 1, 2, 2. The rows already drawn stay.
  it('keeps the link after a failed page and asks for the same page again on the next tap', async () => {
    const world = setup()
    world.calls.reviews[0].reply.settle({ success: true, result: { records: [{ id: 'r1' }], total: 7 } })
    await flush()
    world.page.loadReviews()
    world.calls.reviews[1].reply.settle(null)
    await flush()
    expect(world.page.state.reviews).toMatchObject({ status: 'error', rows: [{ id: 'r1' }] })
    world.page.loadReviews()
    expect(world.calls.reviews.map((call) => call.pageNo)).toEqual([1, 2, 2])
  })

  it('opens the reply page only for the plan\'s main teacher', async () => {
    const world = setup()
    await ready(world)
    const review = v.parse(CourseReview, { id: 'R1', realName: '王 & 李' })
    world.page.tapReview(review)
    expect(world.calls.opened).toEqual([])
    // Swapping the user in the state turns the learner U1 into the main teacher T9. The tap before
    // it opened nothing, so the single entry below comes from the second tap. The name goes to
    // open as it is, '&' included, so encoding is not the page's task.
    world.page.state.userInfo = v.parse(UserInfo, { id: 'T9' })
    world.page.tapReview(review)
    expect(world.calls.opened).toEqual([
      { path: 'packageList/list/comments/replay/replay', query: { replaySom: '王 & 李', type: 'normal', courseId: 'P1', courseSetId: 'S1', parentId: 'R1' } },
    ])
  })

  it('opens the course set page from "更多计划" and pauses the player', async () => {
    const world = setup()
    const player = await ready(world)
    world.page.morePlans()
    expect(world.calls.opened).toEqual([{ path: 'packageList/list/course-middle/course-middle', query: { id: 'S1', type: 'normal' } }])
    // No cover event is sent here, so the pause comes from morePlans itself.
    expect(player.pauses).toBe(1)
  })
})
