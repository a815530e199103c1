import { imgBaseUrl } from '@/api/config'

/** A server-relative picture path (ad pictures, category icons) as an address; empty stays empty. */
export function serverPicture(path: string | null | undefined): string {
  return path ? imgBaseUrl + path.replace(/^\/+/, '') : ''
}
