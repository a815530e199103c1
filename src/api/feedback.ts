// Toasts shared by the request functions that report their own outcome.
import { showToast, toast } from '@/container/ui'
import type { TransportError } from '@/container/http'
import { messageOf, type Reply } from './types'

export const NETWORK_ERROR = '网络异常，请稍后重试'

/** The success text only on `success` true (with the success icon unless told plain), else the server's message; returns the outcome. */
export function toastOutcome(body: Reply, successText: string, icon: 'success' | 'none' = 'success'): boolean {
  if (body?.success === true) {
    showToast({ title: successText, icon })
    return true
  }
  toast(messageOf(body))
  return false
}

export function toastTransport(_error: TransportError): void {
  toast(NETWORK_ERROR)
}
