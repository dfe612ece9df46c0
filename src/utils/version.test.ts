/*
 * Tries ordered, equal and malformed pairs. An empty text has no parts, so it loses to "1.0.0" at
 * the first 1; null and undefined tie.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions } from './version'

describe('compareVersions', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.0.402', '1.0.402', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.1', '1.2', 1],
    ['2.0.0', '1.99.99', 1],
    ['v1.0.3', '1.0.2', 1],
    ['', '1.0.0', -1],
    [null, undefined, 0],
    ['1.x.5', '1.0.5', 0],
  ])('compareVersions(%j, %j) = %i', (a, b, r) => expect(compareVersions(a, b)).toBe(r))
})
