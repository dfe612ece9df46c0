/*
 * Checks the order confirmation page for a single product and for rows chosen in the cart, from
 * the price quotes to the page opened after the order. Products and quantities arrive in the
 * page's query, and each line is priced by its own order/getAddOrderInfo request. The reply gives
 * a price per piece and a freight, and the page works out the amounts from them and its own
 * quantities. quoteServer supplies plain replies that a test can override, and Deferred replies
 * let a test choose the order in which quotes come back. A placed order leads after a second to
 * payment, or to the unpaid orders when the reply has no order id.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, reply, startHarness, type Deferred, type Harness, type Reply } from '../../../test/harness'
import { TIANHE_ADDRESS } from '../../../test/address'

/**
 * price is for one piece and log_money_all is the freight of the line. The quantity asked for does
 * not appear in the reply, so the page has to multiply.
 */
const line = (id: number | string, price: string, title = `商品${id}`) => ({
  product_order_item: [{ id, logo: `/p${id}.png`, title, price, sku_title: '经典款 标准装' }],
  log_money_all: '5.00',
})

const ADDRESS = { id: 77, ...TIANHE_ADDRESS, is_default: 0 }

/**
 * extra is spread last, so an entry there replaces the default for the same endpoint.
 */
function quoteServer(extra: Record<string, Reply | ((f: Record<string, string>) => Reply | Promise<Reply>)> = {}) {
  return {
    'common/updateVer': ok({}),
    'user/getDefaultUserAddress': ok(null),
    'order/getAddOrderInfo': (f: Record<string, string>) => ok(line(f.product_id!, '10.00')),
    ...extra,
  }
}

const quotes = (h: Harness) => h.server.calls('order/getAddOrderInfo').map((r) => r.fields)
const amounts = (h: Harness) =>
  [...h.el().querySelectorAll('.cell, .bar-total')].map((el) => el.textContent!.replace(/\s+/g, ''))

describe('buy now', () => {
  it('quotes one line at the chosen quantity, and "+" asks again with the line id and the new quantity', async () => {
    vi.useFakeTimers()
    const h = await startHarness({ server: quoteServer(), start: '/pagesB/confirmorder/confirmorder?id=17&idNum=3' })
    // address_id is "0" because the default address came back as null; num is idNum from the
    // query.
    expect(quotes(h)).toEqual([{ address_id: '0', type: '0', product_id: '17', num: '3' }])
    expect(h.get('.step-num')).toHaveProperty('value', '3')
    // 10.00 × 3 = 30.00; the freight of 5.00 is added once, not per piece, which gives 35.00.
    expect(amounts(h)).toEqual(['配送快递', '商品金额￥30.00', '运费￥5.00', '合计：￥35.00'])

    await h.tap('+')
    await h.advance(0)
    expect(quotes(h).at(-1)).toEqual({ address_id: '0', type: '0', product_id: '17', num: '4' })
    expect(amounts(h)).toContain('商品金额￥40.00')
  })

  it('"-" at quantity 1 sends nothing', async () => {
    vi.useFakeTimers()
    const h = await startHarness({ server: quoteServer(), start: '/pagesB/confirmorder/confirmorder?id=17&idNum=1' })
    await h.tap('-')
    await h.advance(10)
    // The one request is the quote made on opening.
    expect(quotes(h)).toHaveLength(1)
  })

  // The second case is accepted with code 1 but has no product line. Its message reads like a
  // success, so the page must show its own failure text instead.
  it.each<[string, Reply, string]>([
    ['refused', refuse('库存不足'), '库存不足'],
    ['accepted without a line', reply(1, {}, '获取成功'), '请求失败，请稍后重试'],
  ])('a quote %s shows why, never the success text', async (_, answer, toast) => {
    vi.useFakeTimers()
    const h = await startHarness({
      server: quoteServer({ 'order/getAddOrderInfo': answer }),
      start: '/pagesB/confirmorder/confirmorder?id=17&idNum=1',
    })
    expect(h.toasts()).toEqual([toast])
    expect(h.el().querySelectorAll('[data-testid="order-line"]')).toHaveLength(0)
  })

  it('keeps the quote of the latest quantity when an earlier reply comes back last', async () => {
    vi.useFakeTimers()
    const held: Deferred<Reply>[] = []
    const h = await startHarness({
      server: quoteServer({
        'order/getAddOrderInfo': (f) => {
          // The opening quote is answered at once so there is a line to press "+" on. Later ones
          // are held in the order sent: held[0] is for quantity 2, held[1] for quantity 3.
          if (f.num === '1') return ok(line(17, '10.00'))
          const d = defer()
          held.push(d)
          return d.promise
        },
      }),
      start: '/pagesB/confirmorder/confirmorder?id=17&idNum=1',
    })
    await h.tap('+')
    await h.advance(0)
    await h.tap('+')
    await h.advance(0)
    held[1]!.resolve(ok(line(17, '12.00')))
    await h.flush()
    // The overtaken reply has a price of its own, so it would show at once if it replaced the
    // newer quote.
    held[0]!.resolve(ok(line(17, '99.00')))
    await h.flush()
    expect(h.text()).toContain('￥12.00')
    // 12.00 × 3 = 36.00, the latest price at the latest quantity.
    expect(amounts(h)).toContain('商品金额￥36.00')
  })
})

