// Every table of the demo server, one row schema each: the seed rows are parsed by it when the
// server starts (./db.ts), and the row type is its output, so what a seed file may hold and what
// the code reads are one description. Each table is seeded from server/seed/<name>.json (an empty
// array when it starts empty); `db.table('name')` only accepts a name listed in `TABLES`, so a
// misspelt table is a compile error, not a silent empty table. Rows are strict: a field a schema
// does not name is a mistake in the seed, not data to keep.
import * as v from 'valibot'

/** A date-time text "YYYY-MM-DD HH:mm:ss" in the service zone (or, for a few rows, an ISO time). */
const time = () => v.string()
/** A whole amount: cents, hundredths of a coin, epoch milliseconds or a count. */
const whole = () => v.pipe(v.number(), v.integer())

export const UserRow = v.strictObject({
  id: v.string(),
  username: v.string(),
  realname: v.string(),
  phone: v.string(),
  avatar: v.string(),
  sex: v.number(),
  birthday: v.string(),
  area: v.string(),
  areaName: v.string(),
  workNo: v.string(),
  /** The user's own invitation code, which invitees enter at registration. */
  regInvitationCode: v.string(),
  title: v.optional(v.string()),
  /** HTML. */
  about: v.optional(v.string()),
  role: v.optional(v.picklist(['teacher', 'student'])),
  /** "1": shown among the promoted teachers. */
  promoted: v.optional(v.string()),
  clientId: v.optional(v.string()),
  createTime: v.optional(time()),
  payPassword: v.optional(v.string()),
})
export type UserRow = v.InferOutput<typeof UserRow>

export const CategoryRow = v.strictObject({
  id: v.string(),
  name: v.string(),
  /** Empty for a root category. */
  parentId: v.string(),
  icon: v.string(),
  seq: v.number(),
  showHome: v.string(),
})
export type CategoryRow = v.InferOutput<typeof CategoryRow>

export const TagRow = v.strictObject({
  id: v.string(),
  name: v.string(),
})
export type TagRow = v.InferOutput<typeof TagRow>

export const AdRow = v.strictObject({
  id: v.string(),
  title: v.string(),
  imgs: v.string(),
  url: v.string(),
  place: v.string(),
  terminalType: v.string(),
  seq: v.number(),
  hits: whole(),
})
export type AdRow = v.InferOutput<typeof AdRow>

export const CourseSetRow = v.strictObject({
  id: v.string(),
  type: v.picklist(['normal', 'open', 'liveOpen']),
  type_dictText: v.string(),
  title: v.string(),
  cover: v.string(),
  /** HTML. */
  summary: v.string(),
  categoryId: v.string(),
  childCategoryId: v.string(),
  tagIds: v.array(v.string()),
  heat: v.number(),
  serializeMode: v.string(),
  updateLessonNum: v.number(),
  recommended: v.string(),
  progressStatus: v.string(),
  createTime: time(),
  /** Open courses: their teacher. */
  mainTeacherId: v.optional(v.string()),
})
export type CourseSetRow = v.InferOutput<typeof CourseSetRow>

export const PlanRow = v.strictObject({
  id: v.string(),
  courseSetId: v.string(),
  title: v.string(),
  buyable: v.string(),
  price: v.nullable(v.number()),
  originPrice: v.nullable(v.number()),
  coinPrice: v.number(),
  originCoinPrice: v.nullable(v.number()),
  learnMode: v.string(),
  isFree: v.string(),
  mainTeacherId: v.string(),
  rating: v.number(),
  cover: v.string(),
})
export type PlanRow = v.InferOutput<typeof PlanRow>

export const OutlineRow = v.strictObject({
  id: v.string(),
  planId: v.string(),
  type: v.picklist(['chapter', 'unit', 'lesson']),
  number: v.optional(v.number()),
  title: v.string(),
  taskId: v.optional(v.string()),
  taskType: v.optional(v.picklist(['video', 'text', 'live', 'testpaper', 'homework', 'exercise'])),
  isFree: v.optional(v.string()),
  /** Minutes; -1: no limit. */
  freeTime: v.optional(v.number()),
  hashId: v.optional(v.string()),
  /** Seconds. */
  length: v.optional(v.number()),
  finishType: v.optional(v.picklist(['time', 'end'])),
  /** Minutes. */
  finishData: v.optional(v.number()),
  timeRange: v.optional(v.string()),
  liveProgressStatus: v.optional(v.string()),
  liveProgressStatus_dictText: v.optional(v.string()),
  liveReplayStatus: v.optional(v.nullable(v.string())),
  liveReplayStatus_dictText: v.optional(v.string()),
  mediaId_dictText: v.optional(v.string()),
  /** Text lessons: the lesson's HTML. */
  content: v.optional(v.string()),
})
export type OutlineRow = v.InferOutput<typeof OutlineRow>

