// @vitest-environment node
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { acceptsGzip, gzipFiles } from './gzip'

/**
 * Builds a temporary folder with three files and an app over it. gzipFiles must be registered
 * before serveStatic, because it awaits the handlers after it and then rewrites their reply. Each
 * call also gets its own gzipFiles(), hence its own empty store of compressed bodies.
 */
function served() {
  const root = mkdtempSync(join(tmpdir(), 'gzip-'))
  // 30 characters by 200 lines is 6000 characters, but 6800 bytes on disk, since each of the two
  // Chinese characters takes three bytes in UTF-8.
  const js = 'export const greeting = "你好";\n'.repeat(200)
  writeFileSync(join(root, 'start.js'), js)
  writeFileSync(join(root, 'tiny.js'), 'export {}\n')
  // 4000 bytes is over the 1024 minimum, so only the content type can keep this file from being
  // compressed.
  writeFileSync(join(root, 'pic.png'), Buffer.alloc(4000, 7))
  const app = new Hono()
  app.use('/*', gzipFiles())
  app.use('/*', serveStatic({ root }))
  const get = (path: string, headers: Record<string, string> = { 'accept-encoding': 'gzip, deflate' }) =>
    app.request(path, { headers })
  return { root, js, get }
}

describe('the app files gzip', () => {
  it('sends a text file compressed, the same bytes each time, and afresh once the file changes', async () => {
    const { root, js, get } = served()
    const first = await get('/start.js')
    expect(first.headers.get('content-encoding')).toBe('gzip')
    expect(first.headers.get('vary')).toContain('Accept-Encoding')
    expect(first.headers.get('content-type')).toMatch(/javascript/)
    const body = Buffer.from(await first.arrayBuffer())
    expect(Number(first.headers.get('content-length'))).toBe(body.length)
    expect(body.length).toBeLessThan(js.length / 4)
    expect(gunzipSync(body).toString()).toBe(js)
    // The second request is answered from the kept body, as length and date are unchanged.
    expect(Buffer.from(await (await get('/start.js')).arrayBuffer())).toEqual(body)

    // Only the first line changes, and by characters of the same byte length, so the file size
    // stays equal and the date alone must show the change.
    const changed = js.replace('你好', '再见')
    writeFileSync(join(root, 'start.js'), changed)
    // Last-Modified counts whole seconds, so two writes within one second would look alike; five
    // seconds ahead gives a different key.
    utimesSync(join(root, 'start.js'), new Date(), new Date(Date.now() + 5000))
    expect(gunzipSync(Buffer.from(await (await get('/start.js')).arrayBuffer())).toString()).toBe(changed)
  })

  // Each row fails a different condition in gzipFiles while the others hold.
  it.each([
    ['no gzip accepted', '/start.js', { 'accept-encoding': 'gzip;q=0, br' }],
    ['no header', '/start.js', {}],
    ['a range', '/start.js', { 'accept-encoding': 'gzip', range: 'bytes=0-99' }],
    ['a picture', '/pic.png', { 'accept-encoding': 'gzip' }],
    ['a file too small to gain', '/tiny.js', { 'accept-encoding': 'gzip' }],
  ])('leaves the reply as it is for %s', async (_, path, headers) => {
    const res = await served().get(path, headers)
    // Lets the range row's 206 through as well as a plain 200.
    expect(res.status).toBeLessThan(300)
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(Number(res.headers.get('content-length'))).toBe((await res.arrayBuffer()).byteLength)
  })

  it.each([
    ['gzip, deflate, br', true],
    ['GZIP', true],
    ['gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['', false],
  ])('reads Accept-Encoding %j as %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes)
  })
})
