// Money into the wallet: reviewed recharges with an uploaded receipt (stored pending, nothing credited), the
// exchanges between accounts at the configured rates, and the red-envelope game with one prize a game.
// Balances move only through moveBalance, which writes the ledger.
import type { Api } from '../api'
import { fail, ok } from '../api'
import type { Db, DevUser } from '../db'
import { ACCOUNT_NAMES, balanceCents, cents, moveBalance, payPasswordRefusal, timeText, yuan } from '../money'
import { uploads } from './shell'

/** One recharge request, as wallet/rechargeLog sends it. */
export interface DevRecharge {
  id: number
  user_id: number
  /** 0 pending, 1 credited, 2 failed. */
  status: number
  type_name: string
  /**
   * The amount as the user typed it, trimmed, so 200 stays 200 without decimals.
   */
  money: string
  to_money: string
  /**
   * Kept in the stored row but removed from the rows that wallet/rechargeLog returns.
   */
  pay_image: string
  remark: string
  create_time: string
}

/** One exchange, as wallet/exchangeLog sends it. */
export interface DevExchange {
  id: number
  user_id: number
  from_money_type: string
  to_money_type: string
  to_money_type_text: string
  /**
   * The amount taken from the source account, while to_money is what the target account received
   * after the rate.
   */
  money: string
  to_money: string
  create_time: string
}

export const recharges = (db: Db) => db.table('rechargeLog', () => [] as DevRecharge[])
export const exchanges = (db: Db) => db.table('exchangeLog', () => [] as DevExchange[])
/** Per user, whether the game started last has paid its prize. */
const games = (db: Db) => db.table('redBagGames', () => new Map<number, { claimed: boolean }>())

/**
 * The three recharge paths share one handler and differ only in this data. The open and min values
 * are keys looked up in the fee group of sysConfig, and usdt decides whether the amount is
 * converted.
 */
const RECHARGES = {
  'wallet/rechargeCny': { open: 'web_open_recharge_cny', min: 'recharge_cny_min', type: '扫码充值', usdt: false },
  'wallet/rechargeTeaCompany': {
    open: 'web_open_recharge_company',
    min: 'recharge_cny_min',
    type: '转账充值',
    usdt: false,
  },
  'wallet/rechargeUsdt': { open: 'web_open_recharge_usdt', min: 'recharge_usdt_min', type: 'USDT充值', usdt: true },
} as const

/** Sources and the targets each may go to, with the rate's key in the web group. */
const EXCHANGEABLE: Record<string, { rate: string; to: string[] }> = {
  red_score: { rate: 'red_green_money', to: ['green_score'] },
  added_score: { rate: 'added_score_green_score', to: ['green_score', 'wealth_score', 'shopping_score', 'money'] },
}

/**
 * Whole numbers or up to two decimals, without a sign: 12 and 12.50 pass, while -5, .5 and 1.234
 * fail. Zero also passes, so callers check separately that the cents are above 0.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/**
 * Only 0, '0' and an empty string count as closed. A key missing from the configuration is
 * undefined and leaves the channel open.
 */
const isClosed = (v: unknown) => v === 0 || v === '0' || v === ''

