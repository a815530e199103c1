// Reviews of course plans and comments on open courses, with their replies. The author is always
// the signed-in user, whatever the request names; a text holding a sensitive word is refused with
// the words as the result; the same text sent twice in a row is kept once; posts are rate limited
// per learner (server/lib/posts.ts).
import * as v from 'valibot'
import { fileUrl, type ServerContext } from '../context'
import { call } from '../lib/calls'
import { id, optionalId, paging, requiredText, whole } from '../lib/input'
import { fail, ok, pageOf, type ReplyBody } from '../lib/reply'
import { isEnrolled } from '../lib/access'
import { newId, recordTime } from '../lib/ids'
import { sensitiveRefusal, sensitiveWordsIn } from '../lib/sensitive'
import { postRefusal } from '../lib/posts'
import { courseSetById, OPEN_TYPES } from '../lib/courses'
import type { ThreadPostReply, ThreadReplyReply } from '../lib/records'
import type { ThreadPostRow, UserRow } from '../lib/tables'

const MAX_LENGTH = 100
const COMMENT = requiredText(MAX_LENGTH, '评论不能为空', '评论字数不能超过100字')
const REPLY = requiredText(MAX_LENGTH, '回复不能为空', '回复字数不能超过100字')
const REPEATED = '请勿重复提交'

/** The refusal of a text, or null when it may be kept. */
function refusalOf(ctx: ServerContext, content: string): ReplyBody | null {
  // A list with words in it becomes a refusal; null is falsy, so callers can test the result and
  // go on.
  const words = sensitiveWordsIn(ctx, content)
  return words.length ? sensitiveRefusal(words) : null
}

/** The user's latest post of the same place holds the same text: a second send of one tap. */
function isRepeat<T extends { userId: string; content: string; createTime: string }>(rows: T[], user: UserRow, samePlace: (row: T) => boolean, content: string): boolean {
  // Compares with the user's newest post of that place and not with older ones: A, B, A are three
  // posts kept, while A, A is one. filter makes a copy, so the sort leaves the table's own order
  // alone.
  const mine = rows.filter((row) => row.userId === user.id && samePlace(row)).sort((a, b) => b.createTime.localeCompare(a.createTime))
  return mine.length > 0 && mine[0].content === content
}

function nameOf(ctx: ServerContext, userId: string): string {
  return ctx.db.table('users').find((row) => row.id === userId)?.realname ?? ''
}

/**
 * Undefined for an unknown id as well as for a course whose type is not open, so the caller
 * refuses both alike.
 */
function openCourseOf(ctx: ServerContext, courseId: string) {
  const set = courseSetById(ctx, courseId)
  return set && OPEN_TYPES.has(set.type) ? set : undefined
}

/**
 * realName is looked up when the replies are read, while ats is the name stored when the reply was
 * posted; a later change of name shows in the first but not in the second.
 */
function replyRow(ctx: ServerContext, post: ThreadPostRow): ThreadReplyReply {
  return { id: post.id, realName: nameOf(ctx, post.userId), ats: post.ats, content: post.content, createTime: post.createTime }
}

/**
 * The four posting calls share one order: the rate limit, the record posted to, the sensitive
 * words, the repeat, and the push at the end. A refusal returns before the push, so the refused
 * text is not stored.
 */
