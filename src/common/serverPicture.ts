import { baseURL, imgBaseUrl } from '@/api/serverBase'

/** A server-relative picture path (ad pictures, category icons) as an address; empty stays empty. */
export function serverPicture(path: string | null | undefined): string {
  return path ? imgBaseUrl + path.replace(/^\/+/, '') : ''
}

/**
 * A user's picture as an address: a data URL (an avatar changed in the app) or a web address stays
 * as it is, a server path gets the server's base address; anything else is no picture.
 */
export function userPicture(value: string | null | undefined): string {
  const picture = (value ?? '').trim()
  if (/^data:image\//.test(picture) || /^https?:\/\//i.test(picture)) return picture
  if (picture.startsWith('/')) return baseURL + picture
  return picture ? serverPicture(picture) : ''
}
