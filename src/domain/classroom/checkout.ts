// The class variant of the join-or-buy rule, and what the class page shows for it. Prices and
// flags are compared loosely with texts: the number 0 and the text "0" count alike.
import type { RouteTarget } from '@/domain/lesson/targets'

export const ORDER_CONFIRMATION = 'packageList/list/confirm-order/confirm-order' as const
export const CLASS_DETAIL = 'packageClass/class/class-detail/class-detail' as const
export const COURSE_SET = 'packageList/list/course-middle/course-middle' as const

export interface ClassCheckout {
  id: string
  buyable: string
  /** As sent: a number, a text or null. */
  price?: number | string | null
  isPaid: string
}

const loose = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The price line and the bottom bar show while the class is not joined or bought. */
export function showsBuyBar(isPaid: unknown): boolean {
  return loose(isPaid) !== '1'
}

/** "去购买" for a price that is neither the number 0 nor null, else "加入班级". */
export function buyLabel(price: ClassCheckout['price']): '去购买' | '加入班级' {
  return price !== 0 && price !== null && price !== undefined ? '去购买' : '加入班级'
}

export type CheckoutDecision = { kind: 'toast'; text: string } | { kind: 'join'; classroomId: string } | { kind: 'order'; target: RouteTarget } | { kind: 'none' }

export function decideCheckout(record: ClassCheckout | null): CheckoutDecision {
  if (!record) return { kind: 'none' }
  if (loose(record.buyable) === '0') return { kind: 'toast', text: '该班级暂时不可加入' }
  const price = record.price === null || record.price === undefined ? '0' : loose(record.price)
  const isPaid = loose(record.isPaid)
  if ((price === '0' || price === 'null') && isPaid === '0') return { kind: 'join', classroomId: record.id }
  if (isPaid === '0' && price !== '0') return { kind: 'order', target: { path: ORDER_CONFIRMATION, query: { price, classroomId: record.id } } }
  return { kind: 'none' }
}
