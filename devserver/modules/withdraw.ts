// Withdrawals: the wallet balance to a payout account, USDT to an address, bonus points to the outside centre,
// and their records. The amount leaves the balance through moveBalance; the fee is taken out of the amount.
import type { Api } from '../api'
import { fail, ok, paged } from '../api'
import type { Db, DevUser } from '../db'
import { ACCOUNT_NAMES, balanceCents, cents, moveBalance, payPasswordRefusal, timeText, yuan } from '../money'
import { billingMethods, type DevBillingMethod } from './payout'

/** One withdrawal request, as wallet/applyLog sends it. */
export interface DevWithdrawal {
  id: number
  user_id: number
  /**
   * The key as the request sent it, so an Orvel withdrawal holds `red_money` here while its ledger
   * entry holds `red_score`.
   */
  money_type: string
  money_type_name: string
  /**
   * A key of `METHODS`, or 0 for bonus points sent through wallet/apply_new.
   */
  type: number
  type_text: string
  account: string
  usdt_address: string
  /**
   * The full sum debited, as text with two decimals; it equals `fee` plus `real_money`.
   */
  money: string
  fee: string
  real_money: string
  to_usdt: string
  status_text: string
  create_time: string
}

/**
 * `needs` lists the fields of the bound payout method that must be filled in. Type 5 needs none
 * because its address comes with the request, and 0 is absent, so wallet/apply refuses it.
 */
const METHODS: Record<number, { text: string; needs: (keyof DevBillingMethod)[] }> = {
  1: { text: '支付宝', needs: ['account', 'realname', 'ali_img'] },
  2: { text: '银行卡', needs: ['account_num', 'realname', 'account_bank'] },
  3: { text: '微信', needs: ['wx_account', 'wx_img'] },
  4: { text: 'USDT', needs: ['usdt_address', 'usdt_img'] },
  5: { text: 'USDT地址', needs: [] },
}

/** The account each sent key takes from: the Orvel withdrawal names its account `red_money`. */
const TAKES: Record<string, string> = { money: 'money', red_money: 'red_score', bonus_score: 'bonus_score' }

/**
 * Takes "12" and "12.50" but not "-5", "1e3" or "1.234", so an accepted amount has no fraction of
 * a cent to round away.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/**
 * A missing switch counts as closed, so withdrawals stay shut until the settings hold a value for
 * it.
 */
const isClosed = (v: unknown) => v === 0 || v === '0' || v === '' || v === undefined || v === null

/**
 * Callers push onto this array, and new rows go at the end; wallet/applyLog depends on that order
 * when it reverses the list.
 */
export function withdrawals(db: Db): DevWithdrawal[] {
  return db.table('applyLog', () => [] as DevWithdrawal[])
}

/** Twenty-five past requests of the customer, oldest first, of every kind. */
function seed(db: Db): void {
  const user = db.users.find((u) => u.phone === '13800000001')
  if (!user) return
  const rows = withdrawals(db)
  // Rows are a day apart from 26 days ago, so the last (i = 24) is two days old and none counts
  // towards today's limit.
  const start = Date.now() - 26 * 86_400_000
  for (let i = 0; i < 25; i++) {
    const type = [2, 5, 1, 0, 5][i % 5]!
    // Type 5 alternates between accounts by the parity of i: i = 1 takes `red_money`, i = 4 takes
    // `money`.
    const key = type === 0 ? 'bonus_score' : type === 5 && i % 2 ? 'red_money' : 'money'
    const money = cents(100 + i * 10)
    const fee = Math.round(money * (type === 5 ? 0.01 : 0.02))
    // Past rows are written directly, without `moveBalance`, so seeding changes neither wallet nor
    // ledger. For i = 1, 110.00 less a fee of 1.10 leaves 108.90, or 15.34 USDT at 7.1.
    rows.push({
      id: db.nextId('apply'),
      user_id: user.id,
      money_type: key,
      money_type_name: ACCOUNT_NAMES[TAKES[key]!] ?? key,
      type,
      type_text: type ? METHODS[type]!.text : '',
      account: type === 0 ? '8800123456' : '',
      usdt_address: type === 5 ? 'TXk8rQ3yZ1mN5vB7cD9eF2gH4jK6lP8sU1' : '',
      money: yuan(money),
      fee: yuan(fee),
      real_money: yuan(money - fee),
      to_usdt: type === 5 ? ((money - fee) / 100 / 7.1).toFixed(2) : '',
      status_text: i < 22 ? (i % 7 === 3 ? '已驳回' : '已到账') : '审核中',
      create_time: timeText(new Date(start + i * 86_400_000)),
    })
  }
}

