/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_SERVICES?: 'demo' | 'web'
  readonly VITE_PLATFORM?: string
  readonly VITE_PLAYER_SECRET_KEY?: string
  readonly VITE_PLAYER_USER_ID?: string
}
