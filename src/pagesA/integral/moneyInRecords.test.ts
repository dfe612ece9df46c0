/*
 * Checks two money-in record lists by opening the page in a simulated app and reading what its
 * rows say. A shared helper feeds one canned reply to the page's request and hands back the app
 * plus a row reader. The tests compare the fields sent and the row text, so a changed label, order
 * or request parameter shows up as a difference.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, startHarness, type Reply } from '../../../test/harness'

async function list(at: string, path: string, reply: Reply) {
  const h = await startHarness({ start: '/pages/my/my', server: { [path]: reply, '*': ok({}) } })
  await h.open(at)
  // A function, not a list, so rows are read as the page stands at the call; whitespace is
  // stripped so that layout spacing cannot matter.
  const rows = () =>
    [...h.el().querySelectorAll('[data-testid="record-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''))
  return { h, rows }
}

describe('recharge records', () => {
  it('asks once for page 1 of 20 of the balance and reads status, paid and credited', async () => {
    const rows = [
      { status: 0, type_name: '扫码充值', create_time: 't0', money: '50', to_money: '50' },
      { status: '', type_name: 'a', create_time: 't1', money: '50', to_money: 50 },
      { status: null, type_name: 'b', create_time: 't2', money: 'x', to_money: 'x' },
      { status: 1, type_name: 'USDT充值', create_time: 't3', money: '10', to_money: '72' },
      { status: 2, type_name: 'c', create_time: 't4', money: 5, to_money: 5 },
    ]
    const { h, rows: shown } = await list('/pagesA/integral/czlist', 'wallet/rechargeLog', ok({ data: rows }))
    expect(h.server.calls('wallet/rechargeLog').map((c) => c.fields)).toEqual([
      { page: '1', pagesize: '20', money_type: 'money' },
    ])
    // Equal amounts show once: '50' and 50 match and give 充值:50, while 10 against 72 gives both.
    // The 'x' pair also gives both, which fits a numeric comparison, where NaN never equals
    // itself. Empty and null statuses read as pending, like 0.
    expect(shown()).toEqual([
      '待处理类型：扫码充值t0充值:50',
      '待处理类型：at1充值:50',
      '待处理类型：bt2支付:x充值:x',
      '充值成功类型：USDT充值t3支付:10充值:72',
      '充值失败类型：ct4充值:5',
    ])
    expect(h.text()).toContain('没有啦~')
  })

  it('shows the refusal and the footer alone', async () => {
    const { h, rows } = await list('/pagesA/integral/czlist', 'wallet/rechargeLog', refuse('请先登录'))
    expect(rows()).toEqual([])
    expect(h.lastToast()).toBe('请先登录')
    expect(h.text()).toContain('没有啦~')
  })
})

describe('exchange records', () => {
  it('opens every row with "Orvel兑换至" and signs the amount as sent', async () => {
    const rows = [
      { to_money_type_text: '绿积分', create_time: 't0', money: '15' },
      { to_money_type_text: '余额', create_time: 't1', money: '-3' },
      { to_money_type_text: '财富积分', create_time: 't2', money: '' },
    ]
    const { h, rows: shown } = await list(
      '/pagesA/integral/dhlist?money_type=added_score',
      'wallet/exchangeLog',
      ok({ data: rows }),
    )
    expect(h.server.calls('wallet/exchangeLog').map((c) => c.fields)).toEqual([{ page: '1', pagesize: '20' }])
    expect(shown()).toEqual(['Orvel兑换至绿积分t0-15', 'Orvel兑换至余额t1-3', 'Orvel兑换至财富积分t2'])
    // Two tones for three rows, because the empty amount renders no such element. 15 gains a minus
    // and is dh-out; -3 keeps its own sign and is dh-in.
    const tones = [...h.el().querySelectorAll('[data-testid="exchange-money"]')].map((e) => e.className)
    expect(tones).toEqual([expect.stringContaining('dh-out'), expect.stringContaining('dh-in')])
  })
})
