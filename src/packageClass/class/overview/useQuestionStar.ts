// The star of the answering page and the answer analysis: it acts on the shown question, on a
// material question on the child its inner pager shows, and counts only once the server took it.
import { computed, reactive, type Ref } from 'vue'
import { toast } from '@/container'
import { usePageAction } from '@/common/pageRequest'
import { messageOf } from '@/api/types'
import { collectionAdd, collectionDelete } from '@/api/exam'
import type { Question } from '@/domain/exam/paperRecords'
import { typeRuleOf } from '@/domain/exam/typeRules'

export function useQuestionStar(questions: Ref<Question[]>, current: Ref<number>, testpaperType: string | undefined) {
  /** Which child each material question's inner pager shows. */
  const inner = reactive<Record<number, number>>({})
  /** Favourite flags flipped on this page, by question id. */
  const flipped = reactive(new Map<string, boolean>())

  const target = computed<Question | null>(() => {
    const question = questions.value[current.value]
    if (!question) return null
    // A material question without children has nothing to act on.
    return typeRuleOf(question.type).hasChildren ? (question.childDetailList[inner[current.value] ?? 0] ?? null) : question
  })
  const isFavorite = (question: Question) => flipped.get(question.id) ?? question.isFavorite
  const starred = computed(() => !!target.value && isFavorite(target.value))

  const action = usePageAction((question: Question, on: boolean) => (on ? collectionDelete({ questionId: question.id }) : collectionAdd(question.id, testpaperType)), {
    key: (question) => question.id,
    onSuccess: (body, question, on) => {
      toast(messageOf(body, on ? '取消收藏成功' : '收藏成功'))
      flipped.set(question.id, !on)
    },
  })

  function onStar() {
    if (target.value) action.run(target.value, isFavorite(target.value))
  }

  const onInner = (position: number, num: number) => (inner[num] = position)

  return { starred, onStar, onInner }
}
