// The answering page's flow apart from its view: the paper's load, the attempt id, the answer map
// with a save of the question left on each swipe (saves wait for the attempt id), the countdown
// counted from the attempt's own start, and one submission, from a tap or from the time running
// out. The page hands in its calls, its loading mask, toasts, dialogs and moves.
import { ref, shallowRef } from 'vue'
import { TransportError } from '@/container/http'
import { NETWORK_ERROR } from '@/api/feedback'
import { messageOf, type RecordPage, type Sent } from '@/api/types'
import type { PageLoading } from '@/common/pageRequest'
import { answerKey, buildSubmission, postedAnswer, recordAnswer, swipeSave, type AnswerMap, type AnswerReport, type PostedAnswer } from '@/domain/exam/answers'
import { createExamCountdown, isTimeUpRefusal } from '@/domain/exam/countdown'
import { EXAM_PAGES } from '@/domain/exam/pages'
import type { Question } from '@/domain/exam/paperRecords'
import type { TestpaperResult } from '@/domain/exam/records'
import { stepSlide } from '@/domain/exam/results'
import { storedAnswers } from '@/domain/exam/review'
import type { RouteTarget } from '@/domain/lesson/targets'
import { obtainAttempt } from './attempt'

/** Only where going back and starting again can help: the server never said why there is no attempt. */
export const ATTEMPT_FAILED = '答题记录获取失败，请返回后重试'
/** How long a refusal that ends the page stays readable before the page goes back. */
export const BACK_DELAY_MS = 1000

export interface AnsweringQuery {
  lessonId: string
  testpaperType: string
  /** Empty: a new attempt is to be made. */
  testpaperResultId: string
  limitedTime?: string
  createTime?: string
}

export interface AnsweringApi {
  questions: () => Sent<RecordPage<Question> | null>
  begin: () => Sent<null>
  lookup: () => Sent<TestpaperResult | null>
  save: (answer: PostedAnswer) => Sent<{ id: string } | null>
  submit: (answers: PostedAnswer[]) => Sent<unknown>
}

export interface AnsweringDeps {
  query: AnsweringQuery
  api: AnsweringApi
  /** The page's loading mask: each hold ends on its release or when the page closes. */
  loading: PageLoading
  /** Silent while the page is hidden or closed. */
  toast: (text: string) => void
  confirm: (content: string) => Promise<boolean>
  back: () => void
  open: (target: RouteTarget) => void
  alive: () => boolean
  now?: () => number
}