/** The one lesson of an open course. */
export const OpenCourseLessonRow = v.strictObject({
  id: v.string(),
  courseSetId: v.string(),
  title: v.string(),
  type: v.picklist(['open', 'liveOpen']),
  startTime: time(),
  progressStatus: v.string(),
  replayStatus: v.string(),
  mediaId_dictText: v.string(),
})
export type OpenCourseLessonRow = v.InferOutput<typeof OpenCourseLessonRow>

export const EnrolmentRow = v.strictObject({
  userId: v.string(),
  planId: v.string(),
  createTime: time(),
  /** Bought by an order, joined as a free plan, or enrolled by the demo console. */
  source: v.picklist(['buy', 'join', 'demo']),
})
export type EnrolmentRow = v.InferOutput<typeof EnrolmentRow>

export const FavoriteRow = v.strictObject({
  userId: v.string(),
  courseSetId: v.string(),
  type: v.string(),
  createTime: time(),
})
export type FavoriteRow = v.InferOutput<typeof FavoriteRow>

export const TaskResultRow = v.strictObject({
  userId: v.string(),
  taskId: v.string(),
  planId: v.string(),
  status: v.picklist(['unstart', 'start', 'finish']),
  /** Seconds. */
  watchTime: v.number(),
  updateTime: v.optional(time()),
})
export type TaskResultRow = v.InferOutput<typeof TaskResultRow>

export const CourseReviewRow = v.strictObject({
  id: v.string(),
  courseSetId: v.string(),
  courseId: v.string(),
  /** A reply names the review it answers. */
  parentId: v.optional(v.string()),
  userId: v.string(),
  realName: v.optional(v.string()),
  avatar: v.optional(v.string()),
  ats: v.optional(v.string()),
  content: v.string(),
  rating: v.optional(v.number()),
  createTime: time(),
})
export type CourseReviewRow = v.InferOutput<typeof CourseReviewRow>

export const TestpaperResultRow = v.strictObject({
  id: v.string(),
  userId: v.string(),
  lessonId: v.string(),
  status: v.picklist(['doing', 'reviewing', 'finished']),
  /** Date-time text "YYYY-MM-DD HH:mm:ss" in the service zone; the time limit runs from it. */
  createTime: time(),
  submitTime: v.optional(time()),
})
export type TestpaperResultRow = v.InferOutput<typeof TestpaperResultRow>

export const QUESTION_TYPES = ['single_choice', 'choice', 'uncertain_choice', 'determine', 'fill', 'essay', 'material'] as const
export type QuestionType = (typeof QUESTION_TYPES)[number]

export const QuestionBankRow = v.strictObject({
  id: v.string(),
  name: v.string(),
})
export type QuestionBankRow = v.InferOutput<typeof QuestionBankRow>

export const QuestionRow = v.strictObject({
  id: v.string(),
  bankId: v.string(),
  type: v.picklist(QUESTION_TYPES),
  /** HTML. */
  stem: v.string(),
  score: v.number(),
  /** Choice types: the options (HTML) and which are right. */
  options: v.optional(v.array(v.strictObject({ item: v.string(), right: v.boolean() }))),
  /** Fill: each blank's reference text. */
  blanks: v.optional(v.array(v.string())),
  /** Determine: whether the statement is true. */
  truth: v.optional(v.boolean()),
  /** Essay: the reference answer, HTML. */
  reference: v.optional(v.string()),
  /** HTML. */
  analysis: v.string(),
  /** Material: its child questions, in order. */
  childIds: v.optional(v.array(v.string())),
})
export type QuestionRow = v.InferOutput<typeof QuestionRow>

/** One paper serves every lesson it lists. */
export const TestpaperRow = v.strictObject({
  id: v.string(),
  testpaperType: v.picklist(['testpaper', 'homework', 'exercise']),
  lessonIds: v.array(v.string()),
  questionIds: v.array(v.string()),
  /** Minutes; 0: no limit. */
  limitedTime: v.number(),
  /** Date-time text in the service zone; empty: open at once. */
  startTime: time(),
  doTimes: whole(),
})
export type TestpaperRow = v.InferOutput<typeof TestpaperRow>

