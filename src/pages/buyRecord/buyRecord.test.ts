/*
 * Exercises the VIP purchase records: countdowns, status segments, paging, and payment through the
 * several methods. onRecords() opens the signed-in page with one unpaid order unless a test
 * supplies another list. Payment tests go through the sheet with payWith(), then check the
 * request, the toast and the number of list reads. An order whose sheet was opened is remembered,
 * and the next time the page is shown its status is asked for. Tests with late or failed replies
 * check that no page is lost, doubled or shown under the wrong segment.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'

/**
 * end_time is the number of seconds left to pay, so 1800 starts the countdown at 00:30:00.
 */
const vipOrder = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_sn: `VIP${id}`,
  status: 0,
  product_price: '399.00',
  use_green_score: 0,
  price: '399.00',
  end_time: 1800,
  ...over,
})
/**
 * count is the total over all pages and can exceed the rows given: 20 rows with a count of 21
 * leave one more page to ask for.
 */
const listOf = (rows: unknown[], count = rows.length) => ok({ count, list: rows })

async function onRecords(server: Record<string, Handler | Reply> = {}) {
  vi.useFakeTimers()
  const h = await startHarness({
    server: { 'user/getVipOrderList': listOf([vipOrder(5)]), ...server },
    storage: { token: 't' },
    start: '/pages/buyRecord/buyRecord',
  })
  // Lets timers due within the first few milliseconds run, so that tests begin on a settled page.
  await h.advance(5)
  return h
}
type H = Awaited<ReturnType<typeof onRecords>>

/**
 * Queries the document afresh on each call, so the texts reflect the current render.
 */
const cards = () => [...document.querySelectorAll('[data-testid="vip-order"]')].map((c) => c.textContent ?? '')

/**
 * Opens the payment sheet, picks a method by its title and confirms. With several unpaid orders
 * the first step would be ambiguous, so callers keep to one.
 */
async function payWith(h: H, title: string) {
  await h.tap('立即支付')
  await h.tap(title)
  await h.tap('确定')
}

/** Leaves the page for another one and comes back, as the web pay page does. */
async function showAgain(h: H) {
  await h.open('/pages/H5Pay/H5Pay')
  await h.back()
  await h.advance(5)
}

