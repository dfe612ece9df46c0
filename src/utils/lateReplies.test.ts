/*
 * Plays user journeys through the app harness against a server whose one decisive reply is a
 * promise the test holds. Each entry of `roads` gives the pages, the held endpoint and the steps.
 * The first test opens the page, acts, goes back and only then releases the reply, comparing stack
 * and toasts with those at leaving. The second reuses one entry to check that a storage change
 * still happens. Releasing the reply before `back` would test an ordinary visit instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, startHarness, type Harness, type Reply } from '../../test/harness'
import { TIANHE_ADDRESS } from '../../test/address'

/**
 * The user starts something, leaves the page before the reply, and the reply then comes: the stack stays the one
 * the user left for, and the closed page says nothing over it.
 */
interface Road {
  start: string
  open: string
  /**
   * The endpoint whose reply is held; it takes precedence over an entry of the same name in
   * `server`.
   */
  endpoint: string
  answer: Reply
  server: Record<string, Reply>
  storage?: Record<string, unknown>
  /**
   * Must end with exactly one request to `endpoint` sent, or the test fails before the page is
   * left.
   */
  act(h: Harness): Promise<void>
  /**
   * The whole stack expected after going back, and again after the late reply.
   */
  after: string[]
}

const CITY = { '0:': [{ name: '广东省', area_code: '440000' }] }
const ORDER = {
  id: 77,
  order_sn: 'TV0000000077',
  status: 0,
  order_price: '128.00',
  product_price: '120.00',
  log_money_all: '8.00',
  create_time: '2026-05-01 10:00:00',
  end_time: 1800,
}
/**
 * Both payment roads share the steps up to confirming the method; `act` adds the ones that differ.
 */
const payment = (method: string, act: (h: Harness) => Promise<void>, answer: Reply): Road => ({
  start: '/pages/payStatus/payStatus',
  open: '/pagesB/confirmorder/payment?id=77',
  endpoint: 'order/payOrder',
  answer,
  server: { 'common/getSysConfig': ok({ order: { ali_pay_open: 1 } }), 'order/getOrderInfo': ok(ORDER) },
  async act(h) {
    await h.tap('支付订单')
    await h.tap(method)
    await h.tap('确定')
    // This calls the `act` passed to `payment`, not the method around it: a shorthand method's
    // name is not in scope in its own body, so nothing recurses.
    await act(h)
  },
  after: ['pages/payStatus/payStatus'],
})

const roads: [string, Road][] = [
  [
    'an address saved, then the editor left: the address list stays',
    {
      start: '/pages/address/address',
      open: '/pages/address/puls?id=5',
      endpoint: 'user/saveUserAddress',
      answer: ok(),
      server: {
        'common/getCityList': ok(CITY['0:']),
        'user/getUserAddress': ok([]),
        'user/getUserAddressInfo': ok({ id: 5, ...TIANHE_ADDRESS, is_default: 1 }),
      },
      act: (h) => h.tap('确认修改'),
      after: ['pages/address/address'],
    },
  ],
  [
    'an order submitted, then left: the page beneath is not replaced by the payment',
    {
      start: '/pages/payStatus/payStatus',
      open: '/pagesB/confirmorder/confirmorder?id=17&idNum=1',
      endpoint: 'order/addOrder',
      answer: ok({ order_id: 5 }),
      server: {
        'common/updateVer': ok({}),
        'user/getDefaultUserAddress': ok({ id: 77, ...TIANHE_ADDRESS, is_default: 0 }),
        'order/getAddOrderInfo': ok({
          product_order_item: [{ id: 17, logo: '/p.png', title: '脐橙', price: '10.00', sku_title: '标准装' }],
          log_money_all: '5.00',
        }),
      },
      act: (h) => h.tap('提交订单'),
      after: ['pages/payStatus/payStatus'],
    },
  ],
  [
    'a VIP purchase, then left for the my tab: no records open over it',
    {
      start: '/pages/payStatus/payStatus',
      open: '/pages/member/member',
      endpoint: 'user/buyVipNew',
      answer: ok(),
      server: {
        'user/getUserDetail': ok({ nickname: '测试用户', headimg: '', is_vip: 0 }),
        'common/getWebSysConfig': ok({ web: { user_vip_price: '399.00' } }),
        'user/getUserOperation': ok({}),
      },
      act: (h) => h.tap('.vip-bar-open'),
      after: ['pages/my/my'],
    },
  ],
  [
    'a wallet payment, then left: the orders list does not replace the page beneath',
    payment(
      '零钱包账户',
      async (h) => {
        await h.type('请输入安全密码', '123456')
        await h.tap('确认支付')
      },
      ok(null, '支付成功'),
    ),
  ],
  [
    'a web payment, then left: the web pay page does not open',
    payment('支付宝支付', (h) => h.tap('确定'), ok({ data: { body: 'https://cashier.example/pay?t=1' } })),
  ],
]

describe('a reply that comes after its page was left', () => {
  it.each(roads)('%s', async (_n, road) => {
    vi.useFakeTimers()
    const held = defer<Reply>()
    const h = await startHarness({
      start: road.start,
      storage: { token: 't', ...road.storage },
      server: { ...road.server, [road.endpoint]: () => held.promise },
    })
    await h.open(road.open)
    await h.advance(10)
    await road.act(h)
    // Without this, a road that sent no request would pass, as no late reply could disturb
    // anything.
    expect(h.server.calls(road.endpoint)).toHaveLength(1)
    await h.back()
    const left = h.stack()
    expect(left).toEqual(road.after)
    // Toasts from before the reply are legitimate, so only those past this count are judged.
    const toasts = h.toasts().length
    held.resolve(road.answer)
    await h.flush()
    // Three seconds of fake time let a delayed toast or navigation show itself before the checks.
    await h.advance(3000)
    expect(h.stack()).toEqual(left)
    expect(h.toasts().slice(toasts)).toEqual([])
  })

  it('still lets the reply do its part that is no page business: the used video is forgotten', async () => {
    vi.useFakeTimers()
    // Picks the submitted order by position, so a road inserted before it would change what is
    // tested.
    const [, order] = roads[1]!
    const held = defer<Reply>()
    const h = await startHarness({
      start: order.start,
      storage: { token: 't', video_id: 12 },
      server: { ...order.server, [order.endpoint]: () => held.promise },
    })
    await h.open(order.open)
    await order.act(h)
    await h.back()
    held.resolve(order.answer)
    await h.flush()
    // Storage began with 12 here; the entry must be gone although the order page closed before its
    // reply.
    expect(h.storage.get('video_id')).toBeUndefined()
  })
})
