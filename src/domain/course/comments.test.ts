/*
 * Checks the four record builders behind posted reviews, open-course comments and their replies.
 * Each case pairs a built record with its expected key order and with the values that matter for
 * that kind of post.
 */
import { describe, expect, it } from 'vitest'
import { openCommentRecord, openReplyRecord, reviewRecord, reviewReplyRecord } from './comments'

describe('posted comment records', () => {
  // The two review records differ in more than their parent: a reply adds `allTaskNum` and sends
  // `finishTaskNum` as 0, where a review sends empty text. The single space as review content
  // shows that the builder does not trim.
  it.each([
    [
      'a review',
      reviewRecord({ planId: 'P1', courseSetId: 'S1', rating: 0, userId: 'U1', content: ' ' }),
      'content courseId courseSetId createBy createTime finishTaskNum id meta parentId privately rating sysOrgCode tenantId title updateBy updateTime userId',
      { content: ' ', courseId: 'P1', courseSetId: 'S1', rating: 0, userId: 'U1', parentId: '' },
    ],
    [
      'an open-course comment',
      openCommentRecord('O1', '好'),
      'adopted ats atsId content createBy createTime id parentId subposts sysOrgCode targetId targetType tenantId threadId updateBy updateTime ups userId',
      { content: '好', targetId: 'O1', ats: '', atsId: '', userId: '' },
    ],
    [
      'a reply to a review',
      reviewReplyRecord({ courseId: 'P1', courseSetId: 'S1', parentId: 'R1', content: '谢谢' }),
      'allTaskNum content courseId courseSetId createBy createTime finishTaskNum id meta parentId privately rating sysOrgCode tenantId title updateBy updateTime userId',
      { courseId: 'P1', courseSetId: 'S1', parentId: 'R1', finishTaskNum: 0, rating: 0, userId: '' },
    ],
    [
      'a reply to a reply on an open course',
      openReplyRecord({ targetId: 'O1', parentId: 'C1', ats: '周予安', atsId: 'R2', content: '同问' }),
      'adopted ats atsId content createBy createTime id parentId subposts sysOrgCode targetId targetType tenantId threadId updateBy updateTime ups userId',
      { ats: '周予安', atsId: 'R2', parentId: 'C1', targetId: 'O1', userId: '' },
    ],
  ])('%s sends every field in order', (_kind, record, order, values) => {
    // Equality matchers ignore key order, so the keys are joined into one text to pin it. Moving,
    // adding or dropping a field in a builder fails here.
    expect(Object.keys(record).join(' ')).toBe(order)
    // Only the listed values are compared; the remaining fields are covered by name alone.
    expect(record).toMatchObject(values)
  })
})
