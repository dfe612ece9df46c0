// The red-envelope rain's waves: where each packet starts, how it is turned and when it falls.

export interface WavePacket {
  /** Whole rpx from the left edge, 10 to 630, unique within its wave. */
  left: number
  /** Whole rpx from the top, 10 to 30, unique within its wave. */
  top: number
  /** Whole degrees, -45 to 44. */
  rotate: number
  /** Seconds from the wave's creation to the start of the fall. */
  delay: number
}

export const WAVE_SIZE = 20
const LEFT: [number, number] = [10, 630]
const TOP: [number, number] = [10, 30]
// A random source that keeps hitting taken values must not hang the page; past this many draws the next free
// value is taken.
const REDRAWS = 64

/** A whole number in [lo, hi] not yet in `taken`, drawn uniformly among the free ones by redrawing. */
function drawFree(random: () => number, [lo, hi]: [number, number], taken: Set<number>): number {
  const span = hi - lo + 1
  let v = lo + Math.floor(random() * span)
  for (let i = 0; taken.has(v) && i < REDRAWS; i++) v = lo + Math.floor(random() * span)
  while (taken.has(v)) v = v === hi ? lo : v + 1
  taken.add(v)
  return v
}

/**
 * One wave of `size` packets (at most 21, the number of top offsets). `random` answers in [0, 1) at every use,
 * as Math.random does.
 */
export function createWave(random: () => number = Math.random, size = WAVE_SIZE): WavePacket[] {
  if (size > TOP[1] - TOP[0] + 1) throw new RangeError('a wave holds at most 21 packets')
  const lefts = new Set<number>()
  const tops = new Set<number>()
  const wave: WavePacket[] = []
  let delay = 0
  for (let i = 0; i < size; i++) {
    const left = drawFree(random, LEFT, lefts)
    const top = drawFree(random, TOP, tops)
    // Truncated toward zero, so 0 comes about twice as often as any other angle.
    const rotate = Math.trunc(90 * random() - 45) || 0
    delay = i === 0 ? random() / 4 : delay + random() / 2
    wave.push({ left, top, rotate, delay })
  }
  return wave
}
