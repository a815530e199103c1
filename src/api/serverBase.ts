/** The server's base address: an origin without a trailing slash; empty serves from the app's own origin. */
export const baseURL: string = (import.meta.env.VITE_BASE_URL ?? '').replace(/\/+$/, '')

/** Turns a server-relative picture path into an address. */
export const imgBaseUrl = `${baseURL}/corvane-boot/sys/common/static/`

/** Where every call of the app's server lives. */
export const PATH_PREFIX = '/corvane-boot/app/'
