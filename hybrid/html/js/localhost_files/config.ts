// The luggage front end's server address: one setting for development builds and one for
// production builds, both empty until set.
const env = import.meta.env

export const baseURL: string = ((env.DEV ? env.VITE_LUGGAGE_DEV_BASE_URL : env.VITE_LUGGAGE_PROD_BASE_URL) ?? '').replace(/\/+$/, '')

/** The map service's developer key for the location pages; a setting with no default. */
export const mapKey: string = env.VITE_LUGGAGE_MAP_KEY ?? ''

/** Six groups of five capital letters or digits joined by hyphens. */
export const MAP_KEY_FORMAT = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/

export const NETWORK_TIMEOUT = 60000
