/*
 * Runs the payment page inside a started app with a fake server, and checks what it looks up,
 * shows, sends and opens. Tests usually go through open, which starts the page on fake timers and
 * lets 1000 ms pass, then pay, which types an amount and taps the button. Tests that measure a
 * delay call startHarness themselves, because open would already have run past the moment they
 * look at. Merchant look-ups go to lookUp and balances come from me, so a test can override one
 * endpoint to change one reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, FAIL, ok, refuse, reply, startHarness, type Handler, type Reply } from '../../../test/harness'

const LINK_A = 'https://pay.example/center/pay?code=TVC1001&from=app'
const LINK_B = 'https://pay.example/center/pay?code=TVC1002'

const MERCHANTS: Record<string, string> = { TVC1001: '老街面馆', TVC1002: '星光KTV' }

/** Looks a merchant up by a bare code or by the code a link carries. */
const lookUp: Handler = ({ str = '' }) => {
  // A link gives its code parameter and other text is taken as the code itself, so LINK_A and
  // TVC1001 both find 老街面馆. An empty str matches no merchant and is refused.
  const code = str.includes('?') ? (new URLSearchParams(str.split('?')[1]).get('code') ?? '') : str
  const name = MERCHANTS[code]
  return name
    ? ok({ center_name: name, center_nickname: '', center_img: '/m.png', discount: '10', send_user_bili: '1' })
    : refuse('商户不存在')
}

const me = (money: number, red_score: number) => ok({ phone: '13800000001', wallet: { money, red_score } })

async function open(
  opts: {
    storage?: Record<string, unknown>
    start?: string
    server?: Record<string, Handler | Reply>
  } = {},
) {
  vi.useFakeTimers()
  const h = await startHarness({
    storage: { token: 't', ...opts.storage },
    start: opts.start ?? '/pages/payment/payment',
    server: {
      'center/payCenterInfo': lookUp,
      'user/getUserDetail': me(50, 30),
      'center/payCenterCny': ok({ status: 1 }),
      ...opts.server,
    },
  })
  // Runs past the 500 ms switch to a waiting code and the 600 ms toast for a missing one, so tests
  // begin on a settled page.
  await h.advance(1000)
  return h
}

async function pay(h: Awaited<ReturnType<typeof open>>, amount: string) {
  await h.type('请输入金额', amount)
  await h.tap('.pay-btn')
}

