// The user centre's calls on the account, its follows and its messages.
import { ignored, list, recordOrNull, recordPage } from '@/domain/fields'
import { UserInfo } from '@/domain/user/records'
import { BsFriend, RegionNode, SysAnnouncementSend } from '@/domain/user/centre'
import { deleteAction, getAction, JSON_TYPE, requestPath } from './request'
import { paths } from './paths'
import type { Fail, Ok, RecordPage } from './types'

const UserReply = recordOrNull(UserInfo)
const RegionList = list(RegionNode)
const FriendPage = recordPage(BsFriend)
const NoticePage = recordPage(SysAnnouncementSend)

/** The whole-record profile save: the edited record goes back whole. */
export function editUserInformation(user: UserInfo, ok?: Ok<UserInfo | null>, fail?: Fail) {
  return requestPath('POST', paths.editUserInformation, user, UserReply, ok, fail, JSON_TYPE)
}

/** The children of a region node; the service's call wants its other node fields sent empty. */
export function childList(pid: string, ok?: Ok<RegionNode[]>, fail?: Fail) {
  const empty = { code: '', createBy: '', createTime: '', hasChild: '', id: '', name: '', sysOrgCode: '', updateBy: '', updateTime: '' }
  return getAction('childList', { pid, ...empty }, RegionList, ok, fail)
}

export function changeBindPhone(phone: string, captcha: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.changeBindPhone, { captcha, phone }, ignored, ok, fail, JSON_TYPE)
}

/** Deletes the signed-in account; it sends no data. */
export function unregisterself(ok?: Ok<null>, fail?: Fail) {
  return deleteAction('unregisterself', null, ignored, ok, fail)
}

export function getFriendList(pageNo: number, ok?: Ok<RecordPage<BsFriend> | null>, fail?: Fail) {
  return getAction('getFriendList', { listType: 'ATTENTION', pageNo, pageSize: '8' }, FriendPage, ok, fail)
}

export function getMyAnnouncementSend(pageNo: number, ok?: Ok<RecordPage<SysAnnouncementSend> | null>, fail?: Fail) {
  return getAction('getMyAnnouncementSend', { pageNo, pageSize: '8' }, NoticePage, ok, fail)
}

/** Marks one notice read for the signed-in user; nobody waits for the reply. */
export function editByAnntIdAndUserId(anntId: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('PUT', paths.editByAnntIdAndUserId, { anntId }, ignored, ok, fail, JSON_TYPE)
}
