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
  /** Pictures of the share targets on the class page. */
  readonly VITE_SHARE_ICON_CHAT?: string
  readonly VITE_SHARE_ICON_MOMENTS?: string
  /** The installed app's version name and code, as the shell reports them. */
  readonly VITE_APP_VERSION_NAME?: string
  readonly VITE_APP_VERSION_CODE?: string
  /** The root of the region tree: its children form the first column of the region picker. */
  readonly VITE_REGION_ROOT_ID?: string
  /** The customer-service phone number and e-mail address of the contact page. */
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_EMAIL?: string
  /** The App Store host and the app's id there. */
  readonly VITE_STORE_HOST?: string
  readonly VITE_STORE_ID?: string
  /** The two lines of the operator's ownership notice under the settings. */
  readonly VITE_OWNER_NOTICE_1?: string
  readonly VITE_OWNER_NOTICE_2?: string
  /** The saved luggage front end's server, for development and for production builds. */
  readonly VITE_LUGGAGE_DEV_BASE_URL?: string
  readonly VITE_LUGGAGE_PROD_BASE_URL?: string
  /** The saved luggage front end's map-service key. */
  readonly VITE_LUGGAGE_MAP_KEY?: string
  /** The service's time zone (an IANA name), in which server date-times without a zone are read; the demo server's setting of the same name. */
  readonly SERVICE_TIME_ZONE?: string
}
