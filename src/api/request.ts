// The request layer: the hook that completes every request (base address, access header) and the
// generic actions. Every reply body reaches `ok` whatever its HTTP status; only a transport
// failure or the time-out reaches `fail`.
import { addRequestInterceptor, httpRequest, TransportError, type HttpMethod } from '@/container/http'
import { getStorageSync } from '@/container/storage'
import { baseURL } from './config'
import { paths, type PathKey } from './paths'
import type { Fail, Ok, Reply } from './types'

export const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
export const JSON_TYPE = 'application/json'

export type RequestData = Record<string, unknown>

function storedToken(): string {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : ''
}

addRequestInterceptor((request) => {
  // Read at send time, so a token stored an instant earlier is already used.
  request.header['X-Access-Token'] = storedToken()
  if (request.url.startsWith('/')) request.url = baseURL + request.url
  return request
})

function methodOf(method: string): HttpMethod {
  return method.toUpperCase() as HttpMethod
}

/** Sends one request to a full server path. */
export function requestPath<T = unknown>(
  method: string,
  path: string,
  data: RequestData | null | undefined,
  ok?: Ok<T>,
  fail?: Fail,
  contentType?: string,
): void {
  const header: Record<string, string> = {}
  if (contentType) header['Content-Type'] = contentType
  // No data means no body (receiving a coupon posts nothing); a GET then has no query.
  httpRequest<Reply<T>>({ url: path, method: methodOf(method), data: data ?? null, header }).then(
    (response) => ok?.(response.data),
    (error: unknown) => {
      const transport = error instanceof TransportError ? error : new TransportError('transport', String(error))
      fail?.(transport)
    },
  )
}

export function httpAction<T = unknown>(method: string, key: PathKey, data?: RequestData | null, ok?: Ok<T>, fail?: Fail): void {
  requestPath(method, paths[key], data, ok, fail)
}

export function getAction<T = unknown>(key: PathKey, data?: RequestData | null, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths[key], data, ok, fail)
}

export function postAction<T = unknown>(key: PathKey, data?: RequestData | null, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths[key], data, ok, fail)
}

export function deleteAction<T = unknown>(key: PathKey, data?: RequestData | null, ok?: Ok<T>, fail?: Fail): void {
  requestPath('DELETE', paths[key], data, ok, fail)
}

/** A form-encoded POST to a key (the server reads these calls as form fields). */
export function FromDateMethod<T = unknown>(key: PathKey, data: RequestData, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths[key], data, ok, fail, FORM)
}
