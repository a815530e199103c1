// Exam calls: paper summaries, the questions of a lesson's paper, attempts, saving answers,
// submission with marking from the server's own key, results, the review of an attempt and
// question favourites. The time limit is kept by the server: an answer counts only when it reached
// the server before the end of the attempt plus a short grace (server/lib/papers.ts). A question's
// key and explanation go out only once the learner has answered it in a submitted attempt, and
// never while an attempt at its paper is open.
import * as v from 'valibot'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { call, userOf } from '../lib/calls'
import { id, oneOf, optionalId, text, whole } from '../lib/input'
import { fail, ok, pageOf, type ReplyBody } from '../lib/reply'
import { mayStudyRow } from '../lib/access'
import { newId, parseRecordTime, recordTime } from '../lib/ids'
import { markAnswer, parseAnswer, QUESTION_TYPES, TYPE_LABELS, type KeptAnswer } from '../lib/marking'
import { answersOf, attemptsOf, closesAt, latestAnswers, leavesOf, paperOf, questionsById, reviewableQuestions, submittedAnswers, topQuestions } from '../lib/papers'
import { markingOf, questionRecord, summaryOf, type RecordView } from '../lib/paper-records'
import type { FavoriteBankReply, FavoriteDetailReply, PaperSummaryReply, SavedAnswerReply } from '../lib/records'
import type { QuestionAnswerRow, QuestionRow, TestpaperResultRow, TestpaperRow, UserRow } from '../lib/tables'

/**
 * The one list feeds both the `Kind` type and the two checks below, so a kind added here widens
 * all of them together.
 */
const KINDS = ['testpaper', 'homework', 'exercise'] as const
type Kind = (typeof KINDS)[number]
const KIND = oneOf(KINDS, '试卷类型不正确')
/**
 * Accepts '' besides the three kinds. `openPaper` tests `kind &&` first, so '' there means
 * "whatever kind the lesson has" and not a kind of its own.
 */
const KIND_OR_NONE = oneOf(['', ...KINDS], '试卷类型不正确', '')
const ANSWER_TEXT = text(5000, '答案过长')
/** The answering page asks for the whole paper at once. */
const WHOLE_PAPER = {
  pageNo: whole('分页参数不正确', { min: 1, max: 100_000, fallback: 1 }),
  pageSize: whole('分页参数不正确', { min: 1, max: 9999, fallback: 9999 }),
}
/**
 * Page size of the bank list, which takes no size from the request, and the default size of the
 * detail list.
 */
const FAVORITE_PAGE = 10

/**
 * Exactly one side is set. The `undefined` twin on each side lets a caller destructure both names
 * and test one: after `if (!paper) return refusal` TypeScript knows that `refusal` holds a reply.
 */
type Opened = { paper: TestpaperRow; refusal?: undefined } | { paper?: undefined; refusal: ReplyBody<null> }

/** The paper of a lesson the user may study. */
function openPaper(ctx: ServerContext, user: UserRow, lessonId: string, kind?: Kind | ''): Opened {
  // The lesson row is needed beside the paper because the right to study is decided on the lesson,
  // not on the paper.
  const lesson = ctx.db.table('outlineRows').find((row) => row.id === lessonId)
  const paper = paperOf(ctx, lessonId)
  // A lesson that does not exist, one without a paper and one whose paper is of another kind get
  // the same reply. With a homework paper, 'exercise' is refused here, while '' or no kind goes on
  // to the access check.
  if (!lesson || !paper || (kind && paper.testpaperType !== kind)) return { refusal: fail('试卷不存在') }
  // Comes after the existence check, so nobody is told to buy a course for a paper that is not
  // there.
  if (!mayStudyRow(ctx, user, lesson)) return { refusal: fail('请先购买课程') }
  return { paper }
}

/**
 * Attempt and paper are set or absent together, so testing `attempt` alone is enough for a caller
 * to use `paper` as well.
 */
