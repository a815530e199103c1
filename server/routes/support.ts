// The user centre's lists and support desk: followed teachers, frequent questions and their votes,
// feedback with pictures and replies, share content, operator texts, invitations and messages.
import * as v from 'valibot'
import { fileUrl, type ServerContext } from '../context'
import { call } from '../lib/calls'
import { id, oneOf, paging, requiredText, text, whole } from '../lib/input'
import { fail, ok, pageOf } from '../lib/reply'
import { newId, parseRecordTime, recordTime } from '../lib/ids'
import type { FaqReply, FaqRowReply, FeedbackAnswerReply, FeedbackMessageReply, FriendReply, GeneralContentReply, InviteRecordReply, InviteRuleReply, NoticeReply } from '../lib/records'
import type { FeedbackRow, UserRow } from '../lib/tables'
import { sensitiveRefusal, sensitiveWordsIn } from '../lib/sensitive'
import { dataUrlBytes, PICTURES_FULL } from '../lib/pictures'
import { postRefusal } from '../lib/posts'

/** A feedback picture is a phone photo scaled down by the app; this is its ceiling. */
export const FEEDBACK_PICTURE_MAX_BYTES = 400 * 1024
/** A repeated send of the same feedback within this long is the same send. */
const REPEAT_WINDOW_MS = 10_000

/**
 * Counts code points instead of UTF-16 units, so an emoji such as 😀, whose length is 2, counts as
 * one character towards the limit in limitedText.
 */
function characters(value: string): number {
  return Array.from(value).length
}

/**
 * Gives undefined when no row has the id, and the callers differ in what they do then: the
 * followed teachers leave the entry out, the invitations show a placeholder name.
 */
function userById(ctx: ServerContext, userId: string): UserRow | undefined {
  return ctx.db.table('users').find((row) => row.id === userId)
}

/** The same message or reply from the same user a moment ago: a repeated send, not a new one. */
function isRepeat(ctx: ServerContext, rows: FeedbackRow[], user: UserRow, parentId: string, content: string, picture: string): boolean {
  // New rows are pushed at the end, so the last match is the newest one. Only that row is
  // compared: sending A, B and A again within the window stores all three. An empty parentId
  // stands for a message of its own, so a reply is never compared with one.
  const latest = rows.filter((row) => row.userId === user.id && row.parentId === parentId).at(-1)
  // A stored time that can't be parsed counts as 0, which makes the age huge and the send a new
  // one. An age of 9,999 ms is still a repeat, 10,000 ms is not.
  return !!latest && latest.content === content && latest.picture === picture && Date.now() - (parseRecordTime(ctx, latest.createTime) ?? 0) < REPEAT_WINDOW_MS
}

/** The notices sent to everyone and to this user. */
function noticesOf(ctx: ServerContext, user: UserRow) {
  // An empty userId marks a notice for everyone. The filter builds a new array, so callers may
  // sort the result without reordering the table.
  return ctx.db.table('announcements').filter((row) => row.userId === '' || row.userId === user.id)
}

/** The ids of the notices this user has read. */
function readNotices(ctx: ServerContext, user: UserRow): Set<string> {
  // A notice to everyone is one row shared by all users, so its read state can't sit on the notice
  // and is kept as one row per user and notice.
  return new Set(
    ctx.db
      .table('announcementReads')
      .filter((row) => row.userId === user.id)
      .map((row) => row.anntId),
  )
}

function feedbackRecord(ctx: ServerContext, row: FeedbackRow): FeedbackMessageReply {
  // Replies sit in the same table as the messages and point to them by parentId. Each count scans
  // the whole table, so call this for the rows of one page, not for the full list.
  const replyNum = ctx.db.table('feedbacks').filter((reply) => reply.parentId === row.id).length
  return { id: row.id, content: row.content, picture: fileUrl(ctx, row.picture), createTime: row.createTime, replyNum }
}

/**
 * The refusals go in pairs to limitedText: the first for a missing text, the second for one that
 * is too long.
 */
const FEEDBACK_TEXT = '反馈内容不能为空'
const FEEDBACK_LONG = '反馈内容字数不能超过100字'
const REPLY_TEXT = '回复不能为空'
const REPLY_LONG = '回复字数不能超过100字'

