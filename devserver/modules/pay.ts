// Paying mall orders and VIP orders: from the wallet, from the Orvel account, or on a small web pay page that
// this server serves itself (the stand-in for the Alipay cashier).
import { randomUUID } from 'node:crypto'
import type { Api, Ctx } from '../api'
import { fail, ok, paged } from '../api'
import type { Db, DevUser } from '../db'
import { balanceCents, cents, moveBalance, payPasswordRefusal } from '../money'
import { now, orders, ownOrder, payDeadline, secondsToPay, type DevOrder } from '../orders'
import { esc, webPage } from '../webPage'

/** 0 awaiting payment, 1 completed, 2 cancelled. */
export interface DevVipOrder {
  id: number
  user_id: number
  order_sn: string
  status: number
  product_price: string
  /**
   * Green score to be deducted on payment. It is a number, while the two prices are strings with
   * two decimals; product_price is the sum of this and price.
   */
  use_green_score: number
  price: string
  pay_type: number
  create_time: string
  pay_time: string
  /** Epoch ms after which the order can no longer be paid. */
  pay_deadline: number
}

/**
 * What a pay token stands for. The kind is needed because mall and VIP orders draw their ids from
 * separate counters, so the same id can occur in both tables.
 */
interface WebPay {
  kind: 'order' | 'vip'
  id: number
  user_id: number
}

/** Yuan rounded to the cent. */
const round2 = (n: number) => cents(n) / 100
/**
 * Reads a price or rate that may be missing or malformed; anything that is not a finite number
 * counts as 0.
 */
const amount = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function vipOrders(db: Db): DevVipOrder[] {
  return db.table('vipOrders', () => [] as DevVipOrder[])
}

/**
 * Keyed by the token in the page address. Entries are not removed after payment; the order's own
 * status decides what an old link shows.
 */
function webPays(db: Db): Map<string, WebPay> {
  return db.table('webPays', () => new Map<string, WebPay>())
}

/**
 * Replaces the absolute deadline with the seconds left and drops the owner's id.
 */
function vipView(o: DevVipOrder) {
  const { user_id: _u, pay_deadline, ...rest } = o
  return { ...rest, end_time: secondsToPay(o.status, pay_deadline) }
}

/** Takes the price from the account that pay_type names; the refusal text, or null when it is paid. */
function charge(
  db: Db,
  user: DevUser,
  payType: number,
  password: string | undefined,
  price: number,
  paid: { remarks: string; order_sn: string },
): string | null {
  // Only 1 and 6 draw on an account here; 5 has to be handled by the caller beforehand or it is
  // refused as unsupported. Method, password and balance are checked in that order, and a refusal
  // at any point leaves the balance untouched.
  const account = payType === 1 ? 'money' : payType === 6 ? 'red_score' : null
  if (!account) return '不支持的支付方式'
  const refused = payPasswordRefusal(user, password)
  if (refused) return refused
  // Compared in whole cents, so a balance exactly equal to the price is enough and rounding noise
  // cannot turn it down.
  if (balanceCents(user, account) < cents(price)) return payType === 1 ? '零钱包余额不足' : 'Orvel余额不足'
  moveBalance(db, user, account, -cents(price), paid)
  return null
}

/**
 * Moves no money. The app route charges an account first, while the web page calls this directly.
 */
function markOrderPaid(o: DevOrder, payType: number): void {
  o.status = 1
  o.pay_type = payType
  o.pay_time = now()
}

/**
 * Completes the order and grants the membership. The green score is deducted here and not when the
 * order is created, so an order that is never paid costs nothing.
 */
