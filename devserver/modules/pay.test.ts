// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { orders } from '../orders'
import { ledger } from '../money'
import { testClient, type Fields } from '../testClient'

/**
 * Derived from createServer, so it follows the server's real type without a separate import.
 */
type App = Awaited<ReturnType<typeof createServer>>['app']

/**
 * Starts a fresh server for each test, so balances and orders begin at their seeded values. The
 * user and the unpaid order are the server's own objects, which lets a test watch them change
 * after a call. The unpaid order belongs to user 2 whoever signs in.
 */
async function signedIn(phone: string) {
  const { app, db } = await createServer()
  const client = testClient(app, 'http://127.0.0.1:8795')
  const token = await client.login(phone)
  const call = (path: string, fields?: Fields) => client.call(path, fields, { token })
  const user = db.users.find((u) => u.phone === phone)!
  // The second user's seeded order awaiting payment.
  const unpaid = orders(db).find((o) => o.user_id === 2 && o.status === 0)!
  return { app, db, call, user, unpaid, id: String(unpaid.id), price: Number(unpaid.order_price) }
}

/** Follows a web pay address: the page, then its confirmation form. */
async function payOnWeb(app: App, href: string) {
  const page = await (await app.request(href)).text()
  // Reads the token from the hidden form field, as a browser would submit it. If the page has no
  // form, the empty token leads to the invalid-link page and the test fails on its text.
  const token = /name="token" value="([^"]+)"/.exec(page)?.[1] ?? ''
  const done = await app.request('http://127.0.0.1:8795/api/v1/pay/h5', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
  })
  return { page, done: await done.text() }
}

describe('paying on the stand-in server', () => {
  it('refuses a wrong payment password and takes the price from the wallet with the right one', async () => {
    const { call, db, user, unpaid, id, price } = await signedIn('13800000002')
    const wrong = await call('order/payOrder', { id, pay_type: '1', password: '000000' })
    expect(wrong).toMatchObject({ code: 0, msg: '支付密码错误' })
    // The balance is still the seeded 1000, so the refused attempt took nothing.
    expect(user.wallet.money).toBe(1000)
    expect((await call('order/payOrder', { id, pay_type: '1', password: '123456' })).code).toBe(1)
    expect(user.wallet.money).toBe(1000 - price)
    expect(unpaid).toMatchObject({ status: 1, pay_type: 1 })
    // The last ledger entry must match this payment: a signed amount with two decimals, the
    // balance after it and the order number.
    expect(ledger(db).at(-1)).toMatchObject({
      user_id: user.id,
      money_type: 'money',
      money: `-${price.toFixed(2)}`,
      new_money: (1000 - price).toFixed(2),
      order_sn: unpaid.order_sn,
    })
    // The paid status is checked before method and password, so even a different, valid method
    // gets this answer.
    expect((await call('order/payOrder', { id, pay_type: '6', password: '123456' })).msg).toBe('订单已支付')
  })

  it('serves a web pay page of its own that marks the order paid', async () => {
    const { app, call, user, unpaid, id } = await signedIn('13800000002')
    // No password is sent, since paying on the web page does not touch the wallet. The outer data
    // is the reply envelope; the inner one holds the address.
    const r = await call('order/payOrder', { id, pay_type: '5' })
    const href = String((r.data.data as { body: string }).body)
    expect(href).toMatch(/^http:\/\/127\.0\.0\.1:8795\/api\/v1\/pay\/h5\?token=/)
    const { page, done } = await payOnWeb(app, href)
    expect(page).toContain(`￥${unpaid.order_price}`)
    expect(done).toContain('付款成功')
    const info = await call('order/getOrderInfo', { order_id: id })
    // A paid order has no time left to pay, hence end_time 0.
    expect(info.data).toMatchObject({ status: 1, pay_type: 5, end_time: 0 })
    expect(user.wallet.money).toBe(1000)
  })

  it('keeps one user away from another user’s order', async () => {
    const { call, id } = await signedIn('13800000001')
    // The password is the right one for this user, so only ownership can cause the refusal. The
    // text is that of an order which does not exist.
    const r = await call('order/payOrder', { id, pay_type: '1', password: '123456' })
    expect(r).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  // The expected figures fit together: 30 percent of 399 is 119.70, paid in green score, which
  // leaves 279.30. The account then goes from 500 to 220.70 and the green score from 200 to 80.30.
  it('sells VIP: the order, its list, the Orvel payment and the new membership', async () => {
    const { call, user } = await signedIn('13800000001')
    expect((await call('user/buyVipNew', { green_switch: '1' })).code).toBe(1)
    const list = await call('user/getVipOrderList?page=1&pagesize=20&status=0')
    const [o] = list.data.list as { id: number; price: string; use_green_score: number; end_time: number }[]
    expect(list.data.count).toBe(1)
    expect(o).toMatchObject({ price: '279.30', use_green_score: 119.7 })
    // In seconds, so more than 28 minutes must remain on a new order.
    expect(o!.end_time).toBeGreaterThan(1700)
    const paid = await call('user/payVip', { id: String(o!.id), pay_type: '6', pay_password: '123456' })
    expect(paid.code).toBe(1)
    expect(user.wallet).toMatchObject({ red_score: 220.7, green_score: 80.3 })
    expect(user.is_vip).toBe(1)
    const detail = await call(`user/getVipOrderDetail?order_id=${o!.id}`)
    expect(detail.data.status).toBe(1)
    // Membership is in force as soon as the payment is done, so a second purchase is refused.
    expect((await call('user/buyVipNew', { green_switch: '1' })).msg).toBe('您已经是VIP会员')
  })
})
