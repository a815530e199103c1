// One HTTP client over fetch. Every reply reaches `then` with its body whatever its status;
// only a transport failure or the time-out rejects.
import { claimEarly, type EarlyOutcome, type PreparedRequest, type RawReply } from './early'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface HttpRequest {
  url: string
  method: HttpMethod
  data?: Record<string, unknown> | unknown[] | null
  header: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export type TransportErrorKind = 'transport' | 'timeout'

const TRANSPORT_TEXT: Record<TransportErrorKind, string> = {
  transport: '网络连接失败，请检查网络后重试',
  timeout: '网络请求超时，请稍后重试',
}

/** No reply arrived. `message` is fit for a toast; `detail` says what the platform reported. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind
  readonly detail: string
  constructor(kind: TransportErrorKind, detail: string) {
    super(TRANSPORT_TEXT[kind])
    this.name = 'TransportError'
    this.kind = kind
    this.detail = detail
  }
}

let defaultTimeout = 60000

/** The container's network time-out for every request, from the route table. */
export function setDefaultTimeout(ms: number): void {
  defaultTimeout = ms
}
const FORM_TYPE = 'application/x-www-form-urlencoded'

type Interceptor = (request: HttpRequest) => HttpRequest | void
const interceptors: Interceptor[] = []

/** Adds a hook that completes every request before it is sent; returns its removal. */
export function addRequestInterceptor(hook: Interceptor): () => void {
  interceptors.push(hook)
  return () => {
    const at = interceptors.indexOf(hook)
    if (at >= 0) interceptors.splice(at, 1)
  }
}

export function encodeQuery(data: Record<string, unknown> | null | undefined): string {
  if (!data) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return pairs.join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() === wanted) return value
  return undefined
}

// Carries no body `status`: that is the server's own session-expired mark, and a proxy's error page
// with HTTP 500 must not sign the learner out.
function malformedReply(status: number): { success: false; message: string; result: null } {
  return { success: false, message: `服务器返回了无法识别的内容（HTTP ${status}）`, result: null }
}

/** The request as it goes on the wire: the hooks applied, the data encoded into the address or the body. */
export function prepareRequest(input: HttpRequest): PreparedRequest {
  let request: HttpRequest = { ...input, header: { ...input.header } }
  for (const hook of interceptors) request = hook(request) ?? request

  const method = request.method
  let url = request.url
  let body: string | undefined
  const header = { ...request.header }
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, encodeQuery(request.data as Record<string, unknown>))
  } else if (request.data !== undefined && request.data !== null) {
    const type = headerValue(header, 'content-type')
    if (type && type.toLowerCase().startsWith(FORM_TYPE)) {
      body = encodeQuery(request.data as Record<string, unknown>)
    } else {
      if (!type) header['Content-Type'] = 'application/json'
      body = JSON.stringify(request.data)
    }
  }
  return { url, method, headers: header, body }
}

function transportFailure(aborted: boolean, error: unknown): TransportError {
  if (aborted) return new TransportError('timeout', 'timed out')
  return new TransportError('transport', error instanceof Error ? error.message : String(error))
}

async function fetchReply(request: PreparedRequest, timeout: number): Promise<RawReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: controller.signal })
    const text = await response.text()
    const headers: Record<string, string> = {}
    response.headers.forEach((value, key) => (headers[key] = value))
    return { status: response.status, text, headers }
  } catch (error) {
    throw transportFailure(controller.signal.aborted, error)
  } finally {
    clearTimeout(timer)
  }
}

/** A reply the page's first script asked for, waited for no longer than the request itself would be. */
async function earlyReply(outcome: Promise<EarlyOutcome>, timeout: number): Promise<RawReply> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(transportFailure(true, null)), timeout)
  })
  try {
    const settled = await Promise.race([outcome, late])
    if ('failure' in settled) throw transportFailure(false, new Error(settled.failure))
    return settled.reply
  } finally {
    clearTimeout(timer)
  }
}

export async function httpRequest<T = unknown>(input: HttpRequest): Promise<HttpResponse<T>> {
  const request = prepareRequest(input)
  const timeout = input.timeout ?? defaultTimeout
  const early = claimEarly(request)
  const response = early ? await earlyReply(early, timeout) : await fetchReply(request, timeout)
  const text = response.text

  let data: unknown
  try {
    data = text === '' ? malformedReply(response.status) : JSON.parse(text)
  } catch {
    // A proxy's HTML error page: hand pages a failed reply body, never a string posing as a record.
    data = malformedReply(response.status)
  }
  if (data === null || typeof data !== 'object') data = malformedReply(response.status)
  return { statusCode: response.status, data: data as T, header: response.headers }
}
