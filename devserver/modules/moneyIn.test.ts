// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { ledger } from '../money'
import { testClient, type Fields } from '../testClient'

/**
 * Builds a new server for every test, so balances, ledger and logs never carry over from one test
 * to the next. The returned call sends the token of the logged-in user, and me is the record held
 * in that server's db, which is why a test can read me.wallet after a request and see what
 * changed.
 */
async function setup() {
  const server = await createServer()
  const client = testClient(server.app, 'http://127.0.0.1:9')
  const token = await client.login('13800000001')
  const call = <D = Record<string, unknown>>(path: string, fields?: Fields, get = false) =>
    client.call<D>(path, fields, { token, get })
  const me = server.db.users.find((u) => u.phone === '13800000001')!
  // Posts a small file and returns the address the server answers with. The recharge handlers
  // accept a pay_image only when its name is among the stored uploads, so a test needs this before
  // it can recharge.
  const upload = async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'r.png')
    form.append('timestamp', '1')
    const res = await server.app.request('http://127.0.0.1:9/api/v1/common/upload', { method: 'POST', body: form })
    return String(((await res.json()) as { data: { url: string } }).data.url)
  }
  return { ...server, call, me, upload }
}

type Page = { data: Record<string, unknown>[] }

describe('money in on the stand-in server', () => {
  it('stores a recharge pending with an issued receipt, credits nothing and lists it first', async () => {
    const { call, me, upload } = await setup()
    const before = await call<Page>('wallet/rechargeLog', { page: 1, pagesize: 20 }, true)
    // Twenty-five rows are seeded and the page size is 20, so a full page returns and the oldest
    // five are left out. The USDT row, 10 to 72, is the fifth newest and falls on this page.
    expect(before.data.data).toHaveLength(20)
    expect(before.data.data.some((r) => r.money === '10' && r.to_money === '72')).toBe(true)
    expect(new Set(before.data.data.map((r) => r.status))).toEqual(new Set([0, 1, 2]))
    // Each case breaks one rule and keeps the other: 200 meets the minimum but its image was never
    // uploaded here, while 99 comes with a real upload and is below the minimum.
    const refused: [Fields, string][] = [
      [{ money: '200', pay_image: 'https://elsewhere.test/x.png', remark: '', password: '' }, '请上传支付凭证'],
      [{ money: '99', pay_image: await upload(), remark: '', password: '' }, '充值金额低于最小充值额度'],
    ]
    for (const [f, msg] of refused) expect(await call('wallet/rechargeTeaCompany', f)).toMatchObject({ code: 0, msg })
    const image = await upload()
    const r = await call('wallet/rechargeTeaCompany', {
      money: '200',
      pay_image: image,
      remark: '尾号1234',
      password: '',
    })
    expect(r.code).toBe(1)
    expect(me.wallet.money).toBe(1000)
    const after = await call<Page>('wallet/rechargeLog', { page: 1, pagesize: 20 }, true)
    // The log lists the last stored row first. A transfer recharge isn't converted, so to_money
    // repeats the text that was sent, 200 and not 200.00.
    expect(after.data.data[0]).toMatchObject({ status: 0, money: '200', to_money: '200', type_name: '转账充值' })
  })

  it('exchanges through the balances with ledger entries, taking QV points into the balance', async () => {
    const { call, db, me } = await setup()
    const entries = ledger(db).length
    const orvel = me.wallet.red_score!
    const green = me.wallet.green_score!
    const ex = { from_money_type: 'red_score', to_money_type: 'green_score', money: '15', password: '123456' }
    expect(await call('wallet/exchange', { ...ex, password: '000000' })).toMatchObject({ code: 0, msg: '支付密码错误' })
    // The amount is well formed but larger than the balance, so the exchange stops before anything
    // moves.
    expect(await call('wallet/exchange', { ...ex, money: '99999' })).toMatchObject({ code: 0 })
    expect((await call('wallet/exchange', ex)).code).toBe(1)
    expect(me.wallet.red_score).toBe(orvel - 15)
    expect(me.wallet.green_score).toBe(green + 30)
    const qv = me.wallet.tong_zheng!
    const money = me.wallet.money!
    const into = { from_money_type: 'added_score', to_money_type: 'money', money: '100', password: '123456' }
    expect((await call('wallet/exchange', into)).code).toBe(1)
    // 100 × 1.5 into the balance, and 100 × 5% ÷ 10 QV points
    expect(me.wallet.money).toBe(money + 150)
    expect(me.wallet.tong_zheng).toBe(qv - 0.5)
    // The first exchange writes two entries, out of one account and into the other. The second
    // writes three because it also takes QV points. The two refused calls write none.
    expect(ledger(db).length).toBe(entries + 5)
    const log = await call<Page>('wallet/exchangeLog', { page: 1, pagesize: 20 }, true)
    // Rows come newest first, and money is the amount taken from the source account, formatted
    // with two decimals.
    expect(log.data.data.map((r) => [r.to_money_type_text, r.money])).toEqual([
      ['零钱包', '100.00'],
      ['绿积分', '15.00'],
    ])
  })

  it('pays one prize a game, once', async () => {
    const { call, me } = await setup()
    // No game has been started for this user yet, so there is nothing to catch. The next call
    // starts one.
    expect((await call('RedBag/receiveRedBag', {})).code).toBe(0)
    expect((await call('RedBag/getUserRedBagResult')).code).toBe(1)
    const money = me.wallet.money!
    const won = await call<{ num: string }>('RedBag/receiveRedBag', {})
    expect(won.code).toBe(1)
    // The prize is random, so the balance is checked against the amount the reply reports.
    expect(me.wallet.money).toBe(money + Number(won.data.num))
    expect(await call('RedBag/receiveRedBag', {})).toMatchObject({ code: 0, msg: '红包已领取' })
    expect(me.wallet.money).toBe(money + Number(won.data.num))
  })
})
