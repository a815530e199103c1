// Field schemas for call inputs. A call's fields come from the query, a form body or a JSON body,
// so a field may arrive as text or as a JSON number; each schema here takes either, trims it and
// checks it, with the message the learner is shown when it does not pass.
import * as v from 'valibot'

export const PHONE = /^1[3-9]\d{9}$/
export const CODE = /^\d{6}$/
const ID = /^[\w-]+$/

/** Longest id we accept; the service's ids are 18-19 digits. */
const ID_MAX = 64

/** Any scalar field as trimmed text; a missing field is the empty text. */
function scalar(message: string) {
  return v.pipe(
    v.optional(v.union([v.string(), v.number()], message), ''),
    v.transform((value) => String(value).trim()),
  )
}

/** Free text of at most `max` characters; may be empty. */
export function text(max: number, message: string) {
  return v.pipe(scalar(message), v.maxLength(max, message))
}

/** Text that must be there, of at most `max` characters. */
export function requiredText(max: number, missing: string, tooLong = missing) {
  return v.pipe(scalar(missing), v.nonEmpty(missing), v.maxLength(max, tooLong))
}

/** A record id, required: `id('课程')` answers "缺少课程id" or "课程id不正确". */
export function id(noun: string) {
  return v.pipe(scalar(`${noun}id不正确`), v.nonEmpty(`缺少${noun}id`), v.maxLength(ID_MAX, `${noun}id不正确`), v.regex(ID, `${noun}id不正确`))
}

/** A record id that may be left out (the empty text). */
export function optionalId(noun: string) {
  return v.pipe(
    scalar(`${noun}id不正确`),
    v.maxLength(ID_MAX, `${noun}id不正确`),
    v.check((value) => value === '' || ID.test(value), `${noun}id不正确`),
  )
}

/** One of the listed codes; a missing field becomes `fallback` when one is given. */
export function oneOf<const T extends readonly [string, ...string[]]>(values: T, message: string, fallback?: T[number]) {
  return v.pipe(
    scalar(message),
    v.transform((value) => (value === '' && fallback !== undefined ? fallback : value)),
    v.picklist(values, message),
  )
}

/** A whole number within bounds; a missing or blank field becomes `fallback` when one is given. */
export function whole(message: string, bounds: { min: number; max: number; fallback?: number }) {
  return v.pipe(
    scalar(message),
    v.check((value) => (value === '' ? bounds.fallback !== undefined : /^-?\d{1,15}$/.test(value)), message),
    v.transform((value) => (value === '' ? (bounds.fallback as number) : Number(value))),
    v.check((value) => value >= bounds.min && value <= bounds.max, message),
  )
}

export function phone() {
  return v.pipe(scalar('手机号码填写错误'), v.regex(PHONE, '手机号码填写错误'))
}

export function smsCode() {
  return v.pipe(scalar('验证码为6位纯数字'), v.regex(CODE, '验证码为6位纯数字'))
}

/** `pageNo` from 1 and `pageSize` up to 200, as the list calls take them. */
export function paging(defaultSize = 10) {
  return {
    pageNo: whole('分页参数不正确', { min: 1, max: 100_000, fallback: 1 }),
    pageSize: whole('分页参数不正确', { min: 1, max: 200, fallback: defaultSize }),
  }
}
