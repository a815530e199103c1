// The user probe of the pages that refresh the stored user on show.
import type { UserInfo } from '@/domain/user/records'
import { session } from '@/store/session'
import { getUserInformation } from '@/api/user'
import type { Fail, Ok } from '@/api/types'

/** Asks for the stored user's record; a record in the reply replaces the stored one, and the probe sets the signed-in flag. */
export function probeUser(ok?: Ok<UserInfo | null>, fail?: Fail) {
  const store = session()
  return getUserInformation(
    store.userId,
    (body) => {
      if (body.result) store.setUserInfo(body.result)
      ok?.(body)
    },
    fail,
  )
}
