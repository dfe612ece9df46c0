import { secondToTime } from '@/utils/secondToTime'

/** A duration the player can be trusted with: finite and above 0 (a recorded clip may report Infinity). */
export const knownDuration = (d: number): boolean => Number.isFinite(d) && d > 0

/** Width of the progress line: 0 until the duration is known, never past the full width. */
export function lineWidthOf(currentTime: number, duration: number, width: number): number {
  if (!knownDuration(duration) || !Number.isFinite(currentTime) || currentTime <= 0) return 0
  return Math.min(1, currentTime / duration) * width
}

/** The duration text: set once, from the first known duration, in place of a text still empty or zero. */
export function durationTextOf(shown: string, duration: number): string {
  const unset = shown === '' || shown === '0' || shown === '00:00'
  return unset && knownDuration(duration) ? secondToTime(duration) : shown
}
