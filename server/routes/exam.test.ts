import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'
import { recordTime } from '../lib/ids'

const API = '/corvane-boot/app/course/bsCourseSetV8/'
const FAV = '/corvane-boot/app/question/bsQuestionFavorite/'
const LEARNER = '1600000000000000001'
const OTHER = '1600000000000000202'
/** A testpaper of a bought plan: seven questions of every type, 30 minutes. */
const TEST_LESSON = '1740000000000000034'
const HOMEWORK_LESSON = '1740000000000000031'
const EXERCISE_LESSON = '1740000000000000033'
/** A testpaper of a plan the learner has not bought. */
const UNBOUGHT_LESSON = '1740000000000000019'
const q = (n: number) => '17800000000000' + String(n).padStart(5, '0')

let app: FastifyInstance
let ctx: ServerContext
let token: string

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ distDir: null, quiet: true }))
  // Seed attempts of the learner are left out: each test starts its own.
  ctx.db.table('testpaperResults').length = 0
  token = ctx.sessions.issue(LEARNER)
})

async function get(path: string, query: Record<string, string> = {}, as = token) {
  return (await app.inject({ method: 'GET', url: path, query, headers: { 'x-access-token': as } })).json()
}
async function send(method: 'POST' | 'DELETE', path: string, payload: unknown, as = token) {
  return (await app.inject({ method, url: path, payload: payload as Record<string, unknown>, headers: { 'x-access-token': as } })).json()
}

async function startAttempt(lessonId = TEST_LESSON, testpaperType = 'testpaper', as = token): Promise<string> {
  expect((await send('POST', API + 'initialTestpaperRestul', { lessonId, testpaperType }, as)).success).toBe(true)
  const found = await get(API + 'getTestpaperResultId', { lessonId, testpaperType }, as)
  expect(found.result.status).toBe('doing')
  return found.result.id
}

function posted(resultId: string, answers: Record<string, string>, parents: Record<string, string> = {}) {
  return Object.entries(answers).map(([questionId, answer]) => ({ ...(parents[questionId] ? { parentId: parents[questionId] } : {}), questionId, resultId, type: 'testpaper', answer, id: '' }))
}

const EVERY_TYPE_RIGHT = { [q(1)]: '2', [q(2)]: '0&&&@@@1&&&@@@3', [q(3)]: '函数与词法环境', [q(4)]: '2&&&@@@0', [q(5)]: '1', [q(6)]: '[map]&&&@@@[forEach]', [q(7)]: '', [q(8)]: '1', [q(9)]: '1', [q(10)]: '[4]' }
const CHILDREN = { [q(8)]: q(7), [q(9)]: q(7), [q(10)]: q(7) }

describe('paper summary and questions', () => {
  it('counts the questions by type and gives the limits', async () => {
    const reply = await get(API + 'getQuestionTypeCount', { lessonId: TEST_LESSON, testpaperType: 'testpaper' })
    expect(reply.success).toBe(true)
    expect(reply.result).toMatchObject({ single_choice: { typeCount: 1 }, material: { typeCount: 1 }, totalScore: 100, limitedTime: 30, doTimes: 2 })
    expect((await get(API + 'getExerciseQuestionNum', { lessonId: EXERCISE_LESSON })).result.questionNum).toBe(4)
  })

  it.each([
    ['no lesson (the placeholder pages)', { testpaperType: 'testpaper' }, '试卷不存在'],
    ['a plan not bought', { lessonId: UNBOUGHT_LESSON, testpaperType: 'testpaper' }, '请先购买课程'],
    ['a kind the lesson is not', { lessonId: TEST_LESSON, testpaperType: 'homework' }, '试卷不存在'],
  ])('refuses %s', async (_name, query, message) => {
    expect(await get(API + 'getQuestionTypeCount', query)).toMatchObject({ success: false, message })
  })

  it('hands out the questions without the answer key', async () => {
    const reply = await get(API + 'getLessonQuestion', { lessonId: TEST_LESSON, testpaperType: 'testpaper', queryType: 'testpaper', pageNo: '1', pageSize: '9999' })
    const records = reply.result.records
    expect(records.map((row: { type: string }) => row.type)).toEqual(['single_choice', 'choice', 'essay', 'uncertain_choice', 'determine', 'fill', 'material'])
    expect(records[6].childDetailList).toHaveLength(3)
    expect(JSON.stringify(records)).not.toMatch(/"(answer|analysis|right|resultStatus)"/)
  })
})

