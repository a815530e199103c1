/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  /** "demo": the demo server's simulated push and SMS; anything else in a production build: the browser's own. */
  readonly VITE_PHONE_SERVICES?: 'demo' | 'web'
  readonly VITE_PLATFORM?: string
  /** The operator's user service agreement page. */
  readonly VITE_USER_AGREEMENT_URL?: string
  /** The operator's privacy policy page. */
  readonly VITE_PRIVACY_POLICY_URL?: string
  /** The video service's secret key that signs player requests. */
  readonly VITE_PLAYER_SECRET_KEY?: string
  /** The video service's account id. */
  readonly VITE_PLAYER_USER_ID?: string
}
