// The outline of a plan as the course set page draws it: rows in the server's order, chapters fold.
import * as v from 'valibot'
import { Outline, type OutlineRow } from './records'

/** Rows that fold with the chapter above them (only chapters, units and lessons are drawn). */
const FOLDS_WITH_CHAPTER = new Set(['unit', 'lesson', 'live', 'task'])

/** Outline rows as they arrive, every row shown; a row that is not a record stays as an inert row in its place. */
export function outlineRows(result: unknown): OutlineRow[] {
  return v.parse(Outline, result) ?? []
}

/** Folds or unfolds the chapter at `index` and the rows under it, up to the next chapter. */
export function toggleChapter(rows: OutlineRow[], index: number): void {
  const chapter = rows[index]
  if (!chapter || chapter.type !== 'chapter') return
  const show = !chapter.show
  chapter.show = show
  for (let at = index + 1; at < rows.length && FOLDS_WITH_CHAPTER.has(rows[at].type); at++) rows[at].show = show
}

/** Rows the outline draws, with their index in the outline. */
export function drawnRows(rows: OutlineRow[]): { row: OutlineRow; index: number }[] {
  const drawn: { row: OutlineRow; index: number }[] = []
  rows.forEach((row, index) => {
    if (row.type === 'chapter' || ((row.type === 'unit' || row.type === 'lesson') && row.show)) drawn.push({ row, index })
  })
  return drawn
}
