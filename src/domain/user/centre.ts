// Records of the user centre, one schema each, named as the server names them.
import * as v from 'valibot'
import { num, text } from '../fields'

/** A node of the region tree (`childList` answers a bare array of them). */
export const RegionNode = v.object({ id: text(), name: text() })
export type RegionNode = v.InferOutput<typeof RegionNode>

/** A published release (`bsAppReleases`). */
export const BsAppReleases = v.object({ version: text(), packageUrl: text() })
export type BsAppReleases = v.InferOutput<typeof BsAppReleases>

/** A followed teacher (`bsFriend`). */
export const BsFriend = v.object({ userId: text(), avatar: text(), realname: text(), title: text() })
export type BsFriend = v.InferOutput<typeof BsFriend>

/** Share content of a kind (`bsShare`). */
export const BsShare = v.object({ url: text(), title: text(), content: text(), imgs: text() })
export type BsShare = v.InferOutput<typeof BsShare>

/** An operator-edited text (`bsGeneralContent`); `content` is HTML. */
export const BsGeneralContent = v.object({ content: text() })
export type BsGeneralContent = v.InferOutput<typeof BsGeneralContent>

/** A frequent question (`bsFaq`); its detail adds the answer (HTML). */
export const BsFaq = v.object({ id: text(), question: text(), answer: text() })
export type BsFaq = v.InferOutput<typeof BsFaq>

/** A feedback message of the user (`bsFeedback`). */
export const BsFeedback = v.object({ id: text(), content: text(), createTime: text(), replyNum: num(0) })
export type BsFeedback = v.InferOutput<typeof BsFeedback>

/** A reply to a feedback message. */
export const FeedbackReply = v.object({ userId_dictText: text(), content: text() })
export type FeedbackReply = v.InferOutput<typeof FeedbackReply>

/** A user who registered with the user's invitation code (`bsInviteRecord`). */
export const BsInviteRecord = v.object({ invitedAvatar: text(), invitedRealname: text(), createTime: text() })
export type BsInviteRecord = v.InferOutput<typeof BsInviteRecord>

/** A reward rule (`bsInviteRewardRules`); the counts and the coupon label are shown as they come. */
export const BsInviteRewardRules = v.object({ inviteUserStartNum: text(), inviteUserEndNum: text(), couponBatchRate_dictText: text() })
export type BsInviteRewardRules = v.InferOutput<typeof BsInviteRewardRules>

/** A notice sent to the user (`sysAnnouncementSend`); `openPage` is the JSON text of its target. */
export const SysAnnouncementSend = v.object({ anntId: text(), titile: text(), msgContent: text(), sendTime: text(), openPage: text() })
export type SysAnnouncementSend = v.InferOutput<typeof SysAnnouncementSend>