export const commentCalls = [
  call({
    method: 'POST',
    path: 'course/bsCourseReview/add',
    auth: 'required',
    input: v.object({ content: COMMENT, courseId: id('课程计划'), courseSetId: id('课程'), rating: whole('评分不正确', { min: 0, max: 5, fallback: 0 }) }),
    handler: ({ input, user, ctx }) => {
      const tooOften = postRefusal(ctx, user)
      if (tooOften) return tooOften
      // courseId here holds a plan's id. Both ids must fit the same row, so a plan sent with
      // another course's id is refused like a missing one.
      const plan = ctx.db.table('plans').find((row) => row.id === input.courseId && row.courseSetId === input.courseSetId)
      if (!plan) return fail('课程计划不存在')
      // The plan's main teacher may review it without being enrolled.
      if (!isEnrolled(ctx, user.id, plan.id) && plan.mainTeacherId !== user.id) return fail('加入课程后才能评价')
      const refusal = refusalOf(ctx, input.content)
      if (refusal) return refusal
      const reviews = ctx.db.table('courseReviews')
      // Reviews and their replies share a table. Without !row.parentId, a reply by the same user
      // in this plan could be taken for the latest review.
      if (isRepeat(reviews, user, (row) => row.courseId === plan.id && !row.parentId, input.content)) return fail(REPEATED)
      reviews.push({ id: newId(), courseSetId: plan.courseSetId, courseId: plan.id, userId: user.id, content: input.content, rating: input.rating, createTime: recordTime(ctx) })
      return ok(null, '评论成功')
    },
  }),
  call({
    method: 'POST',
    path: 'course/bsCourseReview/revert',
    auth: 'required',
    input: v.object({ content: REPLY, courseId: optionalId('课程计划'), courseSetId: id('课程'), parentId: id('评价') }),
    handler: ({ input, user, ctx }) => {
      const tooOften = postRefusal(ctx, user)
      if (tooOften) return tooOften
      const reviews = ctx.db.table('courseReviews')
      // !row.parentId keeps replies one level deep: a reply's id is not accepted as the review to
      // answer.
      const review = reviews.find((row) => row.id === input.parentId && !row.parentId && row.courseSetId === input.courseSetId)
      if (!review) return fail('评价不存在')
      // Reviews are answered by the plan's main teacher.
      const plan = ctx.db.table('plans').find((row) => row.id === review.courseId)
      // The plan comes from the stored review, not from the courseId of the request, so the right
      // to reply depends on the review itself.
      if (!plan || plan.mainTeacherId !== user.id) return fail('只有主讲老师可以回复评价')
      const refusal = refusalOf(ctx, input.content)
      if (refusal) return refusal
      if (isRepeat(reviews, user, (row) => row.parentId === review.id, input.content)) return fail(REPEATED)
      reviews.push({ id: newId(), courseSetId: review.courseSetId, courseId: review.courseId, parentId: review.id, userId: user.id, content: input.content, rating: 0, createTime: recordTime(ctx) })
      return ok(null, '回复成功')
    },
  }),
  call({
    method: 'POST',
    path: 'thread/bsThreadPost/add',
    auth: 'required',
    input: v.object({ content: COMMENT, targetId: id('公开课') }),
    handler: ({ input, user, ctx }) => {
      const tooOften = postRefusal(ctx, user)
      if (tooOften) return tooOften
      if (!openCourseOf(ctx, input.targetId)) return fail('公开课不存在')
      const refusal = refusalOf(ctx, input.content)
      if (refusal) return refusal
      const posts = ctx.db.table('threadPosts')
      if (isRepeat(posts, user, (row) => row.targetId === input.targetId && !row.parentId, input.content)) return fail(REPEATED)
      // An empty parentId is what marks a comment; the list and the reply call both test for it.
      posts.push({ id: newId(), targetId: input.targetId, parentId: '', userId: user.id, ats: '', atsId: '', content: input.content, createTime: recordTime(ctx) })
      return ok(null, '评论成功')
    },
  }),
  call({
    method: 'POST',
    path: 'thread/bsThreadPost/revert',
    auth: 'required',
    input: v.object({ content: REPLY, targetId: id('公开课'), parentId: id('评论'), atsId: optionalId('回复') }),
    handler: ({ input, user, ctx }) => {
      const tooOften = postRefusal(ctx, user)
      if (tooOften) return tooOften
      const posts = ctx.db.table('threadPosts')
      const comment = posts.find((row) => row.id === input.parentId && !row.parentId && row.targetId === input.targetId)
      if (!comment) return fail('评论不存在')
      // The person answered is the answered reply's author, whatever name the request carries.
      const answered = input.atsId ? posts.find((row) => row.id === input.atsId && row.parentId === comment.id) : undefined
      // Without atsId the reply answers the comment itself and answered stays undefined. With one,
      // it must be found among this comment's replies.
      if (input.atsId && !answered) return fail('回复不存在')
      const refusal = refusalOf(ctx, input.content)
      if (refusal) return refusal
      if (isRepeat(posts, user, (row) => row.parentId === comment.id, input.content)) return fail(REPEATED)
      // parentId is the top comment even when a reply is answered, so one filter on it finds the
      // whole thread. Answering reply 12 under comment 10 stores parentId 10 and atsId 12.
      posts.push({
        id: newId(),
        targetId: comment.targetId,
        parentId: comment.id,
        userId: user.id,
        ats: answered ? nameOf(ctx, answered.userId) : '',
        atsId: answered?.id ?? '',
        content: input.content,
        createTime: recordTime(ctx),
      })
      return ok(null, '回复成功')
    },
  }),
  call({
    method: 'GET',
    path: 'thread/bsThreadPost/list',
    auth: 'optional',
    input: v.object({ openCourseId: id('公开课'), ...paging(6) }),
    handler: ({ input, ctx }) => {
      // Holds comments and replies together: the comments become rows, and the replies are needed
      // to count subposts.
      const posts = ctx.db.table('threadPosts').filter((row) => row.targetId === input.openCourseId)
      const users = ctx.db.table('users')
      const rows = posts
        .filter((row) => !row.parentId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((post): ThreadPostReply => {
          // A post whose author is not found stays in the list, with an empty name.
          const author = users.find((row) => row.id === post.userId)
          return {
            id: post.id,
            avatar: fileUrl(ctx, author?.avatar),
            realName: author?.realname ?? '',
            content: post.content,
            createTime: post.createTime,
            subposts: posts.filter((row) => row.parentId === post.id).length,
            revertList: [],
          }
        })
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
  call({
    method: 'GET',
    path: 'thread/bsThreadPost/getRevert',
    auth: 'optional',
    input: v.object({ id: id('评论') }),
    // An id without replies gives an empty list, not a failure. Replies run oldest first, the
    // reverse of the comments, and come without paging.
    handler: ({ input, ctx }) => {
      const replies = ctx.db
        .table('threadPosts')
        .filter((row) => row.parentId === input.id)
        .sort((a, b) => a.createTime.localeCompare(b.createTime))
      return ok(replies.map((post) => replyRow(ctx, post)))
    },
  }),
]
