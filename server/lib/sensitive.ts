// Words the service refuses in anything a learner writes for others to read. A refusal lists the
// words found, so the learner sees what to change.
import type { ServerContext } from '../context'
import { fail, type ReplyBody } from './reply'

// Marks that draw nothing (zero-width spaces, soft hyphens, direction marks, fillers) and blanks,
// the Braille blank among them: slipped between the letters of a word, they must not hide it.
const UNSEEN = /[\s\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu
// Combining marks left over once the text is composed: an accent, underline or circle put on a
// letter that has no composed form with it. A letter that composes with its mark stays as it is.
const MARKS = /\p{M}/gu

/** A text as the words are looked for in it: compatibility forms folded (full-width, circled), nothing unseen, no loose marks, lower case. */
export function matchForm(text: string): string {
  return text.replace(UNSEEN, '').normalize('NFKC').replace(UNSEEN, '').replace(MARKS, '').toLowerCase()
}

export function sensitiveWordsIn(ctx: ServerContext, content: string): string[] {
  const text = matchForm(content)
  const found: string[] = []
  for (const { word } of ctx.db.table('sensitiveWords')) {
    const needle = matchForm(String(word ?? ''))
    if (needle && text.includes(needle) && !found.includes(word)) found.push(word)
  }
  return found
}

/** The refusal of a text that holds sensitive words: `success` false with the words as `result`. */
export function sensitiveRefusal(words: string[]): ReplyBody<string[]> {
  return { ...fail('内容含有敏感词'), result: words }
}
