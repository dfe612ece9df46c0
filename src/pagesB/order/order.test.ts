/*
 * Opens the orders list over the home page and checks its tabs, paging, order buttons and the way
 * back. `orders()` starts it with either a fixed list or a function that answers by request
 * fields, and `order()` makes the rows. Held replies and the fake clock let the tests look between
 * a tap, its answer and the delayed change that follows. Results are read from the cards, the
 * recorded requests and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, FAIL, ok, refuse, startHarness, type Harness } from '../../../test/harness'
import type { Reply } from '../../../test/server'

/**
 * The counter runs on through the whole file, so ids never repeat, but they depend on what was
 * created earlier. Tests therefore read the id from the order they made.
 */
let seq = 100
/**
 * The status, 0 to 3, also picks both labels: `order(2)` gets the button 确认收货 and the text 待收货. A
 * status outside that range would leave them undefined. Fields in `extra` win, including a whole
 * replacement for `item`.
 */
function order(status: number, extra: Record<string, unknown> = {}) {
  const id = ++seq
  return {
    id,
    order_sn: `SN${id}`,
    status,
    status_name: ['去付款', '待发货', '确认收货', '已完成'][status],
    status_text: ['待付款', '待发货', '待收货', '已完成'][status],
    send_type: 1,
    pay_type: 1,
    order_price: '25.00',
    create_time: '2027-01-01 10:00:00',
    item: [
      {
        product_img: '/a.png',
        product_title: '脐橙',
        price: '10.00',
        product_num: 2,
        type: 0,
        tong_zheng_price: '0.00',
      },
    ],
    ...extra,
  }
}

/**
 * An array is returned for whichever page is asked, so paging tests pass a function instead. Fake
 * timers are switched on before the start because cards and the list itself go away after a delay.
 * Opening over the home page gives the list something to close back to.
 */
async function orders(list: unknown[] | ((f: Record<string, string>) => unknown), start = '/pagesB/order/order') {
  vi.useFakeTimers()
  const h = await startHarness({
    server: {
      'order/getOrderList': typeof list === 'function' ? (list as never) : ok({ list }),
      'order/cancelOrder': ok(),
      'order/confirmOrder': ok(),
      'order/getOrderInfo': ok(order(0)),
    },
    start: '/pages/index/index',
  })
  await h.open(start)
  return h
}

const cards = (h: Harness) => [...h.el().querySelectorAll('[data-testid="order-card"]')]
const sns = (h: Harness) => cards(h).map((c) => c.querySelector('.sn')!.textContent)

