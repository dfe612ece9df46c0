// The wallet: each account's monthly ledger, transfers to other users, moves of the wallet balance to the
// partner platform, and the records of both. Balances move only through moveBalance, which writes the ledger.
import type { Api } from '../api'
import { fail, ok, paged } from '../api'
import type { Db, DevUser } from '../db'
import {
  ACCOUNT_NAMES,
  balanceCents,
  cents,
  ledger,
  moveBalance,
  payPasswordRefusal,
  timeText,
  yuan,
  type LedgerEntry,
} from '../money'

/** One outgoing transfer or move, as wallet/transferLog sends it. */
export interface DevTransfer {
  id: number
  user_id: number
  money_type: string
  to_money_type_text: string
  to_user_phone: string
  money: string
  fee: string
  create_time: string
}

export function transfers(db: Db): DevTransfer[] {
  return db.table('transferLog', () => [] as DevTransfer[])
}

/** The fee-group key part and the web switch of each account a transfer may send. */
const TRANSFERABLE: Record<string, { fee: string; open?: string }> = {
  money: { fee: 'money', open: 'web_open_transfer' },
  red_score: { fee: 'red', open: 'web_open_transfer_red' },
  vip_score: { fee: 'vip', open: 'web_open_transfer_vip' },
  green_score: { fee: 'green', open: 'web_open_transfer_green' },
  wealth_score: { fee: 'wealth_score' },
  added_score: { fee: 'added_score' },
  tong_zheng: { fee: 'tong_zheng' },
}

const AMOUNT = /^\d+(\.\d{1,2})?$/
const mask = (phone: string) => (phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone)

interface Limits {
  fee: unknown
  min: unknown
  max: unknown
}

/** The amount in cents, or the refusal of an amount outside the limits. */
function checkAmount(money: string | undefined, limits: Limits): number | string {
  if (!AMOUNT.test(money ?? '') || cents(money!) <= 0) return '请输入正确的数量'
  const c = cents(money!)
  if (c < cents(Number(limits.min) || 0)) return `每次最低数量为${limits.min}`
  if (Number(limits.max) > 0 && c > cents(Number(limits.max))) return `每次不得超过${limits.max}`
  return c
}

/** The fee of an amount in cents, rounded to the cent. */
const feeOf = (amount: number, percent: unknown) => Math.round((amount * (Number(percent) || 0)) / 100)

const isClosed = (v: unknown) => v === 0 || v === '0' || v === '' || v === undefined || v === null

// ---- seed ----

const MONTH_OF_TWENTY = [
  ['商城订单支付', -59.9],
  ['收到转账', 100],
  ['转账给他人', -101],
  ['充值', 500],
  ['提现', -200],
  ['提现退回', 200],
  ['商户付款', -12.5],
  ['分红收益', 8.88],
  ['推荐奖励', 20],
  ['购买VIP', -399],
  ['收到转账', 30],
  ['商城订单支付', -25],
  ['划转至Nimbra', -50.5],
  ['充值', 100],
  ['订单退款', 59.9],
  ['商户付款', -8],
  ['分红收益', 3.33],
  ['收到转账', 12],
  ['提现', -100],
  ['推荐奖励', 10],
] as const

function monthStart(back: number, from = new Date()): Date {
  return new Date(from.getFullYear(), from.getMonth() - back, 1)
}

/** `n` moments spread through a month `back` months ago, oldest first, none later than now. */
function momentsIn(back: number, n: number): Date[] {
  const start = monthStart(back).getTime()
  const end = Math.min(monthStart(back - 1).getTime() - 1000, Date.now() - 60_000)
  const span = Math.max(end - start, n * 1000)
  return Array.from({ length: n }, (_, i) => new Date(start + Math.floor((span * (i + 1)) / (n + 1))))
}

/**
 * The customer's history, written backwards from today's balances so that every entry's before and after
 * agree with its neighbours: for the wallet a month of twenty changes, a quiet month two months back and a
 * few changes in each month before; a few for every other account; and a month of 1,500 digital-asset changes
 * for the scrolling bench.
 */
