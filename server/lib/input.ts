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

/** The most rows a list call answers at once; the app asks for at most 100 (members, coupons, rules). */
export const MAX_PAGE_SIZE = 100

const PAGING = '分页参数不正确'

/** A page size from 1; a larger one than the server gives is served as the largest, so no caller breaks. */
export function pageSize(defaultSize = 10) {
  return v.pipe(
    whole(PAGING, { min: 1, max: Number.MAX_SAFE_INTEGER, fallback: defaultSize }),
    v.transform((value) => Math.min(value, MAX_PAGE_SIZE)),
  )
}

/** `pageNo` from 1 and `pageSize` up to the largest, as the list calls take them. */
export function paging(defaultSize = 10) {
  return {
    pageNo: whole(PAGING, { min: 1, max: 100_000, fallback: 1 }),
    pageSize: pageSize(defaultSize),
  }
}

// Control and format characters (zero-width spaces, direction overrides, NUL, line breaks) and
// lone surrogates draw nothing or something else than they are; a name never holds them.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
const UNSEEN = /[\s\p{Default_Ignorable_Code_Point}]/gu
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' })

/** The characters a reader sees: letters with their marks count once, blanks and fillers not at all. */
export function visibleCharacters(value: string): number {
  let count = 0
  for (const _ of graphemes.segment(value.replace(UNSEEN, ''))) count++
  return count
}

/** Whether a text holds control or format characters or a lone surrogate. */
export function hasHiddenCharacters(value: string): boolean {
  return HIDDEN.test(value) || LONE_SURROGATE.test(value)
}

/** A text that names a person: `min` to `max` visible characters and nothing hidden. */
export function personName(min: number, max: number, message: string, hidden: string) {
  return v.pipe(
    text(max * 4, message),
    v.check((value) => !hasHiddenCharacters(value), hidden),
    v.check((value) => {
      const count = visibleCharacters(value)
      return count >= min && count <= max
    }, message),
  )
}

export const NICKNAME = '昵称为 2-20 个字符'
export const NICKNAME_HIDDEN = '昵称不能含有不可见字符或控制字符'

/** A learner's nickname, as registration and the profile take it. */
export function nickname() {
  return personName(2, 20, NICKNAME, NICKNAME_HIDDEN)
}
