/*
 * Pins the edges of `emailProblem`: 'a@' is too short, 'abc' lacks "@", 'a@b' just passes.
 */
import { describe, expect, it } from 'vitest'
import { emailProblem } from './email'

describe('the recovery address check', () => {
  it.each([
    ['', '邮箱地址不合法'],
    ['a@', '邮箱地址不合法'],
    ['abc', '邮箱地址不合法'],
    ['a@b', null],
    ['learner@example.com', null],
  ])('%j → %s', (email, expected) => {
    expect(emailProblem(email)).toBe(expected)
  })
})
