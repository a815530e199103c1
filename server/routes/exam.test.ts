/*
 * Drives the exam and question-favourite endpoints of a fully built server through injected
 * requests, and reaches into its in-memory tables where a test must clear, count or back-date
 * records. Most tests follow one path: start an attempt, save or submit answers, then read the
 * marking, the analysis or the favourites. The server, context and token are module variables
 * replaced before each test, so helpers must be called inside a test. The later groups check when
 * a question's key may be shown, how blank answers count, and how time limits behave across time
 * zones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { GRACE_MS } from '../lib/papers'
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
/** Another lesson the same testpaper serves, in another plan the learner has. */
const SAME_PAPER_LESSON = '1740000000000000125'
/** A testpaper of a plan the learner has not bought. */
const UNBOUGHT_LESSON = '1740000000000000019'
/**
 * Pads the number to five digits, so q(1) is 1780000000000000001. The ids stay strings because 19
 * digits exceed what a JavaScript number can hold exactly.
 */
const q = (n: number) => '17800000000000' + String(n).padStart(5, '0')

/**
 * Reassigned by beforeEach, and again by the time zone tests that build a server of their own.
 */
let app: FastifyInstance
let ctx: ServerContext
let token: string

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ distDir: null, quiet: true }))
  // Seed attempts of the learner are left out: each test starts its own.
  ctx.db.table('testpaperResults').length = 0
  // The token has to come from the context just built, since the requests go to that server.
  token = ctx.sessions.issue(LEARNER)
})

/**
 * The default for as is evaluated at each call, so it picks up the current test's token. The HTTP
 * status is not looked at; refusals are recognised by success in the JSON body.
 */
async function get(path: string, query: Record<string, string> = {}, as = token) {
  return (await app.inject({ method: 'GET', url: path, query, headers: { 'x-access-token': as } })).json()
}
async function send(method: 'POST' | 'DELETE', path: string, payload: unknown, as = token) {
  return (await app.inject({ method, url: path, payload: payload as Record<string, unknown>, headers: { 'x-access-token': as } })).json()
}

/**
 * The start call is checked for success only, so the attempt id comes from a second request. That
 * request must report the attempt as doing, which also proves a start after a submission did not
 * return the finished one.
 */
async function startAttempt(lessonId = TEST_LESSON, testpaperType = 'testpaper', as = token): Promise<string> {
  expect((await send('POST', API + 'initialTestpaperRestul', { lessonId, testpaperType }, as)).success).toBe(true)
  const found = await get(API + 'getTestpaperResultId', { lessonId, testpaperType }, as)
  expect(found.result.status).toBe('doing')
  return found.result.id
}

/**
 * Builds the rows of a submission from a map of question id to answer. A row gets a parentId only
 * if parents lists its question, as for the children of a material question. The type is fixed to
 * testpaper, so exercise tests overwrite it.
 */
function posted(resultId: string, answers: Record<string, string>, parents: Record<string, string> = {}) {
  return Object.entries(answers).map(([questionId, answer]) => ({ ...(parents[questionId] ? { parentId: parents[questionId] } : {}), questionId, resultId, type: 'testpaper', answer, id: '' }))
}

/**
 * Options are zero-based indexes. Several options or blanks are joined with &&&@@@, and each blank
 * stands in brackets. The material question q(7) has an empty answer of its own; its points come
 * from its children q(8) to q(10).
 */
const EVERY_TYPE_RIGHT = { [q(1)]: '2', [q(2)]: '0&&&@@@1&&&@@@3', [q(3)]: '函数与词法环境', [q(4)]: '2&&&@@@0', [q(5)]: '1', [q(6)]: '[map]&&&@@@[forEach]', [q(7)]: '', [q(8)]: '1', [q(9)]: '1', [q(10)]: '[4]' }
const CHILDREN = { [q(8)]: q(7), [q(9)]: q(7), [q(10)]: q(7) }

