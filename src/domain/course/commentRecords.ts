// Open-course comments (`bsThreadPost`) as the open-course page reads them: a comment with its
// reply count, and the replies, which arrive on demand.
import * as v from 'valibot'
import { list, num, text } from '../fields'

/** A reply; `ats` is the person it answers, when it answers one. */
export const ThreadReply = v.object({ id: text(), realName: text(), ats: text(), content: text(), createTime: text() })
export type ThreadReply = v.InferOutput<typeof ThreadReply>

export const ThreadPost = v.object({
  id: text(),
  avatar: text(),
  realName: text(),
  content: text(),
  createTime: text(),
  /** Replies not yet shown; 0 once they have been loaded. */
  subposts: num(0),
  revertList: list(ThreadReply),
})
export type ThreadPost = v.InferOutput<typeof ThreadPost>

/** A review of a course plan (`bsCourseReview`), with its replies already in `revertList`. */
export const CourseReview = ThreadPost
export type CourseReview = ThreadPost
