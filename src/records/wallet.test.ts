import { describe, expect, it } from 'vitest'
import { isOpen, switchRule } from './wallet'

describe('wallet switches', () => {
  it.each([
    [0, 'remove', false],
    ['0', 'remove', false],
    ['', 'remove', false],
    [undefined, 'leave', false],
    [null, 'leave', false],
    [1, 'add', true],
    ['1', 'add', true],
    [2, 'leave', true],
    ['on', 'leave', true],
  ])('%j: on the assets page %s, a form is open: %s', (v, rule, open) => {
    expect(switchRule(v)).toBe(rule)
    expect(isOpen(v)).toBe(open)
  })
})