describe('paper summary and questions', () => {
  it('counts the questions by type and gives the limits', async () => {
    const reply = await get(API + 'getQuestionTypeCount', { lessonId: TEST_LESSON, testpaperType: 'testpaper' })
    expect(reply.success).toBe(true)
    // The two limits matter to later tests: 30 minutes for the timing cases and two attempts for
    // the case that runs out of them.
    expect(reply.result).toMatchObject({ single_choice: { typeCount: 1 }, material: { typeCount: 1 }, totalScore: 100, limitedTime: 30, doTimes: 2 })
    expect((await get(API + 'getExerciseQuestionNum', { lessonId: EXERCISE_LESSON })).result.questionNum).toBe(4)
  })

  it.each([
    ['no lesson (the placeholder pages)', { testpaperType: 'testpaper' }, '试卷不存在'],
    ['a plan not bought', { lessonId: UNBOUGHT_LESSON, testpaperType: 'testpaper' }, '请先购买课程'],
    ['a kind the lesson is not', { lessonId: TEST_LESSON, testpaperType: 'homework' }, '试卷不存在'],
  ])('refuses %s', async (_name, query, message) => {
    // Each refusal is told apart by its message, so a lesson that is not bought cannot pass for a
    // missing paper.
    expect(await get(API + 'getQuestionTypeCount', query)).toMatchObject({ success: false, message })
  })

  it('hands out the questions without the answer key', async () => {
    const reply = await get(API + 'getLessonQuestion', { lessonId: TEST_LESSON, testpaperType: 'testpaper', queryType: 'testpaper', pageNo: '1', pageSize: '9999' })
    const records = reply.result.records
    expect(records.map((row: { type: string }) => row.type)).toEqual(['single_choice', 'choice', 'essay', 'uncertain_choice', 'determine', 'fill', 'material'])
    expect(records[6].childDetailList).toHaveLength(3)
    // Searching the serialised records also covers the nested children and options. The opening
    // quote in the pattern keeps names such as studentAnswer from matching.
    expect(JSON.stringify(records)).not.toMatch(/"(answer|analysis|right|resultStatus)"/)
  })
})

