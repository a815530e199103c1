/*
 * Checks, for the request functions listed in `CALLS`, what reaches `fetch`: the method, the path,
 * the content type and the fields. A table row pairs a deferred call with the request it should
 * produce, and one parameterised test runs the rows one by one. Before a test, the global `fetch`
 * is replaced by a recording mock that answers with a fixed success reply, so nothing goes over
 * the network. The test then makes the call and compares the recorded URL and options with the
 * row. Replies are not examined; only the outgoing request counts here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { paths, type PathKey } from './paths'
import * as course from './course'
import * as favorite from './favorite'
import * as lesson from './lesson'
import * as user from './user'
import * as order from './order'
import * as exam from './exam'
import * as support from './support'
import * as wallet from './wallet'
import * as study from './study'
import * as teacher from './teacher'
import * as classroom from './classroom'
import { openCommentRecord, openReplyRecord, reviewRecord, reviewReplyRecord } from '@/domain/course/comments'

vi.mock('@/container/ui', () => ({ showToast: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The two arguments the test expects `fetch` to receive, in order: the address as a string, then
 * the options. A caller passing a `Request` object instead would not fit, since the test parses
 * the first argument as an address and reads method, headers and body from the second.
 */
type FetchArgs = [string, RequestInit]
/**
 * Kept outside the hooks because `beforeEach` fills it and the test body reads its recorded calls.
 * The type is the general mock type, which says nothing about the arguments, hence the cast to
 * `FetchArgs` where the calls are read.
 */
let fetchMock: ReturnType<typeof vi.fn>

// A new mock for every test means its call list starts empty, so the first recorded call belongs
// to the row being tested and not to an earlier one.
beforeEach(() => {
  // The `Response` is built inside the function because a response body can be read only once; a
  // single shared object would fail on a second read. Status defaults to 200, and `result: null`
  // serves rows whose replies have quite different shapes, as with the page and record calls whose
  // `ok` callbacks accept null.
  fetchMock = vi.fn(async (..._args: FetchArgs) => new Response(JSON.stringify({ success: true, message: '', result: null })))
  // The stub has to be in place before the row's call runs. It takes effect only because the
  // request code looks up the global `fetch` when it sends; a reference saved at import time would
  // bypass the mock and leave its call list empty.
  vi.stubGlobal('fetch', fetchMock)
})
// Puts back the `fetch` that `stubGlobal` replaced, so the stub does not outlast the test.
afterEach(() => vi.unstubAllGlobals())

/**
 * Compared as an exact string, so a charset suffix added by the request code would fail these
 * rows. `DELETE` rows expect this type too, because their fields are checked in the body and not
 * in the query.
 */
const JSON_BODY = 'application/json'
/**
 * Does two jobs: it is the expected header, matched character for character, and it tells the test
 * to read the body as URL-encoded fields instead of JSON.
 */
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
/**
 * A sample for functions that take a ready-made record, such as `mainFliter` and `fkAdd`. The
 * value is a number on purpose of the comparison: in a query it must arrive as the text `1`, in a
 * JSON body as the number 1.
 */
const data = { a: 1 }
/**
 * Used both as the argument of `toOrderPay` and as its expected body, so all five fields must
 * arrive unchanged: the empty `cachAmount` still has to be present, and `coinAmount` stays the
 * string `79`. `as const` keeps `payType` as the literal `COIN` instead of widening it to any
 * string.
 */
const coinPayment = { id: 'D1', payType: 'COIN', cachAmount: '', coinAmount: '79', virtualPassword: '135790' } as const

