// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { testClient } from '../testClient'
import { byteRange } from '../media'

/**
 * product_id is a number or a string because the feed marks a video without a product with either
 * 0 or "".
 */
interface Video {
  id: number
  video_url: string
  img_url: string
  product_id: number | string
  img: string
  price: string
}

describe('video feed stand-in', () => {
  it('lists five videos on this origin: two with a product, one with 0, one whose file is no video', async () => {
    const { app } = await createServer()
    // The feed builds its links from the origin of the request, so an unusual address here shows
    // that no fixed host is written into them.
    const { call } = testClient(app, 'http://127.0.0.1:9')
    const list = (await call<Video[]>('home/getVideoList', { page: 1, pagesize: 2000 }, { get: true })).data
    expect(list).toHaveLength(5)
    // Number('') is 0, so this filter leaves out both ways of saying "no product" and keeps 100
    // and 151.
    expect(list.filter((v) => Number(v.product_id) > 0)).toHaveLength(2)
    expect(list.some((v) => v.product_id === 0)).toBe(true)
    expect(list.every((v) => v.video_url.startsWith('http://127.0.0.1:9/videos/'))).toBe(true)
    const kinds = await Promise.all(
      list.map(async (v) => (await app.request(new URL(v.video_url).pathname)).arrayBuffer()),
    )
    // A WebM file starts with the EBML magic; one of them does not.
    const webm = kinds.map((b) => new Uint8Array(b).slice(0, 4).join(',') === '26,69,223,163')
    expect(webm.filter((w) => !w)).toHaveLength(1)
  })

  it('serves a clip in the ranges a player asks for', async () => {
    const { app } = await createServer()
    const whole = await app.request('/videos/clip1.webm')
    expect(whole.headers.get('content-type')).toBe('video/webm')
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    const size = (await whole.arrayBuffer()).byteLength
    const part = await app.request('/videos/clip1.webm', { headers: { range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    // Positions count from zero, so `size` is the first one past the end and the range cannot be
    // met.
    expect((await app.request('/videos/clip1.webm', { headers: { range: `bytes=${size}-` } })).status).toBe(416)
    // The encoded slash tries to climb out of the clip folder to a source file.
    expect((await app.request('/videos/..%2Fdb.ts')).status).toBe(404)
  })

  // Both ends are inclusive, so the last byte of 1000 is 999. An end past the file is cut back to
  // 999, and "-100" means the last hundred bytes, 900 to 999. A reversed range, one with no
  // numbers and a unit other than bytes all give null.
  it.each([
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=10-20', { start: 10, end: 20 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=20-10', null],
    ['bytes=-', null],
    ['items=0-1', null],
  ])('reads the range %s of 1000 bytes', (header, want) => {
    expect(byteRange(header, 1000)).toEqual(want)
  })
})
