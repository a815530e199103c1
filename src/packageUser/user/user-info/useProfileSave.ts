// The whole-record profile save of every editor: the record read when the editor opened, with the
// edited fields set, goes back to the server whole. Only an accepted save is stored, and only then
// does the editor close; a refusal shows the server's message and stores nothing. The stored record
// follows the server even when the editor was left before the reply.
import { goBack } from '@/container'
import { editUserInformation } from '@/api/account'
import { usePageAction } from '@/common/pageRequest'
import type { UserInfo } from '@/domain/user/records'
import { useSessionStore } from '@/store/session'

export function useProfileSave(options: { loading: string; failText?: string; offlineText?: string; backPages?: number }) {
  const store = useSessionStore()
  const held: UserInfo | null = store.userInfo ? { ...store.userInfo } : null
  const action = usePageAction((record: UserInfo) => editUserInformation(record), {
    loading: options.loading || ' ',
    failText: options.failText,
    offlineText: options.offlineText,
    commit: (body, record) => {
      // A reply that finds the session ended, or another user signed in, stores nobody's record.
      if (store.userId !== record.id) return
      // The server's record where it sent one: it names the region itself.
      store.setUserInfo(body.result?.id ? { ...record, ...body.result } : record)
    },
    onSuccess: () => void goBack(options.backPages ?? 1),
  })
  return {
    held,
    busy: action.busy,
    save(fields: Partial<UserInfo>): boolean {
      if (!held) return false
      return action.run({ ...held, ...fields })
    },
  }
}