describe('the merchant a code names', () => {
  it.each([
    ['a scanned link', LINK_A],
    ['a bare code', 'TVC1001'],
  ])('%s: looked up as scanned, shown, and paid as that merchant', async (_, scanned) => {
    const h = await open({ storage: { payUrl: scanned } })
    // The look-up carries the scanned text whole, while the payment further down carries the bare
    // code, so the two str values differ for a link.
    expect(h.server.calls('center/payCenterInfo')[0]!.fields.str).toBe(scanned)
    expect(h.text()).toContain('付款给【老街面馆】')
    expect(h.storage.get('payUrl')).toBeUndefined()
    expect(h.storage.get('invite_code')).toBe(scanned)
    await pay(h, '12')
    expect(h.server.last('center/payCenterCny')).toEqual({ str: 'TVC1001', money: '12.00', pay_type: '0' })
  })

  // The link is encoded twice, and copyUrl must end up as the plain link, so both layers have to
  // come off before the code is read. Both look-ups sent within the first second carry the bare
  // code, not the link.
  it('takes the code of a q option from its decoded link', async () => {
    const h = await open({ start: `/pages/payment/payment?q=${encodeURIComponent(encodeURIComponent(LINK_B))}` })
    expect(h.server.calls('center/payCenterInfo').map((c) => c.fields.str)).toEqual(['TVC1002', 'TVC1002'])
    expect(h.storage.get('copyUrl')).toBe(LINK_B)
    expect(h.text()).toContain('星光KTV')
  })

  it('switches to a waiting launch code 500 ms after the load, and drops the reply for the replaced code', async () => {
    vi.useFakeTimers()
    const late = defer()
    // The first look-up is held back and later ones answer at once, which puts the replies in the
    // opposite order to the requests.
    let first = true
    const h = await startHarness({
      storage: { token: 't', aliUrl: LINK_B, copyUrl: LINK_B, payUrl: LINK_A },
      start: '/pages/payment/payment',
      server: {
        'center/payCenterInfo': (f, r) => (first ? ((first = false), late.promise) : lookUp(f, r)),
        'user/getUserDetail': me(50, 30),
        'center/payCenterCny': ok({ status: 1 }),
      },
    })
    expect(h.server.calls('center/payCenterInfo').map((c) => c.fields.str)).toEqual([LINK_A])
    // 499 ms and then 1 ms more pin the switch to exactly 500 ms: aliUrl is still waiting before
    // it and used up after it.
    await h.advance(499)
    expect(h.storage.get('aliUrl')).toBe(LINK_B)
    await h.advance(1)
    expect(h.storage.get('aliUrl')).toBeUndefined()
    expect(h.server.calls('center/payCenterInfo').map((c) => c.fields.str)).toEqual([LINK_A, 'TVC1002'])
    expect(h.text()).toContain('付款给【星光KTV】')
    // The scanned code's look-up answers last: the page keeps the merchant it will pay.
    late.resolve(lookUp({ str: LINK_A }, h.server.requests[0]!) as Reply)
    await h.flush()
    expect(h.text()).toContain('付款给【星光KTV】')
    await pay(h, '5')
    expect(h.server.last('center/payCenterCny')?.str).toBe('TVC1002')
    expect(h.storage.get('invite_code')).toBe(LINK_B)
  })

  // The str option in the start route is not used as a code here: the look-up goes out with an
  // empty str. The clock then stops at 599, 600, 1499 and 1500 ms, just before and right on both
  // deadlines.
  it('without a code shows "参数错误" at 600 ms and goes to the home tab at 1500 ms', async () => {
    vi.useFakeTimers()
    const h = await startHarness({
      storage: { token: 't' },
      start: '/pages/payment/payment?str=TVC1001',
      server: { 'center/payCenterInfo': lookUp, 'user/getUserDetail': me(0, 0) },
    })
    expect(h.server.last('center/payCenterInfo')).toEqual({ str: '' })
    await h.advance(599)
    expect(h.toasts()).toEqual([])
    await h.advance(1)
    expect(h.feedback.toasts).toEqual([{ title: '参数错误', icon: 'error', duration: 3000 }])
    await h.advance(899)
    expect(h.route()).toBe('pages/payment/payment')
    await h.advance(1)
    expect(h.route()).toBe('pages/index/index')
  })
})

describe('the amount and the deductions', () => {
  // Number() would accept Infinity, 1e3 and 0x10, so these rows hold the page to plain decimal
  // digits. 0.001 is well formed but rounds to 0.00 and is refused like zero. Only the empty field
  // has a message of its own here, and no row may reach the server.
  it.each([
    ['', '请先输入付款金额'],
    ['0', '非法输入'],
    ['0.00', '非法输入'],
    ['.', '非法输入'],
    ['abc', '非法输入'],
    ['0.001', '非法输入'],
    ['Infinity', '非法输入'],
    ['1e3', '非法输入'],
    ['0x10', '非法输入'],
    ['12345678901234567890', '非法输入'],
    ['1e21', '非法输入'],
    ['1,000', '非法输入'],
    ['１２', '非法输入'],
    ['-5', '非法输入'],
    ['1.2.3', '非法输入'],
  ])('%j is refused with "%s"', async (amount, msg) => {
    const h = await open({ storage: { payUrl: 'TVC1001' } })
    await pay(h, amount)
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: msg, icon: 'error' })
    expect(h.server.calls('center/payCenterCny')).toEqual([])
  })

  // Rounding follows the binary value of the number, not its decimal text. 1.005 is stored
  // slightly low and gives 1.00, 0.005 is stored slightly high and gives 0.01, and 0.125 is an
  // exact tie that goes up to 0.13. The last row has 15 significant digits, which a double still
  // carries to the cent.
  it.each([
    ['0.005', '0.01'],
    [' 7 ', '7.00'],
    ['12', '12.00'],
    ['.5', '0.50'],
    ['3.', '3.00'],
    ['0.125', '0.13'],
    ['1.005', '1.00'],
    ['9999999999999.99', '9999999999999.99'],
  ])('%j is sent and shown as %s', async (amount, sent) => {
    const h = await open({ storage: { payUrl: 'TVC1001' } })
    await pay(h, amount)
    expect(h.server.calls('center/payCenterCny').map((c) => c.fields.money)).toEqual([sent])
  })

  it('shows the amount as it is sent while the reply is out', async () => {
    const held = defer()
    const h = await open({ storage: { payUrl: 'TVC1001' }, server: { 'center/payCenterCny': () => held.promise } })
    await pay(h, '0.005')
    expect((h.get('.pay-input') as HTMLInputElement).value).toBe('0.01')
  })

  // The deduction is the smaller of the amount and the balance of 30: 100 leaves 70.00 to pay, and
  // 20 uses just 20 Orvel. The remainder reads ￥0 when the balance exceeds the amount, but ￥0.00
  // when both are 30.
  it.each([
    ['100', '付款Orvel30 +￥70.00'],
    ['20', '付款Orvel20 +￥0'],
    ['30', '付款Orvel30 +￥0.00'],
  ])('with Orvel 30 on, %s shows "%s"', async (amount, label) => {
    const h = await open({ storage: { payUrl: 'TVC1001' } })
    await h.type('请输入金额', amount)
    await h.tap('[data-testid="deduct-red"] .pay-switch')
    expect(h.get('.pay-btn').textContent?.trim()).toBe(label)
  })

  it('shows the green-points estimate and keeps one deduction on at a time', async () => {
    const h = await open({ storage: { payUrl: 'TVC1001' } })
    await h.type('请输入金额', '100')
    expect(h.text()).toContain('预计赠送10绿积分')
    await h.tap('[data-testid="deduct-money"] .pay-switch')
    await h.tap('[data-testid="deduct-red"] .pay-switch')
    expect(h.get('[data-testid="deduct-red"] .pay-switch').textContent).toBe('抵扣')
    expect(h.get('[data-testid="deduct-money"] .pay-switch').textContent).toBe('')
  })

  it('hides the row of a balance of 0', async () => {
    const h = await open({ storage: { payUrl: 'TVC1001' }, server: { 'user/getUserDetail': me(50, 0) } })
    expect(h.find('[data-testid="deduct-red"]')).toBeNull()
    expect(h.text()).toContain('零钱包：50')
  })
})

