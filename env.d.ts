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
  /** The operator's user service agreement page. */
  readonly VITE_USER_AGREEMENT_URL?: string
  /** The operator's privacy policy page. */
  readonly VITE_PRIVACY_POLICY_URL?: string
  /** The video service's secret key that signs player requests. */
  readonly VITE_PLAYER_SECRET_KEY?: string
  /** The video service's account id. */
  readonly VITE_PLAYER_USER_ID?: string
  /** The saved luggage front end's server, for development and for production builds. */
  readonly VITE_LUGGAGE_DEV_BASE_URL?: string
  readonly VITE_LUGGAGE_PROD_BASE_URL?: string
  /** The saved luggage front end's map-service key. */
  readonly VITE_LUGGAGE_MAP_KEY?: string
}
