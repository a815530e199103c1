/*
 * Checks the profile rules as tables of input and expected output, with `today` passed in so that
 * no result depends on the real clock. The age, sex and nickname tables sit on the edges of each
 * rule, and the last block pins the picker's bounds through `dateText`.
 */
import { describe, expect, it } from 'vitest'
import { AGE_AFTER_TODAY, AGE_BAD_DATE, ageLabel, ages, birthdayBounds, dateText, nicknameOk, sexChoice, sexLabel } from './profile'

/**
 * Months count from 0 here, so 2 is March; the birthdays in the tables are texts with months from
 * 1.
 */
const march15 = new Date(2026, 2, 15)

describe('the age rule', () => {
  // 30 February rolls over to 1 March, so the month no longer matches and the date is refused. For
  // 2000-03-16 the day is one short: 26 - 1 = 25.
  it.each([
    ['a birthday today', '2026-03-15', 0],
    ['a birthday later this year', '2026-11-02', 0],
    ['the day after this date, years ago', '2000-03-16', 25],
    ['this very date, years ago', '2000-03-15', 26],
    ['an earlier month', '2000-01-31', 26],
    ['a later month', '2000-04-01', 25],
    ['a later year', '2027-01-01', AGE_AFTER_TODAY],
    ['30 February', '2000-02-30', AGE_BAD_DATE],
    ['no date at all', 'abc', AGE_BAD_DATE],
  ])('%s (%s) gives %s', (_name, birthday, age) => {
    expect(ages(birthday, march15)).toBe(age)
  })

  it.each([
    ['', ''],
    ['2026-01-01', ''],
    ['2000-03-15', '26'],
    ['2000-02-30', AGE_BAD_DATE],
  ])('the age row for %j shows %j', (birthday, label) => {
    expect(ageLabel(birthday, march15)).toBe(label)
  })
})

describe('sex', () => {
  it.each([
    [1, '男', '1'],
    ['1', '男', '1'],
    [2, '女', '2'],
    ['2', '女', '2'],
    [0, '未知', ''],
    ['0', '未知', ''],
    ['', '未知', ''],
    [null, '未知', ''],
    [undefined, '未知', ''],
    [7, '未知', ''],
    ['男', '未知', ''],
  ])('%j shows %s and preselects %j', (sex, label, choice) => {
    expect(sexLabel(sex)).toBe(label)
    expect(sexChoice(sex)).toBe(choice)
  })
})

describe('nickname', () => {
  it.each([
    ['满', false],
    ['小满', true],
    ['满'.repeat(20), true],
    ['满'.repeat(21), false],
    ['😀😀', true],
  ])('%s passes: %s', (name, passes) => {
    expect(nicknameOk(name)).toBe(passes)
  })
})

describe('birthday picker', () => {
  it('runs from 60 years back to today, written YYYY-MM-DD', () => {
    // The time of day must not show in the bounds; month 3 and day 5 also prove the zero padding.
    const { min, max } = birthdayBounds(new Date(2026, 2, 5, 17, 30))
    expect([dateText(min), dateText(max)]).toEqual(['1966-03-05', '2026-03-05'])
  })
})
