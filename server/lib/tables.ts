// Every table of the demo server: its row type and its name, in one place. Each table is seeded
// from server/seed/<name>.json (an empty array when it starts empty); `db.table('name')` only
// accepts a name listed here, so a misspelt table is a compile error, not a silent empty table.

export interface UserRow {
  id: string
  username: string
  realname: string
  phone: string
  avatar: string
  sex: number
  birthday: string
  area: string
  areaName: string
  workNo: string
  /** The user's own invitation code, which invitees enter at registration. */
  regInvitationCode: string
  title?: string
  /** HTML. */
  about?: string
  role?: 'teacher'
  /** "1": shown among the promoted teachers. */
  promoted?: string
  clientId?: string
  createTime?: string
  payPassword?: string
}

export interface CategoryRow {
  id: string
  name: string
  /** Empty for a root category. */
  parentId: string
  icon: string
  seq: number
  showHome: string
}

export interface TagRow {
  id: string
  name: string
}

export interface AdRow {
  id: string
  title: string
  imgs: string
  url: string
  place: string
  terminalType: string
  seq: number
  hits: number
}

export interface CourseSetRow {
  id: string
  type: 'normal' | 'open' | 'liveOpen'
  type_dictText: string
  title: string
  cover: string
  /** HTML. */
  summary: string
  categoryId: string
  childCategoryId: string
  tagIds: string[]
  heat: number
  serializeMode: string
  updateLessonNum: number
  recommended: string
  progressStatus: string
  createTime: string
  /** Open courses: their teacher. */
  mainTeacherId?: string
}

export interface PlanRow {
  id: string
  courseSetId: string
  title: string
  buyable: string
  price: number | null
  originPrice: number | null
  coinPrice: number
  originCoinPrice: number | null
  learnMode: string
  isFree: string
  mainTeacherId: string
  rating: number
  cover: string
}

export interface OutlineRow {
  id: string
  planId: string
  type: 'chapter' | 'unit' | 'lesson'
  number?: number
  title: string
  taskId?: string
  taskType?: 'video' | 'text' | 'live' | 'testpaper' | 'homework' | 'exercise'
  isFree?: string
  /** Minutes; -1: no limit. */
  freeTime?: number
  hashId?: string
  /** Seconds. */
  length?: number
  finishType?: 'time' | 'end'
  /** Minutes. */
  finishData?: number
  timeRange?: string
  liveProgressStatus?: string
  liveProgressStatus_dictText?: string
  liveReplayStatus?: string | null
  liveReplayStatus_dictText?: string
  mediaId_dictText?: string
  /** Text lessons: the lesson's HTML. */
  content?: string
}

/** The one lesson of an open course. */
export interface OpenCourseLessonRow {
  id: string
  courseSetId: string
  title: string
  type: 'open' | 'liveOpen'
  startTime: string
  progressStatus: string
  replayStatus: string
  mediaId_dictText: string
}

export interface EnrolmentRow {
  userId: string
  planId: string
  createTime: string
  source: 'buy' | 'join' | 'demo'
}

export interface FavoriteRow {
  userId: string
  courseSetId: string
  type: string
  createTime: string
}

export interface TaskResultRow {
  userId: string
  taskId: string
  planId: string
  status: 'unstart' | 'start' | 'finish'
  /** Seconds. */
  watchTime: number
  updateTime?: string
}

export interface CourseReviewRow {
  id: string
  courseSetId: string
  courseId: string
  /** A reply names the review it answers. */
  parentId?: string
  userId: string
  realName?: string
  avatar?: string
  ats?: string
  content: string
  rating?: number
  createTime: string
}

export interface TestpaperResultRow {
  id: string
  userId: string
  lessonId: string
  status: 'doing' | 'reviewing' | 'finished'
  /** Date-time text "YYYY-MM-DD HH:mm:ss" in the service zone; the time limit runs from it. */
  createTime: string
  submitTime?: string
}

export type QuestionType = 'single_choice' | 'choice' | 'uncertain_choice' | 'determine' | 'fill' | 'essay' | 'material'

export interface QuestionBankRow {
  id: string
  name: string
}

export interface QuestionRow {
  id: string
  bankId: string
  type: QuestionType
  /** HTML. */
  stem: string
  score: number
  /** Choice types: the options (HTML) and which are right. */
  options?: { item: string; right: boolean }[]
  /** Fill: each blank's reference text. */
  blanks?: string[]
  /** Determine: whether the statement is true. */
  truth?: boolean
  /** Essay: the reference answer, HTML. */
  reference?: string
  /** HTML. */
  analysis: string
  /** Material: its child questions, in order. */
  childIds?: string[]
}