describe('from the cart', () => {
  it('quotes each row with num 1, lines in cart order whatever order the replies come in, and orders the row ids', async () => {
    vi.useFakeTimers()
    // Keyed by product id, so the replies can be released in any order.
    const held = new Map<string, Deferred<Reply>>()
    // The query lists run in parallel: 31 in gwc goes with 2 in numarr, 40 with 1, 52 with 3. The
    // numbers in gwc are the ones that quotes and order carry.
    const h = await startHarness({
      server: quoteServer({
        'order/getAddOrderInfo': (f) => {
          const d = defer()
          held.set(f.product_id!, d)
          return d.promise
        },
        'user/getDefaultUserAddress': ok(ADDRESS),
        'order/addOrder': ok({ order_id: 9 }),
      }),
      start: `/pagesB/confirmorder/confirmorder?gwcid=${encodeURIComponent('[7,8,9]')}&gwc=${encodeURIComponent(
        '[31,40,52]',
      )}&numarr=${encodeURIComponent('[2,1,3]')}`,
    })
    await h.advance(0)
    // num stays "1" for each row; the cart quantities show up only on the lines and in the
    // amounts.
    expect(quotes(h).map((q) => [q.type, q.product_id, q.num])).toEqual([
      ['1', '31', '1'],
      ['1', '40', '1'],
      ['1', '52', '1'],
    ])
    // Released as 52, 31, 40, while the lines must still follow gwc. In floating point 0.3 × 3 is
    // 0.8999999999999999, so the sum below has to be rounded to cents, not cut.
    held.get('52')!.resolve(ok(line(52, '0.30', '丙')))
    held.get('31')!.resolve(ok(line(31, '0.10', '甲')))
    await h.flush()
    held.get('40')!.resolve(ok(line(40, '0.20', '乙')))
    await h.flush()
    const rows = [...h.el().querySelectorAll('[data-testid="order-line"]')]
    expect(rows.map((r) => [r.querySelector('.goods-title')!.textContent, r.querySelector('input')!.value])).toEqual([
      ['甲', '2'],
      ['乙', '1'],
      ['丙', '3'],
    ])
    // 0.1×2 + 0.2 + 0.3×3, freights 3 × 5
    expect(amounts(h)).toContain('商品金额￥1.30')
    expect(amounts(h)).toContain('合计：￥16.30')

    await h.tap('提交订单')
    // One order covers all three rows through the joined ids, and num is "1" for it as well.
    // toMatchObject leaves the other fields unchecked.
    expect(h.server.last('order/addOrder')).toMatchObject({
      type: '1',
      product_id: '31,40,52',
      num: '1',
      address_id: '77',
    })
  })
})

