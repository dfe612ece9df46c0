// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { testClient } from '../testClient'

/**
 * The client's requests carry this origin, and the invitation's links are expected to start with
 * it.
 */
const ORIGIN = 'http://127.0.0.1:8787'

async function setup() {
  const { app } = await createServer()
  return { app, ...testClient(app, ORIGIN) }
}

describe('community stand-in', () => {
  it('keeps a feedback, lists it first and shows it with its pictures; refusals say why in message', async () => {
    const { call, login } = await setup()
    const token = await login('13800000001')
    // The phone is filled in, so the empty content alone causes the refusal, whose text comes in
    // message instead of msg.
    const refused = await call('home/createSuggest', { content: '', phone: '1', images: '' }, { token })
    expect(refused).toMatchObject({ code: 0, message: '请填写联系电话和留言内容' })
    const sent = await call('home/createSuggest', { content: '好用', phone: '138', images: '/a.png,/b.png' }, { token })
    expect(sent.code).toBe(1)
    const log = (await call<{ id: number; content: string }[]>('home/getSuggestLog', undefined, { token })).data
    // The new entry comes before the seeded one, although the table stores them the other way
    // round.
    expect(log.map((r) => r.content)).toEqual(['好用', '订单物流一直没有更新，麻烦帮忙查一下'])
    const detail = await call('home/getSuggestDetail', { id: log[0]!.id }, { token, get: true })
    expect(detail.data).toMatchObject({ images: '/a.png,/b.png', remark: '' })
    // A second user asks for an id that exists and is refused, as the lookup also compares the
    // owner.
    const other = await login('13800000002')
    expect((await call('home/getSuggestDetail', { id: log[0]!.id }, { token: other, get: true })).code).toBe(0)
  })

  it('pages 23 friends by 10 and gives the network list in one', async () => {
    const { call, login } = await setup()
    const token = await login('13800000001')
    const page = (p: number) =>
      call<{ total: number; data: unknown[] }>('user/myTeamList', { page: p, pagesize: 10 }, { token, get: true })
    // 23 friends make pages of 10, 10 and 3; a page past the end is empty and no error.
    expect([
      (await page(1)).data.data.length,
      (await page(3)).data.data.length,
      (await page(4)).data.data.length,
    ]).toEqual([10, 3, 0])
    // The total counts the whole list, whichever page is asked for.
    expect((await page(1)).data.total).toBe(23)
    expect((await call<{ data: unknown[] }>('user/myNetworkList', undefined, { token })).data.data).toHaveLength(4)
  })

  it('serves the invitation QR picture from its own origin', async () => {
    const { app, call, login } = await setup()
    const token = await login('13800000001')
    const info = (await call<{ qrcode: string; url: string }>('user/getUserInviteCode', undefined, { token })).data
    expect(info.qrcode.startsWith(`${ORIGIN}/uploads/`)).toBe(true)
    // The picture exists only because the call above drew and stored it, so the order of the two
    // matters.
    const res = await app.request(info.qrcode)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(info.url).toContain('TV0001')
  })

  it('lists the activity zone over two pages of 20, beside the catalogue', async () => {
    const { call } = await setup()
    // Sends neither cate_id nor title, so the reply is a bare array without a count.
    const page = async (p: number) =>
      (
        await call<{ price: string; status: number }[]>(
          'order/getProductList',
          { type: 1, page: p, pagesize: 20 },
          { get: true },
        )
      ).data
    const [one, two] = [await page(1), await page(2)]
    // The 13 zone products alone would not fill a page of 20; the catalogue's own products of type
    // 1 make up the rest.
    expect(one).toHaveLength(20)
    expect(two.length).toBeGreaterThan(0)
    const all = [...one, ...two]
    // Products not open yet are still listed, with status 1.
    expect(all.filter((p) => p.status === 1)).toHaveLength(2)
    // Both spellings of a zero price must arrive as written, not turned into one form.
    expect(all.map((p) => p.price)).toEqual(expect.arrayContaining(['0', '0.00']))
  })
})
