// The checks of a new feedback message, before anything is sent: the comment character whitelist,
// then emptiness, then the 100-character limit.
import { MAX_COMMENT_LENGTH, passesCommentWhitelist } from '@/common/commentText'

export function feedbackRefusal(text: string): string | null {
  if (!passesCommentWhitelist(text)) return '请输入中文、数字、英文、标点符号！'
  if (text.trim() === '') return '反馈内容不能为空'
  if (text.length > MAX_COMMENT_LENGTH) return '反馈内容字数不能超过100字'
  return null
}

/** The record `fkAdd` takes: the feedback's own fields, every other field the empty text. */
export function feedbackRecord(content: string, picture: string, receiveContact: boolean, wechatPhone: string): Record<string, unknown> {
  return {
    content,
    picture,
    receiveContact: receiveContact ? 1 : 0,
    wechatPhone,
    replyNum: 0,
    parentId: '',
    ...Object.fromEntries(['createBy', 'createTime', 'displayUserName', 'id', 'status', 'sysOrgCode', 'tenantId', 'title', 'type', 'updateBy', 'updateTime', 'userId'].map((field) => [field, ''])),
  }
}

/** The record `fkhfAdd` takes: the reply to a message, every other field the empty text. */
export function replyRecord(content: string, parentId: string): Record<string, unknown> {
  return { ...feedbackRecord(content, '', false, ''), receiveContact: '', parentId }
}
