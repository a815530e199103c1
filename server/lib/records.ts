// The app's records as the server writes them, typed from the app's own record schemas so the two
// cannot drift apart.
//
// Why not `v.InferInput` of a schema: every field of the app's schemas reads whatever arrives and
// falls back to its empty value, so the input type of each field is `unknown` and catches no wrong
// value. A reply row is typed from the schema's output instead (`ReplyOf`): every key the app
// reads must be there (only where the app itself treats a key as optional may it be left out),
// each with a value of the kind the app keeps (text, number, boolean, null only where the app keeps
// null, and nested records and lists the same way), and an object literal with a key the app does
// not read fails the check. What a reply leaves out on purpose (`Without`, `Maybe`) or adds beside
// the app's keys (an intersection) is written out where the reply type is named, below.
import type * as v from 'valibot'
import type { CourseCategory, CourseMember, CourseSetRow as CourseSetCard, CourseTag } from '@/domain/course/catalogueRecords'
import type { CoursePlan, CourseSetDetail, Learner, OpenCourse, OpenCourseLesson, OutlineRow as AppOutlineRow, TeacherSummary, TextLessonDetail } from '@/domain/course/records'
import type { LiveCourse, StudyResult } from '@/domain/course/studyRecords'
import type { ThreadPost, ThreadReply } from '@/domain/course/commentRecords'
import type { BsAd, BsArticle, BsArticleRow } from '@/domain/content/records'
import type { BsClassroom, ClassroomCourse, ClassroomPerson } from '@/domain/classroom/records'
import type { BsBizOrder, BsCoupon, CreatedOrder, PayInfo, RechargeProduct, VirtualAccount, VirtualFlow } from '@/domain/purchase/records'
import type { FavoriteBank, FavoriteDetail, Question, SavedAnswer, TestpaperMarking } from '@/domain/exam/paperRecords'
import type { TestpaperResult } from '@/domain/exam/records'
import type { SignInResult, UserInfo } from '@/domain/user/records'
import type { BsAppReleases, BsFaq, BsFeedback, BsFriend, BsGeneralContent, BsInviteRecord, BsInviteRewardRules, BsShare, FeedbackReply, RegionNode, SysAnnouncementSend } from '@/domain/user/centre'
import type { QuestionType } from './tables'

/** A value as the server sends what the app keeps as `T`. */
export type Wire<T> = unknown extends T
  ? unknown
  : T extends string
    ? string
    : T extends number
      ? number
      : T extends boolean
        ? boolean
        : T extends null | undefined
          ? T
          : T extends readonly (infer Row)[]
            ? Wire<Row>[]
            : T extends object
              ? { [K in keyof T]: Wire<T[K]> }
              : T

/** The named keys of a record type, without the index signature of a schema that keeps unknown keys. */
type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }

/** The keys the app reads: the schema's input keys where it has them (not what the app adds on arrival). */
type ReadKeys<S extends v.GenericSchema> = NamedKeys<v.InferInput<S> extends Record<string, unknown> ? v.InferInput<S> : NonNullable<v.InferOutput<S>>>

/** A reply record for the app's schema `S` (a nullable reply's record itself). */
export type ReplyOf<S extends v.GenericSchema> = Pick<Wire<NonNullable<v.InferOutput<S>>>, ReadKeys<S> & keyof NonNullable<v.InferOutput<S>>>

/** A record without keys that this reply leaves out on purpose. */
export type Without<T, K extends keyof T> = Omit<T, K>

/** A record whose keys `K` are sent only in some states. */
export type Maybe<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>

