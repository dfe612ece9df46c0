/*
 * Drives the withdrawal pages against canned replies: the availability switch, the balance and
 * USDT forms, the bonus-points exchange and the record lists. One helper opens a page with user,
 * fee settings, payout methods and addresses already answered, and a test overrides the replies it
 * is about. A typical run fills the form, confirms, enters the password on the pad and compares
 * the fields that reached the server. The helper also turns on fake timers, so delayed steps wait
 * until a test advances the clock. The app-wide user record outlives an opened page, which one
 * test relies on.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, FAIL, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { globalData } from '@/composables/globalData'
import { applyScreen } from '@/records/wallet'
import { boundMethods, readBillingMethod } from '@/records/payout'

const FEE = {
  apply_switch: 1,
  apply_last_money: 100,
  apply_day_num: 3,
  apply_fee: 2,
  apply_time: '09:00-18:00',
  usdt_apply_last_money: 10,
  usdt_apply_day_num: 1,
  usdt_apply_fee: 1,
  bonus_score_msg: '&lt;p&gt;第一步 &amp;amp; 确认&lt;/p&gt;',
}
const BANK_AND_USDT = {
  realname: '张三',
  account_bank: '工商银行',
  account_num: '6222',
  usdt_address: 'TXabc',
  usdt_img: '/u.png',
}
const ADDRESSES = [
  { id: 1, remark: '常用钱包', address: 'TXk8aaa' },
  { id: 2, remark: '交易所', address: 'TPa2bbb' },
]

/**
 * Entries in `server` are spread last, so they replace the default reply for the same path and
 * leave the others standing. The page is opened on top of the my tab, which is why closing it
 * leads back there.
 */
async function form(at: string, server: Record<string, Handler | Reply> = {}) {
  vi.useFakeTimers()
  const h = await startHarness({
    start: '/pages/my/my',
    server: {
      'user/getUserDetail': ok({
        phone: '13800000001',
        wallet: { money: '1000.00', red_score: '55.5', bonus_score: '123.45' },
      }),
      'common/getSysConfig': ok({ fee: FEE }),
      'user/getUserBillingMethod': ok(BANK_AND_USDT),
      'user/getUserApplyAddress': ok(ADDRESSES),
      'wallet/apply': ok(null, '提交成功'),
      'wallet/apply_new': ok(null, '提交成功'),
      '*': ok({}),
      ...server,
    },
  })
  await h.open(at)
  // Works only once the password pad is open, so a test taps the submit button first; when the
  // form refuses its input, no pad appears to type into.
  const pay = async (password = '123456') => {
    await h.type('请输入安全密码', password)
    await h.tap('确认支付')
  }
  const value = (placeholder: string) => (h.find(`[placeholder="${placeholder}"]`) as HTMLInputElement).value
  return { h, pay, value }
}

describe('withdrawal switch and payout methods', () => {
  // Number and string forms of 0 and 1 behave alike. A missing switch or an empty string means
  // closed, but null does not: it falls in with unknown values such as 2 and shows neither the
  // form nor the closed screen.
  it.each([
    ['1', 'form'],
    [1, 'form'],
    [0, 'closed'],
    ['0', 'closed'],
    ['', 'closed'],
    [undefined, 'closed'],
    [2, 'empty'],
    [null, 'empty'],
  ])('apply_switch %j shows the %s', (v, screen) => {
    expect(applyScreen(v)).toBe(screen)
  })

  // Ids are 2 for the bank card, 3 for WeChat and 4 for USDT. In the first case the bank card and
  // Alipay details are filled in, yet the empty realname drops both, leaving 3 and 4.
  it.each([
    [
      'an empty realname keeps WeChat and USDT',
      { ...BANK_AND_USDT, realname: '', account: 'a', ali_img: 'i', wx_account: 'w', wx_img: 'x' },
      [3, 4],
    ],
    ['null USDT fields leave USDT out', { ...BANK_AND_USDT, usdt_address: null, usdt_img: null }, [2]],
    ['a null record binds nothing', null, []],
  ])('%s', (_, sent, ids) => {
    expect(boundMethods(readBillingMethod(sent))).toEqual(ids)
  })

  it.each([
    ['/pagesA/integral/gwtxian', { apply_switch: '0' }],
    ['/pagesA/integral/tztxian', { apply_switch: '' }],
  ])('%s shows the closed screen, whose link goes to the my tab', async (at, fee) => {
    // The inner spread changes the switch alone and keeps the other fee settings, so the closed
    // screen can be put down to `apply_switch`.
    const { h } = await form(at, { 'common/getSysConfig': ok({ fee: { ...FEE, ...fee } }) })
    expect(h.text()).toContain('暂未开放~')
    expect(h.find('确认提交')).toBe(null)
    await h.tap('返回个人中心 >')
    expect(h.route()).toBe('pages/my/my')
  })
})

