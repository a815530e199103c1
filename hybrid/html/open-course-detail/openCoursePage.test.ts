/*
 * Tests the open-course page's logic without a view or a server. setup starts a page on fake
 * calls, players and a bridge, and hands back the handles through which a test settles replies in
 * the order it chooses and then reads the page's state, the players built or the addresses opened.
 * The last group checks the texts and targets of recommended rows as plain functions.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api/types'
import { readOpenCourseAddress } from '@/domain/lesson/address'
import type { PlayerEvent, VodPlayer } from '../js/player'
import type { OpenCourseApi } from './api'
import { chapterSerialText as serialText } from '@/domain/course/codes'
import { createOpenCoursePage, recommendedTarget, recommendedTitle, type PlayerCreation } from './openCoursePage'

/** A reply the test settles when it wants. */
function deferred<T>() {
  // The promise runs its callback at once, so settle is assigned before deferred returns; the
  // exclamation mark tells the compiler so.
  let settle!: (body: Reply<T> | null) => void
  const promise = new Promise<Reply<T> | null>((resolve) => (settle = resolve))
  return { promise, settle }
}

const ok = <T>(result: T): Reply<T> => ({ success: true, message: '', result })
/**
 * Waits for a zero timer, by which time the promise callbacks set off by a settled reply have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Records the options it was built with and stands in for the media player. It keeps one handler
 * per event, so a second on for the same event replaces the first, whereas polyvPlayer keeps them
 * all.
 */
function fakePlayer(options: PlayerCreation) {
  const handlers = new Map<PlayerEvent, () => void>()
  const player = {
    options,
    changeVid: vi.fn(),
    on: (event: PlayerEvent, handler: () => void) => handlers.set(event, handler),
    emit: (event: PlayerEvent) => handlers.get(event)?.(),
    j2s_getCurrentTime: () => 0,
    j2s_seekVideo: vi.fn(),
    j2s_pauseVideo: vi.fn(),
    toggleFullscreen: vi.fn(),
    destroy: vi.fn(),
  }
  // Checks the fake against VodPlayer while keeping its own type, so tests can still reach
  // options, emit and the mocks.
  return player satisfies VodPlayer
}

/**
 * Returns a page that has already started, so its first comment call is waiting in comments[0].
 * The user, lessons, comments and replies stay open until a test settles them; detail and
 * recommended answer at once. The search text is what readOpenCourseAddress parses, and a test
 * changes it to give the page an address video.
 */
function setup(search = 'id=O1&userId=U1&token=tok&hashId=') {
  const user = deferred<unknown>()
  const lessons = deferred<unknown>()
  const comments: { pageNo: number; reply: ReturnType<typeof deferred<unknown>> }[] = []
  const replies = deferred<unknown>()
  const players: ReturnType<typeof fakePlayer>[] = []
  const opened: { path: string; query: Record<string, string> }[] = []
  const api = {
    user: () => user.promise,
    lessons: () => lessons.promise,
    detail: () => Promise.resolve(ok({ mainTeacher: { id: 'T1', realname: '周予安', avatar: '', about: '', title: '' } })),
    comments: (_id: string, pageNo: number) => {
      // Each call gets its own deferred, so pages can be settled, or failed, one by one.
      const reply = deferred<unknown>()
      comments.push({ pageNo, reply })
      return reply.promise
    },
    recommended: () => Promise.resolve(ok({ records: [], total: 0 })),
    // The cast lets tests settle with partial records holding just the fields they are about.
    replies: () => replies.promise,
  } as unknown as OpenCourseApi
  const page = createOpenCoursePage({
    address: readOpenCourseAddress(search),
    api,
    bridge: { open: (path, query) => opened.push({ path, query }), back: vi.fn(), fullMode: vi.fn(), onBackKey: () => () => undefined },
    createPlayer: (options) => {
      const player = fakePlayer(options)
      players.push(player)
      return player
    },
    sign: (vid) => ({ ts: 1000, sign: `sig-${vid}` }),
    lockOrientation: vi.fn(),
  })
  page.start()
  return { page, user, lessons, comments, replies, players, opened }
}

const lessonPage = (mediaId: string) => ok({ records: [{ id: 'L1', title: '', type: 'open', startTime: '', progressStatus: '', replayStatus: '', mediaId_dictText: mediaId }], total: 1 })
const user = ok({ id: 'U1', phone: '13800138000' })

