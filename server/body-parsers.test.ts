import { describe, expect, it } from 'vitest'
import { nestsDeeperThan } from './body-parsers'

describe('nestsDeeperThan', () => {
  it.each<[string, number, boolean]>([
    ['[[]]', 2, false],
    ['[[[]]]', 2, true],
    ['{"a":{"b":[1]}}', 3, false],
    ['{"a":{"b":[[1]]}}', 3, true],
    ['[[],[],[],[]]', 2, false],
    // Brackets inside text are text, also after an escaped quote or backslash.
    ['["[[[[{{{{"]', 1, false],
    ['["\\"[[[[", "\\\\", "{{{{"]', 1, false],
    ['["\\\\"[[[', 1, true],
    ['"unclosed [[[[', 0, false],
  ])('%s deeper than %i: %s', (text, limit, deeper) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper)
  })
})
