import { describe, expect, it } from 'vitest'
import { maskPhone } from './phone'

describe('maskPhone', () => {
  it.each([
    ['13800000001', '138****0001'],
    [13800000002, '138****0002'],
    ['12345', '123****'],
    ['', ''],
    [null, ''],
  ])('maskPhone(%j) = %j', (v, s) => expect(maskPhone(v)).toBe(s))
})
