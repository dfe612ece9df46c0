/** A phone number as the screens show it: first three characters, "****", last four. */
export function maskPhone(phone: unknown): string {
  const s = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  if (!s) return ''
  // Too short to keep both ends without showing it whole.
  if (s.length < 8) return `${s.slice(0, 3)}****`
  return `${s.slice(0, 3)}****${s.slice(-4)}`
}

// 11 digits on a mainland carrier prefix: 130-139, 140, 141, 144-149, 150-153, 155-159, 162, 165-167,
// 170-178, 180-189, 190-193, 195-199 (142, 143, 154 and 194 are not issued to phones).
const MAINLAND_MOBILE = /^1(?:3\d|4[0145-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** Whether a value is a mainland mobile number, the only kind an SMS code is sent to. */
export function isMainlandMobile(phone: unknown): boolean {
  const s = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  return MAINLAND_MOBILE.test(s)
}