/** A learner's answer to one question of one attempt, as the server keeps it. */
export const QuestionAnswerRow = v.strictObject({
  id: v.string(),
  resultId: v.string(),
  userId: v.string(),
  questionId: v.string(),
  parentId: v.string(),
  /** Chosen positions (choice types). */
  choices: v.array(whole()),
  /** Texts: the true/false value, one per blank, or the essay. */
  texts: v.array(v.string()),
  /** Milliseconds since the epoch. */
  saveTime: whole(),
  resultStatus: v.optional(v.picklist(['right', 'wrong', 'partRight', 'none', 'noAnswer'])),
  score: v.optional(v.number()),
})
export type QuestionAnswerRow = v.InferOutput<typeof QuestionAnswerRow>

export const QuestionFavoriteRow = v.strictObject({
  userId: v.string(),
  questionId: v.string(),
  targetType: v.string(),
  createTime: time(),
})
export type QuestionFavoriteRow = v.InferOutput<typeof QuestionFavoriteRow>

export const ClassroomRow = v.strictObject({
  id: v.string(),
  title: v.string(),
  largePicture: v.string(),
  smallPicture: v.string(),
  rating: v.number(),
  price: v.nullable(v.number()),
  buyable: v.string(),
  categoryId: v.string(),
  childCategoryId: v.string(),
  tagIds: v.array(v.string()),
  /** HTML. */
  about: v.string(),
  postNum: whole(),
  courseSetIds: v.array(v.string()),
  teacherIds: v.array(v.string()),
  headTeacherIds: v.array(v.string()),
})
export type ClassroomRow = v.InferOutput<typeof ClassroomRow>

export const ClassroomMemberRow = v.strictObject({
  userId: v.string(),
  classroomId: v.string(),
  createTime: time(),
  source: v.picklist(['join', 'order']),
})
export type ClassroomMemberRow = v.InferOutput<typeof ClassroomMemberRow>

export const ShareRow = v.strictObject({
  id: v.string(),
  type: v.string(),
  url: v.string(),
  title: v.string(),
  content: v.string(),
  imgs: v.string(),
})
export type ShareRow = v.InferOutput<typeof ShareRow>

export const UserSensitiveInfoRow = v.strictObject({
  id: v.string(),
  userId: v.string(),
  terminalDeviceModel: v.string(),
  terminalBrand: v.string(),
  terminalOs: v.string(),
  accessType: v.string(),
  createTime: time(),
})
export type UserSensitiveInfoRow = v.InferOutput<typeof UserSensitiveInfoRow>

/** A batch of coupons learners may receive; `rate` is money off (yuan) or a price factor in tenths. */
export const CouponBatchRow = v.strictObject({
  id: v.string(),
  title: v.string(),
  type: v.picklist(['minus', 'discount']),
  rate: v.number(),
  /** Coins a money-off coupon takes off, shown on iOS. */
  coinDeductAmount: v.number(),
  targetType: v.picklist(['all', 'multi_course', 'vip_all', 'vip']),
  /** "multi_course": the course sets it applies to. */
  courseSetIds: v.array(v.string()),
  /** Empty: valid `fixedDay` days after receiving. */
  deadline: time(),
  fixedDay: whole(),
  batchStatus: v.picklist(['can_receive', 'expired', 'finished']),
  /** How many may still be received. */
  stock: whole(),
  token: v.string(),
})
export type CouponBatchRow = v.InferOutput<typeof CouponBatchRow>

/** A coupon a learner holds. "using" while an unpaid order holds it. */
export const UserCouponRow = v.strictObject({
  id: v.string(),
  userId: v.string(),
  batchId: v.string(),
  status: v.picklist(['receive', 'using', 'used', 'expired']),
  deadline: time(),
  createTime: time(),
  orderId: v.string(),
})
export type UserCouponRow = v.InferOutput<typeof UserCouponRow>