describe('an attempt', () => {
  it('starts once, however often it is asked to', async () => {
    const first = await startAttempt()
    expect(await startAttempt()).toBe(first)
    expect(ctx.db.table('testpaperResults').filter((row) => row.userId === LEARNER)).toHaveLength(1)
  })

  it('brings saved answers back on resume, the true/false answer too', async () => {
    const resultId = await startAttempt()
    const saves = [
      [q(1), 2],
      [q(2), '3&&&@@@0'],
      [q(5), '0'],
      [q(6), '[map],[]'],
      [q(3), '我的回答'],
    ] as const
    for (const [questionId, answer] of saves) {
      const reply = await send('POST', API + 'saveQutionAnswer', { questionId, resultId, type: 'testpaper', answer, id: '' })
      expect(reply.success).toBe(true)
      expect(reply.result.id).toBeTruthy()
    }
    const records = (await get(API + 'getLessonQuestion', { lessonId: TEST_LESSON, testpaperType: 'testpaper' })).result.records
    const byId = Object.fromEntries(records.map((row: { id: string }) => [row.id, row]))
    expect(byId[q(1)].itemList.map((item: { isStudentAnswer: number }) => item.isStudentAnswer)).toEqual([0, 0, 1, 0])
    expect(JSON.parse(byId[q(2)].studentAnswer)).toEqual([3, 0])
    expect(JSON.parse(byId[q(5)].studentAnswer)).toEqual(['0'])
    expect(JSON.parse(byId[q(6)].studentAnswer).map((blank: string) => JSON.parse(blank)[0])).toEqual(['map', ''])
    expect(JSON.parse(byId[q(3)].studentAnswer)).toEqual(['我的回答'])
  })

  it('keeps one record per question and refuses an id of another', async () => {
    const resultId = await startAttempt()
    const first = await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId, answer: '0', id: '' })
    const again = await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId, answer: '1', id: first.result.id })
    expect(again.result.id).toBe(first.result.id)
    expect(await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId, answer: '1', id: '1899' })).toMatchObject({ success: false })
    expect(ctx.db.table('questionAnswers').filter((row) => row.resultId === resultId)).toHaveLength(1)
  })

  it.each([
    ['an option that does not exist', q(1), '9'],
    ['a true/false value other than 1 or 0', q(5), 'yes'],
    ['the wrong number of blanks', q(6), '[a]'],
    ['a material question itself', q(7), 'x'],
    ['a question of another paper', q(11), '0'],
  ])('refuses a save of %s', async (_name, questionId, answer) => {
    const resultId = await startAttempt()
    expect((await send('POST', API + 'saveQutionAnswer', { questionId, resultId, answer })).success).toBe(false)
  })

  it("refuses answers to another learner's attempt and to a submitted one", async () => {
    const theirs = await startAttempt(TEST_LESSON, 'testpaper', ctx.sessions.issue(OTHER))
    expect(await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId: theirs, answer: '0' })).toMatchObject({ success: false, message: '答题记录不存在' })
    expect(await send('POST', API + 'submitHomework', posted(theirs, { [q(1)]: '0' }))).toMatchObject({ success: false })
    const mine = await startAttempt()
    expect((await send('POST', API + 'submitHomework', posted(mine, EVERY_TYPE_RIGHT, CHILDREN))).success).toBe(true)
    expect(await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId: mine, answer: '0' })).toMatchObject({ success: false, message: '该试卷已提交' })
    expect(await send('POST', API + 'submitHomework', posted(mine, EVERY_TYPE_RIGHT, CHILDREN))).toMatchObject({ success: false, message: '该试卷已提交' })
  })

  it('refuses a save without an attempt id', async () => {
    expect((await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId: '', answer: '0' })).success).toBe(false)
  })

  it('stops after the allowed number of attempts', async () => {
    for (let round = 0; round < 2; round++) {
      const resultId = await startAttempt()
      expect((await send('POST', API + 'submitHomework', posted(resultId, { [q(1)]: '2' }))).success).toBe(true)
    }
    expect(await send('POST', API + 'initialTestpaperRestul', { lessonId: TEST_LESSON, testpaperType: 'testpaper' })).toMatchObject({ success: false, message: '答题次数已用完' })
  })
})

