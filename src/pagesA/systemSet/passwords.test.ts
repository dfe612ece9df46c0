/*
 * Covers the login password page and the payment password page, from asking for a texted code to
 * what happens once the new password is accepted. passwordPage first opens the settings page and
 * then the wanted page on top, which gives the payment page somewhere to return to. Both pages
 * send verify_code and new_password, to different endpoints, and keep what was typed until the
 * server accepts it. They part after that: a login password empties the token and leaves only the
 * login page, while a payment password keeps the session and goes back to the settings. Replies
 * held with defer let a test tap again while a request is still out.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, FAIL, ok, refuse, startHarness, type Handler, type Harness, type Reply } from '../../../test/harness'

const USER = { phone: '13800000001', nickname: '测试用户' }

async function passwordPage(
  kind: 'loginPasswordset' | 'paymentPasswordset',
  server: Record<string, Handler | Reply> = {},
) {
  // Fake timers come before the harness so that the countdown and the delayed page changes can be
  // stepped to the millisecond.
  vi.useFakeTimers()
  const h = await startHarness({
    start: '/pagesA/systemSet/systemSet',
    storage: { token: 'tk' },
    server: {
      'common/getWebSysConfig': ok({ web: { web_show_vip: 1 } }),
      'user/getUserDetail': ok(USER),
      'common/sendCode': ok(),
      ...server,
    },
  })
  await h.open(`/pagesA/systemSet/${kind}`)
  return h
}

/** One drag of the slider check: to the end passes, halfway fails. */
async function slide(h: Harness, to: 'end' | 'half') {
  const block = h.get('.sc-block')
  // A DOM without layout reports a width of 0, so both widths are set before the drag starts. A 44
  // block on a 300 track has 256 of room: a move to 300 goes past the end, a move to 100 stops
  // short.
  Object.defineProperty(h.get('.sc-track'), 'clientWidth', { value: 300 })
  Object.defineProperty(block, 'clientWidth', { value: 44 })
  const at = (type: string, x: number) =>
    block.dispatchEvent(new PointerEvent(type, { clientX: x, pointerId: 1, bubbles: true }))
  at('pointerdown', 0)
  at('pointermove', to === 'end' ? 300 : 100)
  // Released at the same spot as the last move, so that the move and the release agree on how far
  // the block went.
  at('pointerup', to === 'end' ? 300 : 100)
  await h.flush()
}

/**
 * The order is fixed as code, new password, repeated password; passwords below drops the first
 * entry and relies on it.
 */
const inputs = (h: Harness) =>
  ['[placeholder="请输入验证码"]', '[data-testid="new-password"]', '[data-testid="new-passwords"]'].map(
    (sel) => (h.get(sel) as HTMLInputElement).value,
  )
const passwords = (h: Harness) => inputs(h).slice(1)