describe('an attempt', () => {
  it('starts once, however often it is asked to', async () => {
    const first = await startAttempt()
    // The second start succeeds and leads to the same id, so asking again resumes the open attempt
    // and uses up no further one.
    expect(await startAttempt()).toBe(first)
    expect(ctx.db.table('testpaperResults').filter((row) => row.userId === LEARNER)).toHaveLength(1)
  })

  it('brings saved answers back on resume, the true/false answer too', async () => {
    const resultId = await startAttempt()
    // The saves mix the accepted forms: a plain number for an option, joined options, and blanks
    // separated by a comma instead of &&&@@@.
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
    // The saved index 2 comes back as a flag on the third option, not as a studentAnswer value.
    expect(byId[q(1)].itemList.map((item: { isStudentAnswer: number }) => item.isStudentAnswer)).toEqual([0, 0, 1, 0])
    // The order of saving is kept: 3 before 0.
    expect(JSON.parse(byId[q(2)].studentAnswer)).toEqual([3, 0])
    // A true/false answer returns as a string in an array, where options return as numbers. The
    // value 0 is used because it is the one a truthiness check would lose.
    expect(JSON.parse(byId[q(5)].studentAnswer)).toEqual(['0'])
    // The blanks are encoded twice: the outer array holds strings, each itself a JSON array whose
    // first item is the text. The empty second blank keeps its place as an empty string.
    expect(JSON.parse(byId[q(6)].studentAnswer).map((blank: string) => JSON.parse(blank)[0])).toEqual(['map', ''])
    expect(JSON.parse(byId[q(3)].studentAnswer)).toEqual(['我的回答'])
  })

  it('keeps one record per question and refuses an id of another', async () => {
    const resultId = await startAttempt()
    const first = await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId, answer: '0', id: '' })
    // Passing the id from the first save updates that record. The next call names an id that is
    // not this question's record and must fail without adding a row.
    const again = await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId, answer: '1', id: first.result.id })
    expect(again.result.id).toBe(first.result.id)
    expect(await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId, answer: '1', id: '1899' })).toMatchObject({ success: false })
    expect(ctx.db.table('questionAnswers').filter((row) => row.resultId === resultId)).toHaveLength(1)
  })

  // Each case is an answer that cannot be stored for its question. q(6) has two blanks, so one
  // bracketed value is too few, and q(7) is answered through its children.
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
    // The attempt belongs to the other learner because it is started with that learner's token;
    // the calls below use the default token.
    const theirs = await startAttempt(TEST_LESSON, 'testpaper', ctx.sessions.issue(OTHER))
    // The message says the attempt does not exist, so the caller does not learn that someone else
    // has it.
    expect(await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId: theirs, answer: '0' })).toMatchObject({ success: false, message: '答题记录不存在' })
    expect(await send('POST', API + 'submitHomework', posted(theirs, { [q(1)]: '0' }))).toMatchObject({ success: false })
    const mine = await startAttempt()
    // Submitting closes the attempt for good: a later save and a repeated submission are both
    // refused with the same message.
    expect((await send('POST', API + 'submitHomework', posted(mine, EVERY_TYPE_RIGHT, CHILDREN))).success).toBe(true)
    expect(await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId: mine, answer: '0' })).toMatchObject({ success: false, message: '该试卷已提交' })
    expect(await send('POST', API + 'submitHomework', posted(mine, EVERY_TYPE_RIGHT, CHILDREN))).toMatchObject({ success: false, message: '该试卷已提交' })
  })

  it('refuses a save without an attempt id', async () => {
    expect((await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId: '', answer: '0' })).success).toBe(false)
  })

  it('stops after the allowed number of attempts', async () => {
    // Each round has to submit, because starting again with an attempt open would resume it. After
    // two submissions the paper's limit of two is reached and the third start fails.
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
    // The extra score and resultStatus imitate a client that marks itself. They must have no
    // effect on the totals checked below.
    const sent = posted(resultId, EVERY_TYPE_RIGHT, CHILDREN).map((row) => ({ ...row, score: 999, resultStatus: 'right' }))
    expect((await send('POST', API + 'submitHomework', sent)).success).toBe(true)
    // An answered essay needs a person to mark it, so the attempt stays in reviewing and its
    // result is withheld until the review call.
    expect(await get(API + 'getTestpaperResult', { resultId })).toMatchObject({ success: false, message: '试卷正在批阅中' })
    expect(await get(API + 'getTestpaperResultId', { lessonId: TEST_LESSON, testpaperType: 'testpaper' })).toMatchObject({ result: { status: 'reviewing' } })

    const reviewed = await app.inject({ method: 'POST', url: '/demo/review', payload: { resultId }, headers: { 'x-access-token': token } })
    expect(reviewed.json().ok).toBe(true)
    const marking = (await get(API + 'getTestpaperResult', { resultId })).result
    expect(marking.totalScore).toBe(100)
    // A material row counts its children, not itself: three right at 10 points each give 30.
    expect(marking.testpaperRestul.find((row: { questionType: string }) => row.questionType === 'material')).toMatchObject({ rightNum: 3, typeScore: 30, typeTotalScore: 30 })
  })

  it('marks wrong, partly right and unanswered questions by type', async () => {
    const resultId = await startAttempt()
    // One right child gives 10, and two answers are partly right at 5 each: q(2) names two of its
    // three options and q(6) fills one of two blanks correctly. The other answers earn nothing, so
    // the total is 20.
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
    // The children missing from the submission count as unanswered: one right for 10 points and
    // two without an answer.
    expect(row('material')).toMatchObject({ rightNum: 1, noAnswerNum: 2, typeScore: 10 })
    expect(marking.totalScore).toBe(20)
  })

  it('counts only what was saved in time once the time limit and its grace are over', async () => {
    const resultId = await startAttempt()
    await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId, answer: '2' })
    const attempt = ctx.db.table('testpaperResults').find((row) => row.id === resultId)!
    // Moving the stored start back 40 minutes puts the attempt beyond its 30 minutes and the grace
    // without waiting. Saving is then refused, while submitting still succeeds and closes the
    // attempt.
    attempt.createTime = recordTime(ctx, Date.now() - 40 * 60_000)
    expect(await send('POST', API + 'saveQutionAnswer', { questionId: q(5), resultId, answer: '1' })).toMatchObject({ success: false, message: '考试时间已到' })
    const reply = await send('POST', API + 'submitHomework', posted(resultId, { [q(1)]: '0', [q(5)]: '1' }))
    expect(reply.success).toBe(true)
    const marking = (await get(API + 'getTestpaperResult', { resultId })).result
    expect(marking.totalScore).toBe(10)
  })

  it('takes a submission just after the end within the grace', async () => {
    const resultId = await startAttempt()
    // At 31 minutes the limit has passed but the grace has not, so the posted answers still count:
    // 10 points for q(1) and 10 for q(5).
    ctx.db.table('testpaperResults').find((row) => row.id === resultId)!.createTime = recordTime(ctx, Date.now() - 31 * 60_000)
    expect((await send('POST', API + 'submitHomework', posted(resultId, { [q(1)]: '2', [q(5)]: '1' }))).success).toBe(true)
    expect((await get(API + 'getTestpaperResult', { resultId })).result.totalScore).toBe(20)
  })

  it('submits exercises on their own path and shows the review of the attempt', async () => {
    const resultId = await startAttempt(EXERCISE_LESSON, 'exercise')
    const answers = posted(resultId, { [q(15)]: '1', [q(17)]: '1' }).map((row) => ({ ...row, type: 'exercise' }))
    // The homework path refuses an exercise and leaves the attempt open, which is why the same
    // rows can be submitted on the exercise path next.
    expect((await send('POST', API + 'submitHomework', answers)).success).toBe(false)
    expect((await send('POST', API + 'submitExercise', answers)).success).toBe(true)
    const review = (await get(API + 'getTestpaperItemResultList', { lessonId: EXERCISE_LESSON })).result.records
    // The two left blank come as the learner met them, without key or marking.
    expect(review.map((row: { resultStatus?: string }) => row.resultStatus)).toEqual(['right', undefined, 'wrong', undefined])
    // The key arrives as JSON text holding option indexes, here the single index 1.
    expect(JSON.parse(review[0].answer)).toEqual([1])
    expect(review[0].analysis).toContain('拼接')
  })

  // An open attempt alone is not enough: the analysis needs a submitted one.
  it('has no review before an attempt is submitted', async () => {
    await startAttempt(HOMEWORK_LESSON, 'homework')
    expect(await get(API + 'getTestpaperItemResultList', { lessonId: HOMEWORK_LESSON })).toMatchObject({ success: false })
  })
})

