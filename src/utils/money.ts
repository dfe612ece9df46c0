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

/** A server amount shown as it comes: a text untouched, a number without binary noise, anything else "". */
export function moneyText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? moneyPlain(v) : ''
}

/** Adds amounts without float artefacts (0.1 + 0.2 = 0.3). */
export function addMoney(...vs: number[]): number {
  return Number(vs.reduce((a, b) => a + b, 0).toPrecision(12))
}

/** Multiplies an amount without float artefacts (19.9 * 3 = 59.7). */
export function mulMoney(a: number, b: number): number {
  return Number((a * b).toPrecision(12))
}

// Above this, a double no longer holds every cent, and the two-decimal text would not be the amount typed.
const MAX_EXACT_CENTS = 1e13

/**
 * A typed payment amount as it is sent: two decimals, or null when it is to be refused. Only plain decimal
 * text counts (digits and at most one point, blanks around it ignored): no sign, exponent, hex, grouping or
 * full-width digits, each of which a number reading would take for some other amount.
 */
export function paymentAmount(typed: string): string | null {
  const s = typed.trim()
  if (!/^\d*\.?\d*$/.test(s) || !/\d/.test(s)) return null
  const n = Number(s)
  if (!Number.isFinite(n) || n >= MAX_EXACT_CENTS) return null
  const text = money2(n)
  return Number(text) > 0 ? text : null
}
