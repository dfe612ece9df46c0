// @vitest-environment node
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { createServer } from '../server'
import { testClient, type Fields } from '../testClient'
import { UNDER_REVIEW_PHONE } from './office'

/**
 * Unlike a helper tied to one user, call takes the token with each request, so a single test can
 * act as the merchant, a customer and an applicant on the same server.
 */
async function setup() {
  const server = await createServer()
  const client = testClient(server.app)
  const call = (path: string, fields?: Fields, opts?: { token?: string; get?: boolean }) =>
    client.call<Record<string, unknown>>(path, fields, opts)
  return { ...server, call, login: client.login }
}

describe('the merchant office of the stand-in server', () => {
  it('draws the collection code as a PNG that reads back to the code the pay road scans, with CORS', async () => {
    const { app, call, login } = await setup()
    const token = await login('13800000002')
    const code = await call('center/getPayQrCode', {}, { token, get: true })
    expect(code.code).toBe(1)
    // The picture is fetched from the address the API returned, so this also proves that the
    // address leads to a working route.
    const res = await app.request(String(code.data.code_qrcode))
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The PNG is decoded to pixels and read by a QR reader. Comparing the result with pay_qr_code
    // proves that the picture and the text form carry the same code.
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(code.data.pay_qr_code)
    // This user has no merchant record, so the same request is refused.
    const refused = await call('center/getPayQrCode', {}, { token: await login('13800000001'), get: true })
    expect(refused.code).toBe(0)
  })

  it('lists 40 collections by pages of 15 with masked phones, and today as a figure', async () => {
    const { call, login } = await setup()
    const token = await login('13800000002')
    const first = await call('center/getOrderList', { page: 1, pagesize: 15 }, { token, get: true })
    // The count covers all collections of the merchant, while the list holds one page of them.
    expect(first.data.count).toBe(40)
    const rows = first.data.list as { phone: string }[]
    expect(rows).toHaveLength(15)
    expect(rows.every((r) => /^1\d\d\*{4}\d{4}$/.test(r.phone))).toBe(true)
    const info = await call('user/getUserCenterInfo', {}, { token, get: true })
    // This figure must arrive as a number, although the money fields in the list rows are text.
    expect(typeof info.data.today).toBe('number')
    expect(info.data.today).toBeGreaterThan(0)
  })

  // 0 is a valid discount and 101 is just above the limit. The refused values must leave the
  // seeded 10 in place, and each case runs on its own server, so one cannot affect another.
  it.each([
    ['8', 1, '8'],
    ['0', 1, '0'],
    ['101', 0, '10'],
    ['7.5', 0, '10'],
    ['', 0, '10'],
  ])('discount %j answers %d and leaves %s', async (discount, code, kept) => {
    const { call, login } = await setup()
    const token = await login('13800000002')
    expect((await call('user/editCenterDisCount', { discount }, { token })).code).toBe(code)
    const info = await call('user/getUserCenterInfo', {}, { token, get: true })
    expect((info.data.info as { discount: string }).discount).toBe(kept)
  })

  it('puts an applicant under review once, and refuses the user already under review', async () => {
    const { call, login, db } = await setup()
    const token = await login('13800000001')
    const form = { center_name: '小李水果店', center_cate_id: 1, center_type: 0 }
    expect((await call('user/upCheckCenter', form, { token })).code).toBe(1)
    expect(db.users.find((u) => u.phone === '13800000001')!.center_check_status).toBe(1)
    // The form is the same and still valid. It is refused because the first application set
    // center_check_status to 1.
    expect((await call('user/upCheckCenter', form, { token })).msg).toBe('商户审核中，请耐心等待')
    // This account is seeded already under review, so the state can be seen without applying
    // first.
    const waiting = await login(UNDER_REVIEW_PHONE)
    expect((await call('user/getUserDetail', {}, { token: waiting, get: true })).data.center_check_status).toBe(1)
    expect((await call('user/upCheckCenter', { center_name: '' }, { token: await login('13800000003') })).code).toBe(0)
  })

  it('writes an edit into the merchant record, with the industry it names', async () => {
    const { call, login } = await setup()
    const token = await login('13800000002')
    // Only the industry's id is sent. The name expected below has to be looked up by the server.
    const r = await call('user/editCenter', { center_name: '老街面馆', center_cate_id: 3, center_type: 1 }, { token })
    expect(r.code).toBe(1)
    const info = (await call('user/getUserCenterInfo', {}, { token, get: true })).data.info as Record<string, unknown>
    expect(info).toMatchObject({
      center_name: '老街面馆',
      center_cate_id: 3,
      center_cate_name: '酒店住宿',
      center_type: 1,
    })
  })
})
