import type { Hono } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

// Found on first use: test pages load this module where import.meta.url is no file address.
const dir = () => fileURLToPath(new URL('./media', import.meta.url))
const TYPES: Record<string, string> = { webm: 'video/webm', png: 'image/png' }

/** The byte range a `Range: bytes=a-b` header asks of a file of `size` bytes; null when it asks none we can give. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    // "-n": the last n bytes
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start <= end && start < size ? { start, end } : null
}

/** The feed's clips and posters under /videos/, with range requests as players make them. */
export function serveMedia(app: Hono): void {
  app.get('/videos/:name', (c) => {
    const name = c.req.param('name')
    const type = TYPES[name.split('.').pop() ?? '']
    const file = join(dir(), name)
    if (!/^[\w-]+\.\w+$/.test(name) || !type || !existsSync(file)) return c.notFound()
    const data = readFileSync(file)
    const head = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'max-age=3600' }
    const asked = c.req.header('range')
    if (!asked) return c.body(data, 200, { ...head, 'content-length': String(data.length) })
    const r = byteRange(asked, data.length)
    if (!r) return c.body(null, 416, { ...head, 'content-range': `bytes */${data.length}` })
    return c.body(data.subarray(r.start, r.end + 1), 206, {
      ...head,
      'content-range': `bytes ${r.start}-${r.end}/${data.length}`,
      'content-length': String(r.end - r.start + 1),
    })
  })
}
