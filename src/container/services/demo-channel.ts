// The demo server's event stream to this device: simulated push messages, SMS and settings. The
// first stream of a device brings the device's secret, which every later stream must show.

export interface DemoEvent {
  kind: string
  [field: string]: unknown
}

type Listener = (event: DemoEvent) => void

export const SECRET_KEY = 'pelmora.demo.secret'

const listeners = new Map<string, Set<Listener>>()
let source: EventSource | null = null

function stored(key: string): string {
  try {
    return localStorage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

function store(key: string, value: string): void {
  try {
    localStorage.setItem(key, value)
  } catch {
    /* private mode: the secret lasts as long as the page */
  }
}

/** Opens the stream and keeps it open. */
export function connectDemoChannel(serverBase: string, deviceId: string): void {
  if (source || typeof EventSource === 'undefined') return
  let refusals = 0
  const open = () => {
    const query = `device=${encodeURIComponent(deviceId)}&secret=${encodeURIComponent(stored(SECRET_KEY))}`
    const stream = new EventSource(`${serverBase}/demo/events?${query}`)
    source = stream
    stream.onmessage = (message) => {
      let event: DemoEvent
      try {
        event = JSON.parse(message.data) as DemoEvent
      } catch {
        console.warn('[demo] unreadable event')
        return
      }
      if (event.kind === 'device' && typeof event.secret === 'string') {
        refusals = 0
        store(SECRET_KEY, event.secret)
        return
      }
      for (const listener of listeners.get(event.kind) ?? []) listener(event)
    }
    stream.onerror = () => {
      // A dropped stream reconnects by itself; a refused one (another tab holds the new secret, or the
      // server restarted and handed out a new one) is opened again with the secret now stored.
      if (stream.readyState !== EventSource.CLOSED) return
      refusals++
      setTimeout(open, 1000 * Math.min(refusals, 30))
    }
  }
  open()
}

export function onDemoEvent(kind: string, listener: Listener): () => void {
  let set = listeners.get(kind)
  if (!set) listeners.set(kind, (set = new Set()))
  set.add(listener)
  return () => set.delete(listener)
}
