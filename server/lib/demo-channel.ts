// Event streams to the demo devices (browsers running the app's demo services). A device is known by
// the id it chose; the first stream it opens gives it a secret, and every later stream of that id
// must show the secret, so nobody else can listen to its simulated SMS.
import { randomBytes } from 'node:crypto'
import { sameSecret } from './ids'
import type { ServerResponse } from 'node:http'

export const DEVICE_ID = /^[\w-]{8,64}$/

export interface StreamLimits {
  /** Open streams one client address may hold. */
  perClient: number
  /** Open streams of one device (its tabs). */
  perDevice: number
}

interface Device {
  secret: string
  streams: Set<ServerResponse>
  lastSeen: number
}

export type Connection = { secret: string } | { refused: 'secret' | 'too many' }

const FORGET_AFTER_MS = 24 * 3600 * 1000


export class DemoChannel {
  private readonly devices = new Map<string, Device>()
  private readonly streamsByClient = new Map<string, number>()

  constructor(private readonly limits: StreamLimits = { perClient: 32, perDevice: 8 }) {}

  /** Checks a device's secret and the stream caps; a device seen for the first time gets its secret. */
  connect(deviceId: string, secret: string, client: string, now = Date.now()): Connection {
    this.forgetIdle(now)
    const device = this.devices.get(deviceId)
    if (device && !sameSecret(secret, device.secret)) return { refused: 'secret' }
    if ((this.streamsByClient.get(client) ?? 0) >= this.limits.perClient) return { refused: 'too many' }
    if (device && device.streams.size >= this.limits.perDevice) return { refused: 'too many' }
    if (device) return { secret: device.secret }
    const fresh = randomBytes(18).toString('base64url')
    this.devices.set(deviceId, { secret: fresh, streams: new Set(), lastSeen: now })
    return { secret: fresh }
  }

  /** Keeps an accepted stream until it closes. */
  attach(deviceId: string, client: string, stream: ServerResponse): void {
    const device = this.devices.get(deviceId)
    if (!device) return
    device.streams.add(stream)
    this.streamsByClient.set(client, (this.streamsByClient.get(client) ?? 0) + 1)
    stream.on('close', () => {
      device.streams.delete(stream)
      device.lastSeen = Date.now()
      const left = (this.streamsByClient.get(client) ?? 1) - 1
      if (left > 0) this.streamsByClient.set(client, left)
      else this.streamsByClient.delete(client)
    })
  }

  /** The devices with an open stream; never their secrets. */
  deviceIds(): string[] {
    return [...this.devices].filter(([, device]) => device.streams.size > 0).map(([id]) => id)
  }

  /** Sends to one device, or to every device when none is named; returns how many streams got it. */
  send(deviceId: string | null, event: Record<string, unknown>): number {
    const targets = deviceId ? [this.devices.get(deviceId)].filter((device) => device !== undefined) : [...this.devices.values()]
    const line = `data: ${JSON.stringify(event)}\n\n`
    let count = 0
    for (const device of targets) {
      for (const stream of device.streams) {
        stream.write(line)
        count++
      }
    }
    return count
  }

  private forgetIdle(now: number): void {
    for (const [id, device] of this.devices) if (device.streams.size === 0 && now - device.lastSeen > FORGET_AFTER_MS) this.devices.delete(id)
  }
}
