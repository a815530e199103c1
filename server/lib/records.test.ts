// The reply types are checked by the type check: each `@ts-expect-error` below must meet an error,
// so a reply type that stopped catching a missing, misnamed or mistyped key fails the check.
import { describe, expect, it } from 'vitest'
import type { CourseCardReply, OutlineRowReply, PlanReply, TagReply, UserReply } from './records'

const teacher = { id: '1', realname: '张老师', avatar: '', about: '', title: '' }
const plan: PlanReply = {
  id: '1',
  courseSetId: '2',
  title: '标准版',
  isPaid: '0',
  buyable: '1',
  price: 99,
  originPrice: null,
  coinPrice: 99,
  originCoinPrice: null,
  learnMode: 'freeMode',
  isFree: '0',
  rating: 5,
  cover: '',
  mainTeacher: teacher,
}

const cardOf = (): CourseCardReply => ({
  id: '1',
  type: 'normal',
  type_dictText: '',
  title: 'Java',
  cover: '',
  progressStatus: '',
  serializeMode: '',
  updateLessonNum: 0,
  heat: 0,
  minCoursePrice: 0,
  minOriginCoursePrice: null,
  minCoinCoursePrice: 0,
  minOriginCoinCoursePrice: null,
  isFavorite: false,
})

describe('reply types from the app record schemas', () => {
  it('take a record with every key the app reads', () => {
    const tag: TagReply = { id: '1', name: 'Java' }
    const chapter: OutlineRowReply = { id: '1', type: 'chapter', title: '第一章' }
    const learner: UserReply = { id: '1', username: '', realname: '', workNo: '', avatar: '', birthday: '', area: '', areaName: '', phone: '', regInvitationCode: '' }
    expect([tag, chapter, learner, plan]).toHaveLength(4)
  })

  it('refuse a missing, misnamed or mistyped key, and a key the app does not read', () => {
    // @ts-expect-error a key the app reads is missing
    const missing: TagReply = { id: '1' }
    // @ts-expect-error a key is misnamed
    const misnamed: TagReply = { id: '1', nmae: 'Java' }
    // @ts-expect-error a number where the app keeps text
    const mistyped: TagReply = { id: 1, name: 'Java' }
    // @ts-expect-error the study lists' progress is no key of the other lists' cards
    const card: CourseCardReply = { ...cardOf(), courseProgress: 0.5 }
    // @ts-expect-error a nested record is checked too
    const nested: PlanReply = { ...plan, mainTeacher: { ...teacher, realName: '张老师' } }
    // @ts-expect-error the app keeps no null here
    const nullable: PlanReply = { ...plan, title: null }
    // @ts-expect-error a record the app keeps whole, unknown keys too, still needs the keys it reads
    const user: UserReply = { id: '1' }
    expect([missing, misnamed, mistyped, card, nested, nullable, user]).toHaveLength(7)
  })
})
