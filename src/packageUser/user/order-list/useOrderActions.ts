// Cancelling and paying again an unpaid order, shared by the order list and the order detail.
import { ref } from 'vue'
import { showModal } from '@/container'
import { usePageAction, usePageLoading } from '@/common/pageRequest'
import { payOrder, usePayPage, type PayTarget } from '@/common/payRoads'
import { cancleOrderById } from '@/api/order'
import { payRoad, type PayCaller } from '@/domain/purchase/order'
import type { BsBizOrder } from '@/domain/purchase/records'

/** The pay-success target of an order: its class, or its course set and plan. */
export function orderTarget(order: BsBizOrder, caller: PayCaller): PayTarget {
  // A class order opened from the detail prefers the id of its nested classroom record and falls
  // back to the order's own classroomId; the list reads the flat field alone.
  if (order.orderItemType === 'classroom') return { classroomId: caller === 'detail' ? (order.classroom?.id ?? order.classroomId) : order.classroomId }
  if (caller === 'detail') return { id: order.course?.courseSetId ?? order.courseSetId, planId: order.course?.id ?? order.courseId }
  return { id: order.courseSetId, planId: order.courseId }
}

/**
 * A null amount becomes empty text, while zero stays a real amount: null gives '' and 0 gives '0'.
 */
const amountText = (value: number | null) => (value === null ? '' : String(value))

export function useOrderActions(platform: string, caller: 'list' | 'detail', onCancelled: (order: BsBizOrder) => void) {
  const ios = platform === 'ios'
  const showKeypad = ref(false)
  const hold = usePageLoading()
  const payPage = usePayPage()
  /** The order waiting for its pay password. */
  let payOrderItem: BsBizOrder | null = null

  const cancel = usePageAction((order: BsBizOrder) => cancleOrderById(order.id), {
    loading: '正在取消订单···',
    // Busy state is tracked per order id, so cancelling one order leaves the buttons of the others
    // usable.
    key: (order) => order.id,
    onSuccess: (_reply, order) => onCancelled(order),
  })

  async function cancelOrder(order: BsBizOrder) {
    if (!(await showModal({ title: '确认取消此订单' })).confirm) return
    cancel.run(order)
  }

  const pay = usePageAction(
    (order: BsBizOrder, password: string) => {
      // On ios the road is fixed to coin and payRoad isn't consulted; no loading hold is taken
      // there either, so release does nothing.
      const road = ios ? 'coin' : payRoad(platform, caller, order.payment)
      const release = ios ? () => undefined : hold('正在支付···')
      // payOrder receives release along with the page's handlers, so ending the loading hold is
      // left to it.
      return payOrder(road, caller, { id: order.id, money: amountText(order.payAmount), coins: amountText(order.payCoinAmount) }, orderTarget(order, caller), password, { ...payPage, release })
    },
    { messages: false, key: (order) => order.id },
  )

  function payAgain(order: BsBizOrder) {
    if (ios) {
      // The order must be kept here because closeChange later receives the password alone.
      payOrderItem = order
      showKeypad.value = true
      return
    }
    pay.run(order, '')
  }

  function closeChange(password: string) {
    const order = payOrderItem
    // Cleared before paying, so a second close of the keypad finds no order and starts no payment.
    payOrderItem = null
    if (order) pay.run(order, password)
  }

  // The pay key ignores the password, so the empty one here still matches a payment started with a
  // real one.
  return { showKeypad, cancelOrder, payAgain, closeChange, isBusy: (order: BsBizOrder) => cancel.isBusy(order) || pay.isBusy(order, '') }
}
