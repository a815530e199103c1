// Purchase records as the server sends them, read once at the edge: ids and codes are texts,
// amounts numbers or null, a wrong-typed or missing field takes its default and never throws.
import * as v from 'valibot'

/** Text; a number becomes its text; anything else the empty text. */
const text = v.fallback(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), '')

/** A number, or a numeric text as a number; null when missing or unreadable. */
const amount = v.fallback(
  v.pipe(
    v.union([v.number(), v.string()]),
    v.transform((value) => (typeof value === 'number' ? value : value.trim() === '' ? null : Number(value))),
    v.transform((value) => (value === null || Number.isFinite(value) ? value : null)),
  ),
  null,
)

/** Rows of a list: a missing list is empty, and a row that is not an object is dropped. */
function rows<S extends v.GenericSchema>(row: S) {
  return v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) => items.flatMap((item) => {
        const parsed = v.safeParse(row, item)
        return parsed.success ? [parsed.output as v.InferOutput<S>] : []
      })),
    ),
    [],
  )
}

/** A page of records with its total. */
export function pageOf<S extends v.GenericSchema>(row: S) {
  return v.fallback(v.object({ records: rows(row), total: v.fallback(v.number(), 0) }), { records: [], total: 0 })
}

export const BsCoupon = v.object({
  id: text,
  type: text,
  rate: amount,
  coinDeductAmount: amount,
  targetType: text,
  deadline: text,
  fixedDay: amount,
  status: text,
  batchStatus: text,
  isReceived: text,
  token: text,
})
export type BsCoupon = v.InferOutput<typeof BsCoupon>

export const CouponPage = pageOf(BsCoupon)

export const CoursePlan = v.object({
  id: text,
  courseSetId: text,
  title: text,
  cover: text,
  price: amount,
  originPrice: amount,
  coinPrice: amount,
  originCoinPrice: amount,
})
export type CoursePlan = v.InferOutput<typeof CoursePlan>

export const BsClassroom = v.object({ id: text, title: text, largePicture: text, price: amount, coinPrice: amount })
export type BsClassroom = v.InferOutput<typeof BsClassroom>

const Deduction = v.object({ deductType: text, deductAmount: amount, coinDeductAmount: amount })

export const BsBizOrder = v.object({
  id: text,
  sn: text,
  title: text,
  cover: text,
  status: text,
  payment: text,
  payAmount: amount,
  payCoinAmount: amount,
  orderItemType: text,
  classroomId: text,
  courseSetId: text,
  courseId: text,
  classroom: v.fallback(v.nullable(BsClassroom), null),
  course: v.fallback(v.nullable(CoursePlan), null),
  deductList: rows(Deduction),
  createTime: text,
  payTime: text,
  closeTime: text,
})
export type BsBizOrder = v.InferOutput<typeof BsBizOrder>

export const OrderPage = pageOf(BsBizOrder)

export const CreatedOrder = v.fallback(v.object({ id: text }), { id: '' })

export const PayInfo = v.fallback(
  v.object({
    appid: text,
    nonce_str: text,
    mch_id: text,
    prepay_id: text,
    timestamp: v.fallback(v.nullable(v.pipe(v.number(), v.integer())), null),
    sign: text,
    timeStamp: text,
    signType: text,
    paySign: text,
  }),
  { appid: '', nonce_str: '', mch_id: '', prepay_id: '', timestamp: null, sign: '', timeStamp: '', signType: '', paySign: '' },
)

export const VirtualAccount = v.fallback(v.object({ amount }), { amount: null })

export const VirtualFlow = v.object({ id: text, type: text, type_dictText: text, amount, title: text, createTime: text })
export type VirtualFlow = v.InferOutput<typeof VirtualFlow>

export const FlowPage = pageOf(VirtualFlow)

export const RechargeProduct = v.object({ product_id: text, title: text, price: amount })
export type RechargeProduct = v.InferOutput<typeof RechargeProduct>

export const ProductList = rows(RechargeProduct)

export const HasPayPassword = v.fallback(v.boolean(), false)