type Owned = { attempt: TestpaperResultRow; paper: TestpaperRow; refusal?: undefined } | { attempt?: undefined; paper?: undefined; refusal: ReplyBody<null> }

/** The user's own attempt still in progress. */
function openAttempt(ctx: ServerContext, user: UserRow, resultId: string): Owned {
  // An empty id gets a message of its own that asks the learner to try again, before any lookup is
  // made.
  if (!resultId) return { refusal: fail('答题记录不存在，请稍后重试') }
  const attempt = ctx.db.table('testpaperResults').find((row) => row.id === resultId)
  // Someone else's attempt reads the same as one that does not exist, so the reply does not tell
  // which ids are in use.
  if (!attempt || attempt.userId !== user.id) return { refusal: fail('答题记录不存在') }
  // Saving and submitting both pass through here. Since `submit` moves the status away from
  // 'doing', a second submission, or a save that arrives after it, stops at this line and cannot
  // overwrite marked answers.
  if (attempt.status !== 'doing') return { refusal: fail('该试卷已提交') }
  const paper = paperOf(ctx, attempt.lessonId)
  if (!paper) return { refusal: fail('试卷不存在') }
  return { attempt, paper }
}

/**
 * Gathers the user's favourites in one pass, so that a whole page of question records can share
 * one set through its `RecordView`.
 */
function favoriteIds(ctx: ServerContext, user: UserRow): Set<string> {
  return new Set(
    ctx.db
      .table('questionFavorites')
      .filter((row) => row.userId === user.id)
      .map((row) => row.questionId),
  )
}

const POSTED = v.object({
  parentId: optionalId('材料题'),
  questionId: id('题目'),
  resultId: optionalId('答题记录'),
  type: KIND_OR_NONE,
  answer: ANSWER_TEXT,
  id: optionalId('答案'),
})

/**
 * Works in two passes. The checks and the first loop only read and collect, and may refuse; the
 * second loop and the status change write, and nothing after them refuses. A refused submission
 * therefore leaves the stored answers and the 'doing' status as they were, and the learner can
 * send it again. There is no `await` in between, so another request cannot slip in between the
 * status check and the writes.
 */
