// The exam pages, as paths of the route table.
import type { PagePath } from '@/app/routes'

/**
 * `as const` keeps each path as a literal type, while `satisfies` makes the compiler reject a path
 * that is not a `PagePath`, without widening the values to that type.
 */
export const EXAM_PAGES = {
  reading: 'packageClass/class/overview/overview',
  subject: 'packageClass/class/overview/subject',
  result: 'packageClass/class/overview/result',
  analysis: 'packageClass/class/overview/analysis',
  testList: 'packageClass/class/overview/testList',
  favorites: 'packageClass/class/overview/Collection',
  favoriteDetails: 'packageClass/class/overview/collectionDetails',
  favoriteReview: 'packageClass/class/overview/CollectionAnalysis',
} as const satisfies Record<string, PagePath>
