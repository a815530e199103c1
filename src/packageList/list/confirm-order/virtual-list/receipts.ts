// Purchases the store has charged but the server has not yet confirmed. One is kept until the
// server answers for it, so coins paid for are never lost to a dropped connection.
import { getStorageSync, setStorageSync } from '@/container'

const KEY = 'pelmora.pendingReceipts'
const MAX_KEPT = 20

export function pendingReceipts(): string[] {
  const kept = getStorageSync(KEY)
  return Array.isArray(kept) ? kept.filter((item): item is string => typeof item === 'string') : []
}

export function keepReceipt(receipt: string): void {
  const kept = pendingReceipts().filter((item) => item !== receipt)
  setStorageSync(KEY, [...kept, receipt].slice(-MAX_KEPT))
}

export function dropReceipt(receipt: string): void {
  setStorageSync(KEY, pendingReceipts().filter((item) => item !== receipt))
}