describe('question favourites', () => {
  it('adds once, lists by bank and type with answer counts, reviews and removes', async () => {
    // The second round repeats the same favourite and must succeed without adding another.
    // Together with q(9), a child question favourited on its own, the bank then counts two.
    for (let round = 0; round < 2; round++) expect((await send('POST', FAV + 'add', { questionId: q(1), targetType: 'testpaper' })).success).toBe(true)
    expect((await send('POST', FAV + 'add', { questionId: q(9), targetType: 'testpaper' })).success).toBe(true)
    const resultId = await startAttempt()
    await send('POST', API + 'submitHomework', posted(resultId, { [q(1)]: '0' }))

    const banks = (await get(FAV + 'list', { pageNo: '1' })).result
    expect(banks).toMatchObject({ total: 1, records: [{ bankId: '1790000000000000001', bankId_dictText: 'JavaScript 基础题库', questionNum: 2 }] })
    const details = (await get(FAV + 'getFavoriteDetailPage', { bankId: '1790000000000000001', questionType: 'single_choice', pageNo: '1', pageSize: '10' })).result
    // The counts come from the submission above: one attempt that answered q(1), and that answer
    // was wrong.
    expect(details.records).toEqual([expect.objectContaining({ id: q(1), status: 'wrong', testpaperNum: 1, wrongNum: 1, type_dictText: '单选题' })])
    // Never answered: the question comes without its key.
    const review = (await get(FAV + 'getFavoriteItemResultPage', { bankId: '1790000000000000001', questionType: 'determine' })).result.records
    expect(review).toEqual([expect.objectContaining({ id: q(9), isFavorite: 1, stem: expect.any(String) })])
    expect(review[0]).not.toHaveProperty('answer')

    expect((await send('DELETE', FAV + 'delete', { questionId: q(1) })).success).toBe(true)
    // The bank stays in the list with the one favourite left, q(9).
    expect((await get(FAV + 'list', { pageNo: '1' })).result.records[0].questionNum).toBe(1)
  })

  it('refuses a question that is in no paper', async () => {
    expect((await send('POST', FAV + 'add', { questionId: '1780000000099999' })).success).toBe(false)
  })
})

