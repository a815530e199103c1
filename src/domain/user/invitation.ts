// The invitation code as the invitation page draws it, and the reward rule lines.

/** One box per character of the code; a missing code has no boxes. */
export function codeBoxes(code: unknown): string[] {
  return typeof code === 'string' ? Array.from(code.trim()) : []
}

/** What "去复制" puts on the clipboard: the whole code, or nothing at all without one. */
export function codeToCopy(code: unknown): string | null {
  const boxes = codeBoxes(code)
  return boxes.length ? boxes.join('') : null
}

export interface RewardRule {
  inviteUserStartNum: string
  inviteUserEndNum: string
  couponBatchRate_dictText: string
}

/** Rule n: "n.  start≤ 邀请人数＜end   奖励优惠券label元". */
export function ruleLine(n: number, rule: RewardRule): string {
  return `${n}.  ${rule.inviteUserStartNum}≤ 邀请人数＜${rule.inviteUserEndNum}   奖励优惠券${rule.couponBatchRate_dictText}元`
}
