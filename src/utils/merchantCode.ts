// A merchant's collection code reaches the payment page as the text of a QR code or a launch link:
// either a link whose query carries the code, or the bare code itself.

/** The value after the first "=", up to a second "=" and before any "&"; null when there is no "=". */
function valueAfterEquals(s: string): string | null {
  const i = s.indexOf('=')
  if (i < 0) return null
  const rest = s.slice(i + 1)
  const end = rest.indexOf('=')
  const value = end < 0 ? rest : rest.slice(0, end)
  const amp = value.indexOf('&')
  return amp < 0 ? value : value.slice(0, amp)
}

/** A text without any "=" is the code itself, not a link. */
function bareCode(s: string): string | null {
  return s.includes('=') ? null : s
}

/**
 * The code of a link as the merchant look-up takes it: the first query value of the part after the
 * first "?" (up to a second "?"). A link with "=" but no "?" before it carries no code.
 */
export function codeFromLink(raw: string): string {
  const s = raw.trim()
  const bare = bareCode(s)
  if (bare !== null) return bare
  const q = s.indexOf('?')
  if (q < 0) return ''
  const query = s.slice(q + 1).split('?')[0] ?? ''
  return valueAfterEquals(query) ?? ''
}

/**
 * The code a payment sends, cut from the whole stored text: its value after the first "=". A link
 * whose query carries a code pays that code, the one its look-up showed, even where an "=" stands
 * before the "?" or a second "?" follows it.
 */
export function codeForPayment(raw: string): string {
  const s = raw.trim()
  return bareCode(s) ?? (codeFromLink(s) || (valueAfterEquals(s) ?? ''))
}