export default function withdraw(api: Api, db: Db): void {
  db.onSeed(() => seed(db))

  // Read anew on each use, so a changed setting applies to the next request. Without the table the
  // result is empty, which `isClosed` treats as switched off.
  const fee = () => (db.tables.get('sysConfig') as { fee?: Record<string, unknown> } | undefined)?.fee ?? {}
  const web = () => (db.tables.get('webConfig') ?? {}) as Record<string, unknown>
  const today = () => timeText().slice(0, 10)

  /** The checks every withdrawal shares; the amount in cents, or the refusal. */
  function check(user: DevUser, f: Record<string, string>, usdt: boolean): number | string {
    // Callers tell the outcomes apart by type: a string is a refusal, a number the amount. Nothing
    // is written here, so a refusal needs no undoing.
    const refused = payPasswordRefusal(user, f.password)
    if (refused) return refused
    const cfg = fee()
    if (isClosed(cfg.apply_switch)) return '提现暂未开放'
    if (!AMOUNT.test(f.money ?? '') || cents(f.money!) <= 0) return '请输入正确的提现数量'
    const amount = cents(f.money!)
    const min = cfg[usdt ? 'usdt_apply_last_money' : 'apply_last_money']
    // A missing or non-numeric minimum becomes 0, which sets no lower bound.
    if (amount < cents(Number(min) || 0)) return `最低提现数量为${min}`
    const perDay = Number(cfg[usdt ? 'usdt_apply_day_num' : 'apply_day_num']) || 0
    // Bank, other bound methods and bonus points share one count, USDT to an address has its own.
    // Status is not looked at, so a rejected request from today still counts.
    const done = withdrawals(db).filter(
      (w) => w.user_id === user.id && w.create_time.startsWith(today()) && (w.type === 5) === usdt,
    ).length
    if (perDay > 0 && done >= perDay) return `每日可提现${perDay}次`
    return amount
  }

  // Refuses nothing, so callers must have compared the balance first. The whole amount is debited
  // and the fee only splits it: 30000 cents with a fee of 600 is stored as 300.00, 6.00 and
  // 294.00. `row` is spread last so that it overrides the blank defaults.
  function record(user: DevUser, key: string, amount: number, feeCents: number, row: Partial<DevWithdrawal>) {
    const name = ACCOUNT_NAMES[TAKES[key]!] ?? key
    moveBalance(db, user, TAKES[key]!, -amount, { remarks: '提现' })
    withdrawals(db).push({
      id: db.nextId('apply'),
      user_id: user.id,
      money_type: key,
      money_type_name: name,
      type: 0,
      type_text: '',
      account: '',
      usdt_address: '',
      money: yuan(amount),
      fee: yuan(feeCents),
      real_money: yuan(amount - feeCents),
      to_usdt: '',
      status_text: '审核中',
      create_time: timeText(),
      ...row,
    })
  }

  api.user('wallet/apply', ({ user, fields: f }) => {
    const type = Number(f.type)
    // A missing or non-numeric type becomes NaN, finds no method and is refused below.
    const method = METHODS[type]
    if (!method) return fail('请先选择提现方式')
    const usdt = type === 5
    const key = f.money_type ?? ''
    // Orvel can leave only as USDT to an address. This check also guarantees that `TAKES[key]`
    // exists for the lines below.
    if (key !== 'money' && !(usdt && key === 'red_money')) return fail('该账户不支持提现')
    const amount = check(user, f, usdt)
    if (typeof amount === 'string') return fail(amount)
    const address = (f.usdt_address ?? '').trim()
    if (usdt && !address) return fail('请输入提币地址')
    const bound = billingMethods(db)[user.id]
    // Both an absent record and a single blank required field count as not bound.
    if (!usdt && !(bound && method.needs.every((k) => bound[k] !== ''))) return fail('请先绑定提现方式')
    if (balanceCents(user, TAKES[key]!) < amount) return fail(`${ACCOUNT_NAMES[TAKES[key]!]}余额不足`)
    // The setting is a percentage: 2000 cents at 1 gives a fee of 20 cents. A missing setting
    // means no fee.
    const feeCents = Math.round((amount * (Number(fee()[usdt ? 'usdt_apply_fee' : 'apply_fee']) || 0)) / 100)
    // Falls back to 1 when the rate is missing or 0, which keeps the division below finite.
    const rate = Number(web().usdt_use_money) || 1
    record(user, key, amount, feeCents, {
      type,
      type_text: method.text,
      usdt_address: usdt ? address : '',
      to_usdt: usdt ? ((amount - feeCents) / 100 / rate).toFixed(2) : '',
    })
    return ok(null, '提交成功')
  })

  api.user('wallet/apply_new', ({ user, fields: f }) => {
    if (f.money_type !== 'bonus_score') return fail('该账户不支持兑换')
    // The order of the pairs decides which message comes first when several fields are blank.
    for (const [k, msg] of [
      ['real_name', '请输入账户姓名'],
      ['mobile', '请输入电话号码'],
      ['id_card', '请输入身份证号码'],
      ['account', '请输入Heliant账号'],
    ] as const) {
      if (!(f[k] ?? '').trim()) return fail(msg)
    }
    // Passing false applies the non-USDT minimum and daily limit, so this request and a bank
    // withdrawal use up the same allowance.
    const amount = check(user, f, false)
    if (typeof amount === 'string') return fail(amount)
    if (balanceCents(user, 'bonus_score') < amount) return fail('可兑换余额不足')
    const feeCents = Math.round((amount * (Number(fee().apply_fee) || 0)) / 100)
    // Name, phone and identity number go to the outside centre; the stand-in keeps only the account.
    record(user, 'bonus_score', amount, feeCents, { account: f.account! })
    return ok(null, '提交成功')
  })

  api.user('wallet/applyLog', ({ user, fields }) => {
    // `filter` yields a new array, so reversing it leaves the stored order alone.
    const rows = withdrawals(db)
      .filter((w) => w.user_id === user.id && (!fields.money_type || w.money_type === fields.money_type))
      .reverse()
    const page = Math.max(1, Number(fields.page) || 1)
    // `user_id` is dropped from the rows sent, while `total` counts all matching rows and not just
    // this page.
    const data = paged(rows, fields, 20).map(({ user_id: _u, ...w }) => w)
    return ok({ total: rows.length, current_page: page, data })
  })
}
