// Records for tests, built the way replies are read: whatever is left out takes its empty value.
import * as v from 'valibot'
import { CoursePlan, CourseSetRow, OutlineRow } from './records'

export const outlineRow = (fields: Record<string, unknown>): OutlineRow => v.parse(OutlineRow, fields)
export const coursePlan = (fields: Record<string, unknown>): CoursePlan => v.parse(CoursePlan, fields)
export const courseSetRow = (fields: Record<string, unknown>): CourseSetRow => v.parse(CourseSetRow, fields)
