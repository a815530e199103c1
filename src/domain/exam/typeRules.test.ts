/*
 * Checks that the rule table covers exactly the known type codes and that any other code falls
 * back to the plain rules.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { Question } from './paperRecords'
import { LETTERS, QUESTION_TYPES } from './questionTypes'
import { PLAIN_RULE, TYPE_RULES, typeRuleOf } from './typeRules'

describe('question type rules', () => {
  it('has one rule set for every type code and no other', () => {
    expect(Object.keys(TYPE_RULES).sort()).toEqual([...QUESTION_TYPES].sort())
    for (const code of QUESTION_TYPES) expect(typeRuleOf(code)).toBe(TYPE_RULES[code])
  })

  // Every plain object inherits the last three names, so a bare `TYPE_RULES[code]` would find a
  // value for them; `typeRuleOf` checks the code list first.
  it.each(['drawing', '', 'constructor', '__proto__', 'toString'])('gives the code %j the plain rules', (code) => {
    const rule = typeRuleOf(code)
    expect(rule).toBe(PLAIN_RULE)
    const question = v.parse(Question, { type: code, studentAnswer: '["a"]', answer: '["a"]' })
    expect([rule.isComplete('a'), rule.encode(['a', 'b'], 'save'), rule.decode(question), rule.review(question, LETTERS), rule.hasChildren]).toEqual([false, 'a&&&@@@b', undefined, [], false])
  })
})