describe('VIP purchase records', () => {
  it('opens on "待支付" with page 1 of 20, and counts an order down as HH:mm:ss', async () => {
    // 125 seconds is 2 minutes and 5 seconds, shown as 00:02:05.
    const h = await onRecords({ 'user/getVipOrderList': listOf([vipOrder(5, { end_time: 125, use_green_score: 30 })]) })
    expect(h.server.last('user/getVipOrderList')).toEqual({ page: '1', pagesize: '20', status: '0' })
    expect(cards()[0]).toContain('订单号：VIP5待支付')
    expect(cards()[0]).toContain('绿积分：30')
    expect(cards()[0]).toContain('00:02:05')
    await h.advance(1000)
    expect(cards()[0]).toContain('00:02:04')
    // 124 seconds are left and 125 pass, so the display must stop at zero and not go negative. The
    // pay button remains.
    await h.advance(125_000)
    expect(cards()[0]).toContain('00:00:00')
    expect(cards()[0]).toContain('立即支付')
  })

  it('pages on reaching the bottom and says "没有更多了" at the end without asking', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => vipOrder(i + 1))
    const h = await onRecords({
      'user/getVipOrderList': (f) => (f.page === '1' ? listOf(rows, 21) : listOf([vipOrder(99)], 21)),
    })
    await h.reachBottom()
    expect(h.server.last('user/getVipOrderList')).toMatchObject({ page: '2' })
    expect(cards()).toHaveLength(21)
    await h.reachBottom()
    // 20 + 1 rows reach the count of 21, so the third reach is answered by the toast without a
    // request.
    expect(h.server.calls('user/getVipOrderList')).toHaveLength(2)
    expect(h.lastToast()).toBe('没有更多了')
  })

  it('asks again for a next page that was refused, skipping none', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => vipOrder(i + 1))
    let refused = true
    const h = await onRecords({
      'user/getVipOrderList': (f) => {
        if (f.page === '1') return listOf(rows, 21)
        if (refused) return refuse('系统繁忙')
        return listOf([vipOrder(99)], 21)
      },
    })
    await h.reachBottom()
    expect(h.lastToast()).toBe('系统繁忙')
    refused = false
    await h.reachBottom()
    // The page number moves on only after a page has arrived, so the refused page 2 is asked again
    // and its row is not lost.
    expect(h.server.calls('user/getVipOrderList').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(21)
  })

  it('asks one next page at a time and asks a page that got no reply again', async () => {
    const rows = (from: number) => Array.from({ length: 20 }, (_, i) => vipOrder(from + i))
    const held = defer()
    // Counts the requests for page 2 alone: the first gets an HTTP 502 and the next one hangs.
    let second = 0
    const h = await onRecords({
      'user/getVipOrderList': (f) => {
        if (f.page === '1') return listOf(rows(1), 60)
        if (f.page === '2' && ++second === 1) return { status: 502, body: 'Bad gateway' }
        if (f.page === '2') return held.promise
        return listOf(rows(41), 60)
      },
    })
    await h.reachBottom()
    // The failed request must take its loading line away, or the list would look busy for good.
    expect(h.text()).not.toContain('正在加载')
    await h.reachBottom()
    expect(h.text()).toContain('正在加载...')
    // Page 2 is on its way, so these two reaches must send nothing.
    await h.reachBottom()
    await h.reachBottom()
    expect(h.server.calls('user/getVipOrderList').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    held.resolve(listOf(rows(21), 60))
    await h.flush()
    await h.reachBottom()
    expect(h.server.calls('user/getVipOrderList').map((r) => r.fields.page)).toEqual(['1', '2', '2', '3'])
    // Ids 1 to 60 in order prove that the retry neither repeated nor dropped a page.
    expect(cards().map((c) => /VIP(\d+)/.exec(c)?.[1])).toEqual(Array.from({ length: 60 }, (_, i) => String(i + 1)))
  })

  it('switches segment and ignores the late reply of the one it left', async () => {
    const late = defer()
    const h = await onRecords({
      'user/getVipOrderList': (f) => (f.status === '0' ? late.promise : listOf([vipOrder(8, { status: 1 })])),
    })
    await h.tap('已完成')
    expect(h.server.last('user/getVipOrderList')).toMatchObject({ status: '1', page: '1' })
    // This reply belongs to the segment already left. Accepting it would put an unpaid order under
    // "已完成".
    late.resolve(listOf([vipOrder(5)]))
    await h.flush()
    expect(cards()).toHaveLength(1)
    expect(cards()[0]).toContain('已完成')
    expect(cards()[0]).not.toContain('立即支付')
  })

  it.each([
    ['a refusal', refuse('系统繁忙'), '系统繁忙'],
    ['an HTML error page', { status: 200, body: '<html>Bad gateway</html>' }, '请求失败，请稍后重试'],
  ])('keeps the list after %s', async (_name, answer, toast) => {
    // Switched on after the opening load, so the bad answer meets just the request made by the
    // segment change.
    let second = false
    const h = await onRecords({
      'user/getVipOrderList': () => (second ? answer : listOf([vipOrder(5)])),
    })
    second = true
    await h.tap('已取消')
    expect(h.lastToast()).toBe(toast)
    expect(cards()).toHaveLength(0)
    expect(h.text()).not.toContain('正在加载')
  })

  // These two accounts are charged with a security password typed on the page, and no web pay page
  // opens.
  it.each([
    ['零钱包账户', '1'],
    ['Orvel账户', '6'],
  ])('pays with %s (pay_type %s), reloads after 1300 ms and reports it once', async (title, payType) => {
    const h = await onRecords({ 'user/payVip': ok(), 'user/getVipOrderDetail': ok({ status: 1 }) })
    await payWith(h, title)
    await h.type('请输入安全密码', '123456')
    await h.tap('确认支付')
    expect(h.server.last('user/payVip')).toEqual({ id: '5', pay_password: '123456', pay_type: payType })
    expect(h.lastToast()).toBe('提交成功')
    await h.advance(1299)
    expect(h.server.calls('user/getVipOrderList')).toHaveLength(1)
    await h.advance(1)
    expect(h.server.calls('user/getVipOrderList')).toHaveLength(2)
    // The order stays remembered: the next show asks about it once more.
    await showAgain(h)
    expect(h.server.calls('user/getVipOrderDetail')).toHaveLength(1)
    // The later show adds one success toast and does not repeat the submission toast.
    expect(h.toasts()).toEqual(['提交成功', '支付成功'])
  })

  it('sends one payment while one is waiting', async () => {
    const held = defer()
    const h = await onRecords({ 'user/payVip': () => held.promise })
    await payWith(h, '支付宝支付')
    // The payment request never settles here, so further confirmations, even through a sheet
    // opened again, must not send a second one.
    await h.tap('确定')
    await h.tap('立即支付')
    await h.tap('确定')
    expect(h.server.calls('user/payVip')).toHaveLength(1)
  })

  it('asks nothing and shows "请在微信公众号内支付!" for WeChat', async () => {
    const h = await onRecords()
    await payWith(h, '微信支付')
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '请在微信公众号内支付!', icon: 'error' })
    // The WeChat choice stops at the message, before any payment request.
    expect(h.server.calls('user/payVip')).toHaveLength(0)
  })

  // The last column is the expected number of list reads: a paid order reloads the list, giving 2,
  // and an unpaid one leaves it at 1.
  it.each([
    [1, '支付成功', 'success', 2],
    [0, '支付失败', 'error', 1],
  ])('after the web pay page, an order of status %d reads "%s"', async (status, toast, icon, lists) => {
    const h = await onRecords({
      'user/payVip': ok({ data: { body: 'https://cashier.example/vip' } }),
      'user/getVipOrderDetail': ok({ status }),
    })
    await payWith(h, '支付宝支付')
    // No pay_password is sent, since this method is completed on the web pay page.
    expect(h.server.last('user/payVip')).toEqual({ id: '5', pay_type: '5' })
    // The address is handed to the pay page through storage.
    expect(h.storage.get('payHref')).toBe('https://cashier.example/vip')
    expect(h.route()).toBe('pages/H5Pay/H5Pay')
    await h.back()
    await h.advance(5)
    // Coming back does not prove payment, so the order's status is read from the server before a
    // result is shown.
    expect(h.server.last('user/getVipOrderDetail')).toEqual({ order_id: '5' })
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: toast, icon, duration: 5000 })
    await h.advance(1500)
    expect(h.server.calls('user/getVipOrderList')).toHaveLength(lists)
    // Asked once: the next show asks nothing.
    await showAgain(h)
    expect(h.server.calls('user/getVipOrderDetail')).toHaveLength(1)
  })

  it.each([
    [1, '支付成功'],
    [0, '支付失败'],
  ])('re-reads the order whose sheet was opened when the app comes back (status %d: "%s")', async (status, toast) => {
    const h = await onRecords({ 'user/getVipOrderDetail': ok({ status }) })
    // Opening the sheet is enough for the order to be remembered, as nothing is confirmed here.
    await h.tap('立即支付')
    await h.hideApp()
    await h.showApp()
    await h.advance(5)
    expect(h.server.calls('user/getVipOrderDetail').map((c) => c.fields)).toEqual([{ order_id: '5' }])
    expect(h.lastToast()).toBe(toast)
    await h.hideApp()
    await h.showApp()
    await h.advance(5)
    // The first return used up the remembered order, so a second one asks nothing.
    expect(h.server.calls('user/getVipOrderDetail')).toHaveLength(1)
  })
})
