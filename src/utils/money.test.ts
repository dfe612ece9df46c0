/*
 * Checks the text and the arithmetic of amounts, including that -0.001 loses its sign once it
 * rounds to zero.
 */
import { describe, expect, it } from 'vitest'
import { addMoney, money2, moneyPlain, mulMoney } from './money'

describe('money', () => {
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-0.125, '-0.13'],
    ['12.5', '12.50'],
    [2, '2.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [-0.001, '0.00'],
  ])('money2(%j) = %s', (v, s) => expect(money2(v)).toBe(s))

  it.each([
    [0.1 * 3, '0.3'],
    ['7.10', '7.1'],
    [100, '100'],
  ])('moneyPlain(%j) = %s', (v, s) => expect(moneyPlain(v)).toBe(s))

  it('adds and multiplies without float artefacts', () => {
    // Plain addition gives 0.30000000000000004; rounding to 12 significant digits makes the strict
    // comparison hold.
    expect(addMoney(0.1, 0.2)).toBe(0.3)
    expect(mulMoney(19.9, 3)).toBe(59.7)
  })
})
