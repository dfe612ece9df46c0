// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { ledger } from '../money'
import { testClient, type Fields } from '../testClient'

/**
 * `me` and `other` are the server's own user records and not copies, so a balance read after a
 * call shows what that call did. The returned `call` always sends the first user's token.
 */
async function setup() {
  const server = await createServer()
  const client = testClient(server.app)
  const token = await client.login('13800000001')
  const call = (path: string, fields?: Fields, get = false) => client.call(path, fields, { token, get })
  const user = (phone: string) => server.db.users.find((u) => u.phone === phone)!
  return { ...server, call, me: user('13800000001'), other: user('13800000002') }
}

/**
 * getMonth counts from zero, hence the + 1. The padding matters because accountLog matches the
 * month as a prefix of the entry's time text.
 */
const thisMonth = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}
const TRANSFER = { money_type: 'money', to_user_phone: '13800000002', money: '100', password: '123456' }

describe('wallet of the stand-in server', () => {
  it('refuses a transfer with a message and moves nothing', async () => {
    const { call, db, me } = await setup()
    // Each case changes one field of a transfer that would otherwise succeed, so its message can
    // only come from that field. The 995 case is below the balance of 1000 and fails on the fee:
    // 995 + 9.95 is 1004.95.
    const cases: [Fields, string][] = [
      [{ ...TRANSFER, password: '000000' }, '支付密码错误'],
      [{ ...TRANSFER, password: '' }, '请输入支付密码'],
      [{ ...TRANSFER, money: '0.5' }, '每次最低数量为1'],
      [{ ...TRANSFER, money: '10001' }, '每次不得超过10000'],
      [{ ...TRANSFER, money: '1.234' }, '请输入正确的数量'],
      [{ ...TRANSFER, to_user_phone: '13900000000' }, '对方账号不存在'],
      [{ ...TRANSFER, to_user_phone: '13800000001' }, '不能转账给自己'],
      [{ ...TRANSFER, money: '995' }, '零钱包余额不足'],
      [{ ...TRANSFER, money_type: 'number_money' }, '该账户不支持转账'],
    ]
    // Seeding has already filled the ledger, so the check for no movement needs this count as its
    // baseline.
    const entries = ledger(db).length
    for (const [fields, msg] of cases) expect(await call('wallet/transfer', fields)).toMatchObject({ code: 0, msg })
    ;(db.tables.get('webConfig') as Record<string, unknown>).web_open_transfer = '0'
    // The switch was set to the string "0", which counts as closed just like the number. The
    // handler reads the table on each request, so the change takes effect at once.
    expect((await call('wallet/transfer', TRANSFER)).msg).toBe('零钱包转账通道暂时关闭，请稍后再试~')
    expect(me.wallet.money).toBe(1000)
    expect(ledger(db)).toHaveLength(entries)
  })

  it('takes amount and fee from the sender, gives the amount to the receiver, and writes both ledgers and the record', async () => {
    const { call, me, other } = await setup()
    expect(await call('wallet/transfer', TRANSFER)).toMatchObject({ code: 1, msg: '转账成功' })
    // The fee is 1 percent of 100, so the sender pays 101 while the receiver gets the full 100.
    expect(me.wallet.money).toBe(899)
    expect(other.wallet.money).toBe(1100)
    const log = await call(
      'wallet/accountLog',
      { page: 1, pagesize: 15, money_type: 'money', month: thisMonth(), type: -1 },
      true,
    )
    // The log is sent newest first, which puts the transfer just made ahead of the seeded entries.
    const first = (log.data.list as Record<string, unknown>[])[0]
    // Amount and fee leave in one ledger entry; the fee appears on its own only in the transfer
    // record checked below.
    expect(first).toMatchObject({
      money: '-101.00',
      old_money: '1000.00',
      new_money: '899.00',
      result: { user_phone: '13800000001', to_user_phone: '13800000002' },
    })
    // Twenty seeded entries plus this one. The receiver's entry belongs to another user and is not
    // counted.
    expect(log.data.count).toBe(21)
    const records = await call('wallet/transferLog', { page: 1, pagesize: 20, money_type: 'money' }, true)
    expect(records.data.data).toEqual([
      expect.objectContaining({ to_user_phone: '13800000002', money: '100.00', fee: '1.00' }),
    ])
  })

  it('moves only the wallet balance to the partner platform and lists the move with the transfers', async () => {
    const { call, me } = await setup()
    const moved = await call('wallet/transferToIm', { phone: 'nb_8866', money: '50', password: '123456' })
    expect(moved).toMatchObject({ code: 1, msg: '划转成功' })
    // 50 plus a fee of 0.50 leaves 949.50 of 1000.
    expect(me.wallet.money).toBe(949.5)
    expect(me.wallet.green_score).toBe(200)
    const records = await call('wallet/transferLog', { page: 1, pagesize: 20, money_type: 'money' }, true)
    expect(records.data.data).toEqual([expect.objectContaining({ to_money_type_text: '划转至Nimbra', fee: '0.50' })])
    // The password and the amount are checked before the account name, so both must be valid here
    // for this message to appear.
    expect((await call('wallet/transferToIm', { phone: '', money: '50', password: '123456' })).msg).toBe(
      '请输入Nimbra账号',
    )
  })

  it('seeds a ledger whose balances follow each other up to today’s balance, with a quiet month', async () => {
    const { call, me } = await setup()
    // A negative month index rolls back into the year before, so two months back from January is
    // November. Using day 1 avoids spilling into the next month when today is the 31st.
    const month = (back: number) => {
      const d = new Date()
      const m = new Date(d.getFullYear(), d.getMonth() - back, 1)
      return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`
    }
    const ask = (m: string, page = 1, key = 'money') =>
      call('wallet/accountLog', { page, pagesize: 15, money_type: key, month: m, type: -1 }, true)
    const now = await ask(month(0))
    expect(now.data).toMatchObject({ count: 20 })
    // Twenty entries at 15 a page take two requests to collect.
    const list = [
      ...(now.data.list as Record<string, string>[]),
      ...((await ask(month(0), 2)).data.list as Record<string, string>[]),
    ]
    expect(list[0]!.new_money).toBe(Number(me.wallet.money).toFixed(2))
    // The list runs from new to old, so the balance after an entry must equal the balance before
    // the one ahead of it. A gap would mean the seeded history does not add up.
    for (let i = 1; i < list.length; i++) expect(list[i]!.new_money).toBe(list[i - 1]!.old_money)
    expect(list.some((e) => Number(e.money) < 0)).toBe(true)
    // The seed writes entries for this month, the last one and months 3 to 11 back, which leaves
    // month 2 empty; its sums must still come as "0.00".
    expect((await ask(month(2))).data).toMatchObject({ count: 0, list: [], add_money: '0.00', des_money: '0.00' })
    // The count covers all matching entries, not just the 15 on the page.
    expect((await ask(month(0), 1, 'number_money')).data.count).toBe(1500)
  })
})