/** Amounts in cents (money) and hundredths of a coin, so no sum ever drifts. */
export const OrderRow = v.strictObject({
  id: v.string(),
  sn: v.string(),
  userId: v.string(),
  orderItemType: v.picklist(['course', 'classroom']),
  courseId: v.string(),
  courseSetId: v.string(),
  classroomId: v.string(),
  title: v.string(),
  cover: v.string(),
  orderType: v.picklist(['MONEY', 'COIN']),
  priceCents: whole(),
  deductCents: whole(),
  payCents: whole(),
  couponId: v.string(),
  status: v.picklist(['created', 'success', 'closed', 'cancel']),
  payment: v.picklist(['', 'alipay', 'wechat', 'wechat_jsapi', 'coin']),
  /** The provider's reference of the payment asked for last. */
  prepayId: v.string(),
  createTime: time(),
  payTime: time(),
  closeTime: time(),
})
export type OrderRow = v.InferOutput<typeof OrderRow>

/** Coin balances in hundredths of a coin. */
export const VirtualAccountRow = v.strictObject({
  userId: v.string(),
  amountCents: whole(),
  payPasswordFailures: whole(),
  /** Epoch ms until which coin payment is refused; 0 when not locked. */
  lockedUntil: whole(),
})
export type VirtualAccountRow = v.InferOutput<typeof VirtualAccountRow>

export const VirtualFlowRow = v.strictObject({
  id: v.string(),
  userId: v.string(),
  type: v.picklist(['inflow', 'outflow']),
  amountCents: whole(),
  title: v.string(),
  createTime: time(),
})
export type VirtualFlowRow = v.InferOutput<typeof VirtualFlowRow>

export const RechargeProductRow = v.strictObject({
  product_id: v.string(),
  title: v.string(),
  price: v.number(),
  coins: v.number(),
})
export type RechargeProductRow = v.InferOutput<typeof RechargeProductRow>

/** One credited in-app purchase: a transaction id is credited once. */
export const ReceiptRow = v.strictObject({
  transactionId: v.string(),
  userId: v.string(),
  productId: v.string(),
  createTime: time(),
})
export type ReceiptRow = v.InferOutput<typeof ReceiptRow>

/** A learner following a teacher. */
export const FollowRow = v.strictObject({
  userId: v.string(),
  teacherId: v.string(),
  createTime: time(),
})
export type FollowRow = v.InferOutput<typeof FollowRow>

export const ArticleRow = v.strictObject({
  id: v.string(),
  title: v.string(),
  abs: v.string(),
  categoryId: v.string(),
  categoryId_dictText: v.string(),
  /** HTML. */
  body: v.string(),
  publishedTime: time(),
})
export type ArticleRow = v.InferOutput<typeof ArticleRow>

/** An open-course comment or, with `parentId`, a reply to one. */
export const ThreadPostRow = v.strictObject({
  id: v.string(),
  targetId: v.string(),
  parentId: v.string(),
  userId: v.string(),
  /** A reply that answers another reply: that reply's author and id. */
  ats: v.string(),
  atsId: v.string(),
  content: v.string(),
  createTime: time(),
})
export type ThreadPostRow = v.InferOutput<typeof ThreadPostRow>

/** Words no comment may hold. */
export const SensitiveWordRow = v.strictObject({
  word: v.string(),
})
export type SensitiveWordRow = v.InferOutput<typeof SensitiveWordRow>

/** A node of the region tree (province, city, district). */
export const RegionRow = v.strictObject({
  id: v.string(),
  /** The parent node; the root's children form the first column. */
  pid: v.string(),
  name: v.string(),
})
export type RegionRow = v.InferOutput<typeof RegionRow>

export const AppReleaseRow = v.strictObject({
  id: v.string(),
  /** A.B.C */
  version: v.string(),
  packageUrl: v.string(),
  createTime: time(),
})
export type AppReleaseRow = v.InferOutput<typeof AppReleaseRow>

export const FaqRow = v.strictObject({
  id: v.string(),
  question: v.string(),
  /** HTML. */
  answer: v.string(),
  seq: v.number(),
})
export type FaqRow = v.InferOutput<typeof FaqRow>

export const FaqVoteRow = v.strictObject({
  faqId: v.string(),
  userId: v.string(),
  isHelp: v.picklist(['1', '0']),
})
export type FaqVoteRow = v.InferOutput<typeof FaqVoteRow>

/** A feedback message (no parent) or a reply to one. */
export const FeedbackRow = v.strictObject({
  id: v.string(),
  userId: v.string(),
  /** Empty for a feedback message; the message's id for a reply. */
  parentId: v.string(),
  content: v.string(),
  /** The kept picture's path under the stored-images prefix, or empty. */
  picture: v.string(),
  receiveContact: v.number(),
  wechatPhone: v.string(),
  /** The name shown beside a reply: the replier's nickname, or the service desk's. */
  displayUserName: v.string(),
  createTime: time(),
})
export type FeedbackRow = v.InferOutput<typeof FeedbackRow>

