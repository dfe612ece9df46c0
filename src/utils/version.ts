/**
 * Compares two dotted version texts by their numeric parts, so "1.0.10" is newer than "1.0.9".
 * Missing parts count as 0 ("1.2" equals "1.2.0"); a part that is not a number counts as 0,
 * and a leading "v" is ignored, so a malformed server value never throws.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const pa = parts(a)
  const pb = parts(b)
  const n = Math.max(pa.length, pb.length)
  for (let i = 0; i < n; i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

function parts(v: unknown): number[] {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  const trimmed = s.trim().replace(/^v/i, '')
  if (!trimmed) return []
  return trimmed.split('.').map((p) => {
    const n = parseInt(p, 10)
    return Number.isFinite(n) && n > 0 ? n : 0
  })
}
