// Sums of money the stand-in server keeps as yuan, added up in whole cents so that no binary noise creeps in.
// Every change of a balance goes through moveBalance, which writes the account's ledger entry beside it.
import type { Db, DevUser } from './db'

export const cents = (v: string | number): number => Math.round(Number(v) * 100)

/** Cents written as yuan with two decimals, as the app reads prices. */
export const yuan = (c: number): string => (c / 100).toFixed(2)

/** The names the server gives its accounts in the ledger. */
export const ACCOUNT_NAMES: Record<string, string> = {
  money: '零钱包',
  red_score: 'Orvel',
  green_score: '绿积分',
  vip_score: 'VIP积分',
  number_money: '数字资产',
  bonus_score: '分红积分',
  tong_zheng: 'QV积分',
  added_score: '增值积分',
  wealth_score: '财富积分',
  shopping_score: '购物积分',
}

/** One change of one account, as wallet/accountLog sends it. */
export interface LedgerEntry {
  id: number
  user_id: number
  money_type: string
  money_type_name: string
  /** Signed, two decimals. */
  money: string
  old_money: string
  new_money: string
  remarks: string
  create_time: string
  result?: { user_phone?: string; to_user_phone?: string }
  apply_remark?: string
  order_sn?: string
}

export type LedgerNote = Pick<LedgerEntry, 'remarks'> &
  Partial<Pick<LedgerEntry, 'result' | 'apply_remark' | 'order_sn'>>

/** Every user's ledger, newest last. */
export function ledger(db: Db): LedgerEntry[] {
  return db.table('accountLog', () => [] as LedgerEntry[])
}

export function balanceCents(user: DevUser, key: string): number {
  return cents(user.wallet[key] ?? 0)
}

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Moves one balance by `delta` cents (negative takes) and writes the ledger entry. Callers check the balance
 * first; the move itself refuses nothing.
 */
export function moveBalance(db: Db, user: DevUser, key: string, delta: number, note: LedgerNote): LedgerEntry {
  const before = balanceCents(user, key)
  const after = before + delta
  user.wallet[key] = after / 100
  const entry: LedgerEntry = {
    id: db.nextId('accountLog'),
    user_id: user.id,
    money_type: key,
    money_type_name: ACCOUNT_NAMES[key] ?? key,
    money: yuan(delta),
    old_money: yuan(before),
    new_money: yuan(after),
    create_time: stamp(),
    ...note,
  }
  ledger(db).push(entry)
  return entry
}

/** The refusal of a payment password, or null when it is the user's. */
export function payPasswordRefusal(user: DevUser, password: string | undefined): string | null {
  if (!password) return '请输入支付密码'
  if (password !== user.pay_password) return '支付密码错误'
  return null
}

export { stamp as timeText }
