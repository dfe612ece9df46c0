/*
 * Checks createWave's promises: packet count, unique offsets, ranges, delay steps and the size
 * limit. Random sources are passed in, either seeded for a repeatable ordinary wave or constant to
 * force exact angles and collisions.
 */
import { describe, expect, it } from 'vitest'
import { createWave } from './redWaves'

/** A small seeded generator (mulberry32), so a failing wave can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

describe('red-envelope waves', () => {
  it.each([1, 7, 42, 2027])('seed %i: 20 packets with unique offsets in range and rising delays', (seed) => {
    const wave = createWave(seeded(seed))
    expect(wave).toHaveLength(20)
    const lefts = wave.map((p) => p.left)
    const tops = wave.map((p) => p.top)
    expect(new Set(lefts).size).toBe(20)
    expect(new Set(tops).size).toBe(20)
    for (const p of wave) {
      expect(p.left).toBeGreaterThanOrEqual(10)
      expect(p.left).toBeLessThanOrEqual(630)
      expect(p.top).toBeGreaterThanOrEqual(10)
      expect(p.top).toBeLessThanOrEqual(30)
      expect(Number.isInteger(p.rotate) && p.rotate >= -45 && p.rotate <= 44).toBe(true)
    }
    // The first delay is random() / 4, later steps are random() / 2, hence the two bounds.
    expect(wave[0]!.delay).toBeLessThan(0.25)
    for (let i = 1; i < 20; i++) {
      const step = wave[i]!.delay - wave[i - 1]!.delay
      expect(step).toBeGreaterThanOrEqual(0)
      expect(step).toBeLessThan(0.5)
    }
  })

  it('truncates the rotation toward zero', () => {
    // 0.49 gives 44.1 - 45 = -0.9, which truncates to -0 and is turned into plain 0; toEqual tells
    // the two zeros apart.
    const at = (r: number) => createWave(() => r, 1)[0]!.rotate
    expect([at(0), at(0.5), at(0.49), at(0.51), at(0.999)]).toEqual([-45, 0, 0, 0, 44])
  })

  it('ends even when the random source keeps repeating itself, and refuses a wave of more than 21', () => {
    // The first top is 20; later draws repeat it, so the fallback walks 21 to 30, then wraps to 10
    // to 19.
    const wave = createWave(() => 0.5, 21)
    expect(new Set(wave.map((p) => p.top)).size).toBe(21)
    expect(() => createWave(Math.random, 22)).toThrow(RangeError)
  })
})
