// The app store: the one owner of the session. "token", "userInfo" and "isLogin" live here and are
// written through to storage under those keys, so a restart finds them again; nothing else writes them.
import { createPinia, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/container/storage'
import { signedInUser, type UserInfo } from '@/domain/user/records'

function storedToken(): string {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : ''
}

export const useSessionStore = defineStore('app', () => {
  const token = ref(storedToken())
  /** The stored user record, read through its schema; null without a user id. */
  const userInfo = ref<UserInfo | null>(signedInUser(getStorageSync('userInfo')))
  const isLogin = ref(getStorageSync('isLogin') === true)
  const userId = computed(() => userInfo.value?.id ?? '')

  function writeFlag(flag: boolean) {
    isLogin.value = flag
    setStorageSync('isLogin', flag)
  }

  /** Sign-in completion: the token first, so requests sent next carry it, then the user and the flag. */
  function login(newToken: string, user: UserInfo | null) {
    token.value = newToken
    setStorageSync('token', newToken)
    setUserInfo(user)
    writeFlag(true)
  }

  /** Session clearing: the empty token, an empty user record, signed out. */
  function logout() {
    token.value = ''
    setStorageSync('token', '')
    userInfo.value = null
    setStorageSync('userInfo', {})
    writeFlag(false)
  }

  /** The server's current record (the probe), or an edited one written back; a record without an id is nobody. */
  function setUserInfo(user: UserInfo | null) {
    userInfo.value = signedInUser(user)
    setStorageSync('userInfo', userInfo.value ?? {})
  }

  /** Edited fields merged into the stored record (profile editors, phone rebinding). */
  function updataUserInfo(fields: Partial<UserInfo>) {
    if (userInfo.value) setUserInfo({ ...userInfo.value, ...fields })
  }

  /** The signed-in flag alone: the probe's verdict, or a session-expired reply. */
  function setIsLogin(flag: boolean) {
    writeFlag(flag)
  }

  /** Back to the state as at start: read again from storage. */
  function reset() {
    token.value = storedToken()
    userInfo.value = signedInUser(getStorageSync('userInfo'))
    isLogin.value = getStorageSync('isLogin') === true
  }

  return { token, userInfo, isLogin, userId, login, logout, setUserInfo, updataUserInfo, setIsLogin, reset }
})

export type SessionStore = ReturnType<typeof useSessionStore>

/** The app's one store instance; main installs it, and code outside components reaches it here. */
export const appPinia = createPinia()

/** The session store, also where no component is running (the request hook, tests). */
export function session(): SessionStore {
  return useSessionStore(appPinia)
}

/**
 * Binds a write of the session or the stored records to the session of now: the returned function
 * applies it only while no sign-out or sign-in has come since, so a reply to a request sent under
 * one session never writes into the next. Bind when the request is sent. A sign-in sent signed out
 * still completes: the token is empty at both ends.
 */
export function boundToSession<A extends unknown[]>(apply: (...args: A) => void): (...args: A) => void {
  const store = session()
  const token = store.token
  return (...args) => {
    if (store.token === token) apply(...args)
  }
}