describe('submission and marking', () => {
  it('scores from its own key, whatever the client claims, and holds essays for review', async () => {
    const resultId = await startAttempt()
    const sent = posted(resultId, EVERY_TYPE_RIGHT, CHILDREN).map((row) => ({ ...row, score: 999, resultStatus: 'right' }))
    expect((await send('POST', API + 'submitHomework', sent)).success).toBe(true)
    expect(await get(API + 'getTestpaperResult', { resultId })).toMatchObject({ success: false, message: '试卷正在批阅中' })
    expect(await get(API + 'getTestpaperResultId', { lessonId: TEST_LESSON, testpaperType: 'testpaper' })).toMatchObject({ result: { status: 'reviewing' } })

    const reviewed = await app.inject({ method: 'POST', url: '/demo/review', payload: { resultId }, headers: { 'x-access-token': token } })
    expect(reviewed.json().ok).toBe(true)
    const marking = (await get(API + 'getTestpaperResult', { resultId })).result
    expect(marking.totalScore).toBe(100)
    expect(marking.testpaperRestul.find((row: { questionType: string }) => row.questionType === 'material')).toMatchObject({ rightNum: 3, typeScore: 30, typeTotalScore: 30 })
  })

  it('marks wrong, partly right and unanswered questions by type', async () => {
    const resultId = await startAttempt()
    const answers = { [q(1)]: '0', [q(2)]: '0&&&@@@1', [q(4)]: '1', [q(5)]: '0', [q(6)]: '[map]&&&@@@[x]', [q(8)]: '1' }
    expect((await send('POST', API + 'submitHomework', posted(resultId, answers, CHILDREN))).success).toBe(true)
    // No essay was answered, so nothing waits for a teacher.
    const marking = (await get(API + 'getTestpaperResult', { resultId })).result
    const row = (type: string) => marking.testpaperRestul.find((item: { questionType: string }) => item.questionType === type)
    expect(row('single_choice')).toMatchObject({ rightNum: 0, wrongNum: 1, typeScore: 0, typeTotalScore: 10 })
    expect(row('choice')).toMatchObject({ partRightNum: 1, typeScore: 5 })
    expect(row('uncertain_choice')).toMatchObject({ wrongNum: 1 })
    expect(row('determine')).toMatchObject({ wrongNum: 1 })
    expect(row('fill')).toMatchObject({ partRightNum: 1, typeScore: 5 })
    expect(row('essay')).toMatchObject({ noAnswerNum: 1 })
    expect(row('material')).toMatchObject({ rightNum: 1, noAnswerNum: 2, typeScore: 10 })
    expect(marking.totalScore).toBe(20)
  })

  it('counts only what was saved in time once the time limit and its grace are over', async () => {
    const resultId = await startAttempt()
    await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId, answer: '2' })
    const attempt = ctx.db.table('testpaperResults').find((row) => row.id === resultId)!
    attempt.createTime = recordTime(ctx, Date.now() - 40 * 60_000)
    expect(await send('POST', API + 'saveQutionAnswer', { questionId: q(5), resultId, answer: '1' })).toMatchObject({ success: false, message: '考试时间已到' })
    const reply = await send('POST', API + 'submitHomework', posted(resultId, { [q(1)]: '0', [q(5)]: '1' }))
    expect(reply.success).toBe(true)
    const marking = (await get(API + 'getTestpaperResult', { resultId })).result
    expect(marking.totalScore).toBe(10)
  })

  it('takes a submission just after the end within the grace', async () => {
    const resultId = await startAttempt()
    ctx.db.table('testpaperResults').find((row) => row.id === resultId)!.createTime = recordTime(ctx, Date.now() - 31 * 60_000)
    expect((await send('POST', API + 'submitHomework', posted(resultId, { [q(1)]: '2', [q(5)]: '1' }))).success).toBe(true)
    expect((await get(API + 'getTestpaperResult', { resultId })).result.totalScore).toBe(20)
  })

  it('submits exercises on their own path and shows the review of the attempt', async () => {
    const resultId = await startAttempt(EXERCISE_LESSON, 'exercise')
    const answers = posted(resultId, { [q(15)]: '1', [q(17)]: '1' }).map((row) => ({ ...row, type: 'exercise' }))
    expect((await send('POST', API + 'submitHomework', answers)).success).toBe(false)
    expect((await send('POST', API + 'submitExercise', answers)).success).toBe(true)
    const review = (await get(API + 'getTestpaperItemResultList', { lessonId: EXERCISE_LESSON })).result.records
    // The two left blank come as the learner met them, without key or marking.
    expect(review.map((row: { resultStatus?: string }) => row.resultStatus)).toEqual(['right', undefined, 'wrong', undefined])
    expect(JSON.parse(review[0].answer)).toEqual([1])
    expect(review[0].analysis).toContain('拼接')
  })

  it('has no review before an attempt is submitted', async () => {
    await startAttempt(HOMEWORK_LESSON, 'homework')
    expect(await get(API + 'getTestpaperItemResultList', { lessonId: HOMEWORK_LESSON })).toMatchObject({ success: false })
  })
})

