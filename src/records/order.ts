import { num, rec, records, text } from '@/utils/read'
import { moneyText } from '@/utils/money'
import { PAY_TYPE_NAMES } from './pay'

/** States of a mall order; All is a list filter only. */
export const OrderStatus = {
  All: -1,
  Unpaid: 0,
  Unshipped: 1,
  Shipped: 2,
  Completed: 3,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** The orders list's tabs, in their order. */
export const ORDER_TABS: { value: OrderStatus; label: string }[] = [
  { value: OrderStatus.All, label: '全部' },
  { value: OrderStatus.Unpaid, label: '待付款' },
  { value: OrderStatus.Unshipped, label: '待发货' },
  { value: OrderStatus.Shipped, label: '待收货' },
  { value: OrderStatus.Completed, label: '已完成' },
]

/** The filter a query value names, or null when it names none. */
export function readOrderStatus(v: unknown): OrderStatus | null {
  if (v === undefined || v === null || v === '') return null
  const n = num(v, NaN)
  return ORDER_TABS.some((t) => t.value === n) ? (n as OrderStatus) : null
}

/** Amounts keep the server's text: the order screens show them as received. */
export interface MallOrderItem {
  product_img: string
  product_title: string
  price: string
  product_num: number
  type: number
  tong_zheng_price: string
  send_money_price: string
  send_power_price: string
}

export interface MallOrder {
  id: number
  order_sn: string
  status: number
  status_name: string
  status_text: string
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
  /** Seconds left to pay. */
  end_time: number
  kuaidi_link: string
  name: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  item: MallOrderItem[]
}

export function readMallOrderItem(v: unknown): MallOrderItem {
  const r = rec(v)
  return {
    product_img: text(r.product_img),
    product_title: text(r.product_title),
    price: moneyText(r.price),
    product_num: num(r.product_num),
    type: num(r.type),
    tong_zheng_price: moneyText(r.tong_zheng_price),
    send_money_price: moneyText(r.send_money_price),
    send_power_price: moneyText(r.send_power_price),
  }
}

export function readMallOrder(v: unknown): MallOrder {
  const r = rec(v)
  return {
    id: num(r.id),
    order_sn: text(r.order_sn),
    status: num(r.status, -1),
    status_name: text(r.status_name),
    status_text: text(r.status_text),
    send_type: num(r.send_type),
    pay_type: num(r.pay_type),
    order_price: moneyText(r.order_price),
    product_price: moneyText(r.product_price),
    log_money_all: moneyText(r.log_money_all),
    order_send_green_price: moneyText(r.order_send_green_price),
    create_time: text(r.create_time),
    pay_time: text(r.pay_time),
    send_time: text(r.send_time),
    confirm_time: text(r.confirm_time),
    end_time: num(r.end_time),
    kuaidi_link: text(r.kuaidi_link),
    name: text(r.name),
    phone: text(r.phone),
    province_name: text(r.province_name),
    city_name: text(r.city_name),
    area_name: text(r.area_name),
    address: text(r.address),
    item: records(r.item).map(readMallOrderItem),
  }
}

export function readMallOrders(v: unknown): MallOrder[] {
  return records(v).map(readMallOrder)
}

/** The name the details page gives the pay_type stored with an order; it is not the code the payment page sends. */
export function payTypeName(payType: number): string {
  return PAY_TYPE_NAMES[payType] ?? ''
}

/** The unit an order line's price is written in. */
export function priceUnit(productType: number): string {
  return productType === 4 ? '消费积分' : '积分'
}
