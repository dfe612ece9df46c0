/*
 * Checks the page that pays for a placed order: countdown, payment sheet, password pad, Alipay
 * through a web page, and cancelling. onPayment opens it above a page that makes no requests, so
 * stack checks show what remains beneath. choose picks a method in the sheet and confirms it; the
 * wallet and the Orvel account then need a six-digit password, while Alipay sends its request
 * straight away. The page learns of a payment in two ways, from the reply to order/payOrder or
 * from reading the order again when it is shown, and several tests make sure the two don't both
 * act.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'

/**
 * An unpaid order by default, since status 0 is what the page treats as waiting for payment.
 * end_time is the time left in seconds: 90 is drawn as 1 minute 30. Fields in over win because
 * they are spread last.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 77,
  order_sn: 'TV0000000077',
  status: 0,
  order_price: '128.00',
  product_price: '120.00',
  log_money_all: '8.00',
  order_send_green_price: '12.00',
  create_time: '2026-05-01 10:00:00',
  end_time: 1800,
  name: '王小明',
  phone: '13800000002',
  province_name: '广东省',
  city_name: '深圳市',
  area_name: '南山区',
  address: '科技园一路8号',
  item: [{ product_img: '/g.png', product_title: '高山绿茶', price: '60.00', product_num: 2 }],
  ...over,
})

/**
 * server is spread over the defaults, so a test that passes its own order/getOrderInfo replaces
 * the unpaid order. aliOpen decides whether the sheet offers Alipay.
 */
async function onPayment(server: Record<string, Handler | Reply> = {}, aliOpen = 1) {
  vi.useFakeTimers()
  const h = await startHarness({
    server: {
      'common/getSysConfig': ok({ order: { ali_pay_open: aliOpen } }),
      'order/getOrderInfo': ok(order()),
      ...server,
    },
    storage: { token: 't' },
    // A page below that asks nothing.
    start: '/pages/payStatus/payStatus',
  })
  await h.open('/pagesB/confirmorder/payment?id=77')
  // Gives the opening requests time to settle before a test looks at the page.
  await h.advance(10)
  return h
}

/**
 * Searches the whole document, not the page element, so the sheet is found wherever it is mounted.
 */
const rows = () => [...document.querySelectorAll('[data-testid="pay-sheet"] .sheet-row')]
const chosen = () =>
  rows()
    .find((r) => r.querySelector('[data-chosen="1"]'))
    ?.textContent?.trim()

async function choose(h: Awaited<ReturnType<typeof onPayment>>, title: string) {
  await h.tap('支付订单')
  await h.tap(title)
  await h.tap('确定')
}

