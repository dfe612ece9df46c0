/*
 * Drives the two exchange pages, one for `red_score` and one for `added_score`, through their
 * visible texts and checks the balances, rates and amounts shown and the fields sent. `page`
 * starts on the "my" page with a default set of server replies and opens the exchange page on top,
 * so a finished exchange has somewhere to return to. Its `line` and `pay` helpers read a marked
 * line and walk through the payment.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'

/**
 * Amounts come both as text and as numbers, and the balance lines are expected to show either kind
 * unchanged.
 */
const WALLET = { red_score: '55.5', green_score: 7, added_score: 120, wealth_score: 300, shopping_score: 40, money: 9 }
const WEB = { red_green_money: 2, added_score_green_score: 0.5, tong_zheng_added_score: 2 }
const RED = '/pagesA/integral/tzredexchange?money_type=red_score'
const ADDED = '/pagesA/integral/redexchange'

/**
 * The test's own replies are spread last and replace the defaults. Timers are faked because the
 * return after an exchange is waited for with `advance`.
 */
async function page(at: string, server: Record<string, Handler | Reply> = {}) {
  vi.useFakeTimers()
  const h = await startHarness({
    start: '/pages/my/my',
    server: {
      'user/getUserDetail': ok({ phone: '13800000001', wallet: WALLET }),
      'common/getWebSysConfig': ok({ web: WEB }),
      'common/getSysConfig': ok({ fee: { added_score_money_fee: 5 } }),
      'wallet/exchange': ok(null, '兑换成功'),
      '*': ok({}),
      ...server,
    },
  })
  await h.open(at)
  // Null means the line is not drawn, an empty text that it is drawn without content; the tests
  // tell the two apart.
  const line = (id: string) => h.el().querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null
  const pay = async (password = '123456') => {
    await h.tap('确认兑换')
    await h.type('请输入安全密码', password)
    await h.tap('确认支付')
  }
  return { h, line, pay }
}

describe('exchange pages', () => {
  it('Orvel: 15 at the rate 2 gets 30 and sends the typed amount with the password, under a mask', async () => {
    const { h, line, pay } = await page(RED)
    expect(line('from-balance')).toBe('Orvel：55.5')
    expect(line('to-balance')).toBe('绿积分：7')
    await h.type('请输入兑换数量', '15')
    expect(line('got')).toBe('30')
    expect(line('rate')).toBe('1 Orvel可兑换2绿积分')
    await pay()
    expect(h.feedback.events).toContain('loading')
    // Comparing entries fixes the order of the fields as well as their values and lets no extra
    // field through. `money` is the typed 15, not the 30 received.
    expect(Object.entries(h.server.last('wallet/exchange')!)).toEqual([
      ['from_money_type', 'red_score'],
      ['to_money_type', 'green_score'],
      ['money', '15'],
      ['password', '123456'],
    ])
    expect(h.lastToast()).toBe('兑换成功')
    await h.advance(1000)
    expect(h.route()).toBe('pages/my/my')
  })

  it('draws nothing of the Orvel page without the user record; the added-points page draws at once', async () => {
    const { h } = await page(RED, { 'user/getUserDetail': refuse('请先登录') })
    expect(h.text()).toBe('')
    expect(h.lastToast()).toBe('请先登录')
    // A second harness with the same refusal: this page keeps its label and leaves the figure
    // empty.
    const added = await page(ADDED, { 'user/getUserDetail': refuse('请先登录') })
    expect(added.line('from-balance')).toBe('增值积分：')
  })

  it('shows "得到" without binary noise', async () => {
    const { h, line } = await page(RED, { 'common/getWebSysConfig': ok({ web: { red_green_money: '0.1' } }) })
    // In binary floating point 3 * 0.1 is 0.30000000000000004, which must not reach the screen.
    await h.type('请输入兑换数量', '3')
    expect(line('got')).toBe('0.3')
  })

  it('shows 0 under "得到" before the rate comes and nothing for a rate that is no number', async () => {
    // Holding the configuration reply makes both states visible in turn: no rate yet reads 0, an
    // unreadable rate reads as nothing.
    const wait = defer()
    const { h, line } = await page(RED, { 'common/getWebSysConfig': () => wait.promise })
    await h.type('请输入兑换数量', '15')
    expect(line('got')).toBe('0')
    wait.resolve(ok({ web: { red_green_money: 'abc' } }))
    await h.flush()
    expect(line('got')).toBe('')
  })

  it('added points: the chosen target shows its balance and rate and is sent', async () => {
    const { h, line, pay } = await page(ADDED)
    await h.tap('切换')
    await h.tap('财富积分')
    expect(line('to-balance')).toBe('财富积分：300')
    // The 0.5 is `added_score_green_score`, the one value of 0.5 in `WEB`, although the chosen
    // target is not the green points.
    expect(line('rate')).toBe('1 增值积分可兑换0.5 财富积分')
    await h.type('请输入兑换数量', '10')
    await pay()
    expect(h.server.last('wallet/exchange')).toMatchObject({
      from_money_type: 'added_score',
      to_money_type: 'wealth_score',
    })
    expect(h.feedback.events).not.toContain('loading')
  })

  // The figures fit a 5 percent fee divided by `tong_zheng_added_score`: 100 gives 5, and 5 / 2 is
  // 2.50. With a divisor of 0 the line stays but its figure is empty; null stands for no line, as
  // with an empty amount or another target.
  it.each([
    ['余额', '100', {}, '2.50'],
    ['余额', '0', {}, '0.00'],
    ['余额', '', {}, null],
    ['绿积分', '100', {}, null],
    ['余额', '100', { tong_zheng_added_score: 0 }, ''],
  ])('target %s, amount %j, web %j: the extra deduction line reads %j', async (target, amount, web, shown) => {
    const { h, line } = await page(ADDED, { 'common/getWebSysConfig': ok({ web: { ...WEB, ...web } }) })
    await h.tap('切换')
    await h.tap(target)
    await h.type('请输入兑换数量', amount)
    expect(line('extra')).toBe(shown === null ? null : `额外扣除约${shown}qv积分`)
  })

  it('sends one exchange for a double tap, and after a refusal opens an empty pad', async () => {
    const wait = defer()
    const { h, pay } = await page(RED, { 'wallet/exchange': () => wait.promise })
    await h.type('请输入兑换数量', '15')
    await pay()
    // The first exchange is still unanswered, so this tap must neither open the pad nor send a
    // second request.
    await h.tap('确认兑换')
    expect(h.find('[data-testid="pay-keyboard"]')).toBe(null)
    expect(h.server.calls('wallet/exchange')).toHaveLength(1)
    wait.resolve(refuse('支付密码错误'))
    await h.flush()
    expect(h.lastToast()).toBe('支付密码错误')
    await h.tap('确认兑换')
    // The refused password must not be left in the field when the pad opens again.
    expect((h.get('[placeholder="请输入安全密码"]') as HTMLInputElement).value).toBe('')
  })

  // The `red_score` page passes 'money' to the records rather than its own key, while the other
  // page passes its own.
  it.each([
    [RED, 'money'],
    [ADDED, 'added_score'],
  ])('%s opens the records with money_type %s', async (at, key) => {
    const { h } = await page(at)
    await h.tap('.qc-right')
    expect(h.route()).toBe('pagesA/integral/dhlist')
    expect(h.top()?.query).toMatchObject({ money_type: key })
  })
})