/** One paper serves every lesson it lists. */
export interface TestpaperRow {
  id: string
  testpaperType: 'testpaper' | 'homework' | 'exercise'
  lessonIds: string[]
  questionIds: string[]
  /** Minutes; 0: no limit. */
  limitedTime: number
  /** Date-time text in the service zone; empty: open at once. */
  startTime: string
  doTimes: number
}

/** A learner's answer to one question of one attempt, as the server keeps it. */
export interface QuestionAnswerRow {
  id: string
  resultId: string
  userId: string
  questionId: string
  parentId: string
  /** Chosen positions (choice types). */
  choices: number[]
  /** Texts: the true/false value, one per blank, or the essay. */
  texts: string[]
  /** Milliseconds since the epoch. */
  saveTime: number
  resultStatus?: 'right' | 'wrong' | 'partRight' | 'none' | 'noAnswer'
  score?: number
}

export interface QuestionFavoriteRow {
  userId: string
  questionId: string
  targetType: string
  createTime: string
}

export interface ClassroomRow {
  id: string
  title: string
  largePicture: string
  smallPicture: string
  rating: number
  price: number | null
  buyable: string
  categoryId: string
  childCategoryId: string
  tagIds: string[]
  /** HTML. */
  about: string
  postNum: number
  courseSetIds: string[]
  teacherIds: string[]
  headTeacherIds: string[]
}

export interface ClassroomMemberRow {
  userId: string
  classroomId: string
  createTime: string
  source: 'join' | 'order'
}

export interface ShareRow {
  id: string
  type: string
  url: string
  title: string
  content: string
  imgs: string
}

export interface UserSensitiveInfoRow {
  id: string
  userId: string
  terminalDeviceModel: string
  terminalBrand: string
  terminalOs: string
  accessType: string
  createTime: string
}

/** A batch of coupons learners may receive; `rate` is money off (yuan) or a price factor in tenths. */
export interface CouponBatchRow {
  id: string
  title: string
  type: 'minus' | 'discount'
  rate: number
  /** Coins a money-off coupon takes off, shown on iOS. */
  coinDeductAmount: number
  targetType: 'all' | 'multi_course' | 'vip_all' | 'vip'
  /** "multi_course": the course sets it applies to. */
  courseSetIds: string[]
  /** Empty: valid `fixedDay` days after receiving. */
  deadline: string
  fixedDay: number
  batchStatus: 'can_receive' | 'expired' | 'finished'
  /** How many may still be received. */
  stock: number
  token: string
}

/** A coupon a learner holds. "using" while an unpaid order holds it. */
export interface UserCouponRow {
  id: string
  userId: string
  batchId: string
  status: 'receive' | 'using' | 'used' | 'expired'
  deadline: string
  createTime: string
  orderId: string
}

/** Amounts in cents (money) and hundredths of a coin, so no sum ever drifts. */
export interface OrderRow {
  id: string
  sn: string
  userId: string
  orderItemType: 'course' | 'classroom'
  courseId: string
  courseSetId: string
  classroomId: string
  title: string
  cover: string
  orderType: 'MONEY' | 'COIN'
  priceCents: number
  deductCents: number
  payCents: number
  couponId: string
  status: 'created' | 'success' | 'closed' | 'cancel'
  payment: '' | 'alipay' | 'wechat' | 'wechat_jsapi' | 'coin'
  /** The provider's reference of the payment asked for last. */
  prepayId: string
  createTime: string
  payTime: string
  closeTime: string
}

/** Coin balances in hundredths of a coin. */
export interface VirtualAccountRow {
  userId: string
  amountCents: number
  payPasswordFailures: number
  /** Epoch ms until which coin payment is refused; 0 when not locked. */
  lockedUntil: number
}

export interface VirtualFlowRow {
  id: string
  userId: string
  type: 'inflow' | 'outflow'
  amountCents: number
  title: string
  createTime: string
}

export interface RechargeProductRow {
  product_id: string
  title: string
  price: number
  coins: number
}

/** One credited in-app purchase: a transaction id is credited once. */
export interface ReceiptRow {
  transactionId: string
  userId: string
  productId: string
  createTime: string
}

/** A learner following a teacher. */
export interface FollowRow {
  userId: string
  teacherId: string
  createTime: string
}

export interface ArticleRow {
  id: string
  title: string
  abs: string
  categoryId: string
  categoryId_dictText: string
  /** HTML. */
  body: string
  publishedTime: string
}

/** An open-course comment or, with `parentId`, a reply to one. */
export interface ThreadPostRow {
  id: string
  targetId: string
  parentId: string
  userId: string
  /** A reply that answers another reply: that reply's author and id. */
  ats: string
  atsId: string
  content: string
  createTime: string
}

/** Words no comment may hold. */
export interface SensitiveWordRow {
  word: string
}

/** A node of the region tree (province, city, district). */
export interface RegionRow {
  id: string
  /** The parent node; the root's children form the first column. */
  pid: string
  name: string
}

