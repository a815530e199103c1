import { openPage, pageUrl } from '@/container'
import type { RouteTarget } from '@/domain/lesson/targets'

/** Opens the page a rule pointed to. */
export function openTarget(target: RouteTarget): Promise<void> {
  return openPage(pageUrl(target.path, target.query))
}