/** The name of an address this server handed out for an upload, or null. */
function issuedUpload(db: Db, address: string): string | null {
  // The address must end in a single name after /uploads/, with no query or fragment. The name
  // then has to be a key of the uploads table, so the right shape alone is not enough.
  const m = /^https?:\/\/[^/]+\/uploads\/([^/?#]+)$/.exec(address)
  return m && uploads(db).has(m[1]!) ? m[1]! : null
}

/**
 * Adds 25 past recharges for one seeded user, and does nothing if that user is missing. Rows are
 * pushed oldest first because the log reverses storage order instead of sorting by time.
 */
function seedRecharges(db: Db): void {
  const user = db.users.find((u) => u.phone === '13800000001')
  if (!user) return
  const rows = recharges(db)
  const day = 24 * 3600 * 1000
  // Row 0 is dated 25 days back and row 24 one day back. Row 24 is pending, rows 3, 8, 13, 18 and
  // 23 failed, and the others are credited.
  for (let i = 0; i < 25; i++) {
    const at = new Date(Date.now() - (25 - i) * day)
    const usdt = i === 20
    rows.push({
      id: db.nextId('recharge'),
      user_id: user.id,
      status: i === 24 ? 0 : i % 5 === 3 ? 2 : 1,
      type_name: usdt ? 'USDT充值' : i % 2 ? '转账充值' : '扫码充值',
      money: usdt ? '10' : String(50 + i * 10),
      to_money: usdt ? '72' : String(50 + i * 10),
      pay_image: '',
      remark: '',
      create_time: timeText(at),
    })
  }
}

export default function moneyIn(api: Api, db: Db): void {
  db.onSeed(() => {
    recharges(db)
    exchanges(db)
    games(db)
    seedRecharges(db)
  })

  // Both configuration groups are read again on every request, and a missing group becomes an
  // empty object, so the handlers below need their own fallback for each key.
  const web = () => (db.tables.get('webConfig') ?? {}) as Record<string, unknown>
  const fee = () => (db.tables.get('sysConfig') as { fee?: Record<string, unknown> } | undefined)?.fee ?? {}
  // The filter makes a new array, so reverse does not disturb the stored table. The result is
  // newest first only as long as rows are appended in time order.
  const newest = <T extends { user_id: number }>(rows: T[], user: DevUser) =>
    rows.filter((r) => r.user_id === user.id).reverse()
  // A missing, zero, negative or non-numeric page becomes 1, which keeps the slice start from
  // going below 0.
  const page = (fields: Record<string, string>) => Math.max(1, Number(fields.page) || 1)
  const size = (fields: Record<string, string>) => Math.max(1, Number(fields.pagesize) || 20)

  api.user('wallet/getUserRechargeStr', () => ok({ str: Math.random().toString(36).slice(2, 8).toUpperCase() }))

  for (const [path, r] of Object.entries(RECHARGES)) {
    api.user(path, ({ user, fields }) => {
      const f = fee()
      // All checks run before the push, so a refused recharge leaves no row behind. The first
      // failing check decides the message: channel, amount, minimum, receipt, then remark.
      if (isClosed(f[r.open])) return fail('充值通道暂时关闭，请稍后再试~')
      const money = (fields.money ?? '').trim()
      if (!AMOUNT.test(money) || cents(money) <= 0) return fail('请输入正确的充值金额')
      // A minimum that is missing or not a number counts as 0, which means no lower limit.
      if (Number(money) < (Number(f[r.min]) || 0)) return fail('充值金额低于最小充值额度')
      const image = fields.pay_image ?? ''
      if (!issuedUpload(db, image)) return fail('请上传支付凭证')
      const remark = fields.remark ?? ''
      if (remark.length > 30) return fail('留言不能超过30个字')
      // Used only for USDT. At a rate of 7.2, an amount of 10 is 1000 cents, times 7.2 is 7200,
      // stored as 72.00.
      const rate = Number(web().usdt_use_money) || 0
      recharges(db).push({
        id: db.nextId('recharge'),
        user_id: user.id,
        status: 0,
        type_name: r.type,
        money,
        to_money: r.usdt ? yuan(Math.round(cents(money) * rate)) : money,
        pay_image: image,
        remark,
        create_time: timeText(),
      })
      return ok(null, '提交成功')
    })
  }

  api.user('wallet/rechargeLog', ({ user, fields }) => {
    const rows = newest(recharges(db), user)
    // Page 2 with size 20 takes rows 20 to 39. The total is counted before the slice, so a client
    // can tell how many pages there are.
    const data = rows
      .slice((page(fields) - 1) * size(fields), page(fields) * size(fields))
      .map(({ user_id: _u, pay_image: _p, ...r }) => r)
    return ok({ total: rows.length, current_page: page(fields), data })
  })

  api.user('wallet/exchange', ({ user, fields }) => {
    const from = fields.from_money_type ?? ''
    const to = fields.to_money_type ?? ''
    const rule = EXCHANGEABLE[from]
    if (!rule || !rule.to.includes(to)) return fail('不支持该兑换')
    const refused = payPasswordRefusal(user, fields.password)
    if (refused) return fail(refused)
    // The exchange switch closes only the red_score source. Exchanges from added_score go on while
    // it is closed.
    if (from === 'red_score' && isClosed(web().web_open_exchange)) return fail('兑换通道暂时关闭，请稍后再试~')
    const money = (fields.money ?? '').trim()
    if (!AMOUNT.test(money) || cents(money) <= 0) return fail('请输入正确的兑换数量')
    const amount = cents(money)
    const rate = Number(web()[rule.rate])
    // A missing or non-numeric rate becomes NaN, which fails this comparison just as 0 does, so no
    // exchange runs without a usable rate.
    if (!(rate > 0)) return fail('兑换比例未设置')
    if (balanceCents(user, from) < amount) return fail(`${ACCOUNT_NAMES[from]}余额不足`)
    // Points added into the balance also take QV points: amount × fee% ÷ divisor.
    let qv = 0
    if (to === 'money') {
      const divisor = Number(web().tong_zheng_added_score)
      if (!(divisor > 0)) return fail('兑换比例未设置')
      // Worked in cents: 100.00 is 10000, times 5 over 100 is 500, divided by 10 is 50, so 0.50 QV
      // points are taken.
      qv = Math.round((amount * (Number(fee().added_score_money_fee) || 0)) / 100 / divisor)
      if (balanceCents(user, 'tong_zheng') < qv) return fail('QV积分不足')
    }
    // Rounded to a whole cent, since the rate may be a fraction. At a rate of 2, 15.00 gives 1500
    // × 2 = 3000 cents, or 30.00.
    const got = Math.round(amount * rate)
    const remarks = `${ACCOUNT_NAMES[from]}兑换${ACCOUNT_NAMES[to]}`
    // An exchange is two or three separate moves and nothing here undoes one, so every refusal,
    // including too few QV points, has to come before this line.
    moveBalance(db, user, from, -amount, { remarks })
    moveBalance(db, user, to, got, { remarks })
    if (qv > 0) moveBalance(db, user, 'tong_zheng', -qv, { remarks: `${remarks}扣除` })
    exchanges(db).push({
      id: db.nextId('exchange'),
      user_id: user.id,
      from_money_type: from,
      to_money_type: to,
      to_money_type_text: ACCOUNT_NAMES[to] ?? to,
      money: yuan(amount),
      to_money: yuan(got),
      create_time: timeText(),
    })
    return ok(null, '兑换成功')
  })

  api.user('wallet/exchangeLog', ({ user, fields }) => {
    const rows = newest(exchanges(db), user)
    const data = rows
      .slice((page(fields) - 1) * size(fields), page(fields) * size(fields))
      .map(({ user_id: _u, ...r }) => r)
    return ok({ total: rows.length, current_page: page(fields), data })
  })

  // Every start begins a game; its first accepted catch pays once, later catches are refused.
  api.user('RedBag/getUserRedBagResult', ({ user }) => {
    // Replaces the user's earlier record, so a new start makes a prize available again whether or
    // not the last one was claimed.
    games(db).set(user.id, { claimed: false })
    return ok(null, '活动进行中')
  })

  api.user('RedBag/receiveRedBag', ({ user }) => {
    const game = games(db).get(user.id)
    if (!game) return fail('活动未开始')
    if (game.claimed) return fail('红包已领取')
    // Marked before the prize is paid. The handler has no await between the check and this line,
    // so two requests cannot both find the game unclaimed.
    game.claimed = true
    // The prize is in cents, from 100 to 999, which is 1.00 to 9.99.
    const prize = 100 + Math.floor(Math.random() * 900)
    moveBalance(db, user, 'money', prize, { remarks: '红包雨奖励' })
    return ok({ num: yuan(prize) }, '领取成功')
  })
}