export interface AppReleaseRow {
  id: string
  /** A.B.C */
  version: string
  packageUrl: string
  createTime: string
}

export interface FaqRow {
  id: string
  question: string
  /** HTML. */
  answer: string
  seq: number
}

export interface FaqVoteRow {
  faqId: string
  userId: string
  isHelp: '1' | '0'
}

/** A feedback message (no parent) or a reply to one. */
export interface FeedbackRow {
  id: string
  userId: string
  /** Empty for a feedback message; the message's id for a reply. */
  parentId: string
  content: string
  /** The kept picture's path under the stored-images prefix, or empty. */
  picture: string
  receiveContact: number
  wechatPhone: string
  /** The name shown beside a reply: the replier's nickname, or the service desk's. */
  displayUserName: string
  createTime: string
}

/** Operator-edited texts by kind (agreements, rules). */
export interface GeneralContentRow {
  id: string
  type: string
  /** HTML. */
  content: string
}

export interface InviteRecordRow {
  id: string
  inviterId: string
  invitedId: string
  createTime: string
}

export interface InviteRewardRuleRow {
  id: string
  inviteUserStartNum: number
  inviteUserEndNum: number
  /** Yuan. */
  couponBatchRate: number
}

/** A notice; an empty `userId` sends it to every user. */
export interface AnnouncementRow {
  anntId: string
  userId: string
  titile: string
  msgContent: string
  sendTime: string
  /** JSON text of the page it opens. */
  openPage: string
}

export interface AnnouncementReadRow {
  anntId: string
  userId: string
  readTime: string
}

export interface Tables {
  users: UserRow
  categories: CategoryRow
  tags: TagRow
  ads: AdRow
  courseSets: CourseSetRow
  plans: PlanRow
  outlineRows: OutlineRow
  openCourseLessons: OpenCourseLessonRow
  enrolments: EnrolmentRow
  favorites: FavoriteRow
  taskResults: TaskResultRow
  courseReviews: CourseReviewRow
  testpaperResults: TestpaperResultRow
  userSensitiveInfo: UserSensitiveInfoRow
  couponBatches: CouponBatchRow
  userCoupons: UserCouponRow
  orders: OrderRow
  virtualAccounts: VirtualAccountRow
  virtualFlows: VirtualFlowRow
  rechargeProducts: RechargeProductRow
  receipts: ReceiptRow
  follows: FollowRow
  articles: ArticleRow
  threadPosts: ThreadPostRow
  sensitiveWords: SensitiveWordRow
  questionBanks: QuestionBankRow
  questions: QuestionRow
  testpapers: TestpaperRow
  questionAnswers: QuestionAnswerRow
  questionFavorites: QuestionFavoriteRow
  classrooms: ClassroomRow
  classroomMembers: ClassroomMemberRow
  shares: ShareRow
  regions: RegionRow
  appReleases: AppReleaseRow
  faqs: FaqRow
  faqVotes: FaqVoteRow
  feedbacks: FeedbackRow
  generalContents: GeneralContentRow
  inviteRecords: InviteRecordRow
  inviteRewardRules: InviteRewardRuleRow
  announcements: AnnouncementRow
  announcementReads: AnnouncementReadRow
}

export type TableName = keyof Tables

/** Checked against `Tables` both ways: a table missing here, or named here only, fails to compile. */
export const TABLE_NAMES = [
  'users',
  'categories',
  'tags',
  'ads',
  'courseSets',
  'plans',
  'outlineRows',
  'openCourseLessons',
  'enrolments',
  'favorites',
  'taskResults',
  'courseReviews',
  'testpaperResults',
  'userSensitiveInfo',
  'couponBatches',
  'userCoupons',
  'orders',
  'virtualAccounts',
  'virtualFlows',
  'rechargeProducts',
  'receipts',
  'follows',
  'articles',
  'threadPosts',
  'sensitiveWords',
  'questionBanks',
  'questions',
  'testpapers',
  'questionAnswers',
  'questionFavorites',
  'classrooms',
  'classroomMembers',
  'shares',
  'regions',
  'appReleases',
  'faqs',
  'faqVotes',
  'feedbacks',
  'generalContents',
  'inviteRecords',
  'inviteRewardRules',
  'announcements',
  'announcementReads',
] as const satisfies readonly TableName[]

type Missing = Exclude<TableName, (typeof TABLE_NAMES)[number]>
const everyTableListed: [Missing] extends [never] ? true : Missing = true
void everyTableListed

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
} as const satisfies { readonly [N in TableName]?: readonly (keyof Tables[N] & string)[] }

export type KeyedTable = keyof typeof TABLE_KEYS
export type KeyOf<N extends KeyedTable> = Extract<(typeof TABLE_KEYS)[N][number], keyof Tables[N]>
