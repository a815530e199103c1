// Synchronous key-value storage; values are JSON-encoded so booleans and records come back as they went in.

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function readRaw(key: string): string | null {
  const store = backend()
  return store ? store.getItem(key) : (memory.get(key) ?? null)
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = readRaw(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something else as plain text.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? '' : value)
  const store = backend()
  try {
    if (store) store.setItem(key, raw)
    else memory.set(key, raw)
  } catch (error) {
    console.error('[storage] write failed for', key, error)
  }
}

export function removeStorageSync(key: string): void {
  const store = backend()
  if (store) store.removeItem(key)
  else memory.delete(key)
}
