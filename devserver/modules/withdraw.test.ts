// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { ledger } from '../money'
import { testClient, type Fields } from '../testClient'

/**
 * Each test gets its own server and store, so a debit or a changed setting in one cannot reach the
 * next. The returned `call` carries the login token, and `me` is the stored user object itself, so
 * wallet changes made by a request show up in it.
 */
async function setup() {
  const server = await createServer()
  const client = testClient(server.app)
  const token = await client.login('13800000001')
  const call = (path: string, fields?: Fields, get = false) => client.call(path, fields, { token, get })
  const me = server.db.users.find((u) => u.phone === '13800000001')!
  return { ...server, call, me }
}

/**
 * `money` travels as text in yuan, so '300' becomes 30000 cents in the handler. Cases spread this
 * base and override one field, which leaves a single reason for refusal.
 */
const BANK = { type: '2', money: '300', money_type: 'money', password: '123456' }
const USDT = { type: '5', usdt_address: 'TXk8', money: '20', money_type: 'red_money', password: '123456' }

describe('withdrawals of the stand-in server', () => {
  it('lists 25 seeded requests newest first, 20 a page, by account when asked', async () => {
    const { call } = await setup()
    const all = (await call('wallet/applyLog', { page: '1', pagesize: '20' }, true)) as unknown as {
      data: { data: { create_time: string }[]; total: number }
    }
    expect(all.data.total).toBe(25)
    expect(all.data.data).toHaveLength(20)
    const times = all.data.data.map((r) => r.create_time)
    // The timestamps are zero-padded from year down to second, so sorting them as text is sorting
    // by time. The copy matters because `sort` reorders in place.
    expect([...times].sort().reverse()).toEqual(times)
    const bonus = (await call(
      'wallet/applyLog',
      { page: '1', pagesize: '20', money_type: 'bonus_score' },
      true,
    )) as unknown as {
      data: { data: { money_type: string }[] }
    }
    expect(bonus.data.data.every((r) => r.money_type === 'bonus_score')).toBe(true)
  })

  it('refuses with a message and moves nothing', async () => {
    const { call, db, me } = await setup()
    // The endpoint stops at the first failed check, so each case has to pass the ones before it:
    // 99999 clears the minimum of 100 before it meets the balance.
    const cases: [string, Fields, string][] = [
      ['wallet/apply', { ...BANK, password: '000000' }, '支付密码错误'],
      ['wallet/apply', { ...BANK, money: '50' }, '最低提现数量为100'],
      ['wallet/apply', { ...BANK, type: '1' }, '请先绑定提现方式'],
      ['wallet/apply', { ...BANK, type: '3' }, '请先绑定提现方式'],
      ['wallet/apply', { ...BANK, money: '99999' }, '零钱包余额不足'],
      ['wallet/apply', { ...BANK, money_type: 'red_money' }, '该账户不支持提现'],
      ['wallet/apply', { ...USDT, usdt_address: '' }, '请输入提币地址'],
      ['wallet/apply_new', { money: '10', money_type: 'bonus_score', password: '123456' }, '请输入账户姓名'],
    ]
    const entries = ledger(db).length
    // The wallet is changed in place, so a copy is needed; holding the reference would compare the
    // object with itself.
    const before = { ...me.wallet }
    for (const [path, fields, msg] of cases) expect(await call(path, fields)).toMatchObject({ code: 0, msg })
    ;(db.tables.get('sysConfig') as { fee: Record<string, unknown> }).fee.apply_switch = '0'
    expect((await call('wallet/apply', BANK)).msg).toBe('提现暂未开放')
    expect(me.wallet).toEqual(before)
    expect(ledger(db).length).toBe(entries)
  })

  it('debits the amount with its ledger entry and records the fee and what arrives; USDT takes Orvel', async () => {
    const { call, db, me } = await setup()
    const money = me.wallet.money!
    const red = me.wallet.red_score!
    expect(await call('wallet/apply', BANK)).toMatchObject({ code: 1, msg: '提交成功' })
    // Balances are stored as yuan in floating point, hence the tolerance.
    expect(me.wallet.money).toBeCloseTo(money - 300)
    expect(await call('wallet/apply', USDT)).toMatchObject({ code: 1 })
    expect(me.wallet.red_score).toBeCloseTo(red - 20)
    // USDT has its own daily count: the bank request just before did not use it up, the first USDT
    // request did.
    expect((await call('wallet/apply', USDT)).msg).toBe('每日可提现1次')
    const log = (await call('wallet/applyLog', { page: '1', pagesize: '20' }, true)) as unknown as {
      data: { data: Record<string, string>[] }
    }
    // Newest first, so USDT leads. Its fee is 1% of 20.00, and the remaining 19.80 at a rate near
    // 7.1 gives 2.79; the bank fee is 2% of 300.00.
    expect(log.data.data.slice(0, 2)).toMatchObject([
      {
        type_text: 'USDT地址',
        money_type_name: 'Orvel',
        usdt_address: 'TXk8',
        money: '20.00',
        fee: '0.20',
        to_usdt: '2.79',
        status_text: '审核中',
      },
      {
        type_text: '银行卡',
        money_type_name: '零钱包',
        money: '300.00',
        fee: '6.00',
        real_money: '294.00',
        status_text: '审核中',
      },
    ])
    // The USDT debit wrote the last entry and the refused third request wrote none, so the bank
    // debit is second from the end.
    const entry = ledger(db).at(-2)
    expect(entry).toMatchObject({ money_type: 'money', money: '-300.00', remarks: '提现' })
  })
})
