// How the bench prints a figure against its budget: a size with its exact bytes, and the budget note
// with "OVER" whenever the figure is past it, so a figure just over never reads as within.

/** A size as gzip bytes and in KB: "61,482 B (60.0 KB)". */
export function bytes(size: number): string {
  return `${size.toLocaleString('en-US')} B (${(size / 1024).toFixed(1)} KB)`
}

/** The note after a figure: "[budget 60 KB]", and " OVER" after it when the figure missed it. */
export function budgetNote(text: string, over: boolean): string {
  return `[budget ${text}]${over ? ' OVER' : ''}`
}

/** The note of a figure that may be at most `limit`; a limit that is not a number marks nothing and says so. */
export function atMost(value: number, limit: number, text: string = String(limit)): string {
  if (!Number.isFinite(limit)) return `[budget ${text}: not a number, not checked]`
  return budgetNote(text, !(value <= limit))
}

/** The note of a figure that must be at least `limit`. */
export function atLeast(value: number, limit: number, text: string = String(limit)): string {
  return budgetNote(text, !(value >= limit))
}

/** A budget in KB, with the bytes it allows. */
export function kbBudget(kb: number): { limit: number; text: string } {
  const limit = kb * 1024
  return { limit, text: `${kb} KB = ${limit.toLocaleString('en-US')} B` }
}
