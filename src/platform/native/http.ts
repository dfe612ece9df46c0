import type { HttpResponse, HttpService, UploadRequest } from '@/platform/http'

export interface HttpOptionsLike {
  url: string
  method: string
  headers: Record<string, string>
  data?: string
  dataType?: 'file'
  connectTimeout?: number
  readTimeout?: number
}
export interface HttpPluginLike {
  request(o: HttpOptionsLike): Promise<{ status: number; headers: Record<string, string>; data: unknown }>
}

/** The plugin parses a JSON reply itself; the app reads every body as text. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === null || data === undefined) return ''
  try {
    return JSON.stringify(data)
  } catch {
    return ''
  }
}

/** Rejects once `ms` have passed; the plugin's call cannot be cancelled, so its late reply goes unheard. */
function deadline<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms)
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e)),
    )
  })
}

const enc = new TextEncoder()

/** A multipart/form-data body: the text fields, then the file. */
export async function multipartBody(req: UploadRequest, boundary: string): Promise<Uint8Array> {
  const quote = (s: string) => s.replace(/["\r\n]/g, (c) => encodeURIComponent(c))
  const parts: Uint8Array[] = []
  for (const [k, v] of Object.entries(req.fields)) {
    parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quote(k)}"\r\n\r\n${v}\r\n`))
  }
  const type = req.file.type || 'application/octet-stream'
  const name = quote(req.fileName ?? 'file')
  parts.push(
    enc.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quote(req.name)}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    new Uint8Array(await req.file.arrayBuffer()),
    enc.encode(`\r\n--${boundary}--\r\n`),
  )
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function base64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

/**
 * Requests go through the shell's own HTTP stack: the API host need not answer the web view's origin with CORS.
 * Pictures go the same way; other uploads (videos to object storage) keep the web view's XHR and its progress.
 */
export function nativeHttp(plugin: HttpPluginLike, web: HttpService): HttpService {
  return {
    async request(req) {
      const res = await deadline(
        plugin.request({
          url: req.url,
          method: req.method,
          headers: req.headers,
          data: req.method === 'POST' ? (req.body ?? '') : undefined,
          connectTimeout: req.timeout,
          readTimeout: req.timeout,
        }),
        req.timeout,
      )
      const out: HttpResponse = { status: res.status, headers: res.headers ?? {}, text: asText(res.data) }
      return out
    },
    async upload(req) {
      if (!req.file.type.startsWith('image/')) return web.upload(req)
      const boundary = `----tovira${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`
      const body = await multipartBody(req, boundary)
      const res = await deadline(
        plugin.request({
          url: req.url,
          method: 'POST',
          headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
          data: base64(body),
          dataType: 'file',
          connectTimeout: req.timeout,
          readTimeout: req.timeout,
        }),
        req.timeout,
      )
      req.onProgress?.(100)
      return { status: res.status, text: asText(res.data) }
    },
  }
}
