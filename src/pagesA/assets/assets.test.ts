/*
 * Runs the assets page in the test harness against a fake server and checks its five balance rows,
 * the buttons that the server's switches leave on them, opening and closing of rows, navigation
 * and the pull-down refresh. `assets()` boots the page on fake timers with default answers for the
 * two requests and returns readers that query the DOM afresh at every call. `again()` covers the
 * page with another one and closes that, so the page is shown a second time and reads its data
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { closePage } from '@/runtime'

const START = '/pagesA/assets/assets'
/**
 * 0.1 + 0.2 is 0.30000000000000004 as a double, and the row must read 0.3. Text such as '12.50'
 * keeps its decimals, while the number 5 stays '5'.
 */
const WALLET = { money: '12.50', red_score: 0.1 + 0.2, green_score: '200', vip_score: 5, number_money: '0.00' }
const user = (wallet: unknown = WALLET) => ok({ phone: '13800000001', wallet })

async function assets(server: Record<string, Handler | Reply> = {}) {
  vi.useFakeTimers()
  // The overrides are spread last, so a test's answer for a path replaces the default one.
  const h = await startHarness({
    start: START,
    server: { 'user/getUserDetail': user(), 'common/getWebSysConfig': ok({ web: {} }), ...server },
  })
  const rows = () => [...h.el().querySelectorAll<HTMLElement>('[data-testid="asset-row"]')]
  const nums = () => rows().map((r) => r.querySelector('[data-testid="asset-num"]')!.textContent)
  const buttons = (i: number) => [...rows()[i]!.querySelectorAll('.as-btn')].map((b) => b.textContent?.trim())
  const open = () => rows().map((r) => r.classList.contains('as-open'))
  const again = async () => {
    await h.open('/pages/payStatus/payStatus')
    closePage(1)
    await h.flush()
  }
  return { h, rows, nums, buttons, open, again }
}

describe('assets page', () => {
  it('shows each balance as the server sent it, and keeps the last ones when a later reading is refused', async () => {
    // Only the first reading brings the wallet. The one on return is refused, so any balance still
    // shown then comes from the first.
    let n = 0
    const { h, nums, again } = await assets({
      'user/getUserDetail': () => (++n === 1 ? user() : refuse('请先登录')),
    })
    expect(nums()).toEqual(['12.50', '0.3', '200', '5', '0.00'])
    await again()
    expect(h.toasts()).toEqual(['请先登录'])
    expect(nums()).toEqual(['12.50', '0.3', '200', '5', '0.00'])
    expect(h.server.calls('user/getUserDetail')).toHaveLength(2)
    expect(h.server.calls('common/getWebSysConfig')).toHaveLength(2)
  })

  it('shows 0.00 everywhere while no user record comes', async () => {
    const { nums, h } = await assets({ 'user/getUserDetail': refuse('请先登录') })
    expect(nums()).toEqual(['0.00', '0.00', '0.00', '0.00', '0.00'])
    expect(h.toasts()).toEqual(['请先登录'])
  })

  // A removed button stays removed, a given one stays: the second show has every switch the other way.
  it.each([
    [0, ['充值', '提现', '划转'], []],
    ['0', ['充值', '提现', '划转'], []],
    ['', ['充值', '提现', '划转'], []],
    [1, ['充值', '提现', '转赠', '划转'], ['转赠']],
    ['1', ['充值', '提现', '转赠', '划转'], ['转赠']],
    [2, ['充值', '提现', '转赠', '划转'], []],
    [undefined, ['充值', '提现', '转赠', '划转'], []],
  ])('applies switches of %j over two shows', async (v, walletButtons, vipButtons) => {
    // Row 0 loses 转赠 for 0, '0' and '', but keeps it for 2 and undefined. Row 3 gains it for 1 and
    // '1' alone. The second reading sends 1 and 0, which would change row 0 for v = 0 and row 3
    // for v = 1 if the buttons were built afresh.
    let n = 0
    const { buttons, again } = await assets({
      'common/getWebSysConfig': () =>
        ok({
          web:
            ++n === 1
              ? { web_open_transfer: v, web_open_transfer_vip: v }
              : { web_open_transfer: 1, web_open_transfer_vip: 0 },
        }),
    })
    expect(buttons(0)).toEqual(walletButtons)
    expect(buttons(3)).toEqual(vipButtons)
    await again()
    expect(buttons(0)).toEqual(walletButtons)
    expect(buttons(3)).toEqual(vipButtons)
  })

  it('takes each button away by its own switch', async () => {
    const { buttons } = await assets({
      'common/getWebSysConfig': ok({
        web: { web_open_transfer_red: 0, web_open_exchange: '1', web_open_transfer_im: '0' },
      }),
    })
    // web_open_transfer is absent here, so row 0 keeps 转赠 although the other transfer switches are
    // off.
    expect(buttons(0)).toEqual(['充值', '提现', '转赠'])
    expect(buttons(1)).toEqual(['兑换'])
  })

  it('opens one row at a time, and "查看明细" opens the ledger without toggling', async () => {
    const { h, rows, open } = await assets()
    // nth-child counts from 1 and rows() from 0, so this is the head of rows()[0].
    await h.tap('[data-testid="asset-row"]:nth-child(1) .as-head')
    expect(open()).toEqual([true, false, false, false, false])
    rows()[4]!.querySelector<HTMLElement>('.as-head')!.click()
    await h.flush()
    expect(open()).toEqual([false, false, false, false, true])
    rows()[4]!.querySelector<HTMLElement>('.as-head')!.click()
    await h.flush()
    expect(open()).toEqual([false, false, false, false, false])
    // Row 1 is closed at this point. If the tap also reached the head, the row would be open after
    // the ledger closes.
    rows()[1]!.querySelector<HTMLElement>('.as-detail')!.click()
    await h.flush()
    expect(h.route()).toBe('pagesA/assets/AssetsDetails')
    expect(h.top()?.query).toEqual({ money_type: 'red_score' })
    closePage(1)
    await h.flush()
    expect(open()).toEqual([false, false, false, false, false])
  })

  it('opens an action with the row’s account', async () => {
    const { h } = await assets()
    await h.tap('[data-testid="asset-row"]:nth-child(2) .as-head')
    await h.tap('转赠')
    expect(h.route()).toBe('pagesA/integral/yezhang')
    expect(h.top()?.query).toEqual({ money_type: 'red_score' })
  })

  it('pulled down, reads the balances again only, and stops the indicator after 1000 ms', async () => {
    const { h } = await assets()
    await h.pullDown()
    expect(h.server.calls('user/getUserDetail')).toHaveLength(2)
    expect(h.server.calls('common/getWebSysConfig')).toHaveLength(1)
    // 999 and then 1 pin the delay from both sides: still refreshing at 999 ms, stopped at 1000
    // ms.
    await h.advance(999)
    expect(h.top()?.refreshing).toBe(true)
    await h.advance(1)
    expect(h.top()?.refreshing).toBe(false)
  })
})
