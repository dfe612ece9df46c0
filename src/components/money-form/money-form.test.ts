/*
 * Runs the transfer, move and QV pages inside the test harness against a scripted server and
 * checks what they draw, send and do afterwards. Each test calls `form`, which starts the app on
 * the user's page, opens one form above it and hands back helpers that type, confirm and read
 * lines by test id. The shared fee, switch and balance tables answer the settings requests unless
 * a test replaces a reply. Time is faked, so the delay between a success and leaving the page
 * passes only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, FAIL, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'

/**
 * Numbers and numeric strings are mixed on purpose of coverage: the forms must take both. The
 * green fee of 9 differs from the move fee of 2, so a form reading the wrong account's row shows a
 * wrong percentage.
 */
const FEE = {
  transfer_fee_money: 1,
  transfer_min_money: '10',
  transfer_max_money: 5000,
  transfer_im_fee: 2,
  transfer_im_min: 1,
  transfer_im_max: 100,
  transfer_fee_green: 9,
}
/**
 * The green switch is 0 while the move switch is 1, which tells the two apart in the move test.
 * `tongzheng_money` is the divisor of the added-score QV line.
 */
const WEB = { web_open_transfer: 1, web_open_transfer_im: 1, web_open_transfer_green: 0, tongzheng_money: 4 }
const WALLET = { money: '1000.00', red_score: '55.5', green_score: 7, tong_zheng: 3, added_score: 9, wealth_score: 8 }

/**
 * Overrides replace a whole reply by its path, not single settings in it, so a test that changes
 * one fee must spread `FEE` again or lose the other keys. Opening the form above the start page
 * gives the later "goes back" checks a page to land on.
 */
async function form(at: string, server: Record<string, Handler | Reply> = {}) {
  vi.useFakeTimers()
  const h = await startHarness({
    start: '/pages/my/my',
    server: {
      'user/getUserDetail': ok({ phone: '13800000001', wallet: WALLET }),
      'common/getSysConfig': ok({ fee: FEE }),
      'common/getWebSysConfig': ok({ web: WEB }),
      'wallet/transfer': ok(null, '转账成功'),
      'wallet/transferToIm': ok(null, '划转成功'),
      '*': ok({}),
      ...server,
    },
  })
  await h.open(at)
  // An absent line reads as null, not as an empty text, so `toBe(null)` proves that the line is
  // not drawn at all.
  const line = (id: string) => h.el().querySelector(`[data-testid="${id}"]`)?.textContent ?? null
  // Fields are found by class because the account and amount placeholders differ between the three
  // forms.
  const fill = async (phone: string, amount: string) => {
    await h.type('.mf-input:first-of-type', phone)
    await h.type('.mf-amount .mf-input', amount)
  }
  // Needs the pad to be open already, so the confirm button is tapped first. The password is typed
  // anew on each call.
  const pay = async (password = '123456') => {
    await h.type('请输入安全密码', password)
    await h.tap('确认支付')
  }
  return { h, line, fill, pay }
}

