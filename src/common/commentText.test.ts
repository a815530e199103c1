/*
 * Covers the character whitelist, the order of the checks made before sending, and the toast for a
 * text the server refused.
 */
import { describe, expect, it } from 'vitest'
import { commentTextRefusal, passesCommentWhitelist, refusalToast, sensitiveWordsToast } from './commentText'

describe('comment character whitelist', () => {
  // The colon, 0x3A, falls between the digits, which end at 0x39, and the range starting at 0x3B.
  // Hangul passes because it lies inside the wide ideograph range, while kana lies below it.
  it.each([
    ['', true],
    [' ', true],
    ['好课，推荐！', true],
    ['Vue 3 + TS', true],
    ['“引号”‘单引’《书名》【方括】——·', true],
    ['tab\tnew\nline', true],
    ['全角空格\u3000在此', true],
    ['emoji 👍 passes', true],
    ['한국어', true],
    ['100%', true],
    ['a@b.com', true],
    ['[x](y)_`z`', true],
    ['a:b', false],
    ['全角：冒号', false],
    ['$5', false],
    ['a^b', false],
    ['{}', false],
    ['a|b', false],
    ['~', false],
    ['ひらがな', false],
    ['カタカナ', false],
    ['café', false],
  ])('%j passes: %s', (text, passes) => {
    expect(passesCommentWhitelist(text)).toBe(passes)
  })
})

describe('send checks', () => {
  // "as const" keeps each kind a literal, as the CommentKind parameter requires. Empty text passes
  // the first two checks and is caught by the last.
  it.each([
    ['a:b', 'comment', '请输入中文、数字、英文、标点符号！'],
    ['a:b', 'reply', '请输入中文、数字和英文！'],
    ['好'.repeat(101), 'comment', '评论字数不能超过100字'],
    ['好'.repeat(101), 'reply', '回复字数不能超过100字'],
    // Counted in 16-bit units: 51 emoji are 102 units.
    ['👍'.repeat(51), 'comment', '评论字数不能超过100字'],
    ['', 'comment', '评论不能为空'],
    ['', 'reply', '回复不能为空'],
    // The whitelist comes first: a long text with a colon is refused for the colon.
    [':' + '好'.repeat(120), 'comment', '请输入中文、数字、英文、标点符号！'],
  ] as const)('refuses %j as a %s with its toast', (text, kind, toast) => {
    expect(commentTextRefusal(text, kind)).toBe(toast)
  })

  // Nothing is trimmed, so a single blank has length 1 and is sent. The limit is inclusive: 50
  // emoji make exactly 100 units.
  it.each([' ', '好'.repeat(100), '👍'.repeat(50)])('sends %j', (text) => {
    expect(commentTextRefusal(text, 'comment')).toBeNull()
  })
})

describe('sensitive-word refusal', () => {
  it.each([
    [['代考'], '您评论内容中含有敏感词:代考 '],
    [['代考', '刷单'], '您评论内容中含有敏感词:代考 刷单 '],
    [['代考', '刷单', '外挂'], '您评论内容中含有敏感词:代考 刷单 '],
  ])('shows %j as %j', (words, toast) => {
    expect(sensitiveWordsToast(words)).toBe(toast)
  })

  // Only a non-empty array counts as a word list; null, an empty list or a string falls back to
  // the message.
  it.each([
    [{ message: '内容含有敏感词', result: ['赌博'] }, '您评论内容中含有敏感词:赌博 '],
    [{ message: '请勿重复提交', result: null }, '请勿重复提交'],
    [{ message: '请勿重复提交', result: [] }, '请勿重复提交'],
    [{ message: '失败', result: 'x' }, '失败'],
  ])('toasts a refusal %j as %j', (reply, toast) => {
    expect(refusalToast(reply)).toBe(toast)
  })
})