describe('balance withdrawal form', () => {
  it('offers the bound methods in order and sends the chosen method id, not its place', async () => {
    const { h, pay } = await form('/pagesA/integral/gwtxian')
    expect(h.text()).toContain('余额：1000.00')
    expect(h.text()).toContain(
      '1. 最低提现数量为：100 ；2. 每日可提现 3次；3. 单笔提现手续费为：2%；4. 提现时间为：09:00-18:00;',
    )
    await h.tap('[data-testid="method"]')
    expect(h.feedback.sheets[0]!.items).toEqual(['银行卡', 'USDT'])
    // Dismissing the sheet must leave the method unset rather than fall back to the first entry.
    h.feedback.sheets[0]!.answer(null)
    await h.flush()
    expect(h.get('[data-testid="method"]').textContent).toBe('请先选择提现方式')
    await h.tap('[data-testid="method"]')
    // The sheet answers with a position: 1 is the second item, USDT. The request below must carry
    // that method's id, '4'; sending the position, or the position plus one, would name another
    // method.
    h.feedback.sheets[1]!.answer(1)
    await h.flush()
    expect(h.get('[data-testid="method"]').textContent).toBe('USDT')
    await h.tap('全部')
    await h.tap('确认提交')
    await pay()
    expect(h.server.last('wallet/apply')).toEqual({
      type: '4',
      money: '1000.00',
      money_type: 'money',
      password: '123456',
    })
    expect(h.lastToast()).toBe('提交成功')
    // The page closes by itself one second after the success message, so the clock has to move
    // before the stack is checked.
    await h.advance(1000)
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('checks the method, then the amount; the arrow opens the settings, not the sheet', async () => {
    const { h } = await form('/pagesA/integral/gwtxian')
    await h.tap('确认提交')
    await h.tap('[data-testid="method"]')
    h.feedback.sheets[0]!.answer(0)
    await h.flush()
    await h.tap('确认提交')
    // One message per tap: the first tap stops at the missing method, the second gets past it and
    // stops at the empty amount. Neither opens the password pad.
    expect(h.toasts()).toEqual(['请先选择提现方式', '请输入提现数量'])
    expect(h.find('[data-testid="pay-keyboard"]')).toBe(null)
    await h.tap('[data-testid="to-settings"]')
    // Still the one sheet from before: tapping the arrow must not also count as a tap on the
    // method row.
    expect(h.feedback.sheets).toHaveLength(1)
    expect(h.route()).toBe('pagesA/systemSet/withdrawalset')
  })

  it.each([
    ['nothing bound', ok(null)],
    ['a refused load', refuse('请先登录账户')],
  ])('with %s a tap says to bind a method first', async (_, billing) => {
    // A refused load and an empty record end the same way here: no methods are known, so the tap
    // gives a message and opens no sheet.
    const { h } = await form('/pagesA/integral/gwtxian', { 'user/getUserBillingMethod': billing })
    await h.tap('[data-testid="method"]')
    expect(h.lastToast()).toBe('请先绑定提现方式')
    expect(h.feedback.sheets).toHaveLength(0)
  })

  it('sends one request for a double tap, and stays usable after a refusal and a transport failure', async () => {
    const held = defer()
    // Replies are used up in order, one per request: a refusal held back by the test, a transport
    // failure, then a success. A fourth request would find no answer in the list.
    const answers: (Reply | Promise<Reply>)[] = [held.promise, FAIL, ok(null, '提交成功')]
    let n = 0
    const { h, pay, value } = await form('/pagesA/integral/gwtxian', { 'wallet/apply': () => answers[n++]! })
    await h.tap('[data-testid="method"]')
    h.feedback.sheets[0]!.answer(0)
    await h.flush()
    await h.type('请输入提现数量', '300')
    await h.tap('确认提交')
    await pay()
    // The first request is still unanswered, so this tap must not bring the pad up again.
    await h.tap('确认提交')
    expect(h.find('[data-testid="pay-keyboard"]')).toBe(null)
    held.resolve(refuse('余额不足'))
    await h.flush()
    // First round meets the transport failure, second the success. Both need the pad to open
    // again, which proves that the block set during a request is lifted after either kind of
    // failure.
    for (let i = 0; i < 2; i++) {
      await h.tap('确认提交')
      await pay()
    }
    // The transport failure leaves no toast; the single modal is counted separately. Three
    // requests thus give two toasts, and the amount typed once, 300, served all three.
    expect(h.toasts()).toEqual(['余额不足', '提交成功'])
    expect(h.modals).toHaveLength(1)
    expect(h.server.calls('wallet/apply')).toHaveLength(3)
    expect(value('请输入提现数量')).toBe('300')
  })
})

describe('USDT withdrawal form', () => {
  it('fills the address from the picker, sends what is typed after it, and takes Orvel as red_money', async () => {
    const { h, pay } = await form('/pagesA/integral/tztxian')
    expect(h.text()).toContain('余额宝：1000.00')
    await h.tap('备注：')
    await h.tap('交易所')
    expect(h.text()).toContain('备注：交易所')
    // Typed after the pick on purpose: the request must carry the edited text, not the address
    // that the picker filled in.
    await h.type('输入或选择提币地址', 'TPa2bbb-edited')
    await h.tap('Orvel')
    expect(h.text()).toContain('Orvel：55.5')
    // With Orvel chosen, this fills in the wallet's red_score, 55.5, while the request names the
    // account red_money. The two names differ, so neither can be derived from the other.
    await h.tap('全部')
    await h.tap('确认提交')
    await pay()
    expect(h.server.last('wallet/apply')).toEqual({
      type: '5',
      usdt_address: 'TPa2bbb-edited',
      money: '55.5',
      money_type: 'red_money',
      password: '123456',
    })
  })

  it('has no picker without addresses, and posts empty fields after the pad', async () => {
    const { h, pay } = await form('/pagesA/integral/tztxian', { 'user/getUserApplyAddress': ok([]) })
    expect(h.find('[data-testid="address-picker"]')).toBe(null)
    // Unlike the balance form, this one has no check before the pad: an empty address and amount
    // go out as empty strings and are left to the server to judge.
    await h.tap('确认提交')
    await pay()
    expect(h.server.last('wallet/apply')).toEqual({
      type: '5',
      usdt_address: '',
      money: '',
      money_type: 'money',
      password: '123456',
    })
  })

  // Top-level amounts win over the wallet's: with both present, 9.00 and 8.00 are used, not 1 and
  // 2. The wallet counts when the top-level fields are absent.
  it.each([
    [
      'top-level money and red_money',
      { money: '9.00', red_money: '8.00', wallet: { money: '1', red_score: '2' } },
      '9.00',
      '8.00',
    ],
    ['the wallet without them', { wallet: { money: '1', red_score: '2' } }, '1', '2'],
  ])('"全部" puts the chosen account from %s', async (_, detail, money, red) => {
    const { h, value } = await form('/pagesA/integral/tztxian', { 'user/getUserDetail': ok(detail) })
    await h.tap('全部')
    expect(value('请输入提现数量')).toBe(money)
    await h.tap('Orvel')
    await h.tap('全部')
    expect(value('请输入提现数量')).toBe(red)
  })

  it('opens the records with the chosen account, which the records do not send', async () => {
    const { h } = await form('/pagesA/integral/tztxian')
    await h.tap('Orvel')
    await h.tap('提现记录')
    expect(h.route()).toBe('pagesA/integral/txlist')
    expect(h.top()?.query).toEqual({ money_type: 'red_money' })
    // The account travels in the page's address, but the list request carries paging alone.
    expect(h.server.last('wallet/applyLog')).toEqual({ page: '1', pagesize: '20' })
  })
})

describe('bonus-points exchange-out', () => {
  // The amount is cut to its whole part, not rounded: 0.50 gives 0, where rounding would give 1.
  // Whether anything is filled in is decided before the cut, since 0.50 still puts 0 but 0.00
  // leaves the field empty, as do missing and non-numeric values.
  it.each([
    ['123.45', '123'],
    ['0.50', '0'],
    ['0.00', ''],
    [undefined, ''],
    ['abc', ''],
  ])('"全部" with %j puts %j', async (bonus, out) => {
    const { h, value } = await form('/pagesA/assets/Withdrawal', {
      'user/getUserDetail': ok({ wallet: bonus === undefined ? {} : { bonus_score: bonus } }),
    })
    await h.tap('全部')
    expect(value('资产份额')).toBe(out)
  })

  it('checks the fields in order, then sends them with the password', async () => {
    const { h, pay } = await form('/pagesA/assets/Withdrawal')
    // Nothing is filled in yet, so this reports the name alone; checking stops at the first
    // missing field. After the loop the share is the one field left to report.
    await h.tap('兑换')
    for (const [placeholder, text] of [
      ['账户姓名', '张三'],
      ['电话号码', '138'],
      ['身份证号', '1101'],
      ['Heliant账号', '8800'],
    ]) {
      await h.type(placeholder!, text!)
    }
    await h.tap('兑换')
    expect(h.toasts()).toEqual(['请输入账户姓名', '请输入资产份额'])
    await h.type('资产份额', '100')
    await h.tap('兑换')
    await pay()
    expect(h.server.last('wallet/apply_new')).toEqual({
      money: '100',
      money_type: 'bonus_score',
      password: '123456',
      account: '8800',
      real_name: '张三',
      id_card: '1101',
      mobile: '138',
    })
  })

  it('shows the app-wide record first, writes the fresh one back, and keeps the first on a refusal', async () => {
    // Set before the page opens, so there is something to show while the request is held back; the
    // page reads 7.00 first and changes to 88.8 when the reply arrives.
    globalData.userInfo = { raw: { wallet: { bonus_score: '7.00' } } }
    const held = defer()
    const { h } = await form('/pagesA/assets/Withdrawal', { 'user/getUserDetail': () => held.promise })
    expect(h.get('[data-testid="bonus"]').textContent).toBe('当前可兑换余额:7.00')
    held.resolve(ok({ phone: '13800000001', wallet: { bonus_score: '88.8' } }))
    await h.flush()
    expect(h.get('[data-testid="bonus"]').textContent).toBe('当前可兑换余额:88.8')
    expect(globalData.userInfo.phone).toBe('13800000001')
    expect(globalData.userInfo.raw?.wallet).toEqual({ bonus_score: '88.8' })

    // A second app start in the same test: 88.8 can come only from the app-wide record that the
    // first page wrote back, as this load is refused.
    const refused = await form('/pagesA/assets/Withdrawal', { 'user/getUserDetail': refuse('稍后再试') })
    expect(refused.h.get('[data-testid="bonus"]').textContent).toBe('当前可兑换余额:88.8')
    expect(refused.h.lastToast()).toBe('稍后再试')
    // Cleared by hand, so that the 88.8 record does not carry over into the next test.
    globalData.userInfo = {}
  })

  it('shows the prepared steps in the popup, an escaped ampersand as sent', async () => {
    const { h } = await form('/pagesA/assets/Withdrawal')
    await h.tap('查看兑换步骤')
    // The configured text is escaped. Its paragraph tags turn into markup and vanish from the
    // text, while the doubly escaped ampersand loses just one level and stays visible as an
    // entity. Unescaping it twice would show a bare ampersand and fail here.
    expect(document.querySelector('[data-testid="rich-text"]')?.textContent).toBe('第一步 &amp; 确认')
  })
})

describe('withdrawal records', () => {
  const ROW = {
    money_type_name: '零钱包',
    type_text: '银行卡',
    account: '8800',
    usdt_address: 'TXabc',
    money: '300.00',
    fee: '6.00',
    real_money: '294.00',
    to_usdt: '41.41',
    status_text: '审核中',
    create_time: '2027-01-01 10:00:00',
  }
  // One row, three pages: the USDT list shows the address and to_usdt, the bonus-points list shows
  // the account and real_money. The query names an account for all three, but only the first page
  // passes it on to the server.
  it.each([
    [
      '/pagesA/assets/gwtxlist?money_type=money',
      { page: '1', pagesize: '20', money_type: 'money' },
      '零钱包银行卡:预计到账：294.00',
    ],
    [
      '/pagesA/integral/txlist?money_type=money',
      { page: '1', pagesize: '20' },
      '零钱包银行卡:TXabc预计到账：41.41 USDT',
    ],
    [
      '/pagesA/assets/txlist?money_type=bonus_score',
      { page: '1', pagesize: '20' },
      '零钱包兑换至:8800预计到账：294.00',
    ],
  ])('%s asks %j and shows %s', async (at, fields, left) => {
    const { h } = await form(at, { 'wallet/applyLog': ok({ data: [ROW] }) })
    expect(h.server.last('wallet/applyLog')).toEqual(fields)
    const row = h.get('[data-testid="record-row"]').textContent!.replace(/\s+/g, '')
    // The tail after the page's own part is the same for all three. The expected string is
    // squeezed like the actual one, because the date and the USDT amount contain spaces.
    expect(row).toBe(`${left}2027-01-0110:00:00-300.00手续费：6.00审核中`.replace(/\s+/g, ''))
    expect(h.text()).toContain('没有啦~')
  })
})
