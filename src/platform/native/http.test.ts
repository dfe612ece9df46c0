// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeHttp, type HttpOptionsLike, type HttpPluginLike } from './http'
import { deferred } from './mocks'
import type { HttpService } from '@/platform/http'

/**
 * Records each request before answering, so `sent` also shows calls whose reply never comes.
 */
function plugin(
  answer: (o: HttpOptionsLike) => Promise<{ status: number; headers: Record<string, string>; data: unknown }>,
) {
  const sent: HttpOptionsLike[] = []
  const p: HttpPluginLike = {
    request(o) {
      sent.push(o)
      return answer(o)
    },
  }
  return { p, sent }
}
/**
 * `request` rejects so that a request handed to the web service by mistake fails the test, and 'by
 * xhr' marks an upload that did go there.
 */
const web: HttpService = {
  request: () => Promise.reject(new Error('not here')),
  upload: vi.fn(async () => ({ status: 200, text: 'by xhr' })),
}
const reply =
  (data: unknown, status = 200) =>
  () =>
    Promise.resolve({ status, headers: { 'content-type': 'x' }, data })

afterEach(() => vi.useRealTimers())

describe('native http', () => {
  // A body the plugin has already parsed is turned back into JSON text, while strings pass through
  // unchanged and null becomes an empty string. Each row is answered with status 502, so an error
  // status has to resolve like a normal reply.
  it.each([
    [
      'a JSON reply the plugin parsed',
      { code: 1, msg: '成功', data: { a: [1] } },
      '{"code":1,"msg":"成功","data":{"a":[1]}}',
    ],
    ['a malformed JSON reply, left as text', '{"code":1,', '{"code":1,'],
    ['an HTML error page', '<html>502</html>', '<html>502</html>'],
    ['an empty body', null, ''],
  ])('hands the page %s as text', async (_, data, text) => {
    const { p } = plugin(reply(data, 502))
    const res = await nativeHttp(p, web).request({
      url: 'https://api.example/api/v1/x',
      method: 'GET',
      headers: {},
      timeout: 60000,
    })
    expect(res).toMatchObject({ status: 502, text })
  })

  // The body arrives already encoded and must go out character for character; encoding it again
  // would turn `%E4` into `%25E4`.
  it('sends the encoded form body of a POST and no body with a GET, with the headers as given', async () => {
    const { p, sent } = plugin(reply(''))
    const http = nativeHttp(p, web)
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded', token: 'T', version: '1.0.402', source: '0' }
    await http.request({
      url: 'https://api.example/a',
      method: 'POST',
      headers,
      body: 'a=1&b=%E4%B8%AD',
      timeout: 60000,
    })
    await http.request({ url: 'https://api.example/b?x=1', method: 'GET', headers, timeout: 60000 })
    expect(sent.map((o) => [o.method, o.data, o.headers.token])).toEqual([
      ['POST', 'a=1&b=%E4%B8%AD', 'T'],
      ['GET', undefined, 'T'],
    ])
  })

  it('fails at the deadline, and a reply after it is not heard', async () => {
    vi.useFakeTimers()
    const late = deferred<{ status: number; headers: Record<string, string>; data: unknown }>()
    const { p } = plugin(() => late.promise)
    const got = nativeHttp(p, web).request({ url: 'https://api.example/a', method: 'GET', headers: {}, timeout: 60000 })
    // Mapping both outcomes to strings at once attaches a rejection handler before the clock
    // moves; otherwise a timeout would surface as an unhandled rejection.
    const outcome = got.then(
      () => 'replied',
      () => 'failed',
    )
    await vi.advanceTimersByTimeAsync(59999)
    late.resolve({ status: 200, headers: {}, data: 'late' })
    await vi.advanceTimersByTimeAsync(1)
    // the reply came 1 ms early here: heard
    expect(await outcome).toBe('replied')

    const never = deferred<{ status: number; headers: Record<string, string>; data: unknown }>()
    const { p: p2 } = plugin(() => never.promise)
    const slow = nativeHttp(p2, web)
      .request({ url: 'https://api.example/a', method: 'GET', headers: {}, timeout: 60000 })
      .then(
        () => 'replied',
        () => 'failed',
      )
    await vi.advanceTimersByTimeAsync(60000)
    // By now the deadline has settled the request as failed, and a settled promise can't change,
    // so this reply has no effect.
    never.resolve({ status: 200, headers: {}, data: 'too late' })
    expect(await slow).toBe('failed')
  })

  // The quotes in the file name would end the quoted name early in a multipart header if written
  // raw, and the byte 255 never occurs in UTF-8, so treating the file as text would damage it.
  it('sends a picture as a multipart body the server reads back: the timestamp field and the file part', async () => {
    const { p, sent } = plugin(reply({ code: 1, data: { url: 'https://img.example/a.png' } }))
    const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])], { type: 'image/png' })
    const res = await nativeHttp(p, web).upload({
      url: 'https://api.example/api/v1/common/upload',
      file,
      fileName: 'a "b".png',
      name: 'file',
      fields: { timestamp: '1767225600000' },
      timeout: 60000,
    })
    expect(res).toEqual({ status: 200, text: '{"code":1,"data":{"url":"https://img.example/a.png"}}' })
    const o = sent[0]!
    expect(o.dataType).toBe('file')
    expect(o.headers).not.toHaveProperty('token')
    // The body travels as base64; `atob` gives one character per byte, which `charCodeAt` turns
    // back into the raw bytes.
    const bytes = Uint8Array.from(atob(o.data!), (c) => c.charCodeAt(0))
    // The parser finds the parts by the boundary in `Content-Type`, so this works only if header
    // and body use the same one.
    const form = await new Response(bytes, { headers: { 'Content-Type': o.headers['Content-Type']! } }).formData()
    expect(form.get('timestamp')).toBe('1767225600000')
    const part = form.get('file') as File
    expect(part.type).toBe('image/png')
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0, 255])
  })

  // The request is passed on as it stands, and the empty `sent` shows that the native plugin was
  // not called as well.
  it('leaves other uploads (a video to object storage) to the web view, with their progress', async () => {
    const { p, sent } = plugin(reply(''))
    const req = {
      url: 'https://up.example/',
      file: new Blob(['v'], { type: 'video/mp4' }),
      name: 'file',
      fields: {},
      timeout: 60000,
    }
    expect(await nativeHttp(p, web).upload(req)).toEqual({ status: 200, text: 'by xhr' })
    expect(sent).toEqual([])
    expect(web.upload).toHaveBeenCalledWith(req)
  })
})
