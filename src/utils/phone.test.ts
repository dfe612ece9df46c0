/*
 * Pins how phone numbers are masked and which count as mainland mobiles, given as text or as a
 * number.
 */
import { describe, expect, it } from 'vitest'
import { isMainlandMobile, maskPhone } from './phone'

// A short number still gets its four stars, and an empty or null one gives an empty text.
describe('maskPhone', () => {
  it.each([
    ['13800000001', '138****0001'],
    [13800000002, '138****0002'],
    ['12345', '123****'],
    ['', ''],
    [null, ''],
  ])('maskPhone(%j) = %j', (v, s) => expect(maskPhone(v)).toBe(s))
})

describe('isMainlandMobile', () => {
  // The third digit matters too: 140 and 145 pass while 142 and 143 do not. Blanks are not
  // trimmed.
  it.each([
    ['13800000001', true],
    ['14500000000', true],
    ['14000000000', true],
    ['16200000000', true],
    ['17800000000', true],
    ['19500000000', true],
    ['14200000000', false],
    ['14300000000', false],
    ['15400000000', false],
    ['19400000000', false],
    ['16000000000', false],
    ['17900000000', false],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['', false],
    [undefined, false],
    [13800000001, true],
  ])('%j -> %j', (phone, yes) => expect(isMainlandMobile(phone)).toBe(yes))
})