// The catalogue.
/** The catalogue's order of the category comes along. */
export type CategoryReply = ReplyOf<typeof CourseCategory> & { seq: number }
export type TagReply = ReplyOf<typeof CourseTag>
export type AdReply = ReplyOf<typeof BsAd>
export type TeacherRowReply = ReplyOf<typeof CourseMember>
/** The card of every course-set list; only the study lists add the learner's progress. */
export type CourseCardReply = Without<ReplyOf<typeof CourseSetCard>, 'courseProgress'>
export type StudiedCourseCardReply = ReplyOf<typeof CourseSetCard>
export type TeacherSummaryReply = ReplyOf<typeof TeacherSummary>
export type PlanReply = Omit<ReplyOf<typeof CoursePlan>, 'mainTeacher'> & { mainTeacher: TeacherSummaryReply | null }
export type CourseSetDetailReply = Omit<ReplyOf<typeof CourseSetDetail>, 'courseList'> & { id: string; type: string; courseList: PlanReply[] }
/** Chapter and unit rows carry only their own fields, and a lesson without a task no progress. */
export type OutlineRowReply = Maybe<ReplyOf<typeof AppOutlineRow>, Exclude<keyof ReplyOf<typeof AppOutlineRow>, 'id' | 'type' | 'title'>>
export type LearnerReply = ReplyOf<typeof Learner> & { id: string; realname: string }
export type OpenCourseReply = Omit<ReplyOf<typeof OpenCourse>, 'mainTeacher'> & { id: string; mainTeacher: TeacherSummaryReply | null }
export type OpenCourseLessonReply = ReplyOf<typeof OpenCourseLesson>
export type TextLessonReply = ReplyOf<typeof TextLessonDetail> & { id: string }
export type ArticleRowReply = ReplyOf<typeof BsArticleRow> & { categoryId: string }
export type ArticleReply = ReplyOf<typeof BsArticle> & ArticleRowReply

// The learner's desk.
export type StudyResultReply = ReplyOf<typeof StudyResult>
export type LiveCourseReply = ReplyOf<typeof LiveCourse>

// Reviews and comments; a review row also names its author and rating.
export type ThreadReplyReply = ReplyOf<typeof ThreadReply>
export type ThreadPostReply = ReplyOf<typeof ThreadPost>
export type CourseReviewReply = ThreadPostReply & { userId: string; rating: number }

// Exams.
/** Questions are favourites by the flag 1 or 0; the key, the explanation and the marking only in review. */
export type QuestionReply = Maybe<
  Omit<ReplyOf<typeof Question>, 'isFavorite' | 'itemList' | 'childDetailList'> & { isFavorite: 0 | 1; itemList: QuestionItemReply[]; childDetailList: QuestionReply[] },
  'itemList' | 'childDetailList' | 'resultStatus' | 'studentScore' | 'analysis'
>
/** An option with whether the learner chose it, or a blank with its reference text in review. */
export type QuestionItemReply = Partial<Wire<Question['itemList'][number]>>
/** The paper summary: a count of each type beside the paper's figures (the app reads it as a free-form record). */
export type PaperSummaryReply = Record<QuestionType, { typeCount: number }> & { questionNum: number; totalScore: number; limitedTime: number; doTimes: number; startTime?: string }
export type MarkingReply = ReplyOf<typeof TestpaperMarking>
export type SavedAnswerReply = ReplyOf<typeof SavedAnswer>
export type FavoriteBankReply = ReplyOf<typeof FavoriteBank>
export type FavoriteDetailReply = ReplyOf<typeof FavoriteDetail>
export type TestpaperResultReply = ReplyOf<typeof TestpaperResult>

// Classes.
type Classroom = ReplyOf<typeof BsClassroom>
/** The list rows; the detail adds what the class page shows. The price in coins is an order's alone. */
export type ClassroomRowReply = Without<Classroom, 'rating' | 'isPaid' | 'buyable' | 'about' | 'coinPrice'>
export type ClassroomReply = Without<Classroom, 'coinPrice'>
/** The class of an order's detail: what the order shows of it. */
export type OrderClassroomReply = Pick<Classroom, 'id' | 'title' | 'price' | 'coinPrice' | 'largePicture'>
export type ClassroomCourseReply = ReplyOf<typeof ClassroomCourse>
export type ClassroomPersonReply = ReplyOf<typeof ClassroomPerson> & { id: string }
/** The learners of a class show as avatars only. */
export type ClassroomLearnerReply = Pick<ClassroomPersonReply, 'id' | 'avatar'>
export type ShareReply = ReplyOf<typeof BsShare> & { id: string; type: string }

