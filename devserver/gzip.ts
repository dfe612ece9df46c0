import type { MiddlewareHandler } from 'hono'
import { gzipSync } from 'node:zlib'

// Only text: pictures, clips and fonts are compressed already.
const TEXT_TYPE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/
const MIN_BYTES = 1024

/** Whether an Accept-Encoding header takes gzip (not `gzip;q=0`). */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (name !== 'gzip' && name !== '*') return false
    const q = params.find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/**
 * Gzips the text files that the handlers after it serve, as a web host serves a build: the bytes on the wire are
 * the compressed ones the start set is counted in. Each file is compressed once (per size and date) and kept, so
 * that a load does not wait for it. Range requests and HEAD go through as they are.
 */
export function gzipFiles(): MiddlewareHandler {
  const kept = new Map<string, { key: string; body: Uint8Array }>()
  return async (c, next) => {
    await next()
    const res = c.res
    const type = res.headers.get('content-type') ?? ''
    const length = Number(res.headers.get('content-length') ?? NaN)
    if (
      c.req.method !== 'GET' ||
      res.status !== 200 ||
      c.req.header('range') ||
      res.headers.has('content-encoding') ||
      !TEXT_TYPE.test(type) ||
      !acceptsGzip(c.req.header('accept-encoding')) ||
      !(length >= MIN_BYTES)
    ) {
      return
    }
    const key = `${length} ${res.headers.get('last-modified') ?? ''}`
    let entry = kept.get(c.req.path)
    if (entry?.key !== key || !res.headers.has('last-modified')) {
      entry = { key, body: gzipSync(new Uint8Array(await res.arrayBuffer()), { level: 9 }) }
      kept.set(c.req.path, entry)
    } else {
      await res.body?.cancel()
    }
    // Hono copies the old reply's headers onto a new one, so the encoding's own are set after it.
    c.res = new Response(entry.body as Uint8Array<ArrayBuffer>, { status: 200, headers: res.headers })
    c.res.headers.set('content-encoding', 'gzip')
    c.res.headers.set('content-length', String(entry.body.length))
    c.res.headers.append('vary', 'Accept-Encoding')
  }
}
