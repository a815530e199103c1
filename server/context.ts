// What one running server holds: its settings, its data and the state of its sign-ins, codes,
// rate limits, kept pictures and demo devices. Nothing of it lives in module variables, so two servers in one
// process (the tests) share nothing.
import type { Db } from './lib/db'
import type { Sessions } from './lib/sessions'
import type { SmsCodes } from './lib/sms-codes'
import type { RateLimits } from './lib/rate-limits'
import type { Pictures } from './lib/pictures'
import type { DemoChannel } from './lib/demo-channel'
import type { UserReply } from './lib/records'
import type { UserRow } from './lib/tables'

export const API_PREFIX = '/corvane-boot/app/'
export const STATIC_PREFIX = '/corvane-boot/sys/common/static/'

export interface ServerConfig {
  /** The `/demo/*` routes exist (for loopback clients only). */
  demo: boolean
  /** The origin clients reach this server at; every address the server builds starts with it. */
  publicBase: string
  /** The video service's secret key, the same as the lesson pages' setting. */
  playerSecret: string
  /** The zone of every zone-less date-time the server writes and reads ("YYYY-MM-DD HH:mm:ss"), an IANA name. */
  serviceTimeZone: string
}

export interface ServerContext {
  config: ServerConfig
  db: Db
  sessions: Sessions
  codes: SmsCodes
  rates: RateLimits
  pictures: Pictures
  demo: DemoChannel
  log: (...parts: unknown[]) => void
}

/** A stored picture or file as a full address: seed rows hold a path under the static folder. */
export function fileUrl(ctx: ServerContext, value: unknown): string {
  const path = typeof value === 'string' ? value.trim() : ''
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  // Pictures arrive as data URLs and are kept under a path; a data URL left in a record is no address.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return ''
  const relative = path.startsWith(STATIC_PREFIX) ? path.slice(STATIC_PREFIX.length) : path.replace(/^\/+/, '')
  return `${ctx.config.publicBase}${STATIC_PREFIX}${relative}`
}

/** A user record as the app sees it: without what only the server keeps. */
export function publicUser(user: UserRow): UserReply & Omit<UserRow, 'payPassword'> {
  const { payPassword: _payPassword, ...rest } = user
  return rest
}
