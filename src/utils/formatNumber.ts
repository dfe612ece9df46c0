import { num } from './read'

/** A count as the video screens show it: from 10000 up in units of 10000 with one decimal and "w"; an empty count is 0. */
export function formatNumber(v: unknown): string {
  const n = num(v)
  return n >= 10000 ? `${(n / 10000).toFixed(1)}w` : String(n)
}

/** The played share in percent; 0 while the duration is unknown or 0. */
export function playedPercent(currentTime: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(currentTime)) return 0
  return Math.min(100, Math.max(0, (currentTime / duration) * 100))
}
