/*
 * Checks the VIP page for members and non-members, the price line in its bottom bar, the purchase
 * and the way back. `onVip` opens it over another page with a guest account and a plain
 * configuration, and each case replaces just the answers it is about. Fake time matters for the
 * purchase, which opens the records 1300 ms after its success.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'

const member = { nickname: '商家小王', headimg: '', is_vip: 1, network_profit_num: 3, vip_end_time: '2027-12-31' }
const guest = { nickname: '测试用户', headimg: '', is_vip: 0 }
const config = (bili: number) => ok({ web: { user_vip_price: '399.00', use_green_score_bili: bili } })

async function onVip(server: Record<string, Handler | Reply>) {
  vi.useFakeTimers()
  // `server` is spread last, so an answer given by a case wins over the defaults.
  const h = await startHarness({
    server: { 'user/getUserDetail': ok(guest), 'common/getWebSysConfig': config(0), ...server },
    storage: { token: 't' },
    // A page below that asks nothing, so the title bar has its back arrow.
    start: '/pages/payStatus/payStatus',
  })
  await h.open('/pages/member/member')
  return h
}

const bar = () => document.querySelector('[data-testid="vip-bar"]')

describe('VIP page', () => {
  it('shows a member the stars and the end of the membership, and no way to buy', async () => {
    const h = await onVip({ 'user/getUserDetail': ok(member) })
    const t = h.text()
    expect(t).toContain('VIP尊享会员')
    expect(t).toContain('赠送点位权益:3星')
    expect(t).toContain('2027-12-31')
    expect(t).not.toContain('立即开通')
    expect(bar()).toBeNull()
  })

  it.each([
    [0, '尊享会员 ¥399.00'],
    [10, '尊享会员 ¥399.00含10%VIP积分'],
  ])('with use_green_score_bili %d the bottom bar reads "%s"', async (bili, line) => {
    await onVip({ 'common/getWebSysConfig': config(bili) })
    // The button's own label is cut out first, so the rest can be compared whole: at 0 the points
    // part is missing altogether and does not read 0%.
    expect(bar()?.textContent?.replace('立即开通', '').trim()).toBe(line)
  })

  it('shows no price before the configuration has come, and a non-member after a failed user load', async () => {
    // This promise is never resolved, so the page stays without a price to the end of the case.
    const held = defer()
    const h = await onVip({ 'common/getWebSysConfig': () => held.promise, 'user/getUserDetail': refuse('请先登录') })
    expect(h.lastToast()).toBe('请先登录')
    expect(h.text()).toContain('暂未开通会员')
    expect(h.text()).not.toContain('¥')
    expect(bar()?.textContent?.trim()).toBe('立即开通')
  })

  it('sends one purchase with green_switch 1 and opens the records 1300 ms later', async () => {
    const held = defer()
    const h = await onVip({ 'user/buyVipNew': () => held.promise })
    await h.tap('.vip-open')
    // The page has two buttons to buy. While the first request is open, the other one must not
    // send a second.
    await h.tap('.vip-bar-open')
    expect(h.server.calls('user/buyVipNew').map((r) => r.fields)).toEqual([{ green_switch: '1' }])
    held.resolve(ok())
    await h.flush()
    expect(h.lastToast()).toBe('提交成功')
    // The lock holds after the success too, for otherwise a tap during the 1300 ms wait would buy
    // again.
    await h.tap('.vip-bar-open')
    expect(h.server.calls('user/buyVipNew')).toHaveLength(1)
    await h.advance(1299)
    expect(h.route()).toBe('pages/member/member')
    await h.advance(1)
    expect(h.route()).toBe('pages/buyRecord/buyRecord')
  })

  it('shows a refusal and stays', async () => {
    const h = await onVip({ 'user/buyVipNew': refuse('您已经是VIP会员') })
    await h.tap('.vip-bar-open')
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '您已经是VIP会员', duration: 1000 })
    // 2000 ms is longer than the wait after a success, so a refused purchase that still moved on
    // would show.
    await h.advance(2000)
    expect(h.route()).toBe('pages/member/member')
  })

  it.each([
    ['the back key', (h: Awaited<ReturnType<typeof onVip>>) => h.back()],
    ['the title-bar arrow', (h: Awaited<ReturnType<typeof onVip>>) => h.tap('.rt-nav-back')],
  ])('%s lands on the personal-centre tab', async (_name, goBack) => {
    const h = await onVip({})
    await goBack(h)
    // The page was opened over `payStatus`, yet both ways back skip that page and leave the tab
    // alone on the stack.
    expect(h.stack()).toEqual(['pages/my/my'])
  })
})
