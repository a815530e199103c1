// Field readers for the record schemas: every field takes its empty or "any other value" form
// when it arrives missing or of the wrong type, so a record from outside never fails to parse.
import * as v from 'valibot'

/** A schema whose parse never fails: whatever it is given, it falls back to its empty value. */
export type RecordSchema<T> = v.GenericSchema<unknown, T> & { readonly fallback: unknown }

/** A JSON object: not null, not an array. */
export const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/* @__NO_SIDE_EFFECTS__ */
function read<T>(convert: (value: unknown) => T, missing: T) {
  return v.fallback(v.pipe(v.unknown(), v.transform(convert)), missing)
}

const finite = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Text (ids, codes, flags "1"/"0"); a number becomes its text; anything else the empty text. */
export const text = /* @__NO_SIDE_EFFECTS__ */ () => read((value) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''), '')

/** Text that may be null on purpose (a replay status): null, missing or unreadable is null. */
export const textOrNull = /* @__NO_SIDE_EFFECTS__ */ () => read((value) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null), null)

/** A number; a numeric text becomes the number; anything else the fallback. */
export const num = /* @__NO_SIDE_EFFECTS__ */ (fallback = 0) => read((value) => finite(value) ?? fallback, fallback)

/** A number that may be absent (prices shown as nothing, minutes that may be missing): null then. */
export const numOrNull = /* @__NO_SIDE_EFFECTS__ */ () => read(finite, null)

/** True only for the JSON true. */
export const bool = /* @__NO_SIDE_EFFECTS__ */ () => read((value) => value === true, false)

/** A JSON boolean, or null when the field holds anything else: the caller leaves its own value then. */
export const boolOrNull = /* @__NO_SIDE_EFFECTS__ */ () => read((value) => (typeof value === 'boolean' ? value : null), null)

/**
 * A value whose form matters as sent: a number, a text (also "null" or "0") or null stay as they are;
 * a missing or unreadable value is undefined. Prices and free-preview minutes.
 */
export const asSent = /* @__NO_SIDE_EFFECTS__ */ () =>
  v.optional(v.pipe(v.unknown(), v.transform((value): number | string | null | undefined => (value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined))))

/** An object record; anything that is not an object is null. */
/* @__NO_SIDE_EFFECTS__ */
export function recordOrNull<T>(schema: v.GenericSchema<unknown, T>): RecordSchema<T | null> {
  return read((value) => (isObject(value) ? v.parse(schema, value) : null), null)
}

/** A list where position does not matter: rows that are not objects are dropped; no list is null. */
/* @__NO_SIDE_EFFECTS__ */
export function listOrNull<T>(row: v.GenericSchema<unknown, T>): RecordSchema<T[] | null> {
  return read((value) => (Array.isArray(value) ? value.filter(isObject).map((item) => v.parse(row, item)) : null), null)
}

/** A list where position does not matter, read as empty when it is not a list. */
/* @__NO_SIDE_EFFECTS__ */
export function list<T>(row: v.GenericSchema<unknown, T>): RecordSchema<T[]> {
  return read((value) => (Array.isArray(value) ? value.filter(isObject).map((item) => v.parse(row, item)) : []), [] as T[])
}

/** A list where the index is meaningful: a row that is not an object stays as an inert empty row. */
/* @__NO_SIDE_EFFECTS__ */
export function positionalListOrNull<T>(row: v.GenericSchema<unknown, T>): RecordSchema<T[] | null> {
  return read((value) => (Array.isArray(value) ? value.map((item) => v.parse(row, isObject(item) ? item : {})) : null), null)
}

/** A page of records inside a reply's result. */
export interface RecordPage<T> {
  records: T[]
  total: number
}

/** A record page: its rows (non-object rows dropped) and total; null when the result holds no list of records. */
/* @__NO_SIDE_EFFECTS__ */
export function recordPage<T>(row: v.GenericSchema<unknown, T>): RecordSchema<RecordPage<T> | null> {
  const total = num(0)
  return read((value) => {
    if (!isObject(value) || !Array.isArray(value.records)) return null
    return { records: value.records.filter(isObject).map((item) => v.parse(row, item)), total: Math.max(0, v.parse(total, value.total)) }
  }, null)
}

/** A list of texts (numbers become texts, other items the empty text); anything but a non-empty list is null. */
export const textListOrNull = /* @__NO_SIDE_EFFECTS__ */ () =>
  read((value) => (Array.isArray(value) && value.length > 0 ? value.map((item) => (typeof item === 'string' ? item : typeof item === 'number' && Number.isFinite(item) ? String(item) : '')) : null), null)

/** A reply whose result nothing reads. */
export const ignored = read(() => null, null)

/** The result as it came, for a call whose screen has not described its record yet: read it before use. */
export const unparsed = read((value): unknown => value, undefined)
