// The messages between a web-view lesson page (in its frame) and its host page. Both sides read
// every message through these checks, so a stray or malformed message is dropped.

import { isObject } from '@/domain/fields'

export const WEBVIEW_CHANNEL = 'pelmora.webview'

/** From the lesson page to its host. */
export type FrameMessage =
  | { channel: typeof WEBVIEW_CHANNEL; op: 'navigate'; path: string; query: Record<string, string> }
  | { channel: typeof WEBVIEW_CHANNEL; op: 'back' }
  /** The page entered or left full mode: the back key goes to the page while it is in full mode. */
  | { channel: typeof WEBVIEW_CHANNEL; op: 'fullMode'; on: boolean }

/** From the host to its lesson page. */
export type HostMessage =
  | { channel: typeof WEBVIEW_CHANNEL; op: 'backKey' }
  /** Another page now covers the host: nothing may go on playing unseen. */
  | { channel: typeof WEBVIEW_CHANNEL; op: 'hidden' }


function isTextRecord(value: unknown): value is Record<string, string> {
  return isObject(value) && Object.values(value).every((item) => typeof item === 'string')
}

export function readFrameMessage(data: unknown): FrameMessage | null {
  if (!isObject(data) || data.channel !== WEBVIEW_CHANNEL) return null
  switch (data.op) {
    case 'navigate':
      return typeof data.path === 'string' && isTextRecord(data.query) ? { channel: WEBVIEW_CHANNEL, op: 'navigate', path: data.path, query: { ...data.query } } : null
    case 'back':
      return { channel: WEBVIEW_CHANNEL, op: 'back' }
    case 'fullMode':
      return typeof data.on === 'boolean' ? { channel: WEBVIEW_CHANNEL, op: 'fullMode', on: data.on } : null
    default:
      return null
  }
}

export function readHostMessage(data: unknown): HostMessage | null {
  if (!isObject(data) || data.channel !== WEBVIEW_CHANNEL) return null
  return data.op === 'backKey' || data.op === 'hidden' ? { channel: WEBVIEW_CHANNEL, op: data.op } : null
}
