/*
 * Drives the login page through the harness and checks what it sends, stores, shows and opens.
 * Each case scripts the answer to `user/login`, fills fields by placeholder, taps by label or test
 * id and moves fake time, because the request leaves 1200 ms after the tap and the move to the
 * home tab comes 1000 ms after a success. A sign-in passes the tick first, then the number, and
 * only then starts the wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, ok, refuse, startHarness, type HarnessOptions } from '../../../test/harness'

const START = '/pages/login/login'

/**
 * Fake timers go in before the harness starts, so timers the page sets while loading obey
 * `h.advance` too.
 */
async function loginPage(server: HarnessOptions['server'] = {}) {
  vi.useFakeTimers()
  return startHarness({ start: START, server })
}

describe('login page', () => {
  it('asks for the agreement before the number, and sends nothing', async () => {
    const h = await loginPage()
    await h.tap('登录')
    await h.tap('[data-testid="tick"]')
    // One tap reports one problem: the first tap, with neither tick nor number, names only the
    // agreement, and this one gets as far as the number.
    await h.tap('登录')
    // 2000 ms is past the 1200 ms wait, so a request that was merely delayed would show up here.
    await h.advance(2000)
    expect(h.toasts()).toEqual(['请先阅读并同意用户协议与隐私政策', '请先输入手机号'])
    expect(h.server.calls('user/login')).toHaveLength(0)
  })

  it('sends a short number with an empty password 1200 ms after the tap and shows the refusal', async () => {
    const h = await loginPage({ 'user/login': refuse('账号或密码错误') })
    await h.type('请输入手机号', '138')
    await h.tap('[data-testid="tick"]')
    await h.tap('登录')
    // The mask goes up with the tap, before anything has been sent.
    expect(h.feedback.state.loading).toBe(true)
    // 1199 ms and then 1 ms pin the delay to exactly 1200 ms.
    await h.advance(1199)
    expect(h.server.calls('user/login')).toHaveLength(0)
    await h.advance(1)
    // The page itself stops only an empty number; three digits and an empty password go to the
    // server, which judges them.
    expect(h.server.last('user/login')).toEqual({ phone: '138', password: '' })
    expect(h.feedback.state.loading).toBe(false)
    expect(h.toasts()).toEqual(['账号或密码错误'])
    expect(h.route()).toBe('pages/login/login')
  })

  it('leaves no loading mask behind when the page is closed before the sign-in is sent', async () => {
    const h = await loginPage()
    // A second login page on top of the first gives `h.back()` a page to return to.
    await h.open(START)
    await h.type('请输入手机号', '13800000001')
    await h.tap('[data-testid="tick"]')
    await h.tap('登录')
    expect(h.feedback.state.loading).toBe(true)
    await h.back()
    expect(h.feedback.state.loading).toBe(false)
    // The full wait passes after closing, so a timer that outlived the page would send its request
    // here.
    await h.advance(1200)
    expect(h.server.calls('user/login')).toHaveLength(0)
  })

  it('stores the token at once and starts the app afresh on the home tab a second later', async () => {
    const h = await loginPage({ 'user/login': ok({ token: 'tk-new' }) })
    await h.type('请输入手机号', '13800000001')
    await h.type('请输入密码', 'abc123')
    await h.tap('[data-testid="tick"]')
    await h.tap('登录')
    // The second tap falls inside the 1200 ms wait and must not start another sign-in.
    await h.tap('登录')
    await h.advance(1200)
    expect(h.server.calls('user/login')).toHaveLength(1)
    expect(h.server.last('user/login')).toEqual({ phone: '13800000001', password: 'abc123' })
    expect(h.lastToast()).toBe('登录成功')
    expect(h.storage.get('token')).toBe('tk-new')
    // The token is already stored while the login page still shows; the move needs another 1000
    // ms.
    expect(h.route()).toBe('pages/login/login')
    await h.advance(1000)
    // A stack of one entry means the login page is gone, so the back key cannot lead to it.
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('signs nobody in on a success without a token', async () => {
    const h = await loginPage({ 'user/login': ok({}) })
    await h.type('请输入手机号', '13800000001')
    await h.tap('[data-testid="tick"]')
    await h.tap('登录')
    // 3000 ms covers the 1200 ms wait and the 1000 ms before a move, so staying on the page is
    // final.
    await h.advance(3000)
    expect(h.storage.get('token')).toBeUndefined()
    expect(h.route()).toBe('pages/login/login')
    expect(h.toasts()).toEqual(['登录失败，请稍后重试'])
  })

  it('lets the user try again after a transport failure', async () => {
    const h = await loginPage({ 'user/login': FAIL })
    await h.type('请输入手机号', '13800000001')
    await h.tap('[data-testid="tick"]')
    await h.tap('登录')
    await h.advance(1200)
    expect(h.modals.at(-1)?.title).toBe('网络错误')
    // The failure has to release whatever blocks a double tap, or this tap would send nothing.
    await h.tap('登录')
    await h.advance(1200)
    expect(h.server.calls('user/login')).toHaveLength(2)
  })

  it('keeps the number and the tick when the user comes back from the agreement', async () => {
    const h = await loginPage()
    await h.type('请输入手机号', '13800000001')
    await h.tap('[data-testid="tick"]')
    await h.tap('《用户协议》')
    expect(h.route()).toBe('pagesA/aboutUs/Useragreement/Useragreement')
    await h.back()
    await h.tap('《隐私政策》')
    expect(h.route()).toBe('pagesA/aboutUs/getSecretRule/getSecretRule')
    await h.back()
    expect((h.get('[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe('13800000001')
    // One tap on the tick leads to this picture, so `y_no_active.png` stands for the ticked state,
    // whatever its name suggests.
    expect(h.get('[data-testid="tick"]').getAttribute('src')).toContain('y_no_active.png')
  })

  it('shows the clear and eye controls only while their fields hold text', async () => {
    const h = await loginPage()
    expect(h.find('[data-testid="eye"]')).toBeNull()
    await h.type('请输入密码', 'x')
    // The element is kept across the tap on the eye: the same field changes its type and is not
    // replaced.
    const pw = h.get('[placeholder="请输入密码"]') as HTMLInputElement
    expect(pw.type).toBe('password')
    await h.tap('[data-testid="eye"]')
    expect(pw.type).toBe('text')
    expect(h.get('[data-testid="eye"]').getAttribute('src')).toContain('eye_on.png')
    await h.type('请输入手机号', '1')
    await h.tap('×')
    expect((h.get('[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe('')
    // Clearing empties the field, and that takes the clear control itself away.
    expect(h.find('×')).toBeNull()
  })

  it('leads to password reset and registration', async () => {
    const h = await loginPage()
    await h.tap('忘记密码')
    expect(h.route()).toBe('pages/login/forgetPassword')
    await h.back()
    await h.tap('注册账户')
    expect(h.stack()).toEqual(['pages/login/login', 'pages/tcRegister/tcRegister'])
  })
})
