export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading' | 'success'

/** How far the list follows the finger: one to one up to the head's height, then ever more slowly. */
export function pullDistance(finger: number, headHeight: number): number {
  let distance = finger
  if (distance > headHeight * 2) distance = headHeight * 1.5 + (distance - headHeight * 2) / 4
  else if (distance > headHeight) distance = headHeight + (distance - headHeight) / 2
  return Math.round(distance)
}

/** Pulled to the head's full height, letting go refreshes. */
export function pullStatus(distance: number, headHeight: number): PullStatus {
  if (distance <= 0) return 'normal'
  return distance < headHeight ? 'pulling' : 'loosing'
}