describe('paying', () => {
  it('asks for the password for a wallet deduction, sends it once, and asks again next time', async () => {
    const answer = defer()
    const h = await open({ storage: { payUrl: LINK_A }, server: { 'center/payCenterCny': () => answer.promise } })
    await h.type('请输入金额', '12.5')
    await h.tap('[data-testid="deduct-money"] .pay-switch')
    await h.tap('.pay-btn')
    expect(h.server.calls('center/payCenterCny')).toEqual([])
    await h.type('请输入安全密码', '123456')
    await h.tap('确认支付')
    // Comparing entries instead of the object makes the order of the fields part of the check,
    // since toEqual ignores key order in objects.
    expect(Object.entries(h.server.last('center/payCenterCny')!)).toEqual([
      ['str', 'TVC1001'],
      ['money', '12.50'],
      ['pay_type', '0'],
      ['password', '123456'],
      ['ye_switch', '1'],
    ])
    await h.tap('.pay-btn')
    expect(h.server.calls('center/payCenterCny')).toHaveLength(1)
    answer.resolve(refuse('支付密码错误'))
    await h.flush()
    expect(h.lastToast()).toBe('支付密码错误')
    // After the refusal the keyboard opens again and the count stays at one, which shows that the
    // old password was not reused.
    await h.tap('.pay-btn')
    expect(h.find('[data-testid="pay-keyboard"]')).not.toBeNull()
    expect(h.server.calls('center/payCenterCny')).toHaveLength(1)
  })

  // red_switch comes before password, whereas ye_switch in the wallet case comes after it, so the
  // two deductions can't be appended at the same point.
  it('sends the Orvel switch before the password', async () => {
    const h = await open({ storage: { payUrl: LINK_A } })
    await h.type('请输入金额', '8')
    await h.tap('[data-testid="deduct-red"] .pay-switch')
    await h.tap('.pay-btn')
    await h.type('请输入安全密码', '123456')
    await h.tap('确认支付')
    expect(Object.entries(h.server.last('center/payCenterCny')!)).toEqual([
      ['str', 'TVC1001'],
      ['money', '8.00'],
      ['pay_type', '0'],
      ['red_switch', '1'],
      ['password', '123456'],
    ])
  })

  it('frees the pay button after a transport failure, without the password', async () => {
    const h = await open({ storage: { payUrl: LINK_A }, server: { 'center/payCenterCny': FAIL } })
    await h.type('请输入金额', '10')
    await h.tap('[data-testid="deduct-red"] .pay-switch')
    await h.tap('.pay-btn')
    await h.type('请输入安全密码', '123456')
    await h.tap('确认支付')
    expect(h.modals.at(-1)?.title).toBe('网络错误')
    // A button still locked by the failed request would ignore this tap, and a kept password would
    // send at once; the open keyboard rules out both.
    await h.tap('.pay-btn')
    expect(h.find('[data-testid="pay-keyboard"]')).not.toBeNull()
  })

  it('opens the success page for status 1 and clears the amount and switches', async () => {
    const h = await open({ storage: { payUrl: LINK_A } })
    await h.type('请输入金额', '10')
    await h.tap('[data-testid="deduct-money"] .pay-switch')
    await h.tap('.pay-btn')
    await h.type('请输入安全密码', '123456')
    await h.tap('确认支付')
    expect(h.stack()).toEqual(['pages/payment/payment', 'pages/paySucc/paySucc'])
    await h.back()
    await h.advance(500)
    expect((h.get('.pay-input') as HTMLInputElement).value).toBe('')
    expect(h.find('.pay-switch')).toBeNull()
    // Coming back re-reads the balances.
    expect(h.server.calls('user/getUserDetail')).toHaveLength(2)
  })

  it('hands any other status to the web pay page', async () => {
    const body = 'https://pay.example/web?sn=1'
    const h = await open({
      storage: { payUrl: LINK_A },
      server: { 'center/payCenterCny': ok({ status: 0, data: { body } }) },
    })
    await pay(h, '10')
    expect(h.storage.get('payHref')).toBe(body)
    expect(h.route()).toBe('pages/H5Pay/H5Pay')
  })

  // An accepted reply needs a non-blank data.body to go on. The rows leave out data, send null for
  // the whole result, give a blank body, and put body one level too high; each ends in the same
  // toast with nothing stored under payHref.
  it.each([
    [ok({ status: 0 })],
    [ok(null)],
    [ok({ status: 0, data: { body: ' ' } })],
    [ok({ status: 0, body: 'https://pay.example/web?sn=1' })],
  ])('stays on the page when an accepted payment names no web pay page (%j)', async (answer) => {
    const h = await open({ storage: { payUrl: LINK_A }, server: { 'center/payCenterCny': answer } })
    await pay(h, '10')
    expect(h.lastToast()).toBe('未取得支付页面，请稍后重试')
    expect(h.route()).toBe('pages/payment/payment')
    expect(h.storage.get('payHref')).toBeUndefined()
  })

  it.each([
    [false, 'pages/index/index'],
    [true, 'pages/payment/payment'],
  ])('a cancelled payment (-2) asks to continue; continue %s stays on %s', async (goOn, route) => {
    const h = await open({ storage: { payUrl: LINK_A }, server: { 'center/payCenterCny': reply(-2, null, '取消') } })
    await pay(h, '10')
    const m = h.modals.at(-1)!
    expect(m).toMatchObject({
      title: '温馨提示',
      content: '支付已取消，是否继续支付？',
      cancelText: '返回商城',
      confirmText: '继续支付',
    })
    m.answer(goOn)
    await h.flush()
    expect(h.route()).toBe(route)
  })
})

