// Addresses that come from the server or a scanned code open only as https
// (http only for the local stand-in server).
const LOCAL = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i

export function safeWebUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let u: URL
  try {
    u = new URL(raw.trim(), typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/')
  } catch {
    return null
  }
  if (u.protocol === 'https:') return u.href
  if (u.protocol === 'http:' && LOCAL.test(u.hostname)) return u.href
  return null
}
