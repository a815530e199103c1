import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OutlineRow } from '@/domain/course/records'
import { coursePlan, outlineRow } from '@/domain/course/testRecords'

const calls = vi.hoisted(() => ({
  opened: [] as string[],
  toasts: [] as { title: string; icon?: string }[],
  lookups: [] as { data: unknown; ok: (body: unknown) => void; fail: (error: unknown) => void }[],
  top: { value: { ctx: { alive: true } } as { ctx: { alive: boolean } } | null },
}))

vi.mock('@/container', async () => {
  const url = await import('@/container/url')
  return {
    pageUrl: url.pageUrl,
    openPage: async (address: string) => void calls.opened.push(address),
    showToast: (options: { title: string; icon?: string }) => calls.toasts.push(options),
    currentRouter: () => ({ top: calls.top }),
  }
})

vi.mock('@/api/request', async () => {
  const v = await import('valibot')
  return {
    // Replies are read with the call's schema, as the request layer reads them.
    httpAction: (_method: string, _key: string, data: unknown, schema: import('valibot').GenericSchema, ok: (body: unknown) => void, fail: (error: unknown) => void) =>
      calls.lookups.push({ data, ok: (body) => ok({ ...(body as object), result: v.parse(schema, (body as { result?: unknown }).result) }), fail }),
  }
})

const { runCourseSetLessonTap } = await import('./lessonTap')

const row = (taskType: string, extra: Partial<OutlineRow> = {}): OutlineRow => outlineRow({ id: 'L9', type: 'lesson', title: 't', taskId: 'T9', taskType, isFree: '0', hashId: 'vid', ...extra })
const plan = coursePlan({ id: 'P1', title: 'p', isPaid: '1', price: 199 })

function tapOn(taskRow: OutlineRow, extra: Record<string, unknown> = {}) {
  runCourseSetLessonTap({ row: taskRow, index: 3, plan, learnMode: 'lockMode', lock: { learnIndex: 3, taskResultStatus: 'start' }, isMainTeacher: false, courseSetId: 'S1', type: 'normal', ...extra })
}

beforeEach(() => {
  calls.opened.length = 0
  calls.toasts.length = 0
  calls.lookups.length = 0
  calls.top.value = { ctx: { alive: true } }
})

// A lookup left open by one case must not hold back the next case's tap.
afterEach(() => calls.lookups.forEach((lookup) => lookup.fail(new Error('settled'))))

describe('runCourseSetLessonTap', () => {
  it('opens the lesson host for a video lesson with encoded values', () => {
    tapOn(row('video'), { type: 'a&b' })
    expect(calls.opened).toEqual(['/packageList/list/course-detail/course-detail?lessonId=L9&planId=P1&courseId=S1&hashId=vid&index=3&type=a%26b&learnMode=lockMode&learnIndex=3&isPaid=1'])
  })

  it('shows a refusal without an icon and sends no exam lookup for a refused test lesson', () => {
    tapOn(row('testpaper'), { plan: { ...plan, isPaid: '0' } })
    expect(calls.toasts).toEqual([{ title: '请先购买任务', icon: 'none' }])
    expect(calls.lookups).toHaveLength(0)
    tapOn(row('testpaper'), { index: 5 })
    expect(calls.toasts[1]).toEqual({ title: '此课时暂未解锁', icon: 'none' })
    expect(calls.lookups).toHaveLength(0)
  })

  it('opens the exam reading page when the lookup of an open test lesson answers', () => {
    tapOn(row('homework'))
    expect(calls.lookups[0].data).toEqual({ lessonId: 'L9', testpaperType: 'homework' })
    expect(calls.opened).toEqual([])
    calls.lookups[0].ok({ success: true, result: { id: 'R1', status: 'finished' } })
    expect(calls.opened).toEqual(['/packageClass/class/overview/overview?lessonId=L9&testpaperType=homework&testpaperResultI=R1&type=true'])
  })

  it('sends one lookup at a time and opens nothing after a transport failure', () => {
    tapOn(row('exercise'))
    tapOn(row('exercise'))
    expect(calls.lookups).toHaveLength(1)
    calls.lookups[0].fail(new Error('offline'))
    expect(calls.opened).toEqual([])
    tapOn(row('exercise'))
    expect(calls.lookups).toHaveLength(2)
  })

  it('opens nothing when the course page is no longer on top when the lookup answers', () => {
    tapOn(row('testpaper'))
    calls.top.value = { ctx: { alive: true } }
    calls.lookups[0].ok({ success: true, result: null })
    expect(calls.opened).toEqual([])
  })

  it('shows "回放还未生成" with the success tick', () => {
    tapOn(row('live', { liveProgressStatus: 'end', liveReplayStatus: 'ungenerated' }))
    expect(calls.toasts).toEqual([{ title: '回放还未生成', icon: 'success' }])
  })
})
