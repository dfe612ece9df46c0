// What the paying pages share: the pay_type values, the web pay address of a payment reply, amounts as sent.
import { moneyPlain } from '@/utils/money'
import { rec, text } from '@/utils/read'

/** Values of pay_type for order/payOrder and user/payVip. */
export const PayTypeCode = {
  /** Wallet balance, with the payment password. */
  Wallet: 1,
  /** Stored by the server on some orders; never sent by the app. */
  Wealth: 3,
  /** Alipay on a web pay page. */
  WebPay: 5,
  /** The Orvel account, with the payment password. */
  Orvel: 6,
} as const
export type PayTypeCode = (typeof PayTypeCode)[keyof typeof PayTypeCode]

/** How the order screens name a stored pay_type; these do not translate the values sent. */
export const PAY_TYPE_NAMES: Readonly<Record<number, string>> = { 1: '余额', 3: '财富积分', 5: '消费积分' }

/** The web pay page's address in the data of a payment reply (data.data.body); "" when there is none. */
export function webPayAddress(data: unknown): string {
  return text(rec(rec(data).data).body).trim()
}

/** A server amount as it came: decimal texts untouched, numbers without binary noise. */
export function amountAsSent(v: unknown): string {
  return typeof v === 'number' ? moneyPlain(v) : text(v)
}

/** Storage key of the web pay page's address. */
export const PAY_HREF = 'payHref'