describe('order payment', () => {
  it('shows the order with its countdown and address', async () => {
    const h = await onPayment({ 'order/getOrderInfo': ok(order({ end_time: 90 })) })
    expect(h.server.last('order/getOrderInfo')).toEqual({ order_id: '77' })
    const t = h.text()
    expect(t).toContain('等待付款')
    expect(t).toContain('0天00时01分30秒')
    expect(t).toContain('广东省深圳市南山区科技园一路8号')
    expect(t).toContain('赠送绿积分12.00')
    expect(t).toContain('运费8.00')
    await h.advance(1000)
    expect(h.text()).toContain('0天00时01分29秒')
    // With the 10 ms from onPayment and the second above, this comes to 89 910 ms, just short of
    // the 90 seconds. The next 200 ms go past the end.
    await h.advance(88_900)
    expect(h.toasts()).toEqual([])
    await h.advance(200)
    expect(h.toasts()).toEqual(['倒计时结束'])
    // Running out only shows a toast; the page stays open.
    expect(h.route()).toBe('pagesB/confirmorder/payment')
  })

  it.each([
    [0, ['零钱包账户', 'Orvel账户']],
    [1, ['零钱包账户', 'Orvel账户', '支付宝支付']],
  ])('with ali_pay_open %d the sheet lists %j, the wallet chosen', async (open, titles) => {
    const h = await onPayment({}, open)
    await h.tap('支付订单')
    expect(rows().map((r) => r.textContent?.trim())).toEqual(titles)
    expect(chosen()).toBe('零钱包账户')
  })

  it('pays from the wallet with six digits only, then leaves for all orders', async () => {
    const h = await onPayment({ 'order/payOrder': ok(null, '支付成功') })
    await choose(h, '零钱包账户')
    await h.type('请输入安全密码', '12345')
    await h.tap('确认支付')
    expect(h.lastToast()).toBe('请输入六位安全密码')
    // Five digits are stopped on the page and never reach the server.
    expect(h.server.calls('order/payOrder')).toHaveLength(0)

    await h.type('请输入安全密码', '123456')
    await h.tap('确认支付')
    expect(h.server.last('order/payOrder')).toEqual({ id: '77', pay_type: '1', password: '123456' })
    expect(h.find('[data-testid="pay-keyboard"]')).toBeNull()
    expect(h.lastToast()).toBe('支付成功')
    await h.advance(999)
    expect(h.route()).toBe('pagesB/confirmorder/payment')
    await h.advance(1)
    // The orders list replaces the payment page, and the page beneath stays.
    expect(h.stack()).toEqual(['pages/payStatus/payStatus', 'pagesB/order/order'])
    expect(h.top()?.query).toEqual({})
  })

  it('keeps the page after a wrong password, and "确定" shows the pad again, empty', async () => {
    const h = await onPayment({ 'order/payOrder': refuse('支付密码错误') })
    await choose(h, '零钱包账户')
    await h.type('请输入安全密码', '654321')
    await h.tap('确认支付')
    expect(h.lastToast()).toBe('支付密码错误')
    // Longer than the one second a successful payment waits, so a refusal that also started the
    // exit would show here.
    await h.advance(2000)
    expect(h.route()).toBe('pagesB/confirmorder/payment')
    await h.tap('确定')
    // The refused password must not be left in the pad when it opens again.
    expect((h.get('[placeholder="请输入安全密码"]') as HTMLInputElement).value).toBe('')
  })

  it('pays from the Orvel account with pay_type 6', async () => {
    const h = await onPayment({ 'order/payOrder': ok() })
    await choose(h, 'Orvel账户')
    await h.type('请输入安全密码', '123456')
    await h.tap('确认支付')
    expect(h.server.last('order/payOrder')).toEqual({ id: '77', pay_type: '6', password: '123456' })
  })

  it('sends one payment however often the pad is confirmed while it waits, and none in the second after', async () => {
    const held = defer()
    const h = await onPayment({ 'order/payOrder': () => held.promise })
    await choose(h, '零钱包账户')
    await h.type('请输入安全密码', '123456')
    await h.tap('确认支付')
    // Confirms the sheet again while the payment is unanswered; the pad must not come back.
    await h.tap('确定')
    expect(h.find('[data-testid="pay-keyboard"]')).toBeNull()
    expect(h.server.calls('order/payOrder')).toHaveLength(1)
    held.resolve(ok())
    await h.flush()
    // Now the payment is accepted and the page has not left yet, so the sheet must still be
    // blocked.
    await h.tap('确定')
    expect(h.find('[data-testid="pay-keyboard"]')).toBeNull()
    expect(h.server.calls('order/payOrder')).toHaveLength(1)
  })

  it('reports one success and leaves once when a re-read finds the order paid while the payment waits', async () => {
    const held = defer()
    // Read by the handler at each request, so flipping it changes what the next read of the order
    // returns.
    let paid = false
    const h = await onPayment({
      'order/payOrder': () => held.promise,
      'order/getOrderInfo': () => ok(order({ status: paid ? 1 : 0 })),
      'order/getOrderList': ok({ count: 0, list: [] }),
    })
    await choose(h, '零钱包账户')
    await h.type('请输入安全密码', '123456')
    await h.tap('确认支付')
    paid = true
    // Hiding and showing the app makes the page read the order again while the payment reply is
    // still held. That read finds status 1 and starts the exit first.
    await h.hideApp()
    await h.showApp()
    await h.advance(10)
    held.resolve(ok())
    await h.flush()
    // Covers both exit delays, 1000 ms after a payment reply and 2500 ms after a re-read, so a
    // second toast or page change would have happened by now.
    await h.advance(3000)
    expect(h.toasts()).toEqual(['支付成功'])
    expect(h.stack()).toEqual(['pages/payStatus/payStatus', 'pagesB/order/order'])
    // Id "1" marks the exit taken by the re-read; the payment reply's own exit opens the list with
    // no query.
    expect(h.top()?.query).toEqual({ id: '1' })
  })

  it('sends Alipay once without a password, stores payHref and opens the web pay page', async () => {
    const held = defer()
    const h = await onPayment({ 'order/payOrder': () => held.promise })
    await choose(h, '支付宝支付')
    // choose has already confirmed once, so this is a second confirmation while the reply is held.
    await h.tap('确定')
    // There is no password field at all, as Alipay does not go through the pad.
    expect(h.server.calls('order/payOrder').map((r) => r.fields)).toEqual([{ id: '77', pay_type: '5' }])
    held.resolve(ok({ data: { body: 'https://cashier.example/pay?t=1' } }))
    await h.flush()
    expect(h.storage.get('payHref')).toBe('https://cashier.example/pay?t=1')
    expect(h.route()).toBe('pages/H5Pay/H5Pay')
  })

  it.each([
    ['a refusal', refuse('订单已超时'), '订单已超时'],
    ['a reply without an address', ok({ data: {} }), '未取得支付页面，请稍后重试'],
  ])('stores nothing and opens nothing after %s', async (_name, answer, toast) => {
    const h = await onPayment({ 'order/payOrder': answer })
    await choose(h, '支付宝支付')
    expect(h.lastToast()).toBe(toast)
    // A leftover payHref would give the web pay page an address from a payment that never started.
    expect(h.storage.get('payHref')).toBeUndefined()
    expect(h.route()).toBe('pagesB/confirmorder/payment')
  })

  it('re-reads the order when shown again and leaves for "待发货" once it is paid', async () => {
    let paid = false
    const h = await onPayment({
      'order/payOrder': ok({ data: { body: 'https://cashier.example/pay' } }),
      'order/getOrderInfo': () => ok(order({ status: paid ? 1 : 0, end_time: paid ? 0 : 600 })),
    })
    await choose(h, '支付宝支付')
    expect(h.route()).toBe('pages/H5Pay/H5Pay')
    paid = true
    await h.back()
    await h.advance(10)
    // One read on opening and one on coming back.
    expect(h.server.calls('order/getOrderInfo')).toHaveLength(2)
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success', duration: 2500 })
    await h.advance(2500)
    expect(h.route()).toBe('pagesB/order/order')
    expect(h.top()?.query).toEqual({ id: '1' })
    // The paid order has end_time 0, which must not be taken for a countdown that has just run
    // out.
    expect(h.toasts()).not.toContain('倒计时结束')
  })

  it('comes back from the web pay page 8 s after the app was hidden on it, even if it came back at 3 s', async () => {
    const h = await onPayment({ 'order/payOrder': ok({ data: { body: 'https://cashier.example/pay' } }) })
    await choose(h, '支付宝支付')
    // The 8 seconds start here and go on after the app returns: 3000 + 4990 = 7990 ms is still too
    // early, and the last 10 complete them.
    await h.hideApp()
    await h.advance(3000)
    await h.showApp()
    await h.advance(4990)
    expect(h.route()).toBe('pages/H5Pay/H5Pay')
    await h.advance(10)
    expect(h.route()).toBe('pagesB/confirmorder/payment')
    // Coming back also removes the stored address.
    expect(h.storage.get('payHref')).toBeUndefined()
    await h.advance(10)
    expect(h.server.calls('order/getOrderInfo')).toHaveLength(2)
    // Still unpaid: the order again, and the sheet as it was left.
    expect(h.text()).toContain('等待付款')
    expect(chosen()).toBe('支付宝支付')
  })

  it('gives way to the orders list when the order is already paid on opening', async () => {
    const h = await onPayment({ 'order/getOrderInfo': ok(order({ status: 1, end_time: 0 })) })
    expect(h.lastToast()).toBe('支付成功')
    // The exit waits as long as the 2500 ms toast, also when the order was paid before the page
    // opened.
    await h.advance(2499)
    expect(h.route()).toBe('pagesB/confirmorder/payment')
    await h.advance(1)
    expect(h.route()).toBe('pagesB/order/order')
  })

  it('keeps the page as it was when the reply carries no order', async () => {
    let bad = false
    const h = await onPayment({ 'order/getOrderInfo': () => (bad ? { status: 500, body: '<html>' } : ok(order())) })
    // Flipped only after the first read, so the page has a good order to hold on to when the 500
    // reply arrives.
    bad = true
    await h.open('/pages/H5Pay/H5Pay')
    await h.back()
    await h.advance(10)
    // The order number from the first read is still drawn; the failed read must not blank the
    // page.
    expect(h.text()).toContain('TV0000000077')
  })

  it('cancels without asking and goes back a second after "取消成功"', async () => {
    const h = await onPayment({ 'order/cancelOrder': ok() })
    await h.tap('取消订单')
    expect(h.server.last('order/cancelOrder')).toEqual({ order_id: '77' })
    // No dialog comes between the tap and the request.
    expect(h.modals).toHaveLength(0)
    expect(h.lastToast()).toBe('取消成功')
    await h.advance(1000)
    expect(h.stack()).toEqual(['pages/payStatus/payStatus'])
  })
})
