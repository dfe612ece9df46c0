/*
 * Checks the personal tab in its states: guest, member, merchant and agent, with the VIP parts
 * switched on or off. `myTab` scripts the three answers the page is built from: the configuration
 * with the VIP switch, the user record and the agent record. The agent record is not asked for
 * when the user load is refused, and a refusal of either one leaves the page in its signed-out
 * form. Signing in or out empties the token and starts the login page afresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { clipboardService, fakeClipboard } from '@/platform/clipboard'
import { globalData } from '@/composables/globalData'

const START = '/pages/my/my'

/**
 * An ordinary member with neither dealer nor merchant rights. `over` replaces whole top-level
 * fields, so a `wallet` given there has to be complete.
 */
const member = (over: Record<string, unknown> = {}) => ({
  phone: '13800000001',
  nickname: '测试用户',
  headimg: '',
  invite_code: 'TV0001',
  dealer_store: 0,
  is_center: 0,
  wallet: { money: '1000.50' },
  ...over,
})

const noAgent = ok({ is_operation: 0, operation: {} })

function myTab(opts: { vip?: unknown; user?: Reply | Handler; operation?: Reply | Handler } = {}) {
  // `'vip' in opts` keeps a switch that was not given apart from one that was: without `vip` the
  // key `web_show_vip` is not sent at all.
  return startHarness({
    start: START,
    storage: { token: 't' },
    server: {
      'common/getWebSysConfig': ok({ web: 'vip' in opts ? { web_show_vip: opts.vip } : {} }),
      'user/getUserDetail': opts.user ?? ok(member()),
      'user/getUserOperation': opts.operation ?? noAgent,
    },
  })
}

const has = (h: Awaited<ReturnType<typeof startHarness>>, t: string) => h.find(t) !== null