describe('a signed-out user', () => {
  // No token is stored and the balance request is refused with -14. The clock is left where
  // startup put it, because the test of the delay counts from there.
  function signedOut() {
    vi.useFakeTimers()
    return startHarness({
      storage: { payUrl: LINK_A },
      start: '/pages/payment/payment',
      server: { 'center/payCenterInfo': lookUp, 'user/getUserDetail': reply(-14, null, '请先登录') },
    })
  }

  it('gets the login sheet about 1000 ms after the page shows, with no balance rows', async () => {
    const h = await signedOut()
    await h.advance(999)
    expect(document.querySelector('[data-testid="login-panel"]')).toBeNull()
    await h.advance(1)
    expect(document.querySelector('[data-testid="login-panel"]')).not.toBeNull()
    expect(h.text()).toContain('老街面馆')
    expect(h.find('.pay-deduct')).toBeNull()
  })

  it("opens the agreement pages from the sheet's links", async () => {
    const h = await signedOut()
    await h.advance(1000)
    const link = async (title: string) => {
      // The next statement starts with a semicolon because its opening bracket would otherwise be
      // read as a continuation of this one.
      const links = document.querySelectorAll<HTMLElement>('[data-testid="login-panel"] a')
      ;[...links].find((a) => a.textContent === title)!.click()
      await h.flush()
    }
    await link('《用户协议》')
    expect(h.route()).toBe('pagesA/aboutUs/Useragreement/Useragreement')
    await h.back()
    await link('《隐私政策》')
    expect(h.route()).toBe('pagesA/aboutUs/getSecretRule/getSecretRule')
  })
})