function markVipPaid(db: Db, o: DevVipOrder, payType: number): void {
  o.status = 1
  o.pay_type = payType
  o.pay_time = now()
  const user = db.users.find((u) => u.id === o.user_id)
  if (!user) return
  // Skips the booking when no green score was used, so no zero movement is recorded.
  if (o.use_green_score > 0)
    moveBalance(db, user, 'green_score', -cents(o.use_green_score), { remarks: '购买VIP抵扣', order_sn: o.order_sn })
  user.is_vip = 1
  // Runs one year from the payment to the end of that day: paid on 2025-03-10, it ends 2026-03-10
  // 23:59:59. The date is taken in UTC. Paid on 29 February, it ends on 1 March, because
  // setFullYear rolls a missing day over.
  const end = new Date()
  end.setFullYear(end.getFullYear() + 1)
  user.vip_end_time = `${end.toISOString().slice(0, 10)} 23:59:59`
  // Raises the value to at least 1 and never lowers it: 0 becomes 1, 3 stays 3.
  user.network_profit_num = Math.max(1, user.network_profit_num)
}

/** Address of the web pay page for one order: the PayReply the app reads. */
function webPayReply(db: Db, ctx: Ctx, pay: WebPay) {
  const token = randomUUID()
  webPays(db).set(token, pay)
  return ok({ data: { body: `${ctx.origin}/api/v1/pay/h5?token=${token}` } }, '请在支付页完成付款')
}

