/*
 * Checks the clock text below and from the hour, that 75.6 loses its fraction, and that unusable
 * numbers give zero.
 */
import { describe, expect, it } from 'vitest'
import { secondToTime } from './secondToTime'

describe('secondToTime', () => {
  it.each([
    [3725, '1:02:05'],
    [59, '00:59'],
    [75.6, '01:15'],
    [3600, '1:00:00'],
    [0, '00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-3, '00:00'],
  ])('%s s shows %s', (s, text) => {
    expect(secondToTime(s)).toBe(text)
  })
})
