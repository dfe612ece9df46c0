// The one place money is written.

/**
 * Exactly two decimals, halves away from zero on the value as stored: 0.125 -> "0.13",
 * but 1.005 (stored just below a half) -> "1.00". Anything that is no number writes "0.00".
 */
export function money2(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return '0.00'
  // toFixed works on the exact binary value and picks the larger magnitude on a tie.
  const s = Math.abs(n).toFixed(2)
  return n < 0 && s !== '0.00' ? `-${s}` : s
}

/** A computed amount as it comes, without binary noise: 0.1 * 3 -> "0.3". */
export function moneyPlain(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return typeof v === 'string' ? v : '0'
  return String(Number(n.toPrecision(12)))
}

/** Adds amounts without float artefacts (0.1 + 0.2 = 0.3). */
export function addMoney(...vs: number[]): number {
  return Number(vs.reduce((a, b) => a + b, 0).toPrecision(12))
}

/** Multiplies an amount without float artefacts (19.9 * 3 = 59.7). */
export function mulMoney(a: number, b: number): number {
  return Number((a * b).toPrecision(12))
}
