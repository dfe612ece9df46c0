/*
 * Drives `throttle` on fake time, so that the first call, the folded one and `cancel` can each be
 * seen at an exact moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

afterEach(() => vi.useRealTimers())

describe('throttle', () => {
  it('runs the first call at once and the last of each interval when it ends; cancel drops what waits', () => {
    vi.useFakeTimers()
    const seen: number[] = []
    const t = throttle((n: number) => seen.push(n), 1000)
    t(1)
    t(2)
    t(3)
    expect(seen).toEqual([1])
    // The waiting 3 has replaced 2; running it opens another interval, up to 2000 ms.
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([1, 3])
    // Quiet for an interval: the next call runs at once again.
    vi.advanceTimersByTime(1000)
    t(4)
    expect(seen).toEqual([1, 3, 4])
    t(5)
    t.cancel()
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual([1, 3, 4])
  })
})