export function createAnsweringPage(deps: AnsweringDeps) {
  const { query, api } = deps
  const testpaperType = query.testpaperType

  const subject = shallowRef<Question[]>([])
  const loaded = ref(false)
  const current = ref(0)
  const minutes = ref<number | null>(null)
  /** Why the attempt could not be started; the page then has nothing to answer and goes back. */
  const refusal = ref('')

  let attemptId = query.testpaperResultId
  let obtaining = false
  let answers: AnswerMap = {}
  /** Set by every answer report, cleared by the previous and next controls. */
  let isPan = false
  /** Saves due before the attempt id was known, by answer key. */
  const waitingSaves = new Map<string, Question>()
  let submitWanted = false
  let submitting = false
  let submitted = false
  let confirming = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const countdown = createExamCountdown({
    limitedTime: query.limitedTime,
    createTime: query.createTime,
    now: deps.now,
    onMinutes: (left) => (minutes.value = left),
    onTimeUp: () => submitNow(),
  })

  function later(run: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (deps.alive()) run()
    }, ms)
    timers.add(timer)
  }

  /** A refusal that leaves the page: said, then back to the course page. */
  function leave(message: string) {
    deps.toast(message)
    later(deps.back, BACK_DELAY_MS)
  }

  async function load() {
    const release = deps.loading('加载中...', true)
    const outcome = await api.questions()
    release()
    if (!deps.alive()) return
    if (outcome instanceof TransportError) return leave(NETWORK_ERROR)
    if (!outcome.success || !outcome.result) return leave(messageOf(outcome, '试题加载失败'))
    subject.value = outcome.result.records
    answers = storedAnswers(subject.value)
    loaded.value = true
    if (!attemptId) void obtain()
    else if (query.createTime === undefined || query.createTime === '') void readStart()
    if (submitWanted) submitNow()
  }

  async function obtain() {
    obtaining = true
    const outcome = await obtainAttempt({ begin: api.begin, lookup: api.lookup, alive: deps.alive })
    obtaining = false
    if (!deps.alive()) return
    if (outcome.kind === 'id') {
      attemptId = outcome.id
      for (const [key, question] of waitingSaves) save(key, question)
      waitingSaves.clear()
      countdown.resume(outcome.createTime)
      if (submitWanted) submitNow()
      return
    }
    if (outcome.kind === 'refused') {
      // No attempt may be made (attempts used up, not open yet): nothing here can be handed in.
      refusal.value = outcome.message || '无法开始答题'
      submitWanted = false
      waitingSaves.clear()
      countdown.stop()
      minutes.value = null
      return leave(refusal.value)
    }
    submitWanted = false
    deps.toast(ATTEMPT_FAILED)
  }

  /** An attempt id came without its start: the countdown still counts from the attempt's own. */
  async function readStart() {
    const found = await api.lookup()
    if (!deps.alive() || found instanceof TransportError || !found.success) return
    if (found.result?.id === attemptId) countdown.resume(found.result.createTime)
  }

  function report(answer: AnswerReport, num: number, parentNum: number | undefined) {
    isPan = true
    const key = answer.parentType === 'material' && parentNum !== undefined ? answerKey(parentNum, 'material', { position: num, type: answer.type }) : answerKey(num, answer.type)
    answers = recordAnswer(answers, key, answer)
  }

  function save(key: string, question: Question) {
    const entry = answers[key]
    if (!entry) return
    void api.save(postedAnswer(question.id, entry, attemptId, testpaperType, 'save')).then((outcome) => {
      if (!deps.alive() || submitted || submitting) return
      if (outcome instanceof TransportError) return deps.toast(NETWORK_ERROR)
      if (!outcome.success) {
        const message = messageOf(outcome, '答案保存失败')
        deps.toast(message)
        // The server no longer takes answers: hand the paper in, as the time running out does.
        if (isTimeUpRefusal(message)) timeUp()
        return
      }
      // The id goes into whatever entry holds the key when the reply arrives.
      const now = answers[key]
      if (now && outcome.result?.id) answers = { ...answers, [key]: { ...now, id: outcome.result.id } }
    })
  }

  function change(index: number, from: number) {
    const question = subject.value[from]
    const due = swipeSave(isPan, question, from, answers, attemptId, testpaperType)
    if (due) {
      if (attemptId) save(due.key, question)
      else waitingSaves.set(due.key, question)
    }
    current.value = index
  }

  function step(by: -1 | 1) {
    isPan = false
    current.value = stepSlide(current.value, by, subject.value.length)
  }

  function timeUp() {
    countdown.stop()
    submitNow()
  }

  /** Submits once the questions are there and the attempt id is known; a missing id is asked for again first. */
  function submitNow() {
    if (submitted || submitting || refusal.value) return
    if (!loaded.value || obtaining) {
      submitWanted = true
      return
    }
    if (!attemptId) {
      submitWanted = true
      void obtain()
      return
    }
    submitWanted = false
    submitting = true
    const release = deps.loading('提交中...', true)
    void api.submit(buildSubmission(subject.value, answers, attemptId, testpaperType)).then((outcome) => {
      submitting = false
      release()
      if (!deps.alive()) return
      if (outcome instanceof TransportError) return deps.toast(NETWORK_ERROR)
      if (!outcome.success) return deps.toast(messageOf(outcome, '提交失败'))
      submitted = true
      countdown.stop()
      deps.toast(messageOf(outcome, '提交成功'))
      deps.open(
        testpaperType === 'testpaper'
          ? { path: EXAM_PAGES.result, query: { lessonId: query.lessonId, testpaperType, testpaperResultId: attemptId } }
          : { path: EXAM_PAGES.analysis, query: { lessonId: query.lessonId } },
      )
    })
  }

  /** "立即交卷": asks first; one dialog at a time. */
  async function tapSubmit() {
    if (submitted || submitting || confirming) return
    confirming = true
    const confirmed = await deps.confirm('是否确认提交')
    confirming = false
    if (confirmed && deps.alive()) submitNow()
  }

  function dispose() {
    countdown.stop()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return {
    state: { subject, loaded, current, minutes, refusal },
    load,
    /** The page is shown: the first show starts the countdown, later ones read the time again. */
    show: () => {
      if (!refusal.value) countdown.show()
    },
    report,
    change,
    step,
    tapSubmit,
    dispose,
  }
}
