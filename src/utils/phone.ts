/** A phone number as the screens show it: first three characters, "****", last four. */
export function maskPhone(phone: unknown): string {
  const s = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  if (!s) return ''
  // Too short to keep both ends without showing it whole.
  if (s.length < 8) return `${s.slice(0, 3)}****`
  return `${s.slice(0, 3)}****${s.slice(-4)}`
}