/** [function, call, method, path key, what it sends, content type] */
const CALLS: [string, () => unknown, string, PathKey, Record<string, unknown>, string | undefined][] = [
  ['getBsAdList', () => course.getBsAdList(1, 4, 'app', 'top_home'), 'GET', 'adList', { pageNo: 1, pageSize: 4, terminalType: 'app', place: 'top_home' }, undefined],
  ['addHitsById', () => course.addHitsById('A1'), 'GET', 'addHitsById', { id: 'A1' }, undefined],
  ['getFavoriteList', () => favorite.getFavoriteList(1, 10), 'GET', 'queryList', { pageNo: 1, pageSize: 10 }, undefined],
  ['getCourseSetDetailById', () => lesson.getCourseSetDetailById('S1', ''), 'GET', 'getCourseSetDetailById', { id: 'S1', teacherId: '' }, undefined],
  ['getChapterListByCourseId', () => lesson.getChapterListByCourseId('P1'), 'GET', 'getChapterListByCourseId', { courseId: 'P1' }, undefined],
  ['getCourseDetailById', () => lesson.getCourseDetailById('P1'), 'GET', 'getCourseDetailById', { id: 'P1' }, undefined],
  ['getOpenCourseDetail', () => lesson.getOpenCourseDetail('O1'), 'GET', 'getOpenCourseDetail', { id: 'O1' }, undefined],
  ['getOpenCourseLessonList', () => lesson.getOpenCourseLessonList('O1'), 'GET', 'getOpenCourseLessonList', { id: 'O1' }, undefined],
  ['getWatchAddress', () => lesson.getWatchAddress('L1'), 'POST', 'getWatchAddress', { lessonId: 'L1' }, JSON_BODY],
  ['getOpenCourseWatchAddress', () => lesson.getOpenCourseWatchAddress('L1'), 'POST', 'getOpenCourseWatchAddress', { lessonId: 'L1' }, JSON_BODY],
  ['getLessonDetailById', () => lesson.getLessonDetailById('L1'), 'GET', 'getLessonDetailById', { id: 'L1' }, undefined],
  ['getCourseComment', () => lesson.getCourseComment('S1', 'P1', 1, 6), 'GET', 'getCourseComment', { pageNo: 1, pageSize: 6, courseId: 'P1', courseSetId: 'S1' }, undefined],
  ['getOpenCourseComment', () => lesson.getOpenCourseComment(1, 6, 'O1'), 'GET', 'getOpenCourseComment', { pageNo: 1, pageSize: 6, openCourseId: 'O1' }, undefined],
  ['openCourseRecommendList', () => course.openCourseRecommendList('O1', 1, 4), 'GET', 'openCourseRecommendList', { courseId: 'O1', pageNo: 1, pageSize: 4 }, undefined],
  ['promotedList', () => course.promotedList(1, 4), 'GET', 'promotedList', { pageNo: 1, pageSize: 4 }, undefined],
  ['newsList', () => course.newsList(1, 10), 'GET', 'newsList', { pageNo: 1, pageSize: 10 }, undefined],
  ['newsDetail', () => course.newsDetail('N1'), 'GET', 'newsDetail', { id: 'N1' }, undefined],
  ['getCourseSetList', () => course.getCourseSetList(1, 8, 1), 'POST', 'courseSetList', { pageNo: 1, pageSize: 8, recommended: 1 }, JSON_BODY],
  ['courseList', () => course.courseList({ categoryId: '', pageNo: 1, pageSize: '8' }), 'GET', 'courseList', { categoryId: '', pageNo: 1, pageSize: '8' }, undefined],
  ['classRootList', () => course.classRootList({ showHome: 1 }), 'GET', 'classRootList', { showHome: 1 }, undefined],
  ['classChildList', () => course.classChildList('C1'), 'GET', 'classChildList', { id: 'C1' }, undefined],
  ['tagList', () => course.tagList(), 'GET', 'tagList', {}, undefined],
  ['getPromotedTeacherList', () => course.getPromotedTeacherList(1, 4, '1', ''), 'GET', 'getTeacherList', { pageNo: 1, pageSize: 4, type: '1', userId: '', promoted: 1 }, undefined],
  ['getTeacherList', () => course.getTeacherList(1, 10, '1', 'U1', undefined, '王'), 'GET', 'getTeacherList', { pageNo: 1, pageSize: 10, type: '1', userId: 'U1', searchValue: '王' }, undefined],
  ['getJoinCourseStudent', () => lesson.getJoinCourseStudent({ id: 'S1' }), 'GET', 'getJoinCourseStudent', { id: 'S1' }, undefined],
  ['joinCourse', () => lesson.joinCourse('P1'), 'POST', 'joinCourse', { courseId: 'P1' }, FORM],
  ['finishTaskEnd', () => lesson.finishTaskEnd({ courseTaskId: 'T1' }), 'POST', 'finishTaskEnd', { courseTaskId: 'T1' }, FORM],
  ['openCourseReplayComment', () => lesson.openCourseReplayComment({ targetId: 'O1', parentId: 'C1', ats: '', atsId: '', content: '同意' }), 'POST', 'openCourseReplayComment', openReplyRecord({ targetId: 'O1', parentId: 'C1', ats: '', atsId: '', content: '同意' }), JSON_BODY],
  ['addCourseComment', () => lesson.addCourseComment({ planId: 'P1', courseSetId: 'S1', rating: 4, userId: 'U1', content: '好课' }), 'POST', 'addCourseComment', reviewRecord({ planId: 'P1', courseSetId: 'S1', rating: 4, userId: 'U1', content: '好课' }), JSON_BODY],
  ['courseReplayComment', () => lesson.courseReplayComment({ courseId: 'P1', courseSetId: 'S1', parentId: 'R1', content: '谢谢' }), 'POST', 'courseReplayComment', reviewReplyRecord({ courseId: 'P1', courseSetId: 'S1', parentId: 'R1', content: '谢谢' }), JSON_BODY],
  ['addOpenCourseComment', () => lesson.addOpenCourseComment('O1', '好课'), 'POST', 'addOpenCourseComment', openCommentRecord('O1', '好课'), JSON_BODY],
  ['finishTaskTime', () => lesson.finishTaskTime('T1'), 'POST', 'finishTaskTime', { courseTaskId: 'T1' }, FORM],
  ['addCollect', () => favorite.addCollect('O1', 'open'), 'POST', 'addCollect', { courseSetId: 'O1', type: 'open' }, JSON_BODY],
  ['deletCollect', () => favorite.deletCollect('O1', 'open'), 'DELETE', 'deletCollect', { courseSetId: 'O1', type: 'open' }, JSON_BODY],
  ['userStudyResult', () => study.userStudyResult(), 'POST', 'userStudyResult', {}, JSON_BODY],
  ['recentlyLearnCourseSetList', () => study.recentlyLearnCourseSetList(1, 2), 'POST', 'recentlyLearnCourseSetList', { pageNo: 1, pageSize: 2 }, JSON_BODY],
  ['userPaidCourseSetList', () => study.userPaidCourseSetList(1, 8), 'POST', 'userPaidCourseSetList', { pageNo: 1, pageSize: 8 }, JSON_BODY],
  ['getRelated', () => study.getRelated('1', '6'), 'POST', 'getRelated', { pageNo: '1', pageSize: '6' }, JSON_BODY],
  ['livePage', () => study.livePage(1, 2), 'GET', 'livePage', { pageNo: 1, pageSize: 2 }, undefined],
  ['getTeacherInformation', () => user.getTeacherInformation('T1'), 'GET', 'getUserInformation', { id: 'T1' }, undefined],
  ['getSpeakerCourseSet', () => teacher.getSpeakerCourseSet(1, 4, 'T1'), 'GET', 'getSpeakerCourseSet', { pageNo: 1, pageSize: 4, userId: 'T1' }, undefined],
  ['checkAttentionTeacher', () => teacher.checkAttentionTeacher('T1'), 'GET', 'checkAttentionTeacher', { teacherId: 'T1' }, undefined],
  ['addAttention', () => teacher.addAttention('T1'), 'POST', 'addAttention', { toId: 'T1' }, JSON_BODY],
  ['cancleAttention', () => teacher.cancleAttention('T1'), 'DELETE', 'cancleAttention', { id: 'T1' }, JSON_BODY],
  ['mainFliter', () => course.mainFliter(data), 'GET', 'mainFliter', data, undefined],
  ['getSecurityCode', () => user.getSecurityCode('13800138000', '2'), 'GET', 'getSecurityCode', { phone: '13800138000', verifyType: '2' }, undefined],
  ['checkUser', () => user.checkUser('13800138000', '1'), 'POST', 'checkUser', { phone: '13800138000', type: '1' }, FORM],
  ['phoneLogin', () => user.phoneLogin('13800138000', '123456'), 'POST', 'phoneLogin', { phone: '13800138000', captcha: '123456' }, JSON_BODY],
  ['register', () => user.register({ phone: '13800138000', smscode: '123456', regInvitationCode: '', realname: '小明' }), 'POST', 'register', { phone: '13800138000', smscode: '123456', regInvitationCode: '', realname: '小明' }, JSON_BODY],
  ['getUserInformation', () => user.getUserInformation('U1'), 'GET', 'getUserInformation', { id: 'U1' }, undefined],
  ['saveClientId', () => user.saveClientId('push-1'), 'POST', 'saveClientId', { clientId: 'push-1' }, JSON_BODY],
  ['addUserSensitiveInfo', () => user.addUserSensitiveInfo({ accessType: 'wifi' }), 'POST', 'addUserSensitiveInfo', { accessType: 'wifi' }, JSON_BODY],
  ['quickLogin', () => user.quickLogin(data), 'POST', 'quickLogin', data, JSON_BODY],
  ['myCouponList', () => order.myCouponList('P1', 1, 10), 'GET', 'myCouponList', { courseId: 'P1', pageNo: 1, pageSize: 10 }, undefined],
  ['canReceiveCouponList', () => order.canReceiveCouponList('P1', 1, 10), 'GET', 'canReceiveCouponList', { courseId: 'P1', pageNo: 1, pageSize: 10 }, undefined],
  ['addOrder', () => order.addOrder('C1', 'P1', '99', 'MONEY'), 'POST', 'addOrder', { couponId: 'C1', courseId: 'P1', payAmount: '99', orderType: 'MONEY' }, JSON_BODY],
  ['addForClassroom', () => order.addForClassroom('C1', 'K1', '99', 'MONEY'), 'POST', 'addForClassroom', { couponId: 'C1', classroomId: 'K1', payAmount: '99', orderType: 'MONEY' }, JSON_BODY],
  ['getOrderList', () => order.getOrderList(1, 10, ''), 'GET', 'getOrderList', { pageNo: 1, pageSize: 10, status: '' }, undefined],
  ['getOrderDetail', () => order.getOrderDetail('D1'), 'GET', 'getOrderDetail', { id: 'D1' }, undefined],
  ['cancleOrderById', () => order.cancleOrderById('D1'), 'DELETE', 'cancleOrderById', { id: 'D1' }, JSON_BODY],
  ['getAlipayAppPayData', () => order.getAlipayAppPayData('D1'), 'GET', 'getAlipayAppPayData', { id: 'D1' }, undefined],
  ['bsClassroomQueryById', () => classroom.bsClassroomQueryById('K1'), 'GET', 'bsClassroomQueryById', { id: 'K1' }, undefined],
  ['toOrderPay', () => order.toOrderPay(coinPayment), 'POST', 'toOrderPay', coinPayment, JSON_BODY],
  ['testAsyncReturn', () => order.testAsyncReturn('SN1'), 'GET', 'testAsyncReturn', { orderSn: 'SN1' }, undefined],
  ['getAlipayParamsForm', () => order.getAlipayParamsForm('D1'), 'GET', 'getAlipayParamsForm', { id: 'D1' }, undefined],
  ['virtualCoinPay', () => order.virtualCoinPay('D1', 'pw'), 'GET', 'virtualCoinPay', { id: 'D1', virtualPassword: 'pw' }, undefined],
  ['collectionDelete', () => exam.collectionDelete({ questionId: 'Q1' }), 'DELETE', 'collectionDelete', { questionId: 'Q1' }, JSON_BODY],
  ['getTestpaperResultId', () => exam.getTestpaperResultId('L1', 'homework'), 'GET', 'resultId', { lessonId: 'L1', testpaperType: 'homework' }, undefined],
  ['qustionList', () => support.qustionList(data), 'GET', 'qustionList', data, undefined],
  ['qusetionDetail', () => support.qusetionDetail('Q1'), 'GET', 'qusetionDetail', { id: 'Q1' }, undefined],
  ['setIsHelp', () => support.setIsHelp(data), 'POST', 'setIsHelp', data, JSON_BODY],
  ['fkQustionList', () => support.fkQustionList(data), 'GET', 'fkQustionList', data, undefined],
  ['fkAdd', () => support.fkAdd(data), 'POST', 'fkAdd', data, JSON_BODY],
  ['hfReplyList', () => support.hfReplyList(data), 'GET', 'hfReplyList', data, undefined],
  ['fkhfAdd', () => support.fkhfAdd(data), 'POST', 'fkhfAdd', data, JSON_BODY],
  ['userInviteList', () => support.userInviteList(data), 'GET', 'userInviteList', data, undefined],
  ['appVersion', () => support.appVersion(data), 'GET', 'appVersion', data, undefined],
  ['shareUrl', () => support.shareUrl(data), 'GET', 'shareUrl', data, undefined],
  ['bsGeneralContentList', () => support.bsGeneralContentList(data), 'GET', 'bsGeneralContentList', data, undefined],
  ['bsInviteRewardRules', () => support.bsInviteRewardRules(data), 'GET', 'bsInviteRewardRules', data, undefined],
  ['getProductIdList', () => wallet.getProductIdList(), 'GET', 'getProductIdList', {}, undefined],
  ['getUserVirtualAccount', () => wallet.getUserVirtualAccount(), 'POST', 'getUserVirtualAccount', {}, JSON_BODY],
  ['getUserVirtualFlowPage', () => wallet.getUserVirtualFlowPage(1, 10), 'POST', 'getUserVirtualFlowPage', { pageNo: 1, pageSize: 10 }, JSON_BODY],
  ['hasPayPasswordOrNot', () => wallet.hasPayPasswordOrNot(), 'GET', 'hasPayPasswordOrNot', {}, undefined],
  ['changePayPassword', () => wallet.changePayPassword('123456', '135790', '135790'), 'POST', 'changePayPassword', { captcha: '123456', confirmPassword: '135790', newPassword: '135790' }, JSON_BODY],
  ['verifyReceipt', () => wallet.verifyReceipt('{"x":1}'), 'POST', 'verifyReceipt', { receipt: '{"x":1}' }, FORM],
]

