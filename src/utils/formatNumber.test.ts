/*
 * Pins the edges of the video figures: "w" starts at exactly 10000, and a duration that is zero,
 * NaN or infinite gives 0 percent.
 */
import { describe, expect, it } from 'vitest'
import { formatNumber, playedPercent } from './formatNumber'

describe('video counters and progress', () => {
  it.each([
    ['', '0'],
    [undefined, '0'],
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    ['25000', '2.5w'],
  ])('%s shows %s', (v, shown) => expect(formatNumber(v)).toBe(shown))

  it.each([
    [3, 12, 25],
    [0, 12, 0],
    [5, 0, 0],
    [5, NaN, 0],
    [5, Infinity, 0],
  ])('%s s of %s s is %s %%', (t, d, p) => expect(playedPercent(t, d)).toBe(p))
})