export default function pay(api: Api, db: Db): void {
  // Calling the accessors is enough to create both tables, which start out empty.
  db.onSeed(() => {
    vipOrders(db)
    webPays(db)
  })

  // Matches id and owner together, so another user's order looks the same as a missing one.
  const ownVip = (user: DevUser, id: unknown) => vipOrders(db).find((o) => o.id === Number(id) && o.user_id === user.id)

  api.user('order/payOrder', (ctx) => {
    const { user, fields } = ctx
    const o = ownOrder(db, user.id, Number(fields.id))
    if (!o) return fail('订单不存在')
    if (o.status !== 0) return fail('订单已支付')
    if (Date.now() > o.pay_deadline) return fail('订单已超时，请重新下单')
    const payType = Number(fields.pay_type)
    // Must come before charge, which knows no account for method 5.
    if (payType === 5) return webPayReply(db, ctx, { kind: 'order', id: o.id, user_id: user.id })
    const refused = charge(db, user, payType, fields.password, amount(o.order_price), {
      remarks: '商城订单支付',
      order_sn: o.order_sn,
    })
    if (refused) return fail(refused)
    // Runs only after charge has succeeded. Nothing is awaited between the status check and this
    // line, so two requests cannot both charge the same order.
    markOrderPaid(o, payType)
    return ok(null, '支付成功')
  })

  api.user('user/buyVipNew', ({ user, fields }) => {
    if (user.is_vip === 1) return fail('您已经是VIP会员')
    // The table may not exist; the price then falls back to 399 and the green rate to 0.
    const web = db.tables.get('webConfig') as { user_vip_price?: unknown; use_green_score_bili?: unknown } | undefined
    const price = amount(web?.user_vip_price ?? 399)
    // The rate is a percentage: 399 at 30 gives 119.70. It is capped by the score the user holds,
    // so with only 50 the deduction is 50 and the price 349.00.
    const share = fields.green_switch === '1' ? (price * amount(web?.use_green_score_bili)) / 100 : 0
    const green = round2(Math.min(share, user.wallet.green_score ?? 0))
    const id = db.nextId('vipOrder')
    // Added at the front, so the list comes out newest first without sorting.
    vipOrders(db).unshift({
      id,
      user_id: user.id,
      order_sn: `VIP${String(id).padStart(9, '0')}`,
      status: 0,
      product_price: price.toFixed(2),
      use_green_score: green,
      price: round2(price - green).toFixed(2),
      pay_type: 0,
      create_time: now(),
      pay_time: '',
      pay_deadline: payDeadline(),
    })
    return ok({ order_id: id }, '提交成功')
  })

  api.user('user/getVipOrderList', ({ user, fields }) => {
    // A missing status means unpaid here, whereas the mall order list takes it as all states.
    const status = Number(fields.status ?? 0)
    const rows = vipOrders(db).filter((o) => o.user_id === user.id && o.status === status)
    return ok({ count: rows.length, list: paged(rows, fields, 20).map(vipView) })
  })

  api.user('user/getVipOrderDetail', ({ user, fields }) => {
    const o = ownVip(user, fields.order_id)
    return o ? ok(vipView(o)) : fail('订单不存在')
  })

  api.user('user/payVip', (ctx) => {
    const { user, fields } = ctx
    const o = ownVip(user, fields.id)
    if (!o) return fail('订单不存在')
    if (o.status !== 0) return fail(o.status === 1 ? '订单已支付' : '订单已取消')
    // Expiry is worked out at payment time from the deadline; the stored status stays 0 after it
    // has passed.
    if (Date.now() > o.pay_deadline) return fail('订单已超时，请重新下单')
    const payType = Number(fields.pay_type)
    if (payType === 5) return webPayReply(db, ctx, { kind: 'vip', id: o.id, user_id: user.id })
    const refused = charge(db, user, payType, fields.pay_password, amount(o.price), {
      remarks: '购买VIP',
      order_sn: o.order_sn,
    })
    if (refused) return fail(refused)
    markVipPaid(db, o, payType)
    return ok(null, '支付成功')
  })

  // The web pay page. The token in its address stands for the order, as a cashier's session would.
  const findPay = (token: string | undefined) => {
    const pay = webPays(db).get(token ?? '')
    if (!pay) return null
    const order =
      pay.kind === 'order'
        ? orders(db).find((o) => o.id === pay.id && !o.deleted)
        : vipOrders(db).find((o) => o.id === pay.id)
    if (!order) return null
    const price = pay.kind === 'order' ? (order as DevOrder).order_price : (order as DevVipOrder).price
    return { pay, order, price: String(price) }
  }

  // Opening the address only displays the order; paying takes the form's POST. The form's relative
  // action "h5" resolves to this same path.
  api.get('pay/h5', ({ fields }) => {
    const hit = findPay(fields.token)
    if (!hit) return webPage('支付宝支付', '<div class="box done" style="color:#c00">支付链接无效或已过期</div>')
    const summary = `<div class="box"><div style="text-align:center;color:#666">Tovira 订单</div>
<div class="amount">￥${esc(hit.price)}</div>
<div class="row"><span>订单号</span><span>${esc(hit.order.order_sn)}</span></div></div>`
    if (hit.order.status !== 0)
      return webPage('支付宝支付', `${summary}<div class="box done">订单已支付，请返回App</div>`)
    return webPage(
      '支付宝支付',
      `${summary}<form method="post" action="h5"><input type="hidden" name="token" value="${esc(fields.token ?? '')}">
<button type="submit">确认付款</button></form>
<button class="ghost" type="button" onclick="parent.postMessage({type:'tovira:open-app',url:'alipays://platformapi/startapp?saId=10000007'},'*')">打开支付宝App付款</button>`,
    )
  })

  api.post('pay/h5', ({ fields }) => {
    const hit = findPay(fields.token)
    if (!hit) return webPage('支付宝支付', '<div class="box done" style="color:#c00">支付链接无效或已过期</div>')
    // An order that is already paid skips straight to the success page, so submitting twice
    // neither deducts the green score again nor extends the membership.
    if (hit.order.status === 0) {
      // Checked again here because the page may have been open past the deadline.
      if (Date.now() > hit.order.pay_deadline) {
        return webPage('支付宝支付', '<div class="box done" style="color:#c00">订单已超时，请返回App</div>')
      }
      // No balance is charged for the price, as this page stands in for an outside cashier. For a
      // VIP order markVipPaid still takes the green score.
      if (hit.pay.kind === 'order') markOrderPaid(hit.order as DevOrder, 5)
      else markVipPaid(db, hit.order as DevVipOrder, 5)
    }
    return webPage('支付宝支付', '<div class="box done">付款成功，请返回App</div>')
  })
}
