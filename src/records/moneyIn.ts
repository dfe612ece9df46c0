// How money comes into the wallet: the recharge forms' switches and checks, the recharge and exchange records'
// figures, and the exchange pages' previews.
import { money2, moneyPlain } from '@/utils/money'
import type { Rec } from '@/utils/read'

/** A value read as a number: a number, or a text that reads as one ("" reads as 0); NaN for the rest. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return Number(v)
  return NaN
}

/**
 * A recharge form's switch: closed until the fee group has come and when its key reads as the number 0
 * (0, "0", ""); a key missing from the group opens the form.
 */
export function rechargeOpen(fee: Rec | null, key: string): boolean {
  if (!fee) return false
  if (!(key in fee) || fee[key] === undefined) return true
  return asNumber(fee[key]) !== 0
}

/** The amount typed lies under the minimum; a minimum that reads as no number sets no limit. */
export function belowMinimum(amount: string, min: unknown): boolean {
  const m = asNumber(min)
  if (typeof min === 'string' && min.trim() === '') return false
  if (!Number.isFinite(m)) return false
  return asNumber(amount) < m
}

/** A recharge's status: 0 or an empty value pending, 1 credited, anything else failed. */
export function rechargeStatusText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '待处理'
  const n = asNumber(v)
  if (n === 0) return '待处理'
  return n === 1 ? '充值成功' : '充值失败'
}

/** What was paid differs from what was credited; a value that reads as no number differs. */
export function paidDiffers(money: unknown, toMoney: unknown): boolean {
  const a = asNumber(money)
  const b = asNumber(toMoney)
  return !(Number.isFinite(a) && Number.isFinite(b) && a === b)
}

/** The exchange amount on its record's right: "-" before 0 or more, a negative as sent, nothing for the rest. */
export function exchangeShown(v: unknown): { text: string; given: boolean } | null {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null
  const n = asNumber(v)
  if (!Number.isFinite(n)) return null
  const sent = typeof v === 'number' ? moneyPlain(v) : (v as string)
  return n >= 0 ? { text: `-${sent}`, given: true } : { text: sent, given: false }
}

/** A typed amount or a setting read as a number: empty reads as 0, anything else that is no number as NaN. */
function operand(v: unknown): number {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return 0
  return asNumber(v)
}

/** "得到": the typed amount times the rate, without binary noise; '' when either reads as no number. */
export function exchangeGot(amount: string, rate: unknown): string {
  const n = operand(amount) * operand(rate)
  return Number.isFinite(n) ? moneyPlain(n) : ''
}

/**
 * The QV points an exchange into the balance also takes, worked out in this order and written with two
 * decimals; '' when a figure reads as no number or the divisor is 0, where the sum has no finite result.
 */
export function extraDeduction(amount: string, feePercent: number, divisor: number): string {
  const n = (asNumber(amount) * feePercent) / 100 / divisor
  return Number.isFinite(n) && divisor !== 0 ? money2(n) : ''
}