function seedLedger(db: Db): void {
  const user = db.users.find((u) => u.phone === '13800000001')
  const other = db.users.find((u) => u.phone === '13800000002')
  if (!user || !other) return
  const rows: LedgerEntry[] = []
  const history = (
    key: string,
    moves: { at: Date; money: number; extra?: Partial<LedgerEntry>; remarks: string }[],
  ) => {
    let after = balanceCents(user, key)
    // newest first, walking back in time
    const sorted = [...moves].sort((a, b) => b.at.getTime() - a.at.getTime())
    for (const m of sorted) {
      const c = cents(m.money)
      rows.push({
        id: 0,
        user_id: user.id,
        money_type: key,
        money_type_name: ACCOUNT_NAMES[key] ?? key,
        money: yuan(c),
        old_money: yuan(after - c),
        new_money: yuan(after),
        remarks: m.remarks,
        create_time: timeText(m.at),
        ...m.extra,
      })
      after -= c
    }
  }
  const extraFor = (remarks: string, i: number): Partial<LedgerEntry> => {
    if (remarks === '收到转账') return { result: { user_phone: other.phone, to_user_phone: user.phone } }
    if (remarks === '转账给他人') return { result: { user_phone: user.phone, to_user_phone: other.phone } }
    if (remarks.startsWith('提现')) return { apply_remark: remarks === '提现退回' ? '账户信息有误，已退回' : '' }
    if (remarks.includes('订单') || remarks === '购买VIP') return { order_sn: `SN2026${String(1000 + i)}` }
    if (remarks === '分红收益') return { result: {} }
    return {}
  }
  const wallet: Parameters<typeof history>[1] = []
  momentsIn(0, MONTH_OF_TWENTY.length).forEach((at, i) => {
    const [remarks, money] = MONTH_OF_TWENTY[i]!
    wallet.push({ at, money, remarks, extra: extraFor(remarks, i) })
  })
  momentsIn(1, 5).forEach((at, i) =>
    wallet.push({
      at,
      money: [50, -20, 15.5, -8.8, 100][i]!,
      remarks: i % 2 ? '商城订单支付' : '收到转账',
      extra: extraFor(i % 2 ? '商城订单支付' : '收到转账', 100 + i),
    }),
  )
  for (let back = 3; back < 12; back++) {
    momentsIn(back, 2).forEach((at, i) =>
      wallet.push({ at, money: i ? -10 * back : 20 * back, remarks: i ? '商户付款' : '充值' }),
    )
  }
  history('money', wallet)
  for (const key of ['red_score', 'green_score', 'vip_score']) {
    history(
      key,
      momentsIn(0, 3).map((at, i) => ({
        at,
        money: [30, -5, 12][i]!,
        remarks: ['收到转账', '商城订单抵扣', '商户付款赠送'][i]!,
      })),
    )
  }
  history(
    'number_money',
    momentsIn(0, 1500).map((at, i) => ({
      at,
      money: i % 3 ? 0.01 * (i % 97) + 1 : -(0.5 + (i % 7)),
      remarks: i % 3 ? '数字资产收益' : '数字资产兑换',
    })),
  )
  // oldest first, as moveBalance appends
  rows.reverse()
  for (const r of rows) r.id = db.nextId('accountLog')
  ledger(db).push(...rows)
}

