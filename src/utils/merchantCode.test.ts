/*
 * Runs each text through both readings side by side, because they differ: the look-up needs a "?"
 * before the value, while the payment falls back to the first "=" anywhere.
 */
import { describe, expect, it } from 'vitest'
import { codeForPayment, codeFromLink } from './merchantCode'

describe('merchant code', () => {
  it.each([
    // [scanned or launch text, look-up code, payment code]
    ['https://m.example/pay?code=TVC1001', 'TVC1001', 'TVC1001'],
    ['https://m.example/pay?code=TVC1001&from=app', 'TVC1001', 'TVC1001'],
    ['https://m.example/#/pay?code=TVC1001', 'TVC1001', 'TVC1001'],
    ['TVC1001', 'TVC1001', 'TVC1001'],
    ['  TVC1001\n', 'TVC1001', 'TVC1001'],
    ['code=TVC1001', '', 'TVC1001'],
    ['https://m.example/s=1/pay?code=TVC1001', 'TVC1001', 'TVC1001'],
    ['https://m.example/pay?code=TVC1001?from=app', 'TVC1001', 'TVC1001'],
    ['https://m.example/s=1/pay', '', '1/pay'],
    ['https://m.example/pay?code=', '', ''],
    ['https://m.example/pay?=', '', ''],
    ['', '', ''],
  ])('%j -> look-up %j, payment %j', (raw, lookup, pay) => {
    expect(codeFromLink(raw)).toBe(lookup)
    // For `s=1/pay?code=TVC1001` the fallback alone would give "1/pay?code"; the look-up's code is
    // taken first.
    expect(codeForPayment(raw)).toBe(pay)
  })
})
