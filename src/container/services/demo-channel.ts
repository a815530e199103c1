// The demo server's event stream to this device: simulated push messages, SMS and settings.

export interface DemoEvent {
  kind: string
  [field: string]: unknown
}

type Listener = (event: DemoEvent) => void

const listeners = new Map<string, Set<Listener>>()
let source: EventSource | null = null

export function connectDemoChannel(serverBase: string, deviceId: string): void {
  if (source || typeof EventSource === 'undefined') return
  source = new EventSource(`${serverBase}/demo/events?device=${encodeURIComponent(deviceId)}`)
  source.onmessage = (message) => {
    let event: DemoEvent
    try {
      event = JSON.parse(message.data) as DemoEvent
    } catch {
      console.warn('[demo] unreadable event')
      return
    }
    for (const listener of listeners.get(event.kind) ?? []) listener(event)
  }
}

export function onDemoEvent(kind: string, listener: Listener): () => void {
  let set = listeners.get(kind)
  if (!set) listeners.set(kind, (set = new Set()))
  set.add(listener)
  return () => set.delete(listener)
}
