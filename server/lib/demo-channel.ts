import type { ServerResponse } from 'node:http'

/** Event streams to the demo devices (browsers running the app's demo services). */
export class DemoChannel {
  private readonly devices = new Map<string, Set<ServerResponse>>()

  attach(deviceId: string, stream: ServerResponse): void {
    let set = this.devices.get(deviceId)
    if (!set) this.devices.set(deviceId, (set = new Set()))
    set.add(stream)
    stream.on('close', () => {
      set.delete(stream)
      if (set.size === 0) this.devices.delete(deviceId)
    })
  }

  deviceIds(): string[] {
    return [...this.devices.keys()]
  }

  /** Sends to one device, or to every device when none is named; returns how many streams got it. */
  send(deviceId: string | null, event: Record<string, unknown>): number {
    const targets = deviceId ? [this.devices.get(deviceId) ?? new Set<ServerResponse>()] : [...this.devices.values()]
    const line = `data: ${JSON.stringify(event)}\n\n`
    let count = 0
    for (const set of targets) {
      for (const stream of set) {
        stream.write(line)
        count++
      }
    }
    return count
  }
}
