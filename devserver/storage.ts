// The object storage merchant videos go to: an upload form that wants a token the API issued, and the stored
// objects served back under the bucket's domain, with a JPEG frame for the cover suffix.
import type { Hono } from 'hono'
import { createHash, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Db } from './db'
import { byteRange } from './media'

export const BUCKET = 'media'
export const STORAGE_PATH = '/storage/'
const OBJECTS = `${STORAGE_PATH}o/`

/** What /__state/objects shows of a stored object. */
export interface StoredObject {
  key: string
  type: string
  size: number
  hash: string
}

const objects = (db: Db) => db.table('objects', () => [] as StoredObject[])
const bytes = (db: Db) => db.table('objectData', () => new Map<string, Uint8Array>())
const tokens = (db: Db) => db.table('storageTokens', () => new Set<string>())

/** A fresh upload token, good for this server's state. */
export function issueUploadToken(db: Db): { token: string; bucket: string; domain: (origin: string) => string } {
  const token = `up-${randomBytes(9).toString('hex')}`
  tokens(db).add(token)
  return { token, bucket: BUCKET, domain: (origin) => `${origin}${OBJECTS}` }
}

// Found on first use, like the feed's clips.
let cover: Buffer | undefined
const coverJpeg = () => (cover ??= readFileSync(fileURLToPath(new URL('./media/cover.jpg', import.meta.url))))

export function serveStorage(app: Hono, db: Db): void {
  app.post(`${STORAGE_PATH}upload`, async (c) => {
    const form = await c.req.formData().catch(() => null)
    const token = form?.get('token')
    const key = form?.get('key')
    const file = form?.get('file')
    if (typeof token !== 'string' || !tokens(db).has(token)) return c.json({ error: 'invalid upload token' }, 401)
    if (typeof key !== 'string' || !key || key.includes('..') || !file || typeof file === 'string') {
      return c.json({ error: 'file and key are required' }, 400)
    }
    const data = new Uint8Array(await file.arrayBuffer())
    const hash = createHash('sha1').update(data).digest('hex')
    const list = objects(db)
    const at = list.findIndex((o) => o.key === key)
    const entry = { key, type: file.type || 'application/octet-stream', size: data.length, hash }
    if (at >= 0) list[at] = entry
    else list.push(entry)
    bytes(db).set(key, data)
    return c.json({ key, hash })
  })

  app.get(`${OBJECTS}*`, (c) => {
    const key = decodeURIComponent(c.req.path.slice(OBJECTS.length))
    const data = bytes(db).get(key)
    const entry = objects(db).find((o) => o.key === key)
    if (!data || !entry) return c.notFound()
    // The frame-capture suffix asks for a picture of the video rather than the video.
    if (new URL(c.req.url).search.startsWith('?vframe/jpg')) {
      return c.body(new Uint8Array(coverJpeg()), 200, { 'content-type': 'image/jpeg' })
    }
    const head = { 'content-type': entry.type, 'accept-ranges': 'bytes' }
    const asked = c.req.header('range')
    if (!asked) return c.body(new Uint8Array(data), 200, head)
    const r = byteRange(asked, data.length)
    if (!r) return c.body(null, 416, { ...head, 'content-range': `bytes */${data.length}` })
    return c.body(data.slice(r.start, r.end + 1), 206, {
      ...head,
      'content-range': `bytes ${r.start}-${r.end}/${data.length}`,
    })
  })
}
