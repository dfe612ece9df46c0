// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { testClient } from '../testClient'

interface Row {
  id: number
  product_id: number
  img: string
  status: number
}

/**
 * Starts a new server for each test, so a video published or taken down in one test can't shift
 * the counts checked in another. The address handed to the client is the one the upload domain is
 * expected to start with further down.
 */
async function merchant() {
  const { app } = await createServer()
  const client = testClient(app, 'http://127.0.0.1:9')
  const token = await client.login('13800000002')
  // The token is bound here, so a test passes only the path, the fields and whether the call is a
  // GET.
  const call = <D = Record<string, unknown>>(path: string, fields?: Record<string, string | number>, get = false) =>
    client.call<D>(path, fields, { token, get })
  return { app, call }
}

/**
 * No content type is set by hand: the FormData body brings its own multipart boundary, and a fixed
 * header would lose it.
 */
function form(fields: Record<string, string>, file?: Blob) {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  if (file) f.append('file', file, 'clip.webm')
  return { method: 'POST', body: f }
}

describe('merchant videos stand-in', () => {
  it('seeds 17 on the shelf (one without product) and 2 taken down, 15 a page', async () => {
    const { call } = await merchant()
    const on = await call<{ count: number; list: Row[] }>(
      'center/getVideoList',
      { page: 1, pagesize: 15, status: 0 },
      true,
    )
    expect(on.data.count).toBe(17)
    expect(on.data.list).toHaveLength(15)
    const second = await call<{ list: Row[] }>('center/getVideoList', { page: 2, pagesize: 15, status: 0 }, true)
    // Both pages are joined because 17 rows don't fit in 15; counting on one page alone would not
    // prove that exactly one video lacks a product.
    const all = [...on.data.list, ...second.data.list]
    expect(all.filter((r) => r.product_id === 0)).toHaveLength(1)
    const off = await call<{ count: number }>('center/getVideoList', { page: 1, pagesize: 15, status: 1 }, true)
    expect(off.data.count).toBe(2)
  })

  it('stores an upload only with an issued token, serves it under the domain and a JPEG for the cover suffix', async () => {
    const { app, call } = await merchant()
    const clip = new Blob([new Uint8Array([26, 69, 223, 163, 1, 2, 3])], { type: 'video/webm' })
    // The clip and fields are well formed here, so the made-up token is what the 401 answers.
    const refused = await app.request('/storage/upload', form({ token: 'forged', key: 'media/a.webm' }, clip))
    expect(refused.status).toBe(401)
    expect(await refused.json()).toEqual({ error: expect.any(String) })

    const { data } = await call<{ token: string; bucket: string; domain: string }>('common/getQiNiuToken', {}, true)
    expect(data.bucket).toBe('media')
    expect(data.domain).toBe('http://127.0.0.1:9/storage/o/')
    const key = 'media/file/upload/new/2024035/123456789.webm'
    const res = await app.request('/storage/upload', form({ token: data.token, key }, clip))
    expect(await res.json()).toEqual({ key, hash: expect.any(String) })

    // Only the path is kept, since app.request calls the server in process and nothing needs to
    // listen at the host.
    const path = new URL(data.domain + key).pathname
    const video = await app.request(path)
    expect(video.headers.get('content-type')).toBe('video/webm')
    expect(new Uint8Array(await video.arrayBuffer())).toEqual(new Uint8Array([26, 69, 223, 163, 1, 2, 3]))
    const cover = await app.request(`${path}?vframe/jpg/offset/1/w/270/h/480`)
    expect(cover.headers.get('content-type')).toBe('image/jpeg')
    // JPEG data starts with these two bytes, so the body is checked as well as the header.
    expect(new Uint8Array(await cover.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]))
  })

  it('publishes a video with its product at the head of the shelf, takes it down and refuses a foreign product', async () => {
    const { call } = await merchant()
    // Product 100 is in category 1, as the next call shows, so category 9 fails the match in save
    // and the reply has code 0.
    const bad = await call('center/addVideo', { video_url: 'v', img_url: 'c', cate_id: 9, product_id: 100 })
    expect(bad.code).toBe(0)
    expect((await call('center/addVideo', { video_url: 'v', img_url: 'c', cate_id: 1, product_id: 100 })).code).toBe(1)
    const top = (await call<{ list: Row[] }>('center/getVideoList', { page: 1, pagesize: 15, status: 0 }, true)).data
      .list[0]!
    expect(top.product_id).toBe(100)
    expect((await call('center/getVideo', { id: top.id }, true)).data).toMatchObject({
      product: { id: 100, cate_id: 1 },
    })
    expect((await call('center/editVideoStatus', { id: top.id, status: 1 })).code).toBe(1)
    // The moved video has a higher id than the two seeded ones, so it heads this tab too.
    const off = (await call<{ list: Row[] }>('center/getVideoList', { page: 1, pagesize: 15, status: 1 }, true)).data
    expect(off.list[0]!.id).toBe(top.id)
  })
})