function submit(ctx: ServerContext, user: UserRow, posted: v.InferOutput<typeof POSTED>[], exercise: boolean): ReplyBody {
  // Also keeps `posted[0]` below from being undefined. A learner who answered nothing still has to
  // send at least one row.
  if (posted.length === 0) return fail('没有可提交的答案')
  const resultId = posted[0].resultId
  // Only the attempt named by the first row is checked for owner and status, so the other rows
  // must name the same one: ids a, a, b are refused as a whole.
  if (posted.some((row) => row.resultId !== resultId)) return fail('答案不属于同一次答题')
  const { attempt, paper, refusal } = openAttempt(ctx, user, resultId)
  if (!attempt) return refusal
  // Ties each route to its kinds: the exercise route takes only 'exercise' papers, the homework
  // route takes 'testpaper' and 'homework'.
  if ((paper.testpaperType === 'exercise') !== exercise) return fail('试卷类型不正确')
  const all = questionsById(ctx)
  const leaves = leavesOf(paper, all)
  // Top questions are allowed beside the leaves because the page may also send a row for a parent
  // question. If that parent is no leaf, its row passes the check below and is then ignored, since
  // both loops go over the leaves only.
  const topIds = new Set(paper.questionIds)
  const leafIds = new Set(leaves.map((leaf) => leaf.question.id))
  if (posted.some((row) => !leafIds.has(row.questionId) && !topIds.has(row.questionId))) return fail('题目不属于该试卷')
  // Null means the attempt has no end, so it is never late. Lateness is settled once here, which
  // keeps one submission from being half in time and half late.
  const closes = closesAt(ctx, attempt, paper)
  const late = closes !== null && Date.now() > closes
  const saved = answersOf(ctx, attempt.id)
  const kept = new Map<string, KeptAnswer>()
  for (const leaf of leaves) {
    // If a question is sent twice, the first row counts. A leaf that was not sent gives undefined
    // and falls to the stored answer.
    const sent = posted.find((row) => row.questionId === leaf.question.id)
    // After the time is up only what was saved in time counts.
    if (!late && sent) {
      // One answer that does not parse refuses the whole submission; nothing has been written by
      // then.
      const parsed = parseAnswer(leaf.question, sent.answer, false)
      if (!parsed.ok) return fail(parsed.message)
      kept.set(leaf.question.id, parsed.answer)
    } else {
      // Reached when time is up and also when an answer in time was simply not sent. Say a paper
      // has leaves 1, 2 and 3, leaf 1 is sent and leaf 2 was saved earlier: in time, leaf 1 takes
      // the sent answer, leaf 2 the saved one and leaf 3 an empty one. Every leaf thus has an
      // entry to be marked.
      const before = saved.get(leaf.question.id)
      kept.set(leaf.question.id, before ?? { choices: [], texts: [] })
    }
  }
  const rows = ctx.db.table('questionAnswers')
  const time = Date.now()
  // Turns true as soon as one leaf comes back as 'none', meaning it has no mark yet; a single such
  // answer holds back the whole attempt.
  let waiting = false
  for (const leaf of leaves) {
    // The cast holds because the first loop put an entry into `kept` for each leaf of this same
    // list.
    const answer = kept.get(leaf.question.id) as KeptAnswer
    const mark = markAnswer(leaf.question, answer)
    if (mark.resultStatus === 'none') waiting = true
    // An answer saved earlier is updated in place, so a question keeps one row per attempt. This
    // relies on `answersOf` handing out the table's own row objects. A late submission leaves the
    // row's `saveTime` alone, because the answer is still the one that was saved then. For a new
    // row the parent id comes from the paper's leaf and not from the request.
    const before = saved.get(leaf.question.id)
    if (before) Object.assign(before, answer, { ...mark, saveTime: late ? before.saveTime : time })
    else rows.push({ id: newId(), resultId: attempt.id, userId: user.id, questionId: leaf.question.id, parentId: leaf.parentId, ...answer, saveTime: time, ...mark })
  }
  // Written after all rows are marked. 'reviewing' keeps the result call closed until the open
  // answers have their marks; 'finished' opens it at once.
  attempt.status = waiting ? 'reviewing' : 'finished'
  attempt.submitTime = recordTime(ctx)
  // Being late is still a success: the attempt is closed and marked, and only the message tells
  // the learner that the saved answers were used.
  return ok(null, late ? '考试时间已到，已按时保存的答案已提交' : '提交成功')
}

/** A question the user has met: it belongs to a paper of a lesson the user may study. */
function mayFavorite(ctx: ServerContext, user: UserRow, questionId: string): boolean {
  const all = questionsById(ctx)
  const lessons = ctx.db.table('outlineRows')
  // One paper with one lesson the user may study is enough. The id may be a leaf or the parent of
  // a leaf, so a material question can be kept as a whole as well as by its parts.
  return ctx.db.table('testpapers').some(
    (paper) =>
      leavesOf(paper, all).some((leaf) => leaf.question.id === questionId || leaf.parentId === questionId) &&
      paper.lessonIds.some((lessonId) => {
        // A lesson id on the paper without an outline row counts as not accessible, and the search
        // goes on with the next lesson.
        const lesson = lessons.find((row) => row.id === lessonId)
        return !!lesson && mayStudyRow(ctx, user, lesson)
      }),
  )
}

/**
 * Lists the favourites of one bank and type by `createTime`, largest text first. `filter` has
 * already made a new array, so `sort` does not reorder the table itself. A favourite whose
 * question can no longer be found becomes an empty list in `flatMap` and drops out.
 */
function favoriteRowsOf(ctx: ServerContext, user: UserRow, bankId: string, questionType: string): QuestionRow[] {
  const all = questionsById(ctx)
  return ctx.db
    .table('questionFavorites')
    .filter((row) => row.userId === user.id)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .flatMap((row) => all.get(row.questionId) ?? [])
    .filter((question) => question.bankId === bankId && question.type === questionType)
}