const BANK = '1790000000000000001'
const EXERCISE_BANK = '1790000000000000002'
/**
 * keyIn reports fields in this order and the tests compare with toEqual, so the expected list
 * further down must follow the same order.
 */
const KEY_FIELDS = ['answer', 'analysis', 'resultStatus', 'studentScore']

/**
 * The bank and type go into the favourites query along with the id, so they must match the
 * question or the query finds nothing.
 */
interface Target {
  id: string
  bankId: string
  type: string
}
const SINGLE: Target = { id: q(1), bankId: BANK, type: 'single_choice' }
const FILL: Target = { id: q(6), bankId: BANK, type: 'fill' }
const MATERIAL: Target = { id: q(7), bankId: BANK, type: 'material' }
const CHILD: Target = { id: q(8), bankId: BANK, type: 'single_choice' }
const BLANK_CHILD: Target = { id: q(9), bankId: BANK, type: 'determine' }
const EXERCISE_QUESTION: Target = { id: q(15), bankId: EXERCISE_BANK, type: 'single_choice' }

type Row = Record<string, unknown> & { id: string; itemList?: Record<string, unknown>[]; childDetailList?: Row[] }

/** What of the key a question record carries: its reference, explanation and marking, a blank's reference. */
function keyIn(record: Row): string[] {
  // Tests for the presence of a field, not its value, so a key sent as null or an empty string
  // would still be noticed.
  const fields = KEY_FIELDS.filter((field) => field in record)
  if (record.itemList?.some((item) => 'answer' in item)) fields.push('blank references')
  return fields
}

/**
 * Searches depth first, because a child of a material question appears in the analysis only inside
 * its parent's childDetailList.
 */
function find(rows: Row[], questionId: string): Row | undefined {
  for (const row of rows) {
    if (row.id === questionId) return row
    const child = find(row.childDetailList ?? [], questionId)
    if (child) return child
  }
  return undefined
}

/**
 * Starts and submits in one step, choosing the path by kind and rewriting the row type to match.
 * CHILDREN can be passed every time, since it affects only rows for q(8) to q(10).
 */
async function submitted(answers: Record<string, string>, lessonId = TEST_LESSON, kind = 'testpaper', as = token): Promise<string> {
  const resultId = await startAttempt(lessonId, kind, as)
  const rows = posted(resultId, answers, CHILDREN).map((row) => ({ ...row, type: kind }))
  expect((await send('POST', API + (kind === 'exercise' ? 'submitExercise' : 'submitHomework'), rows, as)).success).toBe(true)
  return resultId
}

/**
 * Stores an answer without submitting, for cases where the attempt must stay open.
 */
async function saved(resultId: string, questionId: string, answer: string) {
  expect((await send('POST', API + 'saveQutionAnswer', { questionId, resultId, type: 'testpaper', answer, id: '' })).success).toBe(true)
}

