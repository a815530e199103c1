// Rules of a course plan: purchase state, the join-or-buy rule, plan choice and the price block.
import type { PagePath } from '@/app/routes'
import type { RouteTarget } from '@/domain/lesson/targets'
import type { CoursePlan } from './records'

export const CONFIRM_ORDER_PAGE = 'packageList/list/confirm-order/confirm-order' satisfies PagePath

/** What the join-or-buy rule reads; a class record has the same three fields. */
export interface Purchasable {
  isPaid?: string | null
  buyable?: string | null
  price?: number | string | null
}

/** Free to join: a price of 0, null, "0", "null" or none at all. */
export function isFreePrice(price: Purchasable['price']): boolean {
  return price === undefined || price === null || price === 0 || price === '0' || price === 'null'
}

export type PurchaseState = 'paid' | 'closed' | 'join' | 'buy' | 'unknown'

/** Bought or joined; closed to both; free to join; to buy; or a paid flag of no known value. */
export function purchaseState(item: Purchasable): PurchaseState {
  if (item.isPaid === '1') return 'paid'
  if (item.buyable === '0') return 'closed'
  if (item.isPaid !== '0') return 'unknown'
  return isFreePrice(item.price) ? 'join' : 'buy'
}

export type JoinOrBuyStep = 'refuse' | 'join' | 'buy' | 'none'

/**
 * The join-or-buy rule: a plan closed to both ("buyable" "0") is refused; a free plan not yet
 * joined is joined; a priced one not yet bought goes to order confirmation; anything else does nothing.
 */
export function joinOrBuy(item: Purchasable | null | undefined): JoinOrBuyStep {
  if (!item) return 'none'
  if (item.buyable === '0') return 'refuse'
  const state = purchaseState(item)
  return state === 'join' || state === 'buy' ? state : 'none'
}

export const JOIN_REFUSED = '该课程不可加入'

/** Order confirmation for a plan: its price as decimal text, the plan and the course set. */
export function confirmOrderTarget(plan: CoursePlan, courseSetId: string): RouteTarget {
  const price = Number(plan.price)
  return { path: CONFIRM_ORDER_PAGE, query: { price: Number.isFinite(price) ? String(price) : '0', planId: plan.id, id: courseSetId } }
}

/** The buy bar is shown while the plan is neither bought nor taught by the learner. */
export function showsBuyBar(plan: CoursePlan | null | undefined, isMainTeacher: boolean): boolean {
  return plan?.isPaid !== '1' && !isMainTeacher
}

export interface PlanChoice {
  index: number
  plan: CoursePlan | null
  /** A plan matched the wanted id or is bought; only then does the page take its learn mode. */
  matched: boolean
}

/**
 * The plan choice rule: every plan whose id is the wanted one or that is bought is chosen in turn,
 * so the last such plan wins; without one the plan at `fallbackIndex` stays.
 */
export function choosePlan(plans: CoursePlan[], wantedId: string | undefined, fallbackIndex: number): PlanChoice {
  const start = plans[fallbackIndex] ? fallbackIndex : 0
  let choice: PlanChoice = { index: start, plan: plans[start] ?? null, matched: false }
  plans.forEach((plan, index) => {
    if ((wantedId && plan?.id === wantedId) || plan?.isPaid === '1') choice = { index, plan, matched: true }
  })
  return choice
}

export interface PriceBlock {
  /** The list price, struck out, when there is one. */
  origin: string
  /** The price itself: alone when there is no list price, after "现价" otherwise. */
  current: string
  coins: boolean
}

// The server's text "null" is no amount to show.
const amount = (value: unknown): string => (value === undefined || value === null || value === '' || value === 'null' ? '' : String(value))

/** Coins on iOS, money elsewhere. */
export function priceBlock(plan: CoursePlan, platform: string): PriceBlock {
  const coins = platform === 'ios'
  const origin = amount(coins ? plan.originCoinPrice : plan.originPrice)
  const current = amount(coins ? plan.coinPrice : plan.price)
  return { origin, current, coins }
}