export default function wallet(api: Api, db: Db): void {
  db.onSeed(() => {
    transfers(db)
    seedLedger(db)
  })

  const web = () => (db.tables.get('webConfig') ?? {}) as Record<string, unknown>
  const fee = () => (db.tables.get('sysConfig') as { fee?: Record<string, unknown> } | undefined)?.fee ?? {}

  api.user('wallet/accountLog', ({ user, fields }) => {
    const key = fields.money_type || 'red_money'
    const month = fields.month ?? ''
    const rows = ledger(db)
      .filter((e) => e.user_id === user.id && e.money_type === key && e.create_time.startsWith(month))
      .reverse()
    const add = rows.reduce((s, e) => s + Math.max(0, cents(e.money)), 0)
    const des = rows.reduce((s, e) => s + Math.max(0, -cents(e.money)), 0)
    const list = paged(rows, fields, 15).map(({ user_id: _u, ...e }) => e)
    return ok({ count: rows.length, add_money: yuan(add), des_money: yuan(des), list })
  })

  api.user('wallet/transferLog', ({ user, fields }) => {
    const rows = transfers(db)
      .filter((t) => t.user_id === user.id && (!fields.money_type || t.money_type === fields.money_type))
      .reverse()
    const page = Math.max(1, Number(fields.page) || 1)
    const data = paged(rows, fields, 20).map(({ user_id: _u, ...t }) => t)
    return ok({ total: rows.length, current_page: page, data })
  })

  /** Sends `amount` plus its fee out of `key`; the receiver, when there is one, gets the amount. */
  function send(
    user: DevUser,
    key: string,
    amount: number,
    feeCents: number,
    to: { phone: string; user?: DevUser },
    title: string,
  ) {
    const result = { user_phone: user.phone, to_user_phone: to.phone }
    moveBalance(db, user, key, -(amount + feeCents), {
      remarks: to.user ? `转账给${mask(to.phone)}` : `${title}${to.phone}`,
      result,
    })
    if (to.user) moveBalance(db, to.user, key, amount, { remarks: `收到${mask(user.phone)}的转账`, result })
    transfers(db).push({
      id: db.nextId('transfer'),
      user_id: user.id,
      money_type: key,
      to_money_type_text: to.user ? `${ACCOUNT_NAMES[key]}转赠` : title,
      to_user_phone: to.phone,
      money: yuan(amount),
      fee: yuan(feeCents),
      create_time: timeText(),
    })
  }

  api.user('wallet/transfer', ({ user, fields }) => {
    const key = fields.money_type ?? ''
    const account = TRANSFERABLE[key]
    if (!account) return fail('该账户不支持转账')
    const refused = payPasswordRefusal(user, fields.password)
    if (refused) return fail(refused)
    if (account.open && isClosed(web()[account.open])) return fail(`${ACCOUNT_NAMES[key]}转账通道暂时关闭，请稍后再试~`)
    const f = fee()
    const limits = {
      fee: f[`transfer_fee_${account.fee}`],
      min: f[`transfer_min_${account.fee}`],
      max: f[`transfer_max_${account.fee}`],
    }
    const amount = checkAmount(fields.money, limits)
    if (typeof amount === 'string') return fail(amount)
    const phone = (fields.to_user_phone ?? '').trim()
    if (!phone) return fail('请输入对方手机号')
    const to = db.users.find((u) => u.phone === phone)
    if (!to) return fail('对方账号不存在')
    if (to.id === user.id) return fail('不能转账给自己')
    const feeCents = feeOf(amount, limits.fee)
    if (balanceCents(user, key) < amount + feeCents) return fail(`${ACCOUNT_NAMES[key]}余额不足`)
    send(user, key, amount, feeCents, { phone, user: to }, '')
    return ok(null, '转账成功')
  })

  // The request names no account: a move always takes the wallet balance.
  api.user('wallet/transferToIm', ({ user, fields }) => {
    const refused = payPasswordRefusal(user, fields.password)
    if (refused) return fail(refused)
    if (isClosed(web().web_open_transfer_im)) return fail('划转通道暂时关闭，请稍后再试~')
    const f = fee()
    const limits = { fee: f.transfer_im_fee, min: f.transfer_im_min, max: f.transfer_im_max }
    const amount = checkAmount(fields.money, limits)
    if (typeof amount === 'string') return fail(amount)
    const phone = (fields.phone ?? '').trim()
    if (!phone) return fail('请输入Nimbra账号')
    const feeCents = feeOf(amount, limits.fee)
    if (balanceCents(user, 'money') < amount + feeCents) return fail('零钱包余额不足')
    send(user, 'money', amount, feeCents, { phone }, '划转至Nimbra')
    return ok(null, '划转成功')
  })
}
