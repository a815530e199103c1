import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OutlineRow } from '@/domain/course/records'
import type { TestpaperResult } from '@/domain/exam/records'
import { coursePlan, outlineRow } from '@/domain/course/testRecords'
import { TransportError } from '@/container/http'
import type { Reply } from '@/api/types'
import { inPage, type TestPage } from '@/common/testPage'
import type { PageContext } from '@/container/page-context'

type Lookup = { lessonId: string; testpaperType: string; settle: (outcome: Reply<TestpaperResult | null> | TransportError) => void }

const calls = vi.hoisted(() => ({
  opened: [] as string[],
  toasts: [] as { title: string; icon?: string }[],
  lookups: [] as Lookup[],
  top: { value: null as { ctx: unknown } | null },
}))

vi.mock('@/container', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/container')>()),
  openPage: async (address: string) => void calls.opened.push(address),
  showToast: (options: { title: string; icon?: string }) => calls.toasts.push(options),
  currentRouter: () => ({ top: calls.top }),
}))

vi.mock('@/api/exam', () => ({
  getTestpaperResultId: (lessonId: string, testpaperType: string) =>
    new Promise((settle) => calls.lookups.push({ lessonId, testpaperType, settle })),
}))

const { useCourseSetLessonTap } = await import('./lessonTap')

const row = (taskType: string, extra: Partial<OutlineRow> = {}): OutlineRow => outlineRow({ id: 'L9', type: 'lesson', title: 't', taskId: 'T9', taskType, isFree: '0', hashId: 'vid', ...extra })
const plan = coursePlan({ id: 'P1', title: 'p', isPaid: '1', price: 199 })

let page: TestPage<ReturnType<typeof useCourseSetLessonTap>>

function tapOn(taskRow: OutlineRow, extra: Record<string, unknown> = {}) {
  page.result({ row: taskRow, index: 3, plan, learnMode: 'lockMode', lock: { learnIndex: 3, taskResultStatus: 'start' }, isMainTeacher: false, courseSetId: 'S1', type: 'normal', ...extra })
}

const answered = async (lookup: Lookup, outcome: Reply<TestpaperResult | null> | TransportError) => {
  lookup.settle(outcome)
  await new Promise((resolve) => setTimeout(resolve))
}

const EXAM = '/packageClass/class/overview/overview?lessonId=L9&testpaperType='

beforeEach(() => {
  calls.opened.length = 0
  calls.toasts.length = 0
  calls.lookups.length = 0
  page = inPage(useCourseSetLessonTap)
  calls.top.value = { ctx: page.page }
})
afterEach(() => page.close())

describe('the course set page lesson tap', () => {
  it('opens the lesson host for a video lesson with encoded values', () => {
    tapOn(row('video'), { type: 'a&b' })
    expect(calls.opened).toEqual(['/packageList/list/course-detail/course-detail?lessonId=L9&planId=P1&courseId=S1&hashId=vid&index=3&type=a%26b&learnMode=lockMode&learnIndex=3&isPaid=1'])
  })

  it('shows a refusal without an icon and sends no exam lookup for a refused test lesson', () => {
    tapOn(row('testpaper'), { plan: { ...plan, isPaid: '0' } })
    expect(calls.toasts).toEqual([{ title: '请先购买任务', icon: 'none' }])
    tapOn(row('testpaper'), { index: 5 })
    expect(calls.toasts[1]).toEqual({ title: '此课时暂未解锁', icon: 'none' })
    expect(calls.lookups).toHaveLength(0)
  })

  it.each<[string, Reply<TestpaperResult | null>, string]>([
    ['a finished attempt', { success: true, message: '', result: { id: 'R1', status: 'finished', createTime: '' } }, 'homework&testpaperResultI=R1&type=true'],
    ['no attempt', { success: true, message: '', result: null }, 'homework&testpaperResultI=&type=false'],
    ['a refusal', { success: false, message: '试卷不存在', result: null }, 'homework'],
  ])('opens the exam reading page when the lookup answers with %s', async (_name, reply, query) => {
    tapOn(row('homework'))
    expect(calls.lookups[0]).toMatchObject({ lessonId: 'L9', testpaperType: 'homework' })
    expect(calls.opened).toEqual([])
    await answered(calls.lookups[0], reply)
    expect(calls.opened).toEqual([EXAM + query])
  })

  it('sends one lookup at a time and opens nothing after a transport failure', async () => {
    tapOn(row('exercise'))
    tapOn(row('exercise'))
    expect(calls.lookups).toHaveLength(1)
    await answered(calls.lookups[0], new TransportError('transport', 'offline'))
    expect(calls.opened).toEqual([])
    tapOn(row('exercise'))
    expect(calls.lookups).toHaveLength(2)
  })

  it.each<[string, () => void]>([
    ['another page is on top', () => (calls.top.value = { ctx: {} as PageContext })],
    ['the course set page closed', () => page.close()],
  ])('opens nothing when %s by the time the lookup answers', async (_name, meanwhile) => {
    tapOn(row('testpaper'))
    meanwhile()
    await answered(calls.lookups[0], { success: true, message: '', result: null })
    expect(calls.opened).toEqual([])
  })

  it('shows "回放还未生成" with the success tick', () => {
    tapOn(row('live', { liveProgressStatus: 'end', liveReplayStatus: 'ungenerated' }))
    expect(calls.toasts).toEqual([{ title: '回放还未生成', icon: 'success' }])
  })
})
