import { openPage, pageUrl, replacePage } from '@/container'
import type { RouteTarget } from '@/domain/lesson/targets'

/** Opens the page a rule pointed to. */
export function openTarget(target: RouteTarget): Promise<void> {
  return openPage(pageUrl(target.path, target.query))
}

/** Puts the page a rule pointed to in place of the current one. */
export function replaceTarget(target: RouteTarget): Promise<void> {
  return replacePage(pageUrl(target.path, target.query))
}
