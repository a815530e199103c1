// Replies asked for before the app's code has loaded. The page's first script sends the requests
// its entry page will send, while the modules are still on their way; when the page then sends an
// identical request (same method, address, headers and body), it is handed the early reply
// instead of asking again, once. What no page asks for by the end of the start is dropped.
// The early script and the app share this module (the build puts it in the chunk both import).

export interface PreparedRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

export interface RawReply {
  status: number
  text: string
  headers: Record<string, string>
}

/** A reply, or what the platform said when none came. */
export type EarlyOutcome = { reply: RawReply } | { failure: string }

interface EarlyStore {
  pending: Map<string, Promise<EarlyOutcome>>
  unsettled: Set<Promise<EarlyOutcome>>
}

let current: EarlyStore | undefined

/** One text per request: header names are case-blind and unordered, everything else counts. */
export function requestKey(request: PreparedRequest): string {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([request.method.toUpperCase(), request.url, headers, request.body ?? null])
}

/** The early script: sends the requests now and keeps their replies for the page that asks; their outcomes in order. */
export function sendEarly(requests: PreparedRequest[], fetcher: typeof fetch = fetch): Promise<EarlyOutcome>[] {
  const early: EarlyStore = { pending: new Map(), unsettled: new Set() }
  current = early
  return requests.map((request) => {
    const outcome: Promise<EarlyOutcome> = fetcher(request.url, { method: request.method, headers: request.headers, body: request.body })
      .then(async (response) => {
        const headers: Record<string, string> = {}
        response.headers.forEach((value, name) => (headers[name] = value))
        return { reply: { status: response.status, text: await response.text(), headers } }
      })
      .catch((error: unknown) => ({ failure: error instanceof Error ? error.message : String(error) }))
    early.unsettled.add(outcome)
    void outcome.then(() => early.unsettled.delete(outcome))
    early.pending.set(requestKey(request), outcome)
    return outcome
  })
}

/** The early reply of an identical request, handed over once; null when there is none. */
export function claimEarly(request: PreparedRequest): Promise<EarlyOutcome> | null {
  const early = current
  if (!early || early.pending.size === 0) return null
  const key = requestKey(request)
  const outcome = early.pending.get(key)
  if (!outcome) return null
  early.pending.delete(key)
  return outcome
}

/** Settles once every early request has its reply, or after `ms`, whichever comes first. */
export function earlyReplies(ms: number): Promise<void> {
  const early = current
  if (!early || early.unsettled.size === 0) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    void Promise.all([...early.unsettled]).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** The start is over: replies no page asked for are dropped, and later requests go out afresh. */
export function dropEarly(): void {
  current?.pending.clear()
}