describe('the key of a question', () => {
  // The rule under test: the key is shown once the learner has answered the question in a
  // submitted attempt, and withheld while an attempt at the same paper is open. The last column
  // names the lesson whose analysis is checked as well, or null where the learner has no submitted
  // attempt to analyse.
  it.each<[string, 'shown' | 'withheld', () => Promise<unknown>, Target, string | null]>([
    ['an attempt open, its answer only saved', 'withheld', async () => saved(await startAttempt(), q(1), '2'), SINGLE, null],
    ['answered wrongly in a submitted attempt, none open', 'shown', () => submitted({ [q(1)]: '0' }), SINGLE, TEST_LESSON],
    [
      'answered in the first attempt, the second open',
      'withheld',
      async () => {
        await submitted({ [q(1)]: '0' })
        await startAttempt()
      },
      SINGLE,
      TEST_LESSON,
    ],
    [
      'answered, an attempt at the same paper open in another lesson',
      'withheld',
      async () => {
        await submitted({ [q(1)]: '0' })
        // The open attempt is in another lesson, yet it uses the same testpaper, so showing the
        // key would give away an answer still being worked on.
        await startAttempt(SAME_PAPER_LESSON)
      },
      SINGLE,
      TEST_LESSON,
    ],
    ['left blank in a submitted attempt', 'withheld', () => submitted({ [q(1)]: '' }), SINGLE, TEST_LESSON],
    ['blanks all left empty', 'withheld', () => submitted({ [q(6)]: '[]&&&@@@[]' }), FILL, TEST_LESSON],
    ['a blank filled', 'shown', () => submitted({ [q(6)]: '[map]&&&@@@[]' }), FILL, TEST_LESSON],
    ['never answered, another question was', 'withheld', () => submitted({ [q(5)]: '1' }), SINGLE, TEST_LESSON],
    ['answered by another learner only', 'withheld', () => submitted({ [q(1)]: '2' }, TEST_LESSON, 'testpaper', ctx.sessions.issue(OTHER)), SINGLE, null],
    ['a child answered', 'shown', () => submitted({ [q(8)]: '1' }), CHILD, TEST_LESSON],
    ['a material one of whose children was answered', 'shown', () => submitted({ [q(8)]: '1' }), MATERIAL, TEST_LESSON],
    ['a child left blank beside an answered one', 'withheld', () => submitted({ [q(8)]: '1' }), BLANK_CHILD, TEST_LESSON],
    ['an exercise answered and submitted', 'shown', () => submitted({ [q(15)]: '0' }, EXERCISE_LESSON, 'exercise'), EXERCISE_QUESTION, EXERCISE_LESSON],
    [
      'an exercise answered, a new try open',
      'withheld',
      async () => {
        await submitted({ [q(15)]: '0' }, EXERCISE_LESSON, 'exercise')
        // The new try comes after the submission, so the key that was visible in between has to
        // disappear again.
        await startAttempt(EXERCISE_LESSON, 'exercise')
      },
      EXERCISE_QUESTION,
      EXERCISE_LESSON,
    ],
  ])('%s: the key is %s', async (_name, expected, steps, target, analysisLesson) => {
    // The favourite is added before the steps run, so that the favourites review has the question
    // to show in each case.
    expect((await send('POST', FAV + 'add', { questionId: target.id, targetType: 'testpaper' })).success).toBe(true)
    await steps()
    // For a fill question the reference also sits on each blank in itemList, so a shown key must
    // include those too.
    const key = expected === 'shown' ? ['answer', 'analysis', 'resultStatus', 'studentScore', ...(target.type === 'fill' ? ['blank references'] : [])] : []

    const favourites = (await get(FAV + 'getFavoriteItemResultPage', { bankId: target.bankId, questionType: target.type, questionId: target.id })).result.records
    // The question itself stays available in both cases; only its key fields come and go.
    expect(favourites).toHaveLength(1)
    expect(favourites[0]).toMatchObject({ id: target.id, type: target.type, stem: expect.any(String) })
    expect(keyIn(favourites[0])).toEqual(key)

    if (analysisLesson) {
      const analysis = await get(API + 'getTestpaperItemResultList', { lessonId: analysisLesson })
      const row = find(analysis.result.records, target.id)
      // The row must be found even when the key is withheld; otherwise a missing question would
      // look like a correctly hidden key.
      expect(row).toBeDefined()
      expect(keyIn(row as Row)).toEqual(key)
    }
  })

  it('never rides along with the questions of an attempt in progress', async () => {
    // An earlier submission with answers makes the key available first, so the open second attempt
    // is what hides it here.
    await submitted({ [q(1)]: '0', [q(6)]: '[map]&&&@@@[forEach]' })
    await startAttempt()
    const records = (await get(API + 'getLessonQuestion', { lessonId: TEST_LESSON, testpaperType: 'testpaper' })).result.records
    // Children are flattened in beside their parents, so a key on a nested question would fail the
    // test too.
    expect(records.flatMap((row: Row) => [row, ...(row.childDetailList ?? [])]).flatMap(keyIn)).toEqual([])
  })
})