describe('address and submitting', () => {
  it('without a default address shows "添加地址"; the entry chosen in the address book is shown and sent', async () => {
    vi.useFakeTimers()
    const h = await startHarness({
      server: quoteServer({
        'user/getUserAddress': ok([ADDRESS]),
        'order/addOrder': ok({ order_id: 321 }),
      }),
      start: '/pagesB/confirmorder/confirmorder?id=17&idNum=1',
    })
    expect(h.get('[data-testid="address-block"]').textContent!.trim()).toBe('添加地址')
    await h.tap('添加地址')
    expect(h.route()).toBe('pages/address/address')
    expect(h.top()!.query).toEqual({ id: '**' })
    await h.tap('[data-testid="address-card"]')
    expect(h.route()).toBe('pagesB/confirmorder/confirmorder')
    expect(h.text()).toContain('广东省广州市天河区体育西路1号')
    // Coming back from the address book must not ask for the default again: its null reply could
    // displace the address just chosen.
    expect(h.server.calls('user/getDefaultUserAddress')).toHaveLength(1)

    await h.tap('提交订单')
    // toEqual pins the complete request: address_id is now the chosen entry, and video_id is "0"
    // as no video is stored.
    expect(h.server.last('order/addOrder')).toEqual({
      type: '0',
      product_id: '17',
      address_id: '77',
      num: '1',
      video_id: '0',
      pay_wallet: '0',
    })
    expect(h.toasts()).toEqual(['提交成功'])
    await h.advance(999)
    expect(h.route()).toBe('pagesB/confirmorder/confirmorder')
    await h.advance(1)
    // Payment takes the place of this page in the stack, so going back cannot reach an order form
    // already sent.
    expect(h.stack()).toEqual(['pagesB/confirmorder/payment'])
    expect(h.top()!.query).toEqual({ id: '321' })
  })

  it('opens the unpaid orders a second after an accepted order that names no order id', async () => {
    vi.useFakeTimers()
    const h = await startHarness({
      server: quoteServer({ 'user/getDefaultUserAddress': ok(ADDRESS), 'order/addOrder': ok(null) }),
      start: '/pagesB/confirmorder/confirmorder?id=17&idNum=1',
    })
    await h.tap('提交订单')
    expect(h.toasts()).toEqual(['提交成功'])
    await h.advance(1000)
    expect(h.stack()).toEqual(['pagesB/order/order'])
    expect(h.top()!.query).toEqual({ id: '0' })
  })

  it('sends the stored video once the order is placed, keeping it through a refusal', async () => {
    vi.useFakeTimers()
    // Used up one per request by shift: the first attempt is refused, the second accepted.
    const answers = [refuse('库存不足'), ok({ order_id: 5 })]
    const h = await startHarness({
      server: quoteServer({ 'user/getDefaultUserAddress': ok(ADDRESS), 'order/addOrder': () => answers.shift()! }),
      storage: { video_id: 12 },
      start: '/pagesB/confirmorder/confirmorder?id=17&idNum=1',
    })
    await h.tap('提交订单')
    expect(h.lastToast()).toBe('库存不足')
    // Still stored after the refusal, so the second attempt can send it again; only the accepted
    // order removes it.
    expect(h.storage.get('video_id')).toBe(12)
    await h.tap('提交订单')
    expect(h.server.calls('order/addOrder').map((r) => r.fields.video_id)).toEqual(['12', '12'])
    expect(h.storage.get('video_id')).toBeUndefined()
  })

  it('sends "提交订单" once while the order is waiting', async () => {
    vi.useFakeTimers()
    const d = defer()
    const h = await startHarness({
      server: quoteServer({ 'user/getDefaultUserAddress': ok(ADDRESS), 'order/addOrder': () => d.promise }),
      start: '/pagesB/confirmorder/confirmorder?id=17&idNum=1',
    })
    await h.tap('提交订单')
    await h.tap('提交订单')
    expect(h.server.calls('order/addOrder')).toHaveLength(1)
    d.resolve(ok({ order_id: 1 }))
    await h.flush()
    // Tapped after the order was accepted but before the page leaves. Success must not free the
    // button, or this would place a second order.
    await h.tap('提交订单')
    expect(h.server.calls('order/addOrder')).toHaveLength(1)
  })

  it('shows no lines and no button without id or gwcid', async () => {
    const h = await startHarness({ server: quoteServer(), start: '/pagesB/confirmorder/confirmorder' })
    expect(h.el().querySelector('.submit')).toBeNull()
    // With nothing to order, not even a quote is requested.
    expect(quotes(h)).toEqual([])
  })
})