// Orders, coupons and the coin account.
/** A held coupon: its own id and status with its batch's terms. */
export type HeldCouponReply = Without<ReplyOf<typeof BsCoupon>, 'fixedDay' | 'batchStatus' | 'isReceived' | 'token'> & { batchId: string; title: string; createTime: string }
/** A batch on offer and whether the learner has one of it. */
export type OfferedCouponReply = Without<ReplyOf<typeof BsCoupon>, 'status'> & { title: string }
type Order = ReplyOf<typeof BsBizOrder>
/** The list rows; the detail adds what was bought and the deductions. */
export type OrderRowReply = Without<Order, 'classroom' | 'course' | 'deductList'> & { orderType: string }
/** The plan of an order's detail: what the order shows of it, with its picture. */
export type OrderPlanReply = Pick<PlanReply, 'id' | 'courseSetId' | 'title' | 'price' | 'coinPrice'> & { cover: string }
export type OrderDetailReply = Omit<Order, 'classroom' | 'course'> & { orderType: string; classroom: OrderClassroomReply | null; course: OrderPlanReply | null }
export type CreatedOrderReply = ReplyOf<typeof CreatedOrder> & { sn: string }
type PayFields = Wire<PayInfo>
/** The signed request of WeChat's app pay or of its in-browser pay, with the amount in cents. */
export type PayInfoReply = (Without<PayFields, 'timeStamp' | 'signType' | 'paySign'> | Without<PayFields, 'timestamp' | 'sign'>) & { total_fee: number }
export type VirtualAccountReply = ReplyOf<typeof VirtualAccount> & { userId: string }
export type VirtualFlowReply = ReplyOf<typeof VirtualFlow>
export type RechargeProductReply = ReplyOf<typeof RechargeProduct>

// Users and the user centre.
/** A user record as its owner sees it; a teacher's loses its contact data. A new learner has no title or about. */
export type UserReply = Maybe<ReplyOf<typeof UserInfo>, 'title' | 'about'>
export type SignInReply = Omit<ReplyOf<typeof SignInResult>, 'userInfo'> & { userInfo: UserReply }
export type RegionReply = ReplyOf<typeof RegionNode> & { pid: string; hasChild: '1' | '0' }
export type ReleaseReply = ReplyOf<typeof BsAppReleases> & { id: string; createTime: string }
export type FriendReply = ReplyOf<typeof BsFriend> & { id: string }
export type GeneralContentReply = ReplyOf<typeof BsGeneralContent> & { id: string; type: string }
/** The list has the questions only; the detail adds the answer. */
export type FaqRowReply = Without<ReplyOf<typeof BsFaq>, 'answer'>
export type FaqReply = ReplyOf<typeof BsFaq>
export type FeedbackMessageReply = ReplyOf<typeof BsFeedback> & { picture: string }
export type FeedbackAnswerReply = ReplyOf<typeof FeedbackReply> & { id: string; createTime: string }
export type InviteRecordReply = ReplyOf<typeof BsInviteRecord> & { id: string }
/** The counts go out as numbers, which the app shows as they come. */
export type InviteRuleReply = Omit<ReplyOf<typeof BsInviteRewardRules>, 'inviteUserStartNum' | 'inviteUserEndNum'> & { id: string; inviteUserStartNum: number; inviteUserEndNum: number; couponBatchRate: number }
export type NoticeReply = ReplyOf<typeof SysAnnouncementSend> & { id: string; readFlag: '1' | '0' }