/** Operator-edited texts by kind (agreements, rules). */
export const GeneralContentRow = v.strictObject({
  id: v.string(),
  type: v.string(),
  /** HTML. */
  content: v.string(),
})
export type GeneralContentRow = v.InferOutput<typeof GeneralContentRow>

export const InviteRecordRow = v.strictObject({
  id: v.string(),
  inviterId: v.string(),
  invitedId: v.string(),
  createTime: time(),
})
export type InviteRecordRow = v.InferOutput<typeof InviteRecordRow>

export const InviteRewardRuleRow = v.strictObject({
  id: v.string(),
  inviteUserStartNum: v.number(),
  inviteUserEndNum: v.number(),
  /** Yuan. */
  couponBatchRate: v.number(),
})
export type InviteRewardRuleRow = v.InferOutput<typeof InviteRewardRuleRow>

/** A notice; an empty `userId` sends it to every user. */
export const AnnouncementRow = v.strictObject({
  anntId: v.string(),
  userId: v.string(),
  titile: v.string(),
  msgContent: v.string(),
  sendTime: time(),
  /** JSON text of the page it opens. */
  openPage: v.string(),
})
export type AnnouncementRow = v.InferOutput<typeof AnnouncementRow>

export const AnnouncementReadRow = v.strictObject({
  anntId: v.string(),
  userId: v.string(),
  readTime: time(),
})
export type AnnouncementReadRow = v.InferOutput<typeof AnnouncementReadRow>

/** Each table by its name, with the schema of its rows. */
export const TABLES = {
  users: UserRow,
  categories: CategoryRow,
  tags: TagRow,
  ads: AdRow,
  courseSets: CourseSetRow,
  plans: PlanRow,
  outlineRows: OutlineRow,
  openCourseLessons: OpenCourseLessonRow,
  enrolments: EnrolmentRow,
  favorites: FavoriteRow,
  taskResults: TaskResultRow,
  courseReviews: CourseReviewRow,
  testpaperResults: TestpaperResultRow,
  userSensitiveInfo: UserSensitiveInfoRow,
  couponBatches: CouponBatchRow,
  userCoupons: UserCouponRow,
  orders: OrderRow,
  virtualAccounts: VirtualAccountRow,
  virtualFlows: VirtualFlowRow,
  rechargeProducts: RechargeProductRow,
  receipts: ReceiptRow,
  follows: FollowRow,
  articles: ArticleRow,
  threadPosts: ThreadPostRow,
  sensitiveWords: SensitiveWordRow,
  questionBanks: QuestionBankRow,
  questions: QuestionRow,
  testpapers: TestpaperRow,
  questionAnswers: QuestionAnswerRow,
  questionFavorites: QuestionFavoriteRow,
  classrooms: ClassroomRow,
  classroomMembers: ClassroomMemberRow,
  shares: ShareRow,
  regions: RegionRow,
  appReleases: AppReleaseRow,
  faqs: FaqRow,
  faqVotes: FaqVoteRow,
  feedbacks: FeedbackRow,
  generalContents: GeneralContentRow,
  inviteRecords: InviteRecordRow,
  inviteRewardRules: InviteRewardRuleRow,
  announcements: AnnouncementRow,
  announcementReads: AnnouncementReadRow,
} as const

export type TableName = keyof typeof TABLES
export type Tables = { [N in TableName]: v.InferOutput<(typeof TABLES)[N]> }

export const TABLE_NAMES = Object.keys(TABLES) as TableName[]

/**
 * The fields each table is looked up by (`db.where`, `db.byId`, `db.count`): indexed, and read-only
 * on the table's rows, so no assignment can move a row out of its group unseen.
 */
export const TABLE_KEYS = {
  users: ['id'],
  courseSets: ['id'],
  plans: ['id', 'courseSetId'],
  outlineRows: ['id', 'planId', 'taskId'],
  enrolments: ['userId', 'planId'],
  favorites: ['userId'],
  taskResults: ['userId'],
  orders: ['id', 'userId'],
  userCoupons: ['id', 'userId'],
} as const satisfies { readonly [N in TableName]?: readonly (keyof Tables[N] & string)[] }

export type KeyedTable = keyof typeof TABLE_KEYS
export type KeyOf<N extends KeyedTable> = Extract<(typeof TABLE_KEYS)[N][number], keyof Tables[N]>
