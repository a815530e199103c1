// The catalogue's filter drawer. Category and tag chips restart the list at once; type and price
// chips only change the choice, which every later query carries.

export interface CatalogueFilters {
  /** Chosen root category id, or empty. */
  checkClass1: string
  /** Chosen child category id, or empty. */
  checkClass2: string
  checkTag: string
  courseType: '' | 'OPEN' | 'NORMAL'
  isFree: '' | '1' | '0'
}

export const NO_FILTERS: CatalogueFilters = { checkClass1: '', checkClass2: '', checkTag: '', courseType: '', isFree: '' }

export type FilterAction =
  | { kind: 'root'; id: string }
  | { kind: 'child'; id: string }
  | { kind: 'tag'; id: string }
  | { kind: 'type'; value: 'OPEN' | 'NORMAL' }
  | { kind: 'price'; value: '1' | '0' }
  | { kind: 'reset' }
  | { kind: 'confirm' }

export interface FilterOutcome {
  filters: CatalogueFilters
  /** Restart the list from page 1 now. */
  restart: boolean
  /** The child row: kept as it is, emptied, or emptied and filled with this root's children. */
  children: 'keep' | 'clear' | { load: string }
  closeDrawer: boolean
}

const toggled = <T extends string>(current: T, value: T): T | '' => (current === value ? '' : value)

export function applyFilter(filters: CatalogueFilters, action: FilterAction): FilterOutcome {
  const outcome = (next: Partial<CatalogueFilters>, restart: boolean, children: FilterOutcome['children'] = 'keep', closeDrawer = false): FilterOutcome => ({
    filters: { ...filters, ...next },
    restart,
    children,
    closeDrawer,
  })
  switch (action.kind) {
    case 'root':
      if (filters.checkClass1 === action.id) return outcome({ checkClass1: '', checkClass2: '' }, true, 'clear')
      return outcome({ checkClass1: action.id, checkClass2: '' }, true, { load: action.id })
    case 'child':
      return outcome({ checkClass2: toggled(filters.checkClass2, action.id) }, true)
    case 'tag':
      return outcome({ checkTag: toggled(filters.checkTag, action.id) }, true)
    case 'type':
      return outcome({ courseType: toggled(filters.courseType, action.value) }, false)
    case 'price':
      return outcome({ isFree: toggled(filters.isFree, action.value) }, false)
    case 'reset':
      // The child row keeps its chips, none of them marked.
      return { filters: { ...NO_FILTERS }, restart: true, children: 'keep', closeDrawer: false }
    case 'confirm':
      return outcome({}, true, 'keep', true)
  }
}

/** The catalogue query: the child category wins over the root; filters not chosen go empty. */
export function catalogueQuery(filters: CatalogueFilters, searchValue: string, pageNo: number, pageSize: number): Record<string, string | number> {
  return {
    categoryId: filters.checkClass2 || filters.checkClass1,
    pageNo,
    pageSize: String(pageSize),
    searchValue,
    tagId: filters.checkTag,
    courseType: filters.courseType,
    isFree: filters.isFree,
  }
}

/** A chip shows the first 5 characters of its name. */
export function chipText(name: string | undefined): string {
  return Array.from(name ?? '').slice(0, 5).join('')
}
