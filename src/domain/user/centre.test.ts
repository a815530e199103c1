/*
 * Runs user-centre schemas through the shared list, page and record readers, since the schemas
 * describe only one record each. The cases cover numbers sent for text fields, missing fields and
 * rows that are not records.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { list, recordOrNull, recordPage } from '../fields'
import { BsFeedback, BsInviteRewardRules, RegionNode, SysAnnouncementSend } from './centre'

describe('user-centre records', () => {
  it('reads a region list, dropping rows that are no records and taking numeric ids as text', () => {
    // The row without an id is kept with an empty one; only null and the bare text are dropped.
    expect(v.parse(list(RegionNode), [{ id: 11, name: '北京市' }, null, 'x', { name: 3 }])).toEqual([
      { id: '11', name: '北京市' },
      { id: '', name: '3' },
    ])
    expect(v.parse(list(RegionNode), null)).toEqual([])
  })

  it('reads a feedback page with a wrong-typed reply count as 0', () => {
    expect(v.parse(recordPage(BsFeedback), { records: [{ id: '1', content: '好', replyNum: 'many' }], total: '9' })).toEqual({
      records: [{ id: '1', content: '好', createTime: '', replyNum: 0 }],
      total: 9,
    })
  })

  // The target must arrive as JSON text; an object is not serialised but read as empty.
  it('keeps a notice whose target is missing or of another type, with an empty target text', () => {
    expect(v.parse(recordOrNull(SysAnnouncementSend), { anntId: 5, titile: 't', openPage: { type: 'order' } })).toEqual({ anntId: '5', titile: 't', msgContent: '', sendTime: '', openPage: '' })
  })

  it('reads rule counts sent as numbers as their texts', () => {
    expect(v.parse(recordOrNull(BsInviteRewardRules), { inviteUserStartNum: 1, inviteUserEndNum: 5, couponBatchRate_dictText: 10 })).toEqual({ inviteUserStartNum: '1', inviteUserEndNum: '5', couponBatchRate_dictText: '10' })
  })
})