describe('transfer and move forms', () => {
  // Columns are page, fee overrides, rate overrides, amount, expected deduction and QV line. On
  // the transfer page 100 at 2% gives 102.00. On the QV page the amount stays 100.00 and the fee
  // goes to its own line: 2% of 100 is 2, divided by 4 is 0.50. The plain line is undivided, 3% of
  // 7 being 0.21, and keeps a third decimal in 0.021. A divisor of 0 draws no QV line, nor does an
  // account without `qv`. The exact sums 0.505 and 0.165 must show as 0.51 and 0.16, so changing
  // the rounding or order of arithmetic can break these rows.
  it.each([
    ['/pagesA/integral/yezhang?money_type=money', { transfer_fee_money: 2 }, {}, '100', '102.00', null],
    ['/pagesA/integral/yezhang?money_type=money', {}, {}, '0.5', '0.51', null],
    ['/pagesA/integral/yezhang?money_type=money', { transfer_fee_money: 10 }, {}, '0.15', '0.16', null],
    ['/pagesA/integral/tzzhang?money_type=added_score', { transfer_fee_added_score: 2 }, {}, '100', '100.00', '0.50'],
    ['/pagesA/integral/tzzhang?money_type=tong_zheng', { transfer_fee_tong_zheng: 3 }, {}, '7', '7.00', '0.21'],
    ['/pagesA/integral/tzzhang?money_type=tong_zheng', { transfer_fee_tong_zheng: 3 }, {}, '0.7', '0.70', '0.021'],
    [
      '/pagesA/integral/tzzhang?money_type=added_score',
      { transfer_fee_added_score: 2 },
      { tongzheng_money: 0 },
      '100',
      '100.00',
      null,
    ],
    ['/pagesA/integral/tzzhang?money_type=wealth_score', { transfer_fee_wealth_score: 2 }, {}, '100', '100.00', null],
  ])('%s with fees %j and rates %j previews %s as %s (QV %s)', async (at, fee, web, amount, deduction, qv) => {
    const { fill, line } = await form(at, {
      'common/getSysConfig': ok({ fee: { ...FEE, ...fee } }),
      'common/getWebSysConfig': ok({ web: { ...WEB, ...web } }),
    })
    await fill('13800000002', amount)
    expect(line('deduction')).toBe(`预计扣除：${deduction}`)
    expect(line('qv')).toBe(qv === null ? null : `扣除QV积分：${qv}`)
  })

  it('shows the fee, limits and balance as sent, and no fee line for a fee of 0', async () => {
    const { h, line } = await form('/pagesA/integral/yezhang?money_type=money')
    expect(line('fee')).toBe('手续费：1%')
    expect(line('balance')).toBe('余额：1000.00')
    expect(h.text()).toContain('2. 当前的转账手续费为：1%;3. 每次转账最低数量为：10;4. 每次转账不得超过 5000;')
    // No amount has been typed yet, so there is no deduction to preview.
    expect(line('deduction')).toBe(null)
    // This reply holds only the fee, without limits. The fee line disappears at 0, yet the
    // numbered notes still state 0%.
    const zero = await form('/pagesA/integral/yezhang?money_type=money', {
      'common/getSysConfig': ok({ fee: { transfer_fee_money: 0 } }),
    })
    expect(zero.line('fee')).toBe(null)
    expect(zero.h.text()).toContain('当前的转账手续费为：0%')
  })

  // An unanswered or missing switch counts as closed, while the string '1' opens the channel like
  // the number. The wealth row has no `open` key in the transfer form, so an empty web group
  // cannot close it.
  it('says the channel is closed before the switches come and while one is 0; wealth points always get the pad', async () => {
    const web = defer()
    const { h } = await form('/pagesA/integral/yezhang?money_type=money', {
      'common/getWebSysConfig': () => web.promise,
    })
    await h.tap('确认转账')
    expect(h.toasts()).toEqual(['零钱包转账通道暂时关闭，请稍后再试~'])
    expect(h.find('[data-testid="pay-keyboard"]')).toBe(null)
    web.resolve(ok({ web: { web_open_transfer: '1' } }))
    await h.flush()
    await h.tap('确认转账')
    expect(h.find('[data-testid="pay-keyboard"]')).not.toBe(null)

    const missing = await form('/pagesA/integral/yezhang?money_type=red_score', {
      'common/getWebSysConfig': ok({ web: {} }),
    })
    await missing.h.tap('确认转账')
    expect(missing.h.lastToast()).toBe('Orvel转账通道暂时关闭，请稍后再试~')

    const wealth = await form('/pagesA/integral/yezhang?money_type=wealth_score', {
      'common/getWebSysConfig': ok({ web: {} }),
    })
    await wealth.h.tap('确认转账')
    expect(wealth.h.find('[data-testid="pay-keyboard"]')).not.toBe(null)
  })

  it('sends one transfer for a double tap and a tap in the success delay, then goes back one page', async () => {
    const { h, fill } = await form('/pagesA/integral/yezhang?money_type=money')
    await fill('13800000002', '100')
    await h.tap('确认转账')
    await h.type('请输入安全密码', '123456')
    // The button is fetched once and clicked twice with no wait between, so the second click lands
    // before any reply can have been handled.
    const btn = h.get('确认支付')
    btn.click()
    btn.click()
    await h.flush()
    expect(h.server.calls('wallet/transfer').map((c) => c.fields)).toEqual([
      { money_type: 'money', to_user_phone: '13800000002', money: '100', password: '123456' },
    ])
    expect(h.toasts()).toEqual(['转账成功'])
    // Halfway through the one-second delay the form must still refuse to open the pad; the second
    // 500 ms completes the delay and closes the page.
    await h.advance(500)
    await h.tap('确认转账')
    expect(h.find('[data-testid="pay-keyboard"]')).toBe(null)
    await h.advance(500)
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('closes only itself when the user goes back during the success delay', async () => {
    const { h, fill, pay } = await form('/pagesA/integral/yezhang?money_type=money')
    await fill('13800000002', '100')
    await h.tap('确认转账')
    await pay()
    await h.back()
    // Runs well past the delay: a timer that outlived the form would act on the page below it.
    await h.advance(1500)
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('holds the form while the transfer waits, and leaves it usable after a refusal or a transport failure', async () => {
    const held = defer()
    // One answer per request, in order: held back until resolved, refused, failed in transport,
    // accepted. Exactly four requests may be made.
    const answers: (Reply | Promise<Reply>)[] = [held.promise, refuse('支付密码错误'), FAIL, ok(null, '转账成功')]
    let n = 0
    const { h, fill, pay } = await form('/pagesA/integral/yezhang?money_type=money', {
      'wallet/transfer': () => answers[n++]!,
    })
    await fill('13800000002', '100')
    await h.tap('确认转账')
    await pay('000000')
    // With the first transfer still unanswered, confirming again must not bring the pad back.
    await h.tap('确认转账')
    expect(h.find('[data-testid="pay-keyboard"]')).toBe(null)
    held.resolve(refuse('余额不足'))
    await h.flush()
    for (let i = 0; i < 3; i++) {
      await h.tap('确认转账')
      await pay()
    }
    // The transport failure adds no toast; it appears as a modal instead, which is why the two
    // lists are compared separately.
    expect(h.toasts()).toEqual(['余额不足', '支付密码错误', '转账成功'])
    expect(h.modals.map((m) => m.content)).toEqual(['网络出错，请刷新重试'])
    expect(h.server.calls('wallet/transfer')).toHaveLength(4)
    expect((h.find('.mf-amount .mf-input') as HTMLInputElement).value).toBe('100')
  })

  it('moves the wallet balance whatever account the move form is opened for', async () => {
    // Following the query would show the green balance 7 and a fee of 9%, behind a closed switch.
    // The expected 1000.00 and 2% come from the `money` row that `onlyKey` forces, and the records
    // link carries `money` too.
    const { h, fill, pay, line } = await form('/pagesA/integral/yezhang2?money_type=green_score')
    expect(line('balance')).toBe('余额：1000.00')
    expect(line('fee')).toBe('手续费：2%')
    expect(h.text()).toContain('每次划转不得超过 100;')
    await fill('nb_8866', '10')
    await h.tap('确认划转')
    await pay()
    expect(h.server.last('wallet/transferToIm')).toEqual({ phone: 'nb_8866', money: '10', password: '123456' })
    expect(h.lastToast()).toBe('划转成功')
    await h.tap('划转记录')
    expect(h.route()).toBe('pagesA/integral/zzlist2')
    expect(h.top()?.query).toEqual({ money_type: 'money' })
  })

  it('"全部" puts the whole balance as sent, even past the field’s length', async () => {
    const { h } = await form('/pagesA/integral/yezhang?money_type=money', {
      'user/getUserDetail': ok({ wallet: { money: '1000.00', red_score: '123456789.55' } }),
    })
    await h.tap('全部')
    expect((h.find('.mf-amount .mf-input') as HTMLInputElement).value).toBe('1000.00')
    // The balance has 12 characters, two more than typing allows in the amount field. The check
    // reads the request, so it also proves that nothing is cut on the way out.
    const orvel = await form('/pagesA/integral/yezhang?money_type=red_score', {
      'user/getUserDetail': ok({ wallet: { red_score: '123456789.55' } }),
      'common/getWebSysConfig': ok({ web: { web_open_transfer_red: 1 } }),
    })
    await orvel.h.tap('全部')
    await orvel.h.tap('确认转账')
    await orvel.pay()
    expect(orvel.h.server.last('wallet/transfer')?.money).toBe('123456789.55')
  })

  it('opens with the account field focused, cut to 11 and 10 characters', async () => {
    const { h } = await form('/pagesA/integral/tzzhang?money_type=tong_zheng')
    const [account, amount] = [...h.el().querySelectorAll<HTMLInputElement>('.mf-input')]
    expect(document.activeElement).toBe(account)
    // Thirteen and eleven characters are typed, each past its field's limit, leaving 11 and 10.
    await h.type('.mf-input:first-of-type', '1380000000299')
    await h.type('.mf-amount .mf-input', '12345678901')
    expect([account!.value, amount!.value]).toEqual(['13800000002', '1234567890'])
    await h.tap('转出记录')
    expect(h.route()).toBe('pagesA/integral/zzlist')
    expect(h.top()?.query).toEqual({ money_type: 'tong_zheng' })
  })
})
