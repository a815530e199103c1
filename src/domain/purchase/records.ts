// Purchase records as the server sends them, read once at the edge: ids and codes are texts,
// amounts numbers or null, a wrong-typed or missing field takes its default and never throws.
import * as v from 'valibot'
import { bool, isObject, list, numOrNull, recordOrNull, recordPage, text } from '@/domain/fields'
import { BsClassroom } from '@/domain/classroom/records'
import { CoursePlan } from '@/domain/course/records'

/**
 * A null rate makes couponTotal keep the price unchanged. isReceived stays text because offerState
 * compares it with "0", so turning it into a number or boolean would break that test.
 */
export const BsCoupon = v.object({
  id: text(),
  type: text(),
  rate: numOrNull(),
  coinDeductAmount: numOrNull(),
  targetType: text(),
  deadline: text(),
  fixedDay: numOrNull(),
  status: text(),
  batchStatus: text(),
  isReceived: text(),
  token: text(),
})
export type BsCoupon = v.InferOutput<typeof BsCoupon>

/**
 * Parsing yields null when the reply holds no record list, so callers must check before reading
 * records.
 */
export const CouponPage = recordPage(BsCoupon)

/**
 * Has the same fields as the Deduction interface that shownDeduction takes, so a parsed deductList
 * fits it without conversion.
 */
const Deduction = v.object({ deductType: text(), deductAmount: numOrNull(), coinDeductAmount: numOrNull() })

export const BsBizOrder = v.object({
  id: text(),
  sn: text(),
  title: text(),
  cover: text(),
  status: text(),
  payment: text(),
  payAmount: numOrNull(),
  payCoinAmount: numOrNull(),
  orderItemType: text(),
  classroomId: text(),
  courseSetId: text(),
  courseId: text(),
  classroom: recordOrNull(BsClassroom),
  /** The plan bought, read as the course pages read it. */
  course: recordOrNull(CoursePlan),
  deductList: list(Deduction),
  createTime: text(),
  payTime: text(),
  closeTime: text(),
})
export type BsBizOrder = v.InferOutput<typeof BsBizOrder>

export const OrderPage = recordPage(BsBizOrder)
export const OrderReply = recordOrNull(BsBizOrder)

export const CreatedOrder = recordOrNull(v.object({ id: text() }))

/**
 * timestamp and timeStamp are two separate fields: the app-pay request needs the first as an
 * integer, the JSAPI request the second as text. Likewise sign belongs to the former and paySign
 * to the latter.
 */
const PayInfoRecord = v.object({
  appid: text(),
  nonce_str: text(),
  mch_id: text(),
  prepay_id: text(),
  timestamp: numOrNull(),
  sign: text(),
  timeStamp: text(),
  signType: text(),
  paySign: text(),
})
export type PayInfo = v.InferOutput<typeof PayInfoRecord>

/**
 * Parsing an empty object fills in each default. It must stand before the PayInfo schema, which
 * uses it while the module loads. The same object is returned for every reply that isn't a record,
 * so it must not be changed in place.
 */
const NO_PAY_INFO: PayInfo = v.parse(PayInfoRecord, {})

/** The signed WeChat request fields; all empty for a reply that carries none. */
export const PayInfo = v.fallback(v.pipe(v.unknown(), v.transform((value) => (isObject(value) ? v.parse(PayInfoRecord, value) : NO_PAY_INFO))), NO_PAY_INFO)

/**
 * Accepts any reply and always gives an object, so amount can be read without a null check on the
 * account itself.
 */
export const VirtualAccount = v.fallback(v.pipe(v.unknown(), v.transform((value) => ({ amount: isObject(value) ? v.parse(numOrNull(), value.amount) : null }))), { amount: null })

export const VirtualFlow = v.object({ id: text(), type: text(), type_dictText: text(), amount: numOrNull(), title: text(), createTime: text() })
export type VirtualFlow = v.InferOutput<typeof VirtualFlow>

export const FlowPage = recordPage(VirtualFlow)

export const RechargeProduct = v.object({ product_id: text(), title: text(), price: numOrNull() })
export type RechargeProduct = v.InferOutput<typeof RechargeProduct>

export const ProductList = list(RechargeProduct)

export const HasPayPassword = bool()
