// The request layer: the hook that completes every request (base address, access header) and the
// generic actions. Every call names the schema of its result, so `ok` only ever sees a parsed
// reply; whatever its HTTP status a reply reaches `ok`, only a transport failure or the time-out
// reaches `fail`.
import { addRequestInterceptor, httpRequest, TransportError, type HttpMethod } from '@/container/http'
import { session } from '@/store/session'
import { baseURL } from './config'
import { paths, type PathKey } from './paths'
import { readReply } from './reply'
import { PATH_PREFIX } from './serverBase'
import type { Fail, Ok, ResultSchema, Sent } from './types'

export const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
export const JSON_TYPE = 'application/json'

export type RequestData = Record<string, unknown>

/** Whether an address goes to our own server: its path table's paths, on the server's origin. */
export function isServerAddress(url: string): boolean {
  const base = baseURL || (typeof location === 'undefined' ? 'http://localhost' : location.origin)
  let target: URL
  let server: URL
  try {
    server = new URL(base)
    target = new URL(url, server)
  } catch {
    return false
  }
  return target.origin === server.origin && target.pathname.startsWith(PATH_PREFIX)
}

addRequestInterceptor((request) => {
  if (request.url.startsWith('/') && !request.url.startsWith('//')) request.url = baseURL + request.url
  // Read at send time, so a token stored an instant earlier is already used; never sent elsewhere.
  if (isServerAddress(request.url)) request.header['X-Access-Token'] = session().token
  return request
})

/**
 * Sends one request to a full server path. `ok` gets the reply read with `schema`; the returned
 * promise settles after the callbacks, with that reply or the transport error, and never rejects.
 */
export function requestPath<T>(
  method: string,
  path: string,
  data: RequestData | null | undefined,
  schema: ResultSchema<T>,
  ok?: Ok<T>,
  fail?: Fail,
  contentType?: string,
): Sent<T> {
  const header: Record<string, string> = {}
  if (contentType) header['Content-Type'] = contentType
  // No data means no body (receiving a coupon posts nothing); a GET then has no query.
  return httpRequest<unknown>({ url: path, method: method.toUpperCase() as HttpMethod, data: data ?? null, header }).then(
    (response) => {
      const body = readReply(response.data, schema)
      ok?.(body)
      return body
    },
    (error: unknown) => {
      const transport = error instanceof TransportError ? error : new TransportError('transport', String(error))
      fail?.(transport)
      return transport
    },
  )
}

/** A request to the path of a key, with the given method ("get" and "GET" alike). */
export function httpAction<T>(method: string, key: PathKey, data: RequestData | null | undefined, schema: ResultSchema<T>, ok?: Ok<T>, fail?: Fail) {
  return requestPath(method, paths[key], data, schema, ok, fail)
}

export function getAction<T>(key: PathKey, data: RequestData | null | undefined, schema: ResultSchema<T>, ok?: Ok<T>, fail?: Fail) {
  return requestPath('GET', paths[key], data, schema, ok, fail)
}

export function postAction<T>(key: PathKey, data: RequestData | null | undefined, schema: ResultSchema<T>, ok?: Ok<T>, fail?: Fail) {
  return requestPath('POST', paths[key], data, schema, ok, fail)
}

export function deleteAction<T>(key: PathKey, data: RequestData | null | undefined, schema: ResultSchema<T>, ok?: Ok<T>, fail?: Fail) {
  return requestPath('DELETE', paths[key], data, schema, ok, fail)
}

/** A form-encoded POST to a key (the server reads these calls as form fields). */
export function FromDateMethod<T>(key: PathKey, data: RequestData, schema: ResultSchema<T>, ok?: Ok<T>, fail?: Fail) {
  return requestPath('POST', paths[key], data, schema, ok, fail, FORM)
}