describe('my tab', () => {
  it('shows a guest the way to sign in and refuses what needs an account', async () => {
    // The user answer is held back so that the mask can be seen before the page knows who is
    // signed in.
    const user = defer<Reply>()
    const h = await myTab({ vip: 1, user: () => user.promise })
    expect(has(h, '[data-testid="loading-mask"]')).toBe(true)
    user.resolve(refuse('请先登录', -14))
    await h.flush()
    expect(has(h, '[data-testid="loading-mask"]')).toBe(false)
    expect(h.text()).toContain('未登录,请先登录')
    expect(h.get('.my-avatar').getAttribute('src')).toContain('/tvr/static/logo_t.png')
    expect(h.get('.my-name').textContent?.trim()).toBe('')
    for (const absent of ['[data-testid="assets"]', '商家码', '商家后台', '退出登录'])
      expect(has(h, absent)).toBe(false)
    // The switch is on, so the VIP tiles are there to be tapped; five equal toasts mean one
    // refusal for each tile.
    for (const tile of ['我的社区', '码上生钱', '商学院', '进入', '待支付']) await h.tap(tile)
    expect(h.toasts()).toEqual(Array(5).fill('请先登录'))
    expect(h.route()).toBe('pages/my/my')
    expect(h.server.calls('user/getUserOperation')).toHaveLength(0)
    await h.tap('去登录')
    expect(h.storage.get('token')).toBe('')
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it('"未登录,请先登录" clears the token and starts the login page afresh', async () => {
    const h = await myTab({ user: refuse('请先登录', -14) })
    // Set after the refused load, so the empty token below can only come from the tap.
    h.storage.set('token', 'stale')
    await h.tap('未登录,请先登录')
    expect(h.storage.get('token')).toBe('')
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it.each([
    ['"0"', '0', false],
    ['missing', undefined, false],
    ['"1" as text', '1', true],
    ['1', 1, true],
  ])('with web_show_vip %s the VIP parts show: %j', async (_, vip, shown) => {
    // Dealer and agent rights are given in every row, so the switch alone decides whether the
    // parts show. The text "0" has to count as off, although a non-empty string is true in
    // JavaScript.
    const h = await myTab({
      ...(vip === undefined ? {} : { vip }),
      user: ok(member({ dealer_store: 1 })),
      operation: ok({ is_operation: 1, operation: { operation_level: 3, operation_province_name: '广东省' } }),
    })
    // The middle four digits are masked, 13800000001 to 138****0001, whether the VIP parts show or
    // not.
    expect(h.text()).toContain('138****0001')
    // Comparing pairs makes a failed check name the part that is wrong.
    for (const part of [
      '经销商',
      '码上生钱：',
      '省代理 - 广东省',
      '商家码',
      '会员中心',
      '[data-testid="assets"]',
      '我的社区',
      '商学院',
    ])
      expect([part, has(h, part)]).toEqual([part, shown])
    for (const always of ['商城订单', '地址管理', '意见反馈', '账户设置', '关于我们', '退出登录'])
      expect([always, has(h, always)]).toEqual([always, true])
  })

  it('shows "商家后台" to a merchant whatever the VIP switch says', async () => {
    // Only the merchant entry depends on `is_center`, so it must show although the switch is off.
    const h = await myTab({ vip: 0, user: ok(member({ is_center: 1 })) })
    await h.tap('商家后台')
    expect(h.route()).toBe('pages/endManage/endManage')
  })

  it.each([
    [1, '区代理 - 广东省 深圳市 南山区'],
    [2, '市代理 - 广东省 深圳市'],
    [3, '省代理 - 广东省'],
    [0, ''],
    [4, ''],
  ])('an agent of level %i reads "%s"', async (level, line) => {
    // Place names are sent in full for every level. Level 1 uses all three, level 3 only the
    // province, and 0 and 4 lie outside the range and give no text even with `is_operation` 1.
    const h = await myTab({
      vip: 1,
      operation: ok({
        is_operation: 1,
        operation: {
          operation_level: level,
          operation_province_name: '广东省',
          operation_city_name: '深圳市',
          operation_area_name: '南山区',
        },
      }),
    })
    // A line that is missing and a line that is empty count as the same here.
    expect(h.find('.my-agent')?.textContent ?? '').toBe(line)
  })

  it('starts with the amount masked and shows it as sent on the eye', async () => {
    const h = await myTab({ vip: 1 })
    expect(h.get('[data-testid="money"]').textContent).toBe('****')
    expect(h.get('[data-testid="eye"]').getAttribute('src')).toContain('see1.png')
    await h.tap('[data-testid="eye"]')
    // The amount stays the text the server sent; turned into a number it would lose its last zero
    // and read 1000.5.
    expect(h.get('[data-testid="money"]').textContent).toBe('1000.50')
    expect(h.get('[data-testid="eye"]').getAttribute('src')).toContain('see0.png')
    await h.tap('详情')
    expect(h.route()).toBe('pagesA/assets/assets')
  })

  it('copies the invite code', async () => {
    const clip = fakeClipboard()
    // The fake replaces the clipboard before the tap, and `clip.last()` then tells what was
    // copied.
    clipboardService.install(clip.service)
    const h = await myTab({ vip: 1 })
    await h.tap('复制')
    expect(clip.last()).toBe('TV0001')
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('keeps the record and the app data after a load, and signs out only on "确认"', async () => {
    const h = await myTab({ vip: 1 })
    // A load writes the record to two places, the shared `globalData` and the storage under
    // `userInfo`.
    expect(globalData.userInfo.phone).toBe('13800000001')
    expect(h.storage.get('userInfo')).toMatchObject({ invite_code: 'TV0001' })
    await h.tap('退出登录')
    // The labels are swapped against the buttons: "确认" sits on the cancel button. So
    // `answer(false)` signs out and `answer(true)` keeps the account, and code that treats true as
    // agreement would do the reverse.
    expect(h.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '是否退出账号',
      cancelText: '确认',
      confirmText: '取消',
    })
    h.modals.at(-1)!.answer(true)
    await h.flush()
    expect(h.storage.get('token')).toBe('t')
    expect(h.route()).toBe('pages/my/my')
    await h.tap('退出登录')
    h.modals.at(-1)!.answer(false)
    await h.flush()
    expect(h.storage.get('token')).toBe('')
    expect(h.stack()).toEqual(['pages/login/login'])
    // Signing out tells the server nothing (the update checks aside).
    expect(h.server.requests.filter((r) => r.method === 'POST' && r.path !== 'common/updateVer')).toEqual([])
  })

  it('treats a refused agent load as signed out and says why', async () => {
    const h = await myTab({ vip: 1, operation: refuse('账号异常') })
    expect(h.toasts()).toEqual(['账号异常'])
    expect(has(h, '[data-testid="assets"]')).toBe(false)
    expect(has(h, '去登录')).toBe(true)
    // The user record did load, so the masked phone stays on a page that otherwise asks for a
    // sign-in.
    expect(h.text()).toContain('138****0001')
  })

  it('reloads the record on every show, opens the order shortcuts, and ends a slow pull-down after 1000 ms', async () => {
    vi.useFakeTimers()
    const slow = defer<Reply>()
    let n = 0
    // Load 1 is the start, load 2 the return from the orders, and load 3 the pull-down, which is
    // held open.
    const h = await myTab({ vip: 1, user: () => (++n === 3 ? slow.promise : ok(member())) })
    await h.tap('待发货')
    expect(h.route()).toBe('pagesB/order/order')
    expect(h.top()?.query).toEqual({ id: '1' })
    await h.back()
    expect(h.server.calls('user/getUserDetail')).toHaveLength(2)
    await h.pullDown()
    expect(h.top()?.refreshing).toBe(true)
    // The spinner ends by time and not by the answer; the late answer below still brings in the
    // new nickname.
    await h.advance(1000)
    expect(h.top()?.refreshing).toBe(false)
    slow.resolve(ok(member({ nickname: '新名字' })))
    await h.flush()
    expect(h.text()).toContain('新名字')
  })

  it('leaves the VIP parts hidden and says why when the switches cannot be read', async () => {
    // The harness is started directly because `myTab` has no way to refuse the configuration.
    const h = await startHarness({
      start: START,
      storage: { token: 't' },
      server: {
        'common/getWebSysConfig': refuse('配置读取失败'),
        'user/getUserDetail': ok(member()),
        'user/getUserOperation': noAgent,
      },
    })
    expect(h.toasts()).toEqual(['配置读取失败'])
    expect(has(h, '会员中心')).toBe(false)
  })
})