const QUESTION_TYPE = oneOf(QUESTION_TYPES, '题目类型不正确')

/**
 * The name of this export matters: inputs.test.ts collects the exported arrays whose names end in
 * `Calls`, and a call outside such an array would miss the check that each field has a cap.
 */
export const examCalls = [
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getQuestionTypeCount',
    auth: 'required',
    input: v.object({ lessonId: optionalId('课时'), testpaperType: KIND_OR_NONE }),
    handler: ({ input, user, ctx }) => {
      const { paper, refusal } = openPaper(ctx, user, input.lessonId, input.testpaperType)
      return paper ? ok(summaryOf(paper, questionsById(ctx))) : refusal
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getExerciseQuestionNum',
    auth: 'required',
    input: v.object({ lessonId: optionalId('课时') }),
    handler: ({ input, user, ctx }) => {
      const { paper, refusal } = openPaper(ctx, user, input.lessonId, 'exercise')
      // Counts the top questions, so a material question with three parts adds one to the number,
      // not three.
      return paper ? ok<Pick<PaperSummaryReply, 'questionNum'>>({ questionNum: paper.questionIds.length }) : refusal
    },
  }),
  ...(
    [
      ['course/bsCourseSetV8/getLessonQuestion', false],
      ['course/bsCourseSetV8/getExerciseLessonQuestion', true],
    ] as const
  ).map(([path, exercise]) =>
    call({
      method: 'GET',
      path,
      auth: 'required',
      input: v.object({ lessonId: optionalId('课时'), testpaperType: KIND_OR_NONE, queryType: oneOf(['', ...KINDS], '查询类型不正确', ''), ...WHOLE_PAPER }),
      // Both paths share this handler; `exercise` comes from the pair in the list above.
      handler: ({ input, user, ctx }) => {
        // The exercise path fixes the kind itself and does not look at the `testpaperType` that
        // was sent.
        const { paper, refusal } = openPaper(ctx, user, input.lessonId, exercise ? 'exercise' : input.testpaperType)
        if (!paper) return refusal
        // Needed because `openPaper` lets every kind through when the type is '', and also lets
        // 'exercise' through when it is asked for by name.
        if (!exercise && paper.testpaperType === 'exercise') return fail('试卷不存在')
        const all = questionsById(ctx)
        // An attempt in progress brings its saved answers back.
        const doing = attemptsOf(ctx, user, input.lessonId).find((row) => row.status === 'doing')
        // Without an open attempt the answers are an empty map, so the paper can be shown before
        // it is started. `reviewed` stays empty here even if the learner has submitted this paper
        // before; the call that shows a submitted attempt fills it instead.
        const view: RecordView = { all, answers: doing ? answersOf(ctx, doing.id) : new Map(), favorites: favoriteIds(ctx, user), reviewed: new Set() }
        const records = topQuestions(paper, all).map((question) => questionRecord(question, view))
        return ok(pageOf(records, input.pageNo, input.pageSize, 9999))
      },
    }),
  ),
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/initialTestpaperRestul',
    auth: 'required',
    input: v.object({ lessonId: id('课时'), testpaperType: KIND }),
    handler: ({ input, user, ctx }) => {
      const { paper, refusal } = openPaper(ctx, user, input.lessonId, input.testpaperType)
      if (!paper) return refusal
      // Holds submitted attempts too, since the limit below counts every attempt and not just the
      // open one.
      const attempts = attemptsOf(ctx, user, input.lessonId)
      // Asking again while an attempt is open starts nothing new.
      if (attempts.some((row) => row.status === 'doing')) return ok(null, '答题已开始')
      // A `doTimes` of 0 sets no limit. With a limit of 2, a learner with one attempt may start
      // another and one with two is refused. It must stay below the check for an open attempt, or
      // a learner in the middle of the last allowed attempt would be told that none are left.
      if (paper.doTimes > 0 && attempts.length >= paper.doTimes) return fail('答题次数已用完')
      if (paper.startTime) {
        const opens = parseRecordTime(ctx, paper.startTime)
        // Only a start that lies in the future holds the learner back; the exact start moment is
        // already open.
        if (opens !== null && opens > Date.now()) return fail('考试时间未到')
      }
      // The app counts the time left from this text, read in the service zone as the server wrote it.
      ctx.db.table('testpaperResults').push({ id: newId(), userId: user.id, lessonId: input.lessonId, status: 'doing', createTime: recordTime(ctx) })
      // The same reply as for an attempt already open. It carries no id, so the page has to get
      // the id of the attempt from another call.
      return ok(null, '答题已开始')
    },
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseSetV8/saveQutionAnswer',
    auth: 'required',
    input: v.object({ questionId: id('题目'), resultId: optionalId('答题记录'), type: KIND_OR_NONE, answer: ANSWER_TEXT, id: optionalId('答案') }),
    handler: ({ input, user, ctx }) => {
      const { attempt, paper, refusal } = openAttempt(ctx, user, input.resultId)
      if (!attempt) return refusal
      const closes = closesAt(ctx, attempt, paper)
      // Refuses the save but leaves the attempt at 'doing'. It still has to be submitted, and
      // `submit` then uses what was saved up to this point.
      if (closes !== null && Date.now() > closes) return fail('考试时间已到')
      // Only leaves can be saved. The id of a parent question is refused here, although `submit`
      // lets such a row pass.
      const leaf = leavesOf(paper, questionsById(ctx)).find((item) => item.question.id === input.questionId)
      if (!leaf) return fail('题目不属于该试卷')
      const parsed = parseAnswer(leaf.question, input.answer, true)
      if (!parsed.ok) return fail(parsed.message)
      const before = answersOf(ctx, attempt.id).get(leaf.question.id)
      // An id that is sent must be that of the row stored for this question in this attempt. If
      // nothing is stored yet, any id is refused; without an id the row is still found by its
      // question.
      if (input.id && input.id !== before?.id) return fail('答案记录不存在')
      // Saving again overwrites the same row and returns the same id, which keeps one row per
      // question and attempt for `submit` to find.
      if (before) {
        Object.assign(before, parsed.answer, { saveTime: Date.now() })
        return ok<SavedAnswerReply>({ id: before.id }, '保存成功')
      }
      // The row carries no mark yet; `submit` adds the mark fields to it later.
      const row: QuestionAnswerRow = { id: newId(), resultId: attempt.id, userId: user.id, questionId: leaf.question.id, parentId: leaf.parentId, ...parsed.answer, saveTime: Date.now() }
      ctx.db.table('questionAnswers').push(row)
      return ok<SavedAnswerReply>({ id: row.id }, '保存成功')
    },
  }),
  ...(
    [
      ['course/bsCourseSetV8/submitHomework', false],
      ['course/bsCourseSetV8/submitExercise', true],
    ] as const
  ).map(([path, exercise]) =>
    call({
      method: 'POST',
      path,
      auth: 'required',
      input: v.object({ body: v.pipe(v.array(POSTED, '提交内容不正确'), v.maxLength(2000, '提交内容过多')) }),
      handler: ({ input, user, ctx }) => submit(ctx, user, input.body, exercise),
    }),
  ),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getTestpaperResult',
    auth: 'required',
    input: v.object({ resultId: id('答题记录') }),
    handler: ({ input, user, ctx }) => {
      // The owner is part of the search, so another user's result looks like one that does not
      // exist.
      const attempt = ctx.db.table('testpaperResults').find((row) => row.id === input.resultId && row.userId === user.id)
      const paper = attempt && paperOf(ctx, attempt.lessonId)
      if (!attempt || !paper) return fail('答题记录不存在')
      if (attempt.status === 'doing') return fail('试卷尚未提交')
      // While answers wait for a mark the score would be incomplete, so nothing of the marking
      // goes out yet.
      if (attempt.status === 'reviewing') return fail('试卷正在批阅中')
      return ok(markingOf(ctx, attempt, paper))
    },
  }),
  call({
    method: 'GET',
    path: 'course/bsCourseSetV8/getTestpaperItemResultList',
    auth: 'required',
    input: v.object({ lessonId: id('课时'), ...WHOLE_PAPER }),
    handler: ({ input, user, ctx }) => {
      const { paper, refusal } = openPaper(ctx, user, input.lessonId)
      if (!paper) return refusal
      // Takes the first attempt in the order of `attemptsOf` that has been submitted. One still in
      // 'reviewing' counts here, unlike in the result call above.
      const attempt = attemptsOf(ctx, user, input.lessonId).find((row) => row.status !== 'doing')
      if (!attempt) return fail('暂无答题记录')
      const all = questionsById(ctx)
      // The answers come from this one attempt, but `reviewed` is worked out over the user's
      // attempts as a whole, so having a submitted attempt here does not by itself decide what a
      // record may show.
      const view: RecordView = { all, answers: answersOf(ctx, attempt.id), favorites: favoriteIds(ctx, user), reviewed: reviewableQuestions(ctx, user) }
      return ok(pageOf(topQuestions(paper, all).map((question) => questionRecord(question, view)), input.pageNo, input.pageSize, 9999))
    },
  }),
  call({
    method: 'POST',
    path: 'question/bsQuestionFavorite/add',
    auth: 'required',
    input: v.object({ questionId: id('题目'), targetType: KIND_OR_NONE }),
    handler: ({ input, user, ctx }) => {
      if (!mayFavorite(ctx, user, input.questionId)) return fail('题目不存在')
      const rows = ctx.db.table('questionFavorites')
      // Adding twice succeeds without a second row, and the first `createTime` stays, so the
      // question keeps its place in the list. The delete call removes a single row and depends on
      // there being no more than one.
      if (!rows.some((row) => row.userId === user.id && row.questionId === input.questionId)) {
        rows.push({ userId: user.id, questionId: input.questionId, targetType: input.targetType, createTime: recordTime(ctx) })
      }
      return ok(null, '收藏成功')
    },
  }),
  call({
    method: 'DELETE',
    path: 'question/bsQuestionFavorite/delete',
    auth: 'required',
    input: v.object({ questionId: id('题目') }),
    handler: ({ input, user, ctx }) => {
      const rows = ctx.db.table('questionFavorites')
      const index = rows.findIndex((row) => row.userId === user.id && row.questionId === input.questionId)
      // The test for -1 matters: `splice(-1, 1)` would remove the last row of the table, which may
      // belong to another user. Deleting a favourite that is not there still succeeds.
      if (index >= 0) rows.splice(index, 1)
      return ok(null, '取消收藏成功')
    },
  }),
  call({
    method: 'GET',
    path: 'question/bsQuestionFavorite/list',
    auth: 'required',
    input: v.object({ pageNo: whole('分页参数不正确', { min: 1, max: 100_000, fallback: 1 }) }),
    handler: ({ input, user, ctx }) => {
      const all = questionsById(ctx)
      const banks = ctx.db.table('questionBanks')
      const counts = new Map<string, number>()
      for (const row of ctx.db.table('questionFavorites').filter((item) => item.userId === user.id)) {
        const question = all.get(row.questionId)
        // Counts favourites per bank: two questions of bank A and one of bank B give A 2 and B 1.
        // Favourites whose question is gone are not counted, and a bank without any does not
        // appear.
        if (question) counts.set(question.bankId, (counts.get(question.bankId) ?? 0) + 1)
      }
      const rows = [...counts].map(([bankId, questionNum]): FavoriteBankReply => ({ bankId, bankId_dictText: banks.find((bank) => bank.id === bankId)?.name ?? '', questionNum }))
      return ok(pageOf(rows, input.pageNo, FAVORITE_PAGE))
    },
  }),
  call({
    method: 'GET',
    path: 'question/bsQuestionFavorite/getFavoriteDetailPage',
    auth: 'required',
    input: v.object({
      bankId: id('题库'),
      questionType: QUESTION_TYPE,
      pageNo: whole('分页参数不正确', { min: 1, max: 100_000, fallback: 1 }),
      pageSize: whole('分页参数不正确', { min: 1, max: 50, fallback: FAVORITE_PAGE }),
    }),
    handler: ({ input, user, ctx }) => {
      // Two views of the same past: `history` holds the submitted answers for the counts, `latest`
      // one answer per question for the status.
      const history = submittedAnswers(ctx, user)
      const latest = latestAnswers(ctx, user)
      const favorites = ctx.db.table('questionFavorites').filter((row) => row.userId === user.id)
      const rows = favoriteRowsOf(ctx, user, input.bankId, input.questionType).map((question): FavoriteDetailReply => {
        // An essay still waiting for its teacher is counted once it is marked.
        const answered = history.filter((row) => row.questionId === question.id && row.resultStatus !== 'none')
        // For a question answered wrong in one attempt and right in a later one, `testpaperNum` is
        // 2 and `wrongNum` is 1. Any result other than 'right' adds to `wrongNum`, but answers at
        // 'none' have already been left out of both counts.
        return {
          id: question.id,
          bankId: question.bankId,
          type: question.type,
          type_dictText: TYPE_LABELS[question.type],
          stem: question.stem,
          status: latest.get(question.id)?.resultStatus === 'right' ? 'right' : 'wrong',
          testpaperNum: answered.length,
          wrongNum: answered.filter((row) => row.resultStatus !== 'right').length,
          createTime: favorites.find((row) => row.questionId === question.id)?.createTime ?? '',
        }
      })
      return ok(pageOf(rows, input.pageNo, input.pageSize, FAVORITE_PAGE))
    },
  }),
  call({
    method: 'GET',
    path: 'question/bsQuestionFavorite/getFavoriteItemResultPage',
    auth: 'required',
    input: v.object({ bankId: id('题库'), questionType: QUESTION_TYPE, questionId: optionalId('题目') }),
    handler: ({ input, user, ctx }) => {
      // Without a question id the whole list of this bank and type is kept; with one, at most that
      // question remains, and only if it is a favourite.
      const rows = favoriteRowsOf(ctx, user, input.bankId, input.questionType).filter((question) => !input.questionId || question.id === input.questionId)
      const view: RecordView = { all: questionsById(ctx), answers: latestAnswers(ctx, user), favorites: favoriteIds(ctx, user), reviewed: reviewableQuestions(ctx, user) }
      // The call takes no page fields, so it serves a fixed first page of up to 200 records.
      return ok(pageOf(rows.map((question) => questionRecord(question, view)), 1, 200, 200))
    },
  }),
]

/** Demo only: a teacher marks the essays of an attempt, every one right. */
export function registerExamDemoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/demo/review', async (request, reply) => {
    // This route is registered on the app directly and not through `call`, so it has to find the
    // user and check its input itself.
    const user = userOf(ctx, request)
    const parsed = v.safeParse(v.object({ resultId: id('答题记录') }), request.body ?? {})
    if (!user || !parsed.success) return reply.code(400).send({ ok: false })
    const attempt = ctx.db.table('testpaperResults').find((row) => row.id === parsed.output.resultId && row.userId === user.id)
    if (!attempt || attempt.status !== 'reviewing') return reply.code(400).send({ ok: false })
    const all = questionsById(ctx)
    // Touches only the answers still at 'none'; those marked on submission keep their result and
    // score.
    for (const row of ctx.db.table('questionAnswers').filter((item) => item.resultId === attempt.id && item.resultStatus === 'none')) {
      row.resultStatus = 'right'
      // Gives the full score of the question, or 0 if the question can no longer be found.
      row.score = all.get(row.questionId)?.score ?? 0
    }
    // Set once no answer is left at 'none', which is the same condition under which `submit`
    // finishes an attempt directly. From here on the result call answers.
    attempt.status = 'finished'
    return { ok: true }
  })
}
