/*
 * Tests the catalogue's filter state as plain values: `applyFilter` takes the current filters and
 * one action and returns the new filters with instructions for the page, and `catalogueQuery`
 * turns filters into request fields. The output of one call is fed to the next where a case spans
 * several steps. The cut of chip names is checked at the end.
 */
import { describe, expect, it } from 'vitest'
import { applyFilter, catalogueQuery, chipText, NO_FILTERS, type CatalogueFilters, type FilterAction } from './filters'

/**
 * Unnamed filters come from `NO_FILTERS`, so a row lists only what matters to it.
 */
const chosen = (fields: Partial<CatalogueFilters>): CatalogueFilters => ({ ...NO_FILTERS, ...fields })

describe('filter drawer', () => {
  // The last three columns are the filters afterwards, whether the list restarts, and what happens
  // to the child row. Type and price chips expect no restart, while a root, child or tag does.
  // Choosing the value already chosen empties it.
  it.each<[string, Partial<CatalogueFilters>, FilterAction, Partial<CatalogueFilters>, boolean, unknown]>([
    ['a new root empties the child and loads its children', { checkClass1: 'r1', checkClass2: 'c1' }, { kind: 'root', id: 'r2' }, { checkClass1: 'r2', checkClass2: '' }, true, { load: 'r2' }],
    ['the chosen root clears root, child and child row', { checkClass1: 'r1', checkClass2: 'c1' }, { kind: 'root', id: 'r1' }, { checkClass1: '', checkClass2: '' }, true, 'clear'],
    ['a child is chosen', { checkClass1: 'r1' }, { kind: 'child', id: 'c1' }, { checkClass1: 'r1', checkClass2: 'c1' }, true, 'keep'],
    ['the chosen child is emptied', { checkClass2: 'c1' }, { kind: 'child', id: 'c1' }, { checkClass2: '' }, true, 'keep'],
    ['a tag is chosen', {}, { kind: 'tag', id: 't1' }, { checkTag: 't1' }, true, 'keep'],
    ['the chosen tag is emptied', { checkTag: 't1' }, { kind: 'tag', id: 't1' }, { checkTag: '' }, true, 'keep'],
    ['a type chip waits for the next query', {}, { kind: 'type', value: 'OPEN' }, { courseType: 'OPEN' }, false, 'keep'],
    ['the chosen type chip is emptied', { courseType: 'NORMAL' }, { kind: 'type', value: 'NORMAL' }, { courseType: '' }, false, 'keep'],
    ['another type replaces it', { courseType: 'NORMAL' }, { kind: 'type', value: 'OPEN' }, { courseType: 'OPEN' }, false, 'keep'],
    ['a price chip waits for the next query', {}, { kind: 'price', value: '1' }, { isFree: '1' }, false, 'keep'],
    ['"重置" empties all five and keeps the child row', { checkClass1: 'r1', checkClass2: 'c1', checkTag: 't', courseType: 'OPEN', isFree: '0' }, { kind: 'reset' }, NO_FILTERS, true, 'keep'],
    ['"确定" restarts with what is chosen', { isFree: '1' }, { kind: 'confirm' }, { isFree: '1' }, true, 'keep'],
  ])('%s', (_name, before, action, after, restart, children) => {
    const outcome = applyFilter(chosen(before), action)
    // `chosen(after)` is a full set of filters, so a row also fails when the action alters a
    // filter it doesn't name.
    expect(outcome.filters).toEqual(chosen(after))
    expect(outcome.restart).toBe(restart)
    expect(outcome.children).toEqual(children)
  })

  // "重置" and "确定" both restart the list in the table above, so `restart` can't tell the page when
  // to close; `closeDrawer` does.
  it('closes the drawer on "确定" only', () => {
    expect(applyFilter(NO_FILTERS, { kind: 'confirm' }).closeDrawer).toBe(true)
    expect(applyFilter(NO_FILTERS, { kind: 'reset' }).closeDrawer).toBe(false)
  })

  // Choosing a price asks for no restart, so it has to survive in the returned filters until the
  // root chosen next starts a query with both.
  it('sends a price chosen earlier with the next category query', () => {
    const priced = applyFilter(NO_FILTERS, { kind: 'price', value: '1' }).filters
    const outcome = applyFilter(priced, { kind: 'root', id: 'r1' })
    expect(catalogueQuery(outcome.filters, '', 1, 8)).toMatchObject({ categoryId: 'r1', isFree: '1' })
  })
})

describe('catalogue query', () => {
  it('sends every filter empty for a plain search', () => {
    // `pageSize` goes in as the number 8 and is expected back as text, while `pageNo` stays a
    // number.
    expect(catalogueQuery(NO_FILTERS, 'vue', 1, 8)).toEqual({ categoryId: '', pageNo: 1, pageSize: '8', searchValue: 'vue', tagId: '', courseType: '', isFree: '' })
  })

  it('prefers the child category over the root', () => {
    // With both set, 'c1' is sent; with the child empty, the root 'r1' takes its place.
    expect(catalogueQuery(chosen({ checkClass1: 'r1', checkClass2: 'c1' }), '', 2, 8).categoryId).toBe('c1')
    expect(catalogueQuery(chosen({ checkClass1: 'r1' }), '', 2, 8).categoryId).toBe('r1')
  })

  it('cuts chip names to 5 characters', () => {
    // The first name has 8 characters and loses 3. 'Go 语言' has exactly 5 with its space and stays
    // whole, and a missing name gives empty text.
    expect(chipText('考研与公务员考试')).toBe('考研与公务')
    expect(chipText('Go 语言')).toBe('Go 语言')
    expect(chipText(undefined)).toBe('')
  })
})
