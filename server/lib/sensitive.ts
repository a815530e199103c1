// Words the service refuses in anything a learner writes for others to read. A refusal lists the
// words found, so the learner sees what to change.
import type { ServerContext } from '../context'
import { fail, type ReplyBody } from './reply'

export function sensitiveWordsIn(ctx: ServerContext, content: string): string[] {
  const text = content.toLowerCase()
  const found: string[] = []
  for (const { word } of ctx.db.table('sensitiveWords')) {
    const needle = String(word ?? '').trim().toLowerCase()
    if (needle && text.includes(needle) && !found.includes(word)) found.push(word)
  }
  return found
}

/** The refusal of a text that holds sensitive words: `success` false with the words as `result`. */
export function sensitiveRefusal(words: string[]): ReplyBody<string[]> {
  return { ...fail('内容含有敏感词'), result: words }
}