describe('password pages', () => {
  it('answers "请先输入手机号" while the record has not come, and shows no slider', async () => {
    const h = await passwordPage('loginPasswordset', { 'user/getUserDetail': refuse('请先登录') })
    await h.tap('获取验证码')
    await h.tap('获取验证码')
    // Only the last three toasts are compared, because the settings page opened first may have
    // reported the same refusal already.
    expect(h.toasts().slice(-3)).toEqual(['请先登录', '请先输入手机号', '请先输入手机号'])
    expect(h.find('[data-testid="slider-check"]')).toBeNull()
    expect(h.server.calls('common/sendCode')).toHaveLength(0)
  })

  it('asks the slider once a visit: a failed attempt sends nothing, the next tap sends without it', async () => {
    const h = await passwordPage('loginPasswordset')
    await h.tap('获取验证码')
    await slide(h, 'half')
    expect(h.find('[data-testid="slider-check"]')).toBeNull()
    expect(h.server.calls('common/sendCode')).toHaveLength(0)
    await h.tap('获取验证码')
    expect(h.find('[data-testid="slider-check"]')).toBeNull()
    expect(h.server.last('common/sendCode')).toEqual({ phone: '13800000001' })
  })

  it('counts 60s down to 0s and offers "获取验证码" again 61 seconds after the send', async () => {
    const h = await passwordPage('paymentPasswordset')
    await h.tap('获取验证码')
    await slide(h, 'end')
    expect(h.lastToast()).toBe('发送成功')
    expect(h.text()).toContain('60s')
    // The button's label is the countdown now; this tap must send nothing, which the count of one
    // request at the end confirms.
    await h.tap('60s')
    await h.advance(60_000)
    expect(h.text()).toContain('0s')
    // The label reaches 0s after sixty ticks and shows it for one tick of its own, hence 61
    // seconds in all.
    await h.advance(1000)
    expect(h.text()).toContain('获取验证码')
    expect(h.server.calls('common/sendCode')).toHaveLength(1)
  })

  it('sends one code for a double tap, and lets a refused or failed send be tried again', async () => {
    const hold = defer()
    const h = await passwordPage('loginPasswordset', { 'common/sendCode': () => hold.promise })
    await h.tap('获取验证码')
    await slide(h, 'half')
    await h.tap('获取验证码')
    await h.tap('获取验证码')
    // Released only after both taps, so the second one met a request still in flight.
    hold.resolve(refuse('发送太频繁'))
    await h.flush()
    expect(h.server.calls('common/sendCode')).toHaveLength(1)
    expect(h.lastToast()).toBe('发送太频繁')
    h.server.on('common/sendCode', FAIL)
    await h.tap('获取验证码')
    // A lost request is reported by the network modal, whereas a refusal is a toast.
    expect(h.modals.at(-1)?.title).toBe('网络错误')
    await h.tap('获取验证码')
    // The three are the held send, the lost one and the last tap; the double tap added none.
    expect(h.server.calls('common/sendCode')).toHaveLength(3)
  })

  it('sends nothing while the two passwords differ', async () => {
    const h = await passwordPage('loginPasswordset')
    await h.type('请输入新的登录密码', 'abcd1234')
    await h.type('再次输入新的登录密码', 'abcd12345')
    await h.tap('确认设置')
    // The comparison happens on the page, before any request.
    expect(h.toasts()).toEqual(['两次密码输入不一致'])
    expect(h.server.calls('user/setPassword')).toHaveLength(0)
  })

  it('a new login password ends the session: the token is emptied and only the login page is left', async () => {
    const hold = defer()
    const h = await passwordPage('loginPasswordset', { 'user/setPassword': () => hold.promise })
    await h.type('请输入验证码', '123456')
    await h.type('请输入新的登录密码', 'newpass88')
    await h.type('再次输入新的登录密码', 'newpass88')
    await h.tap('确认设置')
    await h.tap('确认设置')
    hold.resolve(ok())
    await h.flush()
    // A single entry, although the button was tapped twice while the reply was held. The repeated
    // password is not part of the request.
    expect(h.server.calls('user/setPassword').map((c) => c.fields)).toEqual([
      { verify_code: '123456', new_password: 'newpass88' },
    ])
    // Nothing of the password stays on the page once it is taken.
    expect(passwords(h)).toEqual(['', ''])
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '修改成功,请从新登录', duration: 1500 })
    // The token goes as soon as the reply is accepted, not when the page changes 1500 ms later.
    expect(h.storage.get('token')).toBe('')
    await h.advance(1499)
    expect(h.route()).toBe('pagesA/systemSet/loginPasswordset')
    await h.advance(1)
    // The whole stack is replaced, so there is no way back into the settings without logging in.
    expect(h.stack()).toEqual(['pages/login/login'])
    expect(h.storage.get('token')).toBe('')
  })

  it('a new payment password goes back to the settings a second after "修改成功"; a refusal keeps the code', async () => {
    const h = await passwordPage('paymentPasswordset', { 'user/setPayPassword': refuse('验证码错误') })
    expect(h.text()).toContain('支付密码由6纯数字组成')
    await h.type('请输入验证码', '111111')
    await h.tap('确认设置')
    expect(h.lastToast()).toBe('验证码错误')
    expect(h.server.last('user/setPayPassword')).toEqual({ verify_code: '111111', new_password: '' })
    h.server.on('user/setPayPassword', ok())
    // Both payment fields have the same placeholder, so they are collected as a pair here and
    // typed into by test id below.
    const fields = [...h.el().querySelectorAll<HTMLInputElement>('input[placeholder="请输入新密码"]')]
    expect(fields.map((f) => f.maxLength)).toEqual([6, 6])
    await h.type('[data-testid="new-password"]', '654321')
    await h.type('[data-testid="new-passwords"]', '654321')
    await h.tap('确认设置')
    // The code typed before the refusal goes out again without being retyped.
    expect(h.server.last('user/setPayPassword')).toEqual({ verify_code: '111111', new_password: '654321' })
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 1000 })
    await h.advance(1000)
    expect(h.stack()).toEqual(['pagesA/systemSet/systemSet'])
    expect(h.storage.get('token')).toBe('tk')
  })

  // Each row gives the page, its endpoint, a password that fits it, the stack left after success
  // and the token left in storage.
  it.each([
    ['loginPasswordset', 'user/setPassword', 'newpass88', ['pages/login/login'], ''],
    ['paymentPasswordset', 'user/setPayPassword', '654321', ['pagesA/systemSet/systemSet'], 'tk'],
  ] as const)(
    '%s keeps the code and both passwords through a refusal and a lost request, and sends them again unchanged',
    async (kind, endpoint, password, after, token) => {
      const h = await passwordPage(kind, { [endpoint]: refuse('验证码错误') })
      await h.type('请输入验证码', '123456')
      await h.type('[data-testid="new-password"]', password)
      await h.type('[data-testid="new-passwords"]', password)
      await h.tap('确认设置')
      expect(h.lastToast()).toBe('验证码错误')
      expect(inputs(h)).toEqual(['123456', password, password])
      // Changes the reply on the running server, so the page and its typed values carry over from
      // one attempt to the next.
      h.server.on(endpoint, FAIL)
      await h.tap('确认设置')
      expect(h.modals.at(-1)?.title).toBe('网络错误')
      expect(inputs(h)).toEqual(['123456', password, password])
      h.server.on(endpoint, ok())
      await h.tap('确认设置')
      const sent = { verify_code: '123456', new_password: password }
      expect(h.server.calls(endpoint).map((c) => c.fields)).toEqual([sent, sent, sent])
      expect(passwords(h)).toEqual(['', ''])
      // Long enough for both pages: the payment page leaves after 1000 ms, the login page after
      // 1500.
      await h.advance(1500)
      expect(h.stack()).toEqual(after)
      expect(h.storage.get('token')).toBe(token)
      // Searches the whole store, so the password may not turn up under any key.
      expect(JSON.stringify([...h.storage.data])).not.toContain(password)
    },
  )
})
