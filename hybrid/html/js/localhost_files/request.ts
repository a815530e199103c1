// The luggage front end's request layer: key first, callbacks last, no promise. One interceptor,
// installed when this module loads, puts the base address in front of every request; it adds no
// header. Any reply, whatever its HTTP status, reaches `ok` with its body; only a transport failure
// reaches `fail`.
import { baseURL, NETWORK_TIMEOUT } from './config'
import { paths } from './paths'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Data = Record<string, unknown>
export type Ok = (body: unknown) => void
export type Fail = (error: Error) => void

export interface Request {
  url: string
  method: Method
  data?: Data
  header: Record<string, string>
}

type Interceptor = (request: Request) => Request
const interceptors: Interceptor[] = []

export function addInterceptor(interceptor: Interceptor): void {
  interceptors.push(interceptor)
}

addInterceptor((request) => ({ ...request, url: baseURL + request.url, header: { ...request.header } }))

/** The HTTP client: GET data travels as query, other data as a JSON body (the client's own default). */
export function send(request: Request, ok?: Ok, fail?: Fail, fetcher: typeof fetch = (...args) => fetch(...args)): void {
  const final = interceptors.reduce((current, interceptor) => interceptor(current), request)
  let url = final.url
  const init: RequestInit = { method: final.method, headers: { ...final.header } }
  if (final.data) {
    if (final.method === 'GET') {
      const query = new URLSearchParams(Object.entries(final.data).map(([key, value]) => [key, String(value)])).toString()
      if (query) url += (url.includes('?') ? '&' : '?') + query
    } else {
      init.body = JSON.stringify(final.data)
      ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
    }
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
  init.signal = controller.signal
  fetcher(url, init)
    .then(async (response) => {
      const text = await response.text()
      let body: unknown = text
      try {
        body = JSON.parse(text)
      } catch {
        // A body that is not JSON is handed over as the text it is.
      }
      ok?.(body)
    }, (error: unknown) => fail?.(error instanceof Error ? error : new Error(String(error))))
    .finally(() => clearTimeout(timer))
}

/** One request to the path of `key`; a key the table lacks still sends, to the base address alone. */
export function httpAction(method: Method, key: string, data?: Data, ok?: Ok, fail?: Fail): void {
  send({ url: paths[key] ?? '', method, data, header: {} }, ok, fail)
}

export const getAction = (key: string, data?: Data, ok?: Ok, fail?: Fail) => httpAction('GET', key, data, ok, fail)
export const postAction = (key: string, data?: Data, ok?: Ok, fail?: Fail) => httpAction('POST', key, data, ok, fail)
export const putAction = (key: string, data?: Data, ok?: Ok, fail?: Fail) => httpAction('PUT', key, data, ok, fail)
export const deleteAction = (key: string, data?: Data, ok?: Ok, fail?: Fail) => httpAction('DELETE', key, data, ok, fail)

export const ajax = { httpAction, getAction, postAction, putAction, deleteAction }
