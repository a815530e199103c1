// The records the comment and reply pages post, every field in the server's order and the empty
// ones as empty text: a review (`bsCourseReview`) or an open-course comment (`bsThreadPost`), and a
// reply to either. The server takes the author from the sign-in, whatever `userId` says.

export interface ReviewInput {
  planId: string
  courseSetId: string
  rating: number
  userId: string
  content: string
}

export function reviewRecord(input: ReviewInput): Record<string, string | number> {
  return {
    content: input.content,
    courseId: input.planId,
    courseSetId: input.courseSetId,
    createBy: '',
    createTime: '',
    finishTaskNum: '',
    id: '',
    meta: '',
    parentId: '',
    privately: '',
    rating: input.rating,
    sysOrgCode: '',
    tenantId: '',
    title: '',
    updateBy: '',
    updateTime: '',
    userId: input.userId,
  }
}

export interface ReviewReplyInput {
  courseId: string
  courseSetId: string
  parentId: string
  content: string
}

export function reviewReplyRecord(input: ReviewReplyInput): Record<string, string | number> {
  return {
    allTaskNum: '',
    content: input.content,
    courseId: input.courseId,
    courseSetId: input.courseSetId,
    createBy: '',
    createTime: '',
    finishTaskNum: 0,
    id: '',
    meta: '',
    parentId: input.parentId,
    privately: '',
    rating: 0,
    sysOrgCode: '',
    tenantId: '',
    title: '',
    updateBy: '',
    updateTime: '',
    userId: '',
  }
}

export interface OpenReplyInput {
  /** The open course. */
  targetId: string
  parentId: string
  /** The person whose reply is answered, and that reply; empty for a reply to the comment. */
  ats: string
  atsId: string
  content: string
}

export function openReplyRecord(input: OpenReplyInput): Record<string, string> {
  return {
    adopted: '',
    ats: input.ats,
    atsId: input.atsId,
    content: input.content,
    createBy: '',
    createTime: '',
    id: '',
    parentId: input.parentId,
    subposts: '',
    sysOrgCode: '',
    targetId: input.targetId,
    targetType: '',
    tenantId: '',
    threadId: '',
    updateBy: '',
    updateTime: '',
    ups: '',
    userId: '',
  }
}

/** A comment on the open course itself: a post that answers nobody. */
export function openCommentRecord(targetId: string, content: string): Record<string, string> {
  return openReplyRecord({ targetId, parentId: '', ats: '', atsId: '', content })
}
