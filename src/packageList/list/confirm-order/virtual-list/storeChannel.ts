// The in-app purchase channel, looked up once for the whole app run: the store does not change
// while the app runs, and later visits of the top-up page reuse it.
import { payment, type IapChannel } from '@/container/services/payment'
import { baseURL } from '@/api/config'

let lookup: Promise<IapChannel | null> | null = null

export function storeChannel(): Promise<IapChannel | null> {
  lookup ??= payment(baseURL)
    .iapChannel()
    .catch(() => null)
  return lookup
}
