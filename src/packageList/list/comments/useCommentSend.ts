// Sending a review, comment or reply: the text checks first, then one post at a time; the success
// text only on `success` true, the sensitive words or the server's message otherwise. The text stays
// until the post is accepted.
import { ref } from 'vue'
import { TransportError } from '@/container/http'
import type { Reply, Sent } from '@/api/types'
import { NETWORK_ERROR } from '@/api/feedback'
import { usePageAction, usePageToast } from '@/common/pageRequest'
import { commentTextRefusal, refusalToast, type CommentKind } from '@/common/commentText'

export function useCommentSend(kind: CommentKind, post: (text: string) => Sent<unknown>) {
  const text = ref('')
  const notify = usePageToast()
  let outcome: Reply<unknown> | TransportError | null = null

  const action = usePageAction(
    (content: string) =>
      post(content).then((answer) => {
        outcome = answer
        return answer
      }),
    {
      messages: false,
      onSuccess: () => {
        notify(kind === 'comment' ? '评论成功' : '回复成功')
        text.value = ''
      },
      onFailure: () => {
        if (outcome instanceof TransportError) notify(outcome.message || NETWORK_ERROR)
        else if (outcome) notify(refusalToast(outcome))
      },
    },
  )

  function send() {
    const refusal = commentTextRefusal(text.value, kind)
    if (refusal) return notify(refusal)
    action.run(text.value)
  }

  return { text, send, busy: action.busy }
}