describe('open-course page player', () => {
  // The player needs both the user and the lesson's video, and the replies may come in either
  // order; both orders must end with one player on the same video.
  it.each([
    ['the user record first', ['user', 'lessons'] as const],
    ['the lesson list first', ['lessons', 'user'] as const],
  ])('starts on the lesson video with %s', async (_order, order) => {
    const { user: userCall, lessons, players } = setup()
    for (const call of order) {
      if (call === 'user') userCall.settle(user)
      else lessons.settle(lessonPage('demo_video_23'))
      // Lets the page react to the first reply before the second arrives; otherwise the two orders
      // would hardly differ.
      await settled()
    }
    expect(players).toHaveLength(1)
    expect(players[0].options).toMatchObject({ vid: 'demo_video_23', sign: 'sig-demo_video_23', allowFullscreen: true, webPageFullScreen: true })
  })

  it('plays the address video when the lesson list has no rows or fails, and none without a user', async () => {
    const first = setup('id=O1&userId=U1&token=tok&hashId=from_address')
    // An answered list without rows leaves hashId from the address as the video to play.
    first.lessons.settle(ok({ records: [], total: 0 }))
    first.user.settle(user)
    await settled()
    expect(first.players[0].options.vid).toBe('from_address')

    const failed = setup('id=O1&userId=U1&token=tok&hashId=from_address')
    // Two kinds of nothing: null means the call brought no reply, while ok(null) is a successful
    // reply without a user record. An address video is there, yet without the user no player is
    // built.
    failed.lessons.settle(null)
    failed.user.settle(ok(null))
    await settled()
    expect(failed.players).toHaveLength(0)
    expect(failed.page.state.userMissing).toBe(true)
  })
})

describe('open-course page comments', () => {
  it('hides the link while a page is under way and after the last page', async () => {
    const { page, comments } = setup()
    // The first page is already under way from start, and 0 is the value that hides the link.
    expect(page.state.replayPageTotal).toBe(0)
    comments[0].reply.settle(ok({ records: Array.from({ length: 6 }, (_, i) => ({ id: `C${i}`, subposts: 0, revertList: [] })), total: 8 }))
    await settled()
    // 8 comments at 6 a page make 2 pages, so the link shows.
    expect(page.state.replayPageTotal).toBe(2)
    page.loadComments()
    // The second ask finds page 2 under way and is dropped, so the count stays at 2 calls: one
    // from start and one from here.
    page.loadComments()
    expect(comments).toHaveLength(2)
    expect(page.state.replayPageTotal).toBe(0)
    comments[1].reply.settle(ok({ records: [{ id: 'C6' }, { id: 'C7' }], total: 8 }))
    await settled()
    expect(page.state.commentList).toHaveLength(8)
    expect(page.state.replayPageTotal).toBe(0)
  })

  it('keeps the link after a page that failed, so it can be asked again', async () => {
    const { page, comments } = setup()
    comments[0].reply.settle(ok({ records: [{ id: 'C1' }], total: 9 }))
    await settled()
    page.loadComments()
    comments[1].reply.settle(null)
    await settled()
    // The value returns to what it was before the failure: 9 comments by the total make 2 pages,
    // although only one row has arrived.
    expect(page.state.replayPageTotal).toBe(2)
  })

  it('shows the replies of a comment on demand and answers a reply with its author', async () => {
    const { page, comments, replies, opened } = setup()
    comments[0].reply.settle(ok({ records: [{ id: 'C1', realName: '陈一', subposts: 3 }], total: 1 }))
    await settled()
    // Three replies are announced but none are loaded; after showReplies the row holds the loaded
    // list and its subposts goes to 0.
    const comment = page.state.commentList[0]
    page.showReplies(comment)
    replies.settle(ok([{ id: 'R1', realName: '周予安', ats: '', content: '谢谢', createTime: '' }]))
    await settled()
    expect(page.state.commentList[0]).toMatchObject({ subposts: 0, revertList: [{ id: 'R1' }] })
    // Answering the comment itself leaves ats and atsId empty. Answering a reply fills them from
    // that reply, while parentId stays C1 in both cases.
    page.replyTo(page.state.commentList[0])
    page.replyTo(page.state.commentList[0], page.state.commentList[0].revertList[0])
    expect(opened.map((entry) => entry.query)).toEqual([
      { replaySom: '陈一', ats: '', atsId: '', type: 'open', courseSetId: 'O1', parentId: 'C1' },
      { replaySom: '周予安', ats: '周予安', atsId: 'R1', type: 'open', courseSetId: 'O1', parentId: 'C1' },
    ])
  })
})

describe('recommended rows', () => {
  // The lesson count matters only for the first row: the finished one has 5 as well but does not
  // show it, and the last shows its text with a null count.
  it.each([
    [{ serializeMode: 'serilized', updateLessonNum: 5 }, '已更新5章节'],
    [{ serializeMode: 'finished', updateLessonNum: 5 }, '已完结'],
    [{ serializeMode: '', updateLessonNum: null }, '非连载课程'],
  ])('%j reads %s', (row, shown) => {
    expect(serialText(row)).toBe(shown)
  })

  // Both open kinds lead to the same page, and the type goes into the query unchanged, so that
  // page can still tell them apart.
  it.each([
    ['liveOpen', 'packageList/list/open-course-middle/open-course-middle'],
    ['open', 'packageList/list/open-course-middle/open-course-middle'],
    ['normal', 'packageList/list/course-middle/course-middle'],
  ])('a %s row opens %s', (type, path) => {
    expect(recommendedTarget({ id: 'S1', type })).toEqual({ path, query: { id: 'S1', type } })
  })

  it('cuts a title of 12 characters to 9 and "..."', () => {
    expect(recommendedTitle('一二三四五六七八九十一二')).toBe('一二三四五六七八九...')
  })
})