describe('question favourites', () => {
  it('adds once, lists by bank and type with answer counts, reviews and removes', async () => {
    for (let round = 0; round < 2; round++) expect((await send('POST', FAV + 'add', { questionId: q(1), targetType: 'testpaper' })).success).toBe(true)
    expect((await send('POST', FAV + 'add', { questionId: q(9), targetType: 'testpaper' })).success).toBe(true)
    const resultId = await startAttempt()
    await send('POST', API + 'submitHomework', posted(resultId, { [q(1)]: '0' }))

    const banks = (await get(FAV + 'list', { pageNo: '1' })).result
    expect(banks).toMatchObject({ total: 1, records: [{ bankId: '1790000000000000001', bankId_dictText: 'JavaScript 基础题库', questionNum: 2 }] })
    const details = (await get(FAV + 'getFavoriteDetailPage', { bankId: '1790000000000000001', questionType: 'single_choice', pageNo: '1', pageSize: '10' })).result
    expect(details.records).toEqual([expect.objectContaining({ id: q(1), status: 'wrong', testpaperNum: 1, wrongNum: 1, type_dictText: '单选题' })])
    // Never answered: the question comes without its key.
    const review = (await get(FAV + 'getFavoriteItemResultPage', { bankId: '1790000000000000001', questionType: 'determine' })).result.records
    expect(review).toEqual([expect.objectContaining({ id: q(9), isFavorite: 1, stem: expect.any(String) })])
    expect(review[0]).not.toHaveProperty('answer')

    expect((await send('DELETE', FAV + 'delete', { questionId: q(1) })).success).toBe(true)
    expect((await get(FAV + 'list', { pageNo: '1' })).result.records[0].questionNum).toBe(1)
  })

  it('refuses a question that is in no paper', async () => {
    expect((await send('POST', FAV + 'add', { questionId: '1780000000099999' })).success).toBe(false)
  })
})
