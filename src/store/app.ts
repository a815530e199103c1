/*
 * Keeps five refs in a Pinia setup store and changes them through plain functions, in memory only.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The app-wide store. Screens read the signed-in state from storage; nothing depends on these values. */
export const useAppStore = defineStore('app', () => {
  const forcedLogin = ref(false)
  const hasLogin = ref(false)
  const userName = ref('')
  const id = ref('')
  const userInfo = ref<unknown>('')

  function login(name: string) {
    // An empty name becomes 新用户, so userName is not blank after a login.
    userName.value = name || '新用户'
    hasLogin.value = true
  }

  function logout() {
    userName.value = ''
    hasLogin.value = false
  }

  function setUserInfo(value: unknown) {
    userInfo.value = value
  }

  function updataUserInfo(value: unknown) {
    // The value is wrapped, so userInfo then holds { userInfo: value }; nothing of the previous
    // value is merged in.
    setUserInfo({ userInfo: value })
  }

  // Pinia's own $reset serves option stores only, so a ref added above needs its initial value
  // repeated here.
  function reset() {
    forcedLogin.value = false
    hasLogin.value = false
    userName.value = ''
    id.value = ''
    userInfo.value = ''
  }

  return { forcedLogin, hasLogin, userName, id, userInfo, login, logout, setUserInfo, updataUserInfo, reset }
})
