/*
 * Checks the refusal text for a typed message and the shape of the two records built from it, one
 * for a new message and one for a reply.
 */
import { describe, expect, it } from 'vitest'
import { feedbackRecord, feedbackRefusal, replyRecord } from './feedbackText'

describe('feedback text checks', () => {
  it.each([
    ['a plain message', '视频有时卡顿，希望优化。', null],
    ['exactly 100 characters', '字'.repeat(100), null],
    ['101 characters', '字'.repeat(101), '反馈内容字数不能超过100字'],
    ['nothing', '', '反馈内容不能为空'],
    ['blanks only', '   ', '反馈内容不能为空'],
    ['a character outside the comment whitelist', '价格：太贵', '请输入中文、数字、英文、标点符号！'],
    ['a dollar sign', '$5', '请输入中文、数字、英文、标点符号！'],
  ])('%s → %s', (_name, text, refusal) => {
    expect(feedbackRefusal(text)).toBe(refusal)
  })
})

describe('feedback records', () => {
  it('sends a message without picture and contact as empty text and 0', () => {
    const record = feedbackRecord('好', '', false, '')
    expect(record).toMatchObject({ content: '好', picture: '', receiveContact: 0, wechatPhone: '', replyNum: 0, parentId: '', id: '', userId: '' })
    // Six fields are set by name and twelve come from the list of empty ones, which makes 18.
    expect(Object.keys(record)).toHaveLength(18)
  })

  // The reply starts as a message record, whose `receiveContact` would be 0; the later override
  // turns it into empty text.
  it('sends a reply under its message with the contact fields empty', () => {
    expect(replyRecord('追问', 'F1')).toMatchObject({ content: '追问', parentId: 'F1', picture: '', receiveContact: '', wechatPhone: '', replyNum: 0 })
  })
})
