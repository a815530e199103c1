// What a learner may write for others to read: the character whitelist, the length and emptiness
// checks of the comment and reply pages (the feedback form reuses them), and the toast of a text
// the server refused for its sensitive words.

export type CommentKind = 'comment' | 'reply'

export const MAX_COMMENT_LENGTH = 100
export const SENSITIVE_PREFIX = '您评论内容中含有敏感词:'

const WHITESPACE = new Set([0x20, 0xa0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff])
const MARKS = new Set([
  0x21, 0x22, 0x23, 0x40, 0x5f, 0x60, 0xb7, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d, 0x3001, 0x3002, 0x300a, 0x300b, 0x3010, 0x3011, 0xff01, 0xff08, 0xff09,
  0xff0c, 0xff1b, 0xff1f,
])

/**
 * One 16-bit unit of a comment. The ideograph range runs on to U+FA29 and so takes in the
 * surrogate units: characters beyond U+FFFF, emoji among them, pass.
 */
function allowedUnit(unit: number): boolean {
  if (unit >= 0x4e00 && unit <= 0xfa29) return true
  if ((unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a) || (unit >= 0x30 && unit <= 0x39)) return true
  if ((unit >= 0x09 && unit <= 0x0d) || (unit >= 0x2000 && unit <= 0x200a) || WHITESPACE.has(unit)) return true
  if ((unit >= 0x25 && unit <= 0x2f) || (unit >= 0x3b && unit <= 0x3f) || (unit >= 0x5b && unit <= 0x5d)) return true
  return MARKS.has(unit)
}

/** Chinese, letters, digits, blanks and the listed punctuation only; the empty text passes. */
export function passesCommentWhitelist(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!allowedUnit(text.charCodeAt(i))) return false
  return true
}

const MESSAGES: Record<CommentKind, { characters: string; tooLong: string; empty: string }> = {
  comment: { characters: '请输入中文、数字、英文、标点符号！', tooLong: '评论字数不能超过100字', empty: '评论不能为空' },
  reply: { characters: '请输入中文、数字和英文！', tooLong: '回复字数不能超过100字', empty: '回复不能为空' },
}

/** The first check a text fails, as its toast; null when it may be sent. Lengths count 16-bit units. */
export function commentTextRefusal(text: string, kind: CommentKind): string | null {
  const messages = MESSAGES[kind]
  if (!passesCommentWhitelist(text)) return messages.characters
  if (text.length > MAX_COMMENT_LENGTH) return messages.tooLong
  if (text.length === 0) return messages.empty
  return null
}

/** The words of a sensitive-word refusal: a non-empty list as the reply's result; null otherwise. */
export function refusedWords(result: unknown): string[] | null {
  if (!Array.isArray(result) || result.length === 0) return null
  return result.map((word) => (typeof word === 'string' || typeof word === 'number' ? String(word) : ''))
}

/** The toast of a refused text: the first two words, each followed by one blank. */
export function sensitiveWordsToast(words: readonly string[]): string {
  return SENSITIVE_PREFIX + words
    .slice(0, 2)
    .map((word) => word + ' ')
    .join('')
}

/** What a refused post shows: the sensitive words when the server listed them, else its message. */
export function refusalToast(reply: { message: string; result: unknown }): string {
  const words = refusedWords(reply.result)
  return words ? sensitiveWordsToast(words) : reply.message
}