describe('orders list', () => {
  // The `id` in the query is the status to show; without it the tab is 全部 and the request carries
  // -1.
  it.each([
    ['?id=0', '待付款', '0'],
    ['?id=3', '已完成', '3'],
    ['', '全部', '-1'],
  ])('opened with %s highlights %s and asks status %s', async (query, tab, status) => {
    const h = await orders([], `/pagesB/order/order${query}`)
    expect(h.get('.tab.on').textContent!.trim()).toBe(tab)
    expect(h.server.last('order/getOrderList')).toEqual({ page: '1', pagesize: '10', status })
  })

  it.each([
    ['?id=0', '待发货'],
    ['?id=2', '全部'],
  ])('opened with %s, a tap on %s makes it the one selected tab', async (query, tab) => {
    const h = await orders([], `/pagesB/order/order${query}`)
    await h.tap(tab)
    // Collecting the selected tabs into a list also catches an old tab that stays selected next to
    // the new one.
    const selected = [...h.el().querySelectorAll('[role="tab"][aria-selected="true"]')].map((t) =>
      t.textContent!.trim(),
    )
    expect(selected).toEqual([tab])
  })

  it('asks the same page again after an empty one, and starts over on a tab tap', async () => {
    const pages: Record<string, unknown[]> = { '1': [order(0)], '2': [] }
    const h = await orders((f: Record<string, string>) => ok({ list: pages[f.page!] ?? [] }))
    await h.reachBottom()
    await h.reachBottom()
    // The empty page 2 does not move the counter on, so the next scroll asks for 2 again, not 3.
    // Orders that arrive later can still be found.
    expect(h.server.calls('order/getOrderList').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    await h.tap('待收货')
    expect(h.server.last('order/getOrderList')).toEqual({ page: '1', pagesize: '10', status: '2' })
    expect(h.text()).toContain('加载完啦~')
  })

  it('asks one page at a time, appends in page order and asks a page that did not come again', async () => {
    const page3 = defer()
    const rows: Record<string, unknown[]> = { '1': [order(0)], '2': [order(1)], '3': [order(2)] }
    // Counts requests over all pages. The first is page 1, the second and third are page 2 failing
    // in two ways, and the fourth is page 2 succeeding.
    let answers = 0
    const h = await orders((f: Record<string, string>) => {
      answers++
      if (f.page === '2' && answers === 2) return refuse('系统繁忙')
      if (f.page === '2' && answers === 3) return { status: 503, body: '' }
      if (f.page === '3') return page3.promise
      return ok({ list: rows[f.page!] })
    })
    await h.reachBottom() // page 2 refused
    await h.reachBottom() // page 2 unanswered (503)
    await h.reachBottom() // page 2
    await h.reachBottom() // page 3, held
    await h.reachBottom() // nothing while page 3 is out
    // Five requests come from one load and five scrolls: both failures repeat page 2, and the last
    // scroll sends nothing because page 3 is still out.
    expect(h.server.calls('order/getOrderList').map((r) => r.fields.page)).toEqual(['1', '2', '2', '2', '3'])
    page3.resolve(ok({ list: rows['3'] }))
    await h.flush()
    expect(sns(h)).toEqual(['1', '2', '3'].map((p) => `订单编号：SN${(rows[p]![0] as { id: number }).id}`))
  })

  // Three taps are tried: before the reply, while it is held, and 500 ms after it, when the card
  // is still there awaiting its removal. One request must result.
  it.each([
    ['"取消订单"', order(0), '取消订单', 'order/cancelOrder'],
    ['"确认收货"', order(2), '.btn-main', 'order/confirmOrder'],
  ])('%s sends once from the tap until the card goes', async (_, o, target, path) => {
    const held = defer()
    const h = await orders([o])
    h.server.on(path, () => held.promise)
    // Only confirming receipt asks through a modal; cancelling sends at once. If a tap opened no
    // new modal, the latest one is answered again, and that must not send a second request.
    const confirmModal = async () => {
      const m = h.modals.at(-1)
      if (m && path === 'order/confirmOrder') m.answer(true)
      await h.flush()
    }
    await h.tap(target)
    await confirmModal()
    await h.tap(target)
    await confirmModal()
    held.resolve(ok())
    await h.flush()
    await h.advance(500)
    await h.tap(target)
    await confirmModal()
    expect(h.server.calls(path)).toHaveLength(1)
  })

  it('drops the reply of a tab the user has left', async () => {
    // The first tab's reply is held until another tab has loaded. Arriving late with two orders,
    // it must not replace or extend the one card on screen.
    const first = defer()
    const h = await orders((f: Record<string, string>) =>
      f.status === '-1' ? first.promise : ok({ list: [order(1)] }),
    )
    await h.tap('待发货')
    first.resolve(ok({ list: [order(0), order(2)] }))
    await h.flush()
    expect(cards(h)).toHaveLength(1)
    expect(h.text()).toContain('待发货')
  })

  it('cancelling removes the card 1000 ms later without reloading; the other cards stay', async () => {
    const list = [order(0), order(0), order(1)]
    const h = await orders(list)
    await h.tap(`[data-testid="order-card"]:nth-of-type(1) .btn`)
    expect(h.server.last('order/cancelOrder')).toEqual({ order_id: String(list[0]!.id) })
    expect(h.toasts()).toEqual(['取消成功'])
    // One millisecond before the limit the three cards are still present, which pins the delay to
    // exactly 1000 ms.
    await h.advance(999)
    expect(cards(h)).toHaveLength(3)
    await h.advance(1)
    expect(sns(h)).toEqual([`订单编号：SN${list[1]!.id}`, `订单编号：SN${list[2]!.id}`])
    // The single list request is the one from opening, so the card was taken out locally.
    expect(h.server.calls('order/getOrderList')).toHaveLength(1)
    expect(h.route()).toBe('pagesB/order/order')
  })

  it.each<[string, Reply, string[]]>([
    ['refused', refuse('订单已支付'), ['订单已支付']],
    // The client's network modal speaks for a cancellation that got no reply.
    ['unanswered', FAIL, []],
  ])('keeps the card when the cancellation is %s', async (_, answer, toasts) => {
    const h = await orders([order(0)])
    h.server.on('order/cancelOrder', answer)
    await h.tap('取消订单')
    // Waits as long as a successful cancellation takes to remove its card, so a removal that was
    // wrongly scheduled would show.
    await h.advance(1000)
    expect(h.toasts()).toEqual(toasts)
    expect(cards(h)).toHaveLength(1)
  })

  it('the pay button opens the payment page for the order', async () => {
    const o = order(0)
    const h = await orders([o])
    await h.tap('去付款')
    expect(h.route()).toBe('pagesB/confirmorder/payment')
    expect(h.top()!.query).toEqual({ id: String(o.id) })
  })

  it('confirms receipt after the modal and closes the list 1000 ms later', async () => {
    const o = order(2)
    const h = await orders([o])
    await h.tap('.btn-main')
    expect(h.modals.at(-1)).toMatchObject({ title: '确认收货', content: '是否确认收货', confirmText: '确认收货' })
    // Declining sends nothing and leaves the button usable, so the second tap can ask again.
    h.modals.at(-1)!.answer(false)
    await h.flush()
    expect(h.server.calls('order/confirmOrder')).toHaveLength(0)
    await h.tap('.btn-main')
    h.modals.at(-1)!.answer(true)
    await h.flush()
    expect(h.server.last('order/confirmOrder')).toEqual({ order_id: String(o.id) })
    expect(h.toasts()).toEqual(['收货成功'])
    await h.advance(1000)
    // The list closes itself after the delay, leaving the home page it was opened over.
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['the grey button of an order awaiting receipt', order(2), '.btn-grey'],
    ['the button of an order awaiting shipment', order(1), '.btn-main'],
    ['the "删除订单" label', order(3, { send_type: 3 }), '.bottom-short .btn'],
  ])('%s opens the order details', async (_name, o, sel) => {
    const h = await orders([o])
    await h.tap(sel)
    expect(h.route()).toBe('pagesB/order/details')
    expect(h.top()!.query).toEqual({ id: String(o.id) })
  })

  // Pay type 5 appends the points unit directly to the amount, while 6 has no unit and a space
  // after the colon. The match is exact, space included.
  it.each([
    [5, '实付：25.00消费积分'],
    [6, '实付： 25.00'],
  ])('an order paid with pay_type %i shows "%s"', async (payType, paid) => {
    const h = await orders([order(1, { pay_type: payType })])
    expect(h.get('.paid div').textContent).toBe(paid)
  })

  it('writes a consumption-points line in "消费积分" and shows QV points only above 0', async () => {
    const item = (type: number, qv: string) => ({
      product_img: '',
      product_title: `t${type}`,
      price: '8.00',
      product_num: 1,
      type,
      tong_zheng_price: qv,
    })
    const h = await orders([order(3, { item: [item(4, '0.00'), item(1, '2.50')] })])
    const lines = [...h.el().querySelectorAll('.line')].map((l) => l.textContent!.replace(/\s+/g, ''))
    // Title and price run together once whitespace is removed: `t48.00` is title `t4` followed by
    // 8.00. The item with '0.00' gets no QV part, though that string is truthy, and '2.50' does.
    expect(lines).toEqual(['t48.00消费积分×1', 't18.00积分×1消耗QV积分:2.50'])
  })

  it.each([
    ['the back key', (h: Harness) => h.back()],
    ['the title bar arrow', (h: Harness) => h.tap('.rt-nav-back')],
  ])('%s switches to the my tab', async (_name, goBack) => {
    const h = await orders([])
    // A second list is opened on top of the first, so going back must clear the home page and both
    // lists, not just step down by one.
    await h.open('/pagesB/order/order?id=1')
    await goBack(h)
    expect(h.stack()).toEqual(['pages/my/my'])
  })
})