describe('a question left blank is not an answer', () => {
  // A question without any counted answer still reports the status wrong, so the zero counts are
  // what tell it apart from a real mistake.
  it.each<[string, () => Promise<unknown>, { testpaperNum: number; wrongNum: number; status: string }]>([
    ['never answered', async () => undefined, { testpaperNum: 0, wrongNum: 0, status: 'wrong' }],
    ['submitted blank', () => submitted({ [q(1)]: '' }), { testpaperNum: 0, wrongNum: 0, status: 'wrong' }],
    ['answered wrongly', () => submitted({ [q(1)]: '0' }), { testpaperNum: 1, wrongNum: 1, status: 'wrong' }],
    ['answered rightly', () => submitted({ [q(1)]: '2' }), { testpaperNum: 1, wrongNum: 0, status: 'right' }],
    [
      'answered rightly, then left blank in the second attempt',
      async () => {
        await submitted({ [q(1)]: '2' })
        // The blank second attempt adds nothing to testpaperNum and does not replace the earlier
        // right status.
        await submitted({ [q(1)]: '' })
      },
      { testpaperNum: 1, wrongNum: 0, status: 'right' },
    ],
    ['saved in an attempt still open', async () => saved(await startAttempt(), q(1), '0'), { testpaperNum: 0, wrongNum: 0, status: 'wrong' }],
  ])('in the favourite details: %s', async (_name, steps, counts) => {
    expect((await send('POST', FAV + 'add', { questionId: q(1), targetType: 'testpaper' })).success).toBe(true)
    await steps()
    const details = (await get(FAV + 'getFavoriteDetailPage', { bankId: BANK, questionType: 'single_choice', pageNo: '1', pageSize: '10' })).result.records
    expect(details).toEqual([expect.objectContaining({ id: q(1), ...counts })])
  })

  it('counts as unanswered, not wrong, in the marking', async () => {
    // Covers two forms of blank: an empty option answer and a fill answer whose blanks are both
    // empty. The wrong q(5) is the contrast that must count as wrong.
    const resultId = await submitted({ [q(1)]: '', [q(6)]: '[]&&&@@@[]', [q(5)]: '0' })
    const rows = (await get(API + 'getTestpaperResult', { resultId })).result.testpaperRestul
    const row = (type: string) => rows.find((item: { questionType: string }) => item.questionType === type)
    expect(row('single_choice')).toMatchObject({ rightNum: 0, wrongNum: 0, noAnswerNum: 1 })
    expect(row('fill')).toMatchObject({ wrongNum: 0, partRightNum: 0, noAnswerNum: 1 })
    expect(row('determine')).toMatchObject({ wrongNum: 1, noAnswerNum: 0 })
  })
})

