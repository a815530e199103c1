// Rules of the profile editors: the age shown for a birthday, the sex label, the nickname limit and
// the date bounds of the birthday picker.

export const AGE_BAD_DATE = '输入的日期格式错误！'
export const AGE_AFTER_TODAY = '出生日期晚于今天，数据有误'

/**
 * The age for a birthday text Y-M-D as of `today`: whole years, 0 within the birth year, or one of
 * the two messages for a date that does not exist or lies in a later year.
 */
export function ages(birthday: string, today: Date): number | string {
  const [y, m, d] = birthday.split('-').map((part) => Number(part))
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() + 1 !== m || date.getDate() !== d) return AGE_BAD_DATE
  const year = today.getFullYear()
  const month = today.getMonth() + 1
  const day = today.getDate()
  if (year === y) return 0
  const years = year - y
  if (years <= 0) return AGE_AFTER_TODAY
  if (month === m) return day < d ? years - 1 : years
  return month < m ? years - 1 : years
}

/** What the age row shows: nothing without a birthday or for age 0, the rule's messages as they are. */
export function ageLabel(birthday: string, today: Date): string {
  if (!birthday) return ''
  const age = ages(birthday, today)
  return age === 0 ? '' : String(age)
}

/** 男 for 1, 女 for 2, 未知 for anything else (0 not set, empty, unknown codes). */
export function sexLabel(sex: unknown): string {
  const code = String(sex ?? '')
  return code === '1' ? '男' : code === '2' ? '女' : '未知'
}

/** The radio value a stored sex preselects: "1", "2" or none. */
export function sexChoice(sex: unknown): '1' | '2' | '' {
  const code = String(sex ?? '')
  return code === '1' || code === '2' ? code : ''
}

export const NICKNAME_MESSAGE = '昵称为 2-20 个字符'

/** Characters, not UTF-16 units: a nickname of emoji counts as the learner sees it. */
export function nicknameOk(name: string): boolean {
  const length = Array.from(name).length
  return length >= 2 && length <= 20
}

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of a calendar day. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The birthday picker runs from 60 years back (same month and day) to today. */
export function birthdayBounds(today: Date): { min: Date; max: Date } {
  const min = new Date(today.getFullYear() - 60, today.getMonth(), today.getDate())
  return { min, max: new Date(today.getFullYear(), today.getMonth(), today.getDate()) }
}
