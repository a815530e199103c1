// The server path table: a short key for every server path. Keys and path words are the
// server's own, odd spellings included.
import { PATH_PREFIX } from './serverBase'

/**
 * Values hold only the path: the request hook puts the base address in front, and its header check
 * looks for the same prefix, so an entry outside PATH_PREFIX would go out without the access
 * token. A key need not match the last word of its path: saveTask posts to submitHomework, and
 * rootList and classRootList end alike but lie under category/ and category/bsCategory/. The
 * receiveCoupon entry is a pattern whose {token} nothing here fills in, so a request by that key
 * would send the braces; receiveCouponPath builds the usable path. The const assertion makes
 * entries read-only to the type checker and does not freeze the object.
 */
export const paths = {
  // Sign-in
  phoneLogin: PATH_PREFIX + 'phoneLogin',
  quickLogin: PATH_PREFIX + 'quickLogin',
  // User account
  register: PATH_PREFIX + 'user/register',
  editUserInformation: PATH_PREFIX + 'user/editUserInformation',
  getUserInformation: PATH_PREFIX + 'user/getUserInformation',
  changeBindPhone: PATH_PREFIX + 'user/changeBindPhone',
  getSecurityCode: PATH_PREFIX + 'user/getSecurityCode',
  checkUser: PATH_PREFIX + 'user/checkUser',
  saveClientId: PATH_PREFIX + 'user/saveClientId',
  userWeiXinMiniprogramAuth: PATH_PREFIX + 'user/userWeiXinMiniprogramAuth',
  checkUserWeiXinMiniprogramAuth: PATH_PREFIX + 'user/checkUserWeiXinMiniprogramAuth',
  unregisterself: PATH_PREFIX + 'user/unregisterself',
  // Coin account
  changePayPassword: PATH_PREFIX + 'user/virtualaccount/changePayPassword',
  verifyReceipt: PATH_PREFIX + 'user/virtualaccount/verifyReceipt',
  getProductIdList: PATH_PREFIX + 'user/virtualaccount/getProductIdList',
  getUserVirtualAccount: PATH_PREFIX + 'user/virtualaccount/getUserVirtualAccount',
  getUserVirtualFlowPage: PATH_PREFIX + 'user/virtualaccount/getUserVirtualFlowPage',
  hasPayPasswordOrNot: PATH_PREFIX + 'user/virtualaccount/hasPayPasswordOrNot',
  // Invitations
  userInviteList: PATH_PREFIX + 'user/bsInviteRecord/userInviteList',
  // Device description
  addUserSensitiveInfo: PATH_PREFIX + 'sensitive/bsUserSensitiveInfo/add',
  // Region tree
  childList: PATH_PREFIX + 'category/childList',
  rootList: PATH_PREFIX + 'category/rootList',
  // Categories
  classRootList: PATH_PREFIX + 'category/bsCategory/rootList',
  classChildList: PATH_PREFIX + 'category/bsCategory/childList',
  mainFliter: PATH_PREFIX + 'category/bsCategory/pageList',
  // Tags
  tagList: PATH_PREFIX + 'tag/bsTag/list',
  // Courses, lessons, learning and tests
  courseList: PATH_PREFIX + 'course/bsCourseSetV8/list',
  getCourseSetDetailById: PATH_PREFIX + 'course/bsCourseSetV8/getCourseSetDetailById',
  getChapterListByCourseId: PATH_PREFIX + 'course/bsCourseSetV8/getChapterListByCourseId',
  getCourseDetailById: PATH_PREFIX + 'course/bsCourseSetV8/getCourseDetailById',
  getOpenCourseDetail: PATH_PREFIX + 'course/bsCourseSetV8/getOpenCourseDetail',
  getOpenCourseLessonList: PATH_PREFIX + 'course/bsCourseSetV8/getOpenCourseLessonList',
  getWatchAddress: PATH_PREFIX + 'course/bsCourseSetV8/getWatchAddress',
  getOpenCourseWatchAddress: PATH_PREFIX + 'course/bsCourseSetV8/getOpenCourseWatchAddress',
  getLessonDetailById: PATH_PREFIX + 'course/bsCourseSetV8/getLessonDetailById',
  openCourseRecommendList: PATH_PREFIX + 'course/bsCourseSetV8/openCourseRecommendList',
  saveTaskProgress: PATH_PREFIX + 'course/bsCourseSetV8/saveTaskProgress',
  finishTaskTime: PATH_PREFIX + 'course/bsCourseSetV8/finishTaskTime',
  finishTaskEnd: PATH_PREFIX + 'course/bsCourseSetV8/finishTaskEnd',
  joinCourse: PATH_PREFIX + 'course/bsCourseSetV8/joinCourse',
  userPaidCourseSetList: PATH_PREFIX + 'course/bsCourseSetV8/userPaidCourseSetList',
  recentlyLearnCourseSetList: PATH_PREFIX + 'course/bsCourseSetV8/recentlyLearnCourseSetList',
  livePage: PATH_PREFIX + 'course/bsCourseSetV8/livePage',
  userStudyResult: PATH_PREFIX + 'course/bsCourseSetV8/userStudyResult',
  getRelated: PATH_PREFIX + 'course/bsCourseSetV8/getRelated',
  courseSetList: PATH_PREFIX + 'course/bsCourseSetV8/courseSetList',
  getJoinCourseStudent: PATH_PREFIX + 'course/bsCourseSetV8/getJoinCourseStudent',
  courseTitle: PATH_PREFIX + 'course/bsCourseSetV8/getLessonQuestion',
  numberOfTopics: PATH_PREFIX + 'course/bsCourseSetV8/getQuestionTypeCount',
  resultId: PATH_PREFIX + 'course/bsCourseSetV8/getTestpaperResultId',
  saveCurrentQuestion: PATH_PREFIX + 'course/bsCourseSetV8/saveQutionAnswer',
  saveTask: PATH_PREFIX + 'course/bsCourseSetV8/submitHomework',
  initHomework: PATH_PREFIX + 'course/bsCourseSetV8/initialTestpaperRestul',
  getResult: PATH_PREFIX + 'course/bsCourseSetV8/getTestpaperResult',
  ItemResultList: PATH_PREFIX + 'course/bsCourseSetV8/getTestpaperItemResultList',
  submitExercise: PATH_PREFIX + 'course/bsCourseSetV8/submitExercise',
  getExerciseLessonQuestion: PATH_PREFIX + 'course/bsCourseSetV8/getExerciseLessonQuestion',
  questionNum: PATH_PREFIX + 'course/bsCourseSetV8/getExerciseQuestionNum',
  // Course favourites
  addCollect: PATH_PREFIX + 'course/bsCourseFavorite/add',
  deletCollect: PATH_PREFIX + 'course/bsCourseFavorite/delete',
  queryList: PATH_PREFIX + 'course/bsCourseFavorite/queryList',
  // Course reviews
  getCourseComment: PATH_PREFIX + 'course/bsCourseReview/list',
  addCourseComment: PATH_PREFIX + 'course/bsCourseReview/add',
  courseReplayComment: PATH_PREFIX + 'course/bsCourseReview/revert',
  // Teachers
  getTeacherList: PATH_PREFIX + 'course/bsCourseMember/list',
  getSpeakerCourseSet: PATH_PREFIX + 'course/bsCourseMember/getSpeakerCourseSet',
  // Open-course comments
  addOpenCourseComment: PATH_PREFIX + 'thread/bsThreadPost/add',
  getOpenCourseComment: PATH_PREFIX + 'thread/bsThreadPost/list',
  openCourseReplayComment: PATH_PREFIX + 'thread/bsThreadPost/revert',
  getRevertList: PATH_PREFIX + 'thread/bsThreadPost/getRevert',
  // Coupons
  myCouponList: PATH_PREFIX + 'coupon/bsCoupon/myCouponList',
  canReceiveCouponList: PATH_PREFIX + 'coupon/bsCoupon/canReceiveCouponList',
  receiveCoupon: PATH_PREFIX + 'coupon/bsCoupon/{token}/receive',
  // Orders and payment
  addOrder: PATH_PREFIX + 'order/bsBizOrder/add',
  getOrderList: PATH_PREFIX + 'order/bsBizOrder/list',
  cancleOrderById: PATH_PREFIX + 'order/bsBizOrder/cancleOrderById',
  testAsyncReturn: PATH_PREFIX + 'order/bsBizOrder/testAsyncReturn',
  getAlipayParamsForm: PATH_PREFIX + 'order/bsBizOrder/getAlipayParamsForm',
  getAlipayAppPayData: PATH_PREFIX + 'order/bsBizOrder/getAlipayAppPayData',
  getOrderDetail: PATH_PREFIX + 'order/bsBizOrder/queryById',
  virtualCoinPay: PATH_PREFIX + 'order/bsBizOrder/virtualCoinPay',
  toOrderPay: PATH_PREFIX + 'order/bsBizOrder/toOrderPay',
  addForClassroom: PATH_PREFIX + 'order/bsBizOrder/addForClassroom',
  // Articles
  promotedList: PATH_PREFIX + 'article/bsArticle/promotedList',
  newsList: PATH_PREFIX + 'article/bsArticle/list',
  newsDetail: PATH_PREFIX + 'article/bsArticle/queryById',
  // Ads
  adList: PATH_PREFIX + 'ad/bsAd/list',
  addHitsById: PATH_PREFIX + 'ad/bsAd/addHitsById',
  // Follows
  getIsAttention: PATH_PREFIX + 'friend/bsFriend/queryById',
  checkAttentionTeacher: PATH_PREFIX + 'friend/bsFriend/checkAttentionTeacher',
  addAttention: PATH_PREFIX + 'friend/bsFriend/add',
  deleteAttention: PATH_PREFIX + 'friend/bsFriend/delete',
  cancleAttention: PATH_PREFIX + 'friend/bsFriend/cancleAttention',
  getFriendList: PATH_PREFIX + 'friend/bsFriend/getFriendList',
  // Frequent questions
  qustionList: PATH_PREFIX + 'feedback/bsFaq/list',
  qusetionDetail: PATH_PREFIX + 'feedback/bsFaq/queryById',
  setIsHelp: PATH_PREFIX + 'feedback/bsFaq/setIsHelp',
  // Feedback
  fkQustionList: PATH_PREFIX + 'feedback/bsFeedback/list',
  fkAdd: PATH_PREFIX + 'feedback/bsFeedback/add',
  hfReplyList: PATH_PREFIX + 'feedback/bsFeedback/replyList',
  fkhfAdd: PATH_PREFIX + 'feedback/bsFeedback/reply',
  // App releases
  appVersion: PATH_PREFIX + 'releases/bsAppReleases/list',
  // Share content
  shareUrl: PATH_PREFIX + 'share/bsShare/list',
  // General content
  bsGeneralContentList: PATH_PREFIX + 'gencontent/bsGeneralContent/list',
  // Invitation rules
  bsInviteRewardRules: PATH_PREFIX + 'invite/bsInviteRewardRules/list',
  // Messages
  getMyAnnouncementSend: PATH_PREFIX + 'sys/sysAnnouncementSend/getMyAnnouncementSend',
  editByAnntIdAndUserId: PATH_PREFIX + 'sys/sysAnnouncementSend/editByAnntIdAndUserId',
  unreadMessage: PATH_PREFIX + 'sys/sysAnnouncementSend/unreadMessage',
  // Classes
  bsClassroomList: PATH_PREFIX + 'classroom/bsClassroom/list',
  bsClassroomQueryById: PATH_PREFIX + 'classroom/bsClassroom/queryById',
  bsClassroomClassroomCourseListPage: PATH_PREFIX + 'classroom/bsClassroom/classroomCourseListPage',
  bsClassroomHeadTeacherPage: PATH_PREFIX + 'classroom/bsClassroom/headTeacherPage',
  bsClassroomTeacherPage: PATH_PREFIX + 'classroom/bsClassroom/teacherPage',
  bsClassroomStudentPage: PATH_PREFIX + 'classroom/bsClassroom/studentPage',
  joinClassroom: PATH_PREFIX + 'classroom/bsClassroom/joinClassroom',
  myClassroomPage: PATH_PREFIX + 'classroom/bsClassroom/myClassroomPage',
  // Question favourites
  collectionAdd: PATH_PREFIX + 'question/bsQuestionFavorite/add',
  collectionList: PATH_PREFIX + 'question/bsQuestionFavorite/list',
  collectionDelete: PATH_PREFIX + 'question/bsQuestionFavorite/delete',
  collectionDetail: PATH_PREFIX + 'question/bsQuestionFavorite/getFavoriteDetailPage',
  collectionResult: PATH_PREFIX + 'question/bsQuestionFavorite/getFavoriteItemResultPage',
} as const

/**
 * The generic actions take this union instead of a string, so a key spelt differently from the
 * table fails to compile, and a new entry is accepted by them at once. Since the odd spellings are
 * part of the type, renaming a key means changing its callers in the same step, while a change to
 * a path's text alone is not noticed by the compiler: the joined values are plain strings.
 */
export type PathKey = keyof typeof paths

/** The coupon-receive path carries the coupon's own token as one path segment. */
export function receiveCouponPath(token: string): string {
  // Expects the raw token: encoding turns "a/../b?x" into "a%2F..%2Fb%3Fx", and a token encoded
  // beforehand would be encoded twice, "%2F" becoming "%252F". The path is written out here and
  // not derived from paths.receiveCoupon, so a change to one has to be made in the other too. An
  // empty token is not refused and gives ".../bsCoupon//receive". A token with an unpaired
  // surrogate makes encodeURIComponent throw at once, before there is a promise that could carry
  // the error.
  return `${PATH_PREFIX}coupon/bsCoupon/${encodeURIComponent(token)}/receive`
}
