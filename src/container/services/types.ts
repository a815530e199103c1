// Phone services as the pages need them. Each has a browser road (what a browser can honestly do),
// a demo road that talks to the demo server, and fakes in tests.

export interface PushMessage {
  /** An object, or a text holding JSON. */
  payload: unknown
  content?: string
  title?: string
  /** iOS only: "receive" for messages that arrive while the app runs. */
  type?: string
  aps?: unknown
}

export interface LocalNotificationOptions {
  /** false: earlier notifications stay. */
  cover?: boolean
  title?: string
}

export interface PushService {
  /** The device's push client id; empty when the service has none. */
  getClientId(): string
  onClick(handler: (message: PushMessage) => void): void
  onReceive(handler: (message: PushMessage) => void): void
  createLocalNotification(content: string, payload: unknown, options?: LocalNotificationOptions): void
}

export interface BadgeService {
  get(): number
  set(count: number): void
  /** Resets the push vendor's own badge count. */
  resetVendorCount(): void
}

export interface NotificationSettingsService {
  /** Whether the user lets the app show notifications. */
  enabled(): Promise<boolean>
  /** Opens the place where the user turns notifications on. */
  openSettings(): void
}

export interface AppStateService {
  onChange(handler: (active: boolean) => void): void
}

export interface SmsMessage {
  body: string
  address: string
}

export interface SmsStartOptions {
  /** The container's runtime is older than the one whose receiver bridge we use; take its older bridge. */
  legacyBridge?: boolean
}

export interface SmsService {
  /** Whether this road can deliver incoming SMS at all (Android only). */
  readonly supported: boolean
  /**
   * Calls the handler with the messages of each incoming SMS broadcast. Asks for the permission to
   * receive SMS where the platform needs one, without waiting for the answer.
   */
  start(handler: (messages: SmsMessage[]) => void, options?: SmsStartOptions): void
  stop(): void
}

export interface BrowserService {
  /** Opens an address outside the app (the system browser). */
  openExternal(url: string): void
}

export interface Services {
  push: PushService
  badge: BadgeService
  notificationSettings: NotificationSettingsService
  appState: AppStateService
  sms: SmsService
  browser: BrowserService
}
