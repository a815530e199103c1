import type { Browser } from '@playwright/test'

export interface Scenario {
  name: string
  budget: string
  /** Shown when the screens the scenario drives are not there yet. */
  missing: string
  /** One run: milliseconds, or null when the scenario cannot run. */
  measure(browser: Browser, origin: string): Promise<number | null>
}

export const scenarios: Scenario[] = []
