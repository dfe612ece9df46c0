/*
 * Tables of server values and typed amounts run through the wallet's recharge and exchange
 * helpers. The rows mix numbers, numeric texts, empty values and words, since each helper has its
 * own rule for what does not read as a number.
 */
import { describe, expect, it } from 'vitest'
import {
  belowMinimum,
  exchangeGot,
  exchangeShown,
  extraDeduction,
  paidDiffers,
  rechargeOpen,
  rechargeStatusText,
} from './moneyIn'

describe('money into the wallet', () => {
  // An empty group opens the form but a null one keeps it closed: a missing key counts as open
  // only once the group has come.
  it.each([
    [{ web_open_recharge_cny: 0 }, false],
    [{ web_open_recharge_cny: '0' }, false],
    [{ web_open_recharge_cny: '' }, false],
    [{}, true],
    [{ web_open_recharge_cny: 1 }, true],
    [null, false],
  ])('a recharge switch in %j opens the form: %s', (fee, open) => {
    expect(rechargeOpen(fee, 'web_open_recharge_cny')).toBe(open)
  })

  it.each([
    ['99', 100, true],
    ['100', 100, false],
    ['100', '100', false],
    ['5', 'abc', false],
    ['5', '', false],
    ['5', null, false],
  ])('%s against the minimum %j is below it: %s', (amount, min, below) => {
    expect(belowMinimum(amount, min)).toBe(below)
  })

  it.each([
    [0, '待处理'],
    ['', '待处理'],
    [null, '待处理'],
    [undefined, '待处理'],
    ['0', '待处理'],
    [1, '充值成功'],
    ['1', '充值成功'],
    [2, '充值失败'],
  ])('recharge status %j reads %s', (status, shown) => {
    expect(rechargeStatusText(status)).toBe(shown)
  })

  // Two equal texts that are no numbers still differ, because both read as NaN.
  it.each([
    ['10', '72', true],
    ['50', '50', false],
    ['50', 50, false],
    ['50.00', '50', false],
    ['abc', 'abc', true],
    [null, '50', true],
  ])('paid %j credited %j differ: %s', (money, to, differ) => {
    expect(paidDiffers(money, to)).toBe(differ)
  })

  it.each([
    [15, { text: '-15', given: true }],
    ['0', { text: '-0', given: true }],
    ['-3', { text: '-3', given: false }],
    ['', null],
    ['abc', null],
    [null, null],
  ])('an exchange record of %j shows %j', (money, shown) => {
    expect(exchangeShown(money)).toEqual(shown)
  })

  // 0.1 times 3 is 0.30000000000000004 in binary, so the plain "0.3" shows the noise is removed.
  it.each([
    ['15', 2, '30'],
    ['0.1', 3, '0.3'],
    ['3', '0.1', '0.3'],
    ['', 2, '0'],
    ['15', '', '0'],
    ['15', 'abc', ''],
  ])('%s at the rate %j gets %s', (amount, rate, got) => {
    expect(exchangeGot(amount, rate)).toBe(got)
  })

  // 100 at 5% is 5, and divided by 2 gives 2.50. The third row works out to 0.015 and must show as
  // 0.01, not 0.02.
  it.each([
    ['100', 5, 2, '2.50'],
    ['0', 5, 2, '0.00'],
    ['0.3', 5, 1, '0.01'],
    ['100', 0, 1, '0.00'],
    ['100', 5, 0, ''],
    ['100', NaN, 1, ''],
    ['100', 5, NaN, ''],
  ])('%s with the fee %s%% and divisor %s deducts %s', (amount, fee, divisor, shown) => {
    expect(extraDeduction(amount, fee, divisor)).toBe(shown)
  })
})