/**
 * The 400 is only a coarse bound; the limit users are told about is the 100 code points checked
 * after it. Both refuse with the same message. A text of 100 emoji, with a length of 200, passes
 * the second check.
 */
function limitedText(missing: string, tooLong: string) {
  return v.pipe(
    requiredText(400, missing, tooLong),
    v.check((value) => characters(value) <= 100, tooLong),
  )
}

/** Operator texts and share content: the first page of a kind. */
const kindInput = v.object({ ...paging(), type: requiredText(40, '缺少类型', '类型不正确') })

export const supportCalls = [
  call({
    method: 'GET',
    path: 'friend/bsFriend/getFriendList',
    auth: 'required',
    input: v.object({ ...paging(), listType: oneOf(['ATTENTION'], '列表类型不正确', 'ATTENTION') }),
    handler: ({ input, user, ctx }) => {
      // The newest follow comes first. Teachers are looked up before the paging, so entries that
      // drop out don't leave gaps in a page.
      const rows = ctx.db
        .table('follows')
        .filter((row) => row.userId === user.id)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .flatMap((row): FriendReply[] => {
          // A follow whose teacher no longer has a user row yields an empty array, which flatMap
          // removes. Follow rows are told apart by their two user ids, so the entry's id joins
          // them: learner u1 and teacher t2 give "u1-t2".
          const teacher = userById(ctx, row.teacherId)
          return teacher ? [{ id: `${row.userId}-${row.teacherId}`, userId: teacher.id, avatar: fileUrl(ctx, teacher.avatar), realname: teacher.realname, title: teacher.title ?? '' }] : []
        })
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
  call({
    method: 'GET',
    path: 'feedback/bsFaq/list',
    auth: 'optional',
    input: v.object({ ...paging(), question: text(50, '搜索内容过长') }),
    handler: ({ input, ctx }) => {
      // An empty search keeps every question; otherwise the text must occur in the question
      // exactly, upper and lower case included. The sort works on the filtered copy and leaves the
      // table's order alone.
      const rows = ctx.db
        .table('faqs')
        .filter((row) => !input.question || row.question.includes(input.question))
        .sort((a, b) => a.seq - b.seq)
      // The service answers this list as a bare array.
      return ok(pageOf(rows, input.pageNo, input.pageSize).records.map((row): FaqRowReply => ({ id: row.id, question: row.question })))
    },
  }),
  call({
    method: 'GET',
    path: 'feedback/bsFaq/queryById',
    auth: 'optional',
    input: v.object({ id: id('问题') }),
    handler: ({ input, ctx }) => {
      // The answer text is sent only here; the list carries just the id and the question.
      const row = ctx.db.table('faqs').find((faq) => faq.id === input.id)
      return row ? ok<FaqReply>({ id: row.id, question: row.question, answer: row.answer }) : fail('问题不存在')
    },
  }),
  call({
    method: 'POST',
    path: 'feedback/bsFaq/setIsHelp',
    auth: 'required',
    input: v.object({ id: id('问题'), isHelp: oneOf(['1', '0'], '反馈类型不正确') }),
    handler: ({ input, user, ctx }) => {
      // Checked before the vote is stored, so no vote row is written for a question that doesn't
      // exist.
      if (!ctx.db.table('faqs').some((faq) => faq.id === input.id)) return fail('问题不存在')
      const votes = ctx.db.table('faqVotes')
      // This finds the stored row itself, so changing its isHelp below updates the vote in place
      // and needs no second write.
      const vote = votes.find((row) => row.faqId === input.id && row.userId === user.id)
      // One vote per learner and question: a later vote replaces the earlier one.
      if (vote) vote.isHelp = input.isHelp
      else votes.push({ faqId: input.id, userId: user.id, isHelp: input.isHelp })
      return ok(null, '感谢您的反馈')
    },
  }),
  call({
    method: 'GET',
    path: 'feedback/bsFeedback/list',
    auth: 'required',
    input: v.object(paging(8)),
    handler: ({ input, user, ctx }) => {
      // Only the user's own top-level messages, newest first; replies are read through replyList.
      // The id settles equal times, so that rows don't change places between two pages.
      const rows = ctx.db
        .table('feedbacks')
        .filter((row) => row.userId === user.id && row.parentId === '')
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
      const page = pageOf(rows, input.pageNo, input.pageSize)
      // Records are built after the paging because each one scans the table for its replies: a
      // page of 8 costs 8 scans, however many messages the user has.
      return ok({ ...page, records: page.records.map((row) => feedbackRecord(ctx, row)) })
    },
  }),
  call({
    method: 'POST',
    path: 'feedback/bsFeedback/add',
    auth: 'required',
    input: v.object({
      content: limitedText(FEEDBACK_TEXT, FEEDBACK_LONG),
      picture: v.pipe(
        text(FEEDBACK_PICTURE_MAX_BYTES * 2, '图片过大'),
        v.check((value) => value === '' || dataUrlBytes(value) !== null, '图片格式不正确'),
        v.check((value) => value === '' || (dataUrlBytes(value) ?? 0) <= FEEDBACK_PICTURE_MAX_BYTES, '图片过大'),
      ),
      receiveContact: whole('联系意愿不正确', { min: 0, max: 1, fallback: 0 }),
      wechatPhone: text(50, '联系方式不能超过50个字符'),
    }),
    handler: ({ input, user, ctx }) => {
      // Runs before the repeat test, so a repeated send has to pass the posting limit too.
      const tooOften = postRefusal(ctx, user)
      if (tooOften) return tooOften
      const rows = ctx.db.table('feedbacks')
      // The picture is kept once, apart from the message, which holds its path.
      const picture = input.picture === '' ? '' : (ctx.pictures.pathOf(input.picture) ?? '')
      // Stored rows hold the picture's path, so the path is worked out first and compared instead
      // of the data URL. A repeat stores nothing but still gets the success answer, which lets the
      // app finish a retry normally.
      if (!isRepeat(ctx, rows, user, '', input.content, picture)) {
        // The picture is kept before the row is pushed. When there is no room for it the send
        // fails as a whole, and no message is left pointing to a picture that was not kept.
        if (picture !== '' && ctx.pictures.keep(input.picture) === null) return fail(PICTURES_FULL)
        // The order of the fields matters: the spread input also holds the picture as a data URL,
        // and the `picture` after it replaces that with the path.
        rows.push({ id: newId(), userId: user.id, parentId: '', ...input, picture, displayUserName: user.realname, createTime: recordTime(ctx) })
      }
      return ok(null, '提交成功，感谢您的反馈')
    },
  }),
  call({
    method: 'GET',
    path: 'feedback/bsFeedback/replyList',
    auth: 'required',
    input: v.object({ ...paging(5), feedBackId: id('反馈') }),
    handler: ({ input, user, ctx }) => {
      // Only a top-level message has a reply list, so the id of a reply is answered as not found.
      const parent = ctx.db.table('feedbacks').find((row) => row.id === input.feedBackId && row.parentId === '')
      // Another user's message gets the same answer as a missing one, so the reply doesn't reveal
      // that it exists.
      if (!parent || parent.userId !== user.id) return fail('反馈不存在')
      // Oldest first, so the thread reads downwards, the reverse of the message list.
      const rows = ctx.db
        .table('feedbacks')
        .filter((row) => row.parentId === parent.id)
        .sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id.localeCompare(b.id))
      const page = pageOf(rows, input.pageNo, input.pageSize)
      // The name comes from the reply row, where it was stored at the time of writing, so no
      // lookup in the users table is needed.
      return ok({ ...page, records: page.records.map((row): FeedbackAnswerReply => ({ id: row.id, content: row.content, createTime: row.createTime, userId_dictText: row.displayUserName })) })
    },
  }),
  call({
    method: 'POST',
    path: 'feedback/bsFeedback/reply',
    auth: 'required',
    input: v.object({ content: limitedText(REPLY_TEXT, REPLY_LONG), parentId: id('反馈') }),
    handler: ({ input, user, ctx }) => {
      const tooOften = postRefusal(ctx, user)
      if (tooOften) return tooOften
      const rows = ctx.db.table('feedbacks')
      // A reply can only hang on a top-level message, which keeps threads one level deep; replyNum
      // and replyList look no deeper than that.
      const parent = rows.find((row) => row.id === input.parentId && row.parentId === '')
      if (!parent || parent.userId !== user.id) return fail('反馈不存在')
      // Checked before anything is stored: a single hit refuses the whole reply, and the refusal
      // is built from the words found.
      const words = sensitiveWordsIn(ctx, input.content)
      if (words.length) return sensitiveRefusal(words)
      // Replies are stored with an empty picture, so the same empty value must be passed here or
      // no repeat would ever match.
      if (!isRepeat(ctx, rows, user, parent.id, input.content, '')) {
        rows.push({ id: newId(), userId: user.id, parentId: parent.id, content: input.content, picture: '', receiveContact: 0, wechatPhone: '', displayUserName: user.realname, createTime: recordTime(ctx) })
      }
      return ok(null, '回复成功')
    },
  }),
  call({
    method: 'GET',
    path: 'gencontent/bsGeneralContent/list',
    auth: 'optional',
    input: kindInput,
    // Rows keep the table's order, and a type without rows gives an empty page, not a failure.
    handler: ({ input, ctx }) =>
      ok(
        pageOf<GeneralContentReply>(
          ctx.db.table('generalContents').filter((row) => row.type === input.type),
          input.pageNo,
          input.pageSize,
        ),
      ),
  }),
  call({
    method: 'GET',
    path: 'user/bsInviteRecord/userInviteList',
    auth: 'required',
    input: v.object(paging(8)),
    handler: ({ input, user, ctx }) => {
      const rows = ctx.db
        .table('inviteRecords')
        .filter((row) => row.inviterId === user.id)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((row): InviteRecordReply => {
          // Unlike a follow, an invitation stays in the list when the invited user is gone, so the
          // inviter's record remains complete; the name then falls back to the placeholder.
          const invited = userById(ctx, row.invitedId)
          return { id: row.id, invitedAvatar: fileUrl(ctx, invited?.avatar), invitedRealname: invited?.realname ?? '已注销用户', createTime: row.createTime }
        })
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
  call({
    method: 'GET',
    path: 'invite/bsInviteRewardRules/list',
    auth: 'optional',
    // The rules page asks for all rules with an empty page size.
    input: v.object(paging(100)),
    handler: ({ input, ctx }) => {
      // Copied first because sort works in place and no filter has made a new array here; without
      // the copy each request would reorder the stored rules.
      const rows = [...ctx.db.table('inviteRewardRules')]
        .sort((a, b) => a.inviteUserStartNum - b.inviteUserStartNum)
        .map((row): InviteRuleReply => ({ ...row, couponBatchRate_dictText: String(row.couponBatchRate) }))
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
  call({
    method: 'GET',
    path: 'sys/sysAnnouncementSend/getMyAnnouncementSend',
    auth: 'required',
    input: v.object(paging(8)),
    handler: ({ input, user, ctx }) => {
      // Read once into a set, so each notice below needs one lookup instead of a scan of the read
      // marks.
      const read = readNotices(ctx, user)
      const rows = noticesOf(ctx, user)
        .sort((a, b) => b.sendTime.localeCompare(a.sendTime))
        .map((row): NoticeReply => ({ id: row.anntId, anntId: row.anntId, titile: row.titile, msgContent: row.msgContent, sendTime: row.sendTime, openPage: row.openPage, readFlag: read.has(row.anntId) ? '1' : '0' }))
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
  call({
    method: 'PUT',
    path: 'sys/sysAnnouncementSend/editByAnntIdAndUserId',
    auth: 'required',
    input: v.object({ anntId: id('消息') }),
    handler: ({ input, user, ctx }) => {
      // Searching noticesOf instead of the whole table means a notice addressed to someone else is
      // answered as not found.
      const notice = noticesOf(ctx, user).find((row) => row.anntId === input.anntId)
      if (!notice) return fail('消息不存在')
      const reads = ctx.db.table('announcementReads')
      // Marking a notice twice keeps the single row and its first readTime.
      if (!reads.some((row) => row.anntId === notice.anntId && row.userId === user.id)) reads.push({ anntId: notice.anntId, userId: user.id, readTime: recordTime(ctx) })
      return ok(null, '操作成功')
    },
  }),
  call({
    method: 'GET',
    path: 'sys/sysAnnouncementSend/unreadMessage',
    auth: 'required',
    input: v.object({}),
    handler: ({ user, ctx }) => {
      const read = readNotices(ctx, user)
      // Counts the visible notices without a mark instead of subtracting totals, so a mark whose
      // notice is gone can't lower the number. With 5 notices and 2 of them read it answers 3.
      return ok(noticesOf(ctx, user).filter((row) => !read.has(row.anntId)).length)
    },
  }),
]