/** Query and form fields travel as text; a JSON body keeps its types. */
const asText = (fields: Record<string, unknown>) => Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)]))

// To cover another function, add a row to `CALLS`; the test body needs no change as long as the
// fields travel in a query, a form body or a JSON body.
describe('the named request functions', () => {
  // `it.each` spreads a row into the six parameters, and `%s` puts its first element, the function
  // name, into the test title, which is why `_name` goes unused below. The call is wrapped in an
  // arrow function so that it runs here, after `beforeEach` has installed the mock, and not while
  // the table is being built.
  it.each(CALLS)('%s', async (_name, send, method, key, fields, contentType) => {
    // Waiting lets the request code reach `fetch` even if it does asynchronous work first. A
    // rejected promise fails the row at this point.
    await send()
    // If the function sent nothing, `calls[0]` is undefined and the destructuring throws, so a
    // silent function fails its row.
    const [url, init] = fetchMock.mock.calls[0] as FetchArgs
    // The base address lets a root-relative URL be parsed; an absolute URL ignores it. This needs
    // a test environment that provides `location`.
    const address = new URL(url, location.origin)
    // The cast holds only for a plain object with the key spelled exactly `Content-Type`. A
    // `Headers` instance would give undefined for this lookup, even with the type set.
    const headers = init.headers as Record<string, string>
    // Exact comparison, so the method must be passed in upper case.
    expect(init.method).toBe(method)
    // `pathname` leaves out the query, which is checked separately. The key is not always the
    // function's name: `getFavoriteList` uses `queryList`, and `getTeacherInformation` shares
    // `getUserInformation`.
    expect(address.pathname).toBe(paths[key])
    // For `GET` rows the expected value is undefined, which asserts that no content type is set at
    // all.
    expect(headers['Content-Type']).toBe(contentType)
    // The method and content type choose where the fields are looked for. `getCourseSetDetailById`
    // must send `id=S1` and an empty `teacherId`, since a dropped empty field or an extra one
    // breaks equality; parsing also undoes the escaping, so `王` compares as itself. In the JSON
    // branch types count: `livePage`-style numbers are not interchangeable with the strings
    // `getRelated` sends. A missing body becomes the text `undefined`, which `JSON.parse` rejects,
    // so `userStudyResult` has to send an empty object.
    if (method === 'GET') expect(Object.fromEntries(address.searchParams)).toEqual(asText(fields))
    else if (contentType === FORM) expect(Object.fromEntries(new URLSearchParams(String(init.body)))).toEqual(asText(fields))
    else expect(JSON.parse(String(init.body))).toEqual(fields)
  })

})
