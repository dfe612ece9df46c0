// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { orders } from '../orders'

type App = Awaited<ReturnType<typeof createServer>>['app']

async function call(app: App, path: string, body?: Record<string, string>, token = '') {
  const res = await app.request(`http://127.0.0.1:8795/api/v1/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: body ? new URLSearchParams(body).toString() : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

async function signedIn(phone: string) {
  const { app, db } = await createServer()
  const login = await call(app, 'user/login', { phone, password: 'abc123' })
  const token = String(login.data.token)
  const user = db.users.find((u) => u.phone === phone)!
  // The second user's seeded order awaiting payment.
  const unpaid = orders(db).find((o) => o.user_id === 2 && o.status === 0)!
  return { app, db, token, user, unpaid, id: String(unpaid.id), price: Number(unpaid.order_price) }
}

/** Follows a web pay address: the page, then its confirmation form. */
async function payOnWeb(app: App, href: string) {
  const page = await (await app.request(href)).text()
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
    const { app, token, user, unpaid, id, price } = await signedIn('13800000002')
    const wrong = await call(app, 'order/payOrder', { id, pay_type: '1', password: '000000' }, token)
    expect(wrong).toMatchObject({ code: 0, msg: '支付密码错误' })
    expect(user.wallet.money).toBe(1000)
    expect((await call(app, 'order/payOrder', { id, pay_type: '1', password: '123456' }, token)).code).toBe(1)
    expect(user.wallet.money).toBe(1000 - price)
    expect(unpaid).toMatchObject({ status: 1, pay_type: 1 })
    expect((await call(app, 'order/payOrder', { id, pay_type: '6', password: '123456' }, token)).msg).toBe('订单已支付')
  })

  it('serves a web pay page of its own that marks the order paid', async () => {
    const { app, token, user, unpaid, id } = await signedIn('13800000002')
    const r = await call(app, 'order/payOrder', { id, pay_type: '5' }, token)
    const href = String((r.data.data as { body: string }).body)
    expect(href).toMatch(/^http:\/\/127\.0\.0\.1:8795\/api\/v1\/pay\/h5\?token=/)
    const { page, done } = await payOnWeb(app, href)
    expect(page).toContain(`￥${unpaid.order_price}`)
    expect(done).toContain('付款成功')
    const info = await call(app, 'order/getOrderInfo', { order_id: id }, token)
    expect(info.data).toMatchObject({ status: 1, pay_type: 5, end_time: 0 })
    expect(user.wallet.money).toBe(1000)
  })

  it('keeps one user away from another user’s order', async () => {
    const { app, token, id } = await signedIn('13800000001')
    const r = await call(app, 'order/payOrder', { id, pay_type: '1', password: '123456' }, token)
    expect(r).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('sells VIP: the order, its list, the Orvel payment and the new membership', async () => {
    const { app, token, user } = await signedIn('13800000001')
    expect((await call(app, 'user/buyVipNew', { green_switch: '1' }, token)).code).toBe(1)
    const list = await call(app, 'user/getVipOrderList?page=1&pagesize=20&status=0', undefined, token)
    const [o] = list.data.list as { id: number; price: string; use_green_score: number; end_time: number }[]
    expect(list.data.count).toBe(1)
    expect(o).toMatchObject({ price: '279.30', use_green_score: 119.7 })
    expect(o!.end_time).toBeGreaterThan(1700)
    const paid = await call(app, 'user/payVip', { id: String(o!.id), pay_type: '6', pay_password: '123456' }, token)
    expect(paid.code).toBe(1)
    expect(user.wallet).toMatchObject({ red_score: 220.7, green_score: 80.3 })
    expect(user.is_vip).toBe(1)
    const detail = await call(app, `user/getVipOrderDetail?order_id=${o!.id}`, undefined, token)
    expect(detail.data.status).toBe(1)
    expect((await call(app, 'user/buyVipNew', { green_switch: '1' }, token)).msg).toBe('您已经是VIP会员')
  })
})
