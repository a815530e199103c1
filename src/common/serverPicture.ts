import { baseURL, imgBaseUrl } from '@/api/serverBase'
import { pictureAddress } from './pictureAddress'

/** A server-relative picture path (ad pictures, category icons) as an address; empty stays empty. */
export function serverPicture(path: string | null | undefined): string {
  const picture = pictureAddress(path)
  return picture ? imgBaseUrl + picture.replace(/^\/+/, '') : ''
}

/**
 * A user's picture as an address: a data URL (an avatar changed in the app), a blob or a web
 * address stays as it is, a server path gets the server's base address; anything else is no picture.
 */
export function userPicture(value: string | null | undefined): string {
  const picture = pictureAddress(value)
  if (/^(?:data|blob|https?):/i.test(picture)) return picture
  if (picture.startsWith('/')) return baseURL + picture
  return picture ? serverPicture(picture) : ''
}
