import { config } from '@/config'

// Addresses that come from the server or a scanned code open only as absolute https. The local stand-in
// server speaks plain http on a loopback host; that exception exists only in the build made for it.
const LOCAL = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i

export interface UrlRules {
  /** Let http on a loopback host pass (the stand-in and end-to-end builds). */
  localHttp?: boolean
}

export function safeWebUrl(raw: unknown, rules: UrlRules = {}): string | null {
  if (typeof raw !== 'string') return null
  const s = raw.trim()
  // The scheme must be written out: "//host" and relative paths would resolve against the app's own origin.
  const scheme = /^(https?):\/\/[^/\\]/i.exec(s)?.[1]?.toLowerCase()
  if (!scheme) return null
  let u: URL
  try {
    u = new URL(s)
  } catch {
    return null
  }
  if (u.protocol === 'https:' && scheme === 'https') return u.href
  const localHttp = rules.localHttp ?? config.localHttp
  if (localHttp && u.protocol === 'http:' && scheme === 'http' && LOCAL.test(u.hostname)) return u.href
  return null
}

// A picture written into the text itself fetches nothing.
const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i

/**
 * A picture address for server HTML: as `safeWebUrl`, or a picture inline in the text; in the stand-in build also a
 * path on its own host.
 */
export function safePictureUrl(raw: unknown, rules: UrlRules = {}): string | null {
  const web = safeWebUrl(raw, rules)
  if (web) return web
  if (typeof raw === 'string' && INLINE_PICTURE.test(raw.trim())) return raw.trim()
  const localHttp = rules.localHttp ?? config.localHttp
  if (localHttp && typeof raw === 'string' && /^\/[^/\\]/.test(raw.trim())) return raw.trim()
  return null
}
