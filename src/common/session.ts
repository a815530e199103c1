// The user probe of the pages that refresh the stored user on show.
import type { UserInfo } from '@/domain/user/records'
import { boundToSession, session } from '@/store/session'
import { getUserInformation } from '@/api/user'
import type { Fail, Ok } from '@/api/types'

/**
 * Asks for the stored user's record; a record in the reply replaces the stored one, and the probe
 * sets the signed-in flag. Both only while the session that asked lasts: a reply arriving after a
 * sign-out must not bring the old user back.
 */
export function probeUser(ok?: Ok<UserInfo | null>, fail?: Fail) {
  const store = session()
  const storeUser = boundToSession((user: UserInfo) => store.setUserInfo(user))
  return getUserInformation(
    store.userId,
    (body) => {
      if (body.result) storeUser(body.result)
      ok?.(body)
    },
    fail,
  )
}
