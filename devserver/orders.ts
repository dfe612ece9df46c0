// Mall orders of the stand-in server, shared by the modules that create, list and pay them.
import type { Db } from './db'

export interface DevOrderItem {
  product_id: number
  sku_id: number
  product_img: string
  product_title: string
  price: string
  product_num: number
  type: number
  tong_zheng_price: string
  /** Points balance and stock points given per unit. */
  send_money_price?: string
  send_power_price?: string
  /** Text of the option (规格) bought. */
  sku_title?: string
}

export interface DevOrder {
  id: number
  user_id: number
  order_sn: string
  /** 0 awaiting payment, 1 awaiting shipment, 2 awaiting receipt, 3 completed. */
  status: number
  send_type: number
  pay_type: number
  order_price: string
  product_price: string
  log_money_all: string
  order_send_green_price: string
  create_time: string
  pay_time: string
  send_time: string
  confirm_time: string
  /** Epoch ms after which an unpaid order can no longer be paid. */
  pay_deadline: number
  kuaidi_link: string
  name: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  video_id: number
  item: DevOrderItem[]
  deleted: boolean
  [k: string]: unknown
}

export const STATUS_NAMES = ['待付款', '待发货', '待收货', '已完成']

export function orders(db: Db): DevOrder[] {
  return db.table('orders', () => [] as DevOrder[])
}

/** The user's order of that id, unless cancelled. */
export function ownOrder(db: Db, userId: number, id: number): DevOrder | undefined {
  return orders(db).find((o) => o.id === id && o.user_id === userId && !o.deleted)
}

/** Epoch ms until which a new order, of the mall or of VIP, can be paid. */
export const payDeadline = (): number => Date.now() + 30 * 60 * 1000

/** Seconds left to pay: none once the order is no longer awaiting payment (status 0). */
export function secondsToPay(status: number, deadline: number): number {
  return status === 0 ? Math.max(0, Math.round((deadline - Date.now()) / 1000)) : 0
}

export function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The order as the app reads it: the state names and the seconds left to pay. */
export function orderView(o: DevOrder) {
  const { deleted: _d, pay_deadline, user_id: _u, ...rest } = o
  return {
    ...rest,
    status_name: STATUS_NAMES[o.status] ?? '',
    status_text: STATUS_NAMES[o.status] ?? '',
    end_time: secondsToPay(o.status, pay_deadline),
  }
}