describe('times in the service zone', () => {
  // Read before any test changes it, so afterEach can put the process back as it was.
  const machineZone = process.env.TZ
  afterEach(() => {
    vi.useRealTimers()
    // An unset variable has to be deleted: assigning undefined to an entry of process.env would
    // store the text undefined.
    if (machineZone === undefined) delete process.env.TZ
    else process.env.TZ = machineZone
  })
  /** 2026-12-20 16:30:05 UTC. */
  const START = Date.UTC(2026, 11, 20, 16, 30, 5)

  // The start instant is 16:30:05 UTC. In the default service zone, eight hours ahead, that is
  // 00:30:05 on the next day, whichever zone the machine is in. Only the last case, with UTC
  // passed as the service zone, keeps the UTC date.
  it.each([
    ['UTC', 'the default', '2026-12-21 00:30:05', undefined],
    ['America/New_York', 'the default', '2026-12-21 00:30:05', undefined],
    ['Pacific/Kiritimati', 'the default', '2026-12-21 00:30:05', undefined],
    ['Asia/Shanghai', 'UTC', '2026-12-20 16:30:05', 'UTC'],
  ])('on a machine in %s, service zone %s: an attempt is dated %s and takes answers for its 30 minutes and the grace', async (machine, _label, begun, serviceTimeZone) => {
    process.env.TZ = machine
    // Only Date is replaced. Timers stay real, so the asynchronous work behind building the server
    // and injecting requests still completes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(START)
    ;({ app, ctx } = await buildServer({ distDir: null, quiet: true, serviceTimeZone }))
    // The server built here brings its own seeded attempts and sessions, so the clearing and the
    // token from beforeEach have to be repeated for it.
    ctx.db.table('testpaperResults').length = 0
    token = ctx.sessions.issue(LEARNER)
    const resultId = await startAttempt()
    expect((await get(API + 'getTestpaperResultId', { lessonId: TEST_LESSON, testpaperType: 'testpaper' })).result.createTime).toBe(begun)

    // Steps to one second before the end of the 30 minutes plus grace, where a save is accepted,
    // then to one second after it, where the same question is refused. A start time misread by a
    // zone offset would fail one of the two.
    vi.setSystemTime(START + 30 * 60_000 + GRACE_MS - 1000)
    expect((await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId, answer: '2' })).success).toBe(true)
    vi.setSystemTime(START + 30 * 60_000 + GRACE_MS + 1000)
    expect(await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId, answer: '0' })).toMatchObject({ success: false, message: '考试时间已到' })
  })

  it('dates the seeded attempt in progress ten minutes before the start, so it can still be answered', async () => {
    process.env.TZ = 'America/New_York'
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(START)
    ;({ app, ctx } = await buildServer({ distDir: null, quiet: true }))
    // The seeded attempts are kept this time, because one of them is the subject of the test.
    token = ctx.sessions.issue(LEARNER)
    const attempt = (await get(API + 'getTestpaperResultId', { lessonId: TEST_LESSON, testpaperType: 'testpaper' })).result
    // Ten minutes before 00:30:05 is 00:20:05, which leaves 20 of the 30 minutes for the save that
    // follows.
    expect(attempt).toMatchObject({ status: 'doing', createTime: '2026-12-21 00:20:05' })
    expect((await send('POST', API + 'saveQutionAnswer', { questionId: q(1), resultId: attempt.id, answer: '2' })).success).toBe(true)
    // The seeded coupon held by the learner is still good a year on.
    expect(ctx.db.table('userCoupons').find((row) => row.status === 'receive')?.deadline).toBe('2027-12-21 00:30:05')
  })

  it('refuses to start with a zone it does not know', async () => {
    // The error has to name the setting, so that whoever starts the server can tell which value
    // was rejected.
    await expect(buildServer({ distDir: null, quiet: true, serviceTimeZone: 'Asia/Atlantis' })).rejects.toThrow(/SERVICE_TIME_ZONE/)
  })
})
