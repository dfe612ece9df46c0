import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, reply, startHarness, type Harness } from '../../../test/harness'
import { standIn } from '../../../test/standin'
import account, { DEV_SMS_CODE } from '../../../devserver/modules/account'

/**
 * Gives undefined while no countdown is on the page, so a missing line fails the comparison
 * instead of throwing.
 */
const wait = (h: Harness) => h.find('.gc-wait')?.textContent?.trim()

describe('password reset', () => {
  it('runs phone check, code and new password against the stand-in server', async () => {
    vi.useFakeTimers()
    const si = standIn([account])
    const h = await startHarness({ start: '/pages/login/login', server: si.server })
    await h.tap('忘记密码')
    await h.type('[placeholder="请输入手机号"]', '13800000001')
    await h.tap('验证手机号')
    expect(h.lastToast()).toBe('发送成功')
    expect(h.route()).toBe('pages/login/gainCode')
    expect(h.text()).toContain('验证码已发送至：13800000001')
    expect(wait(h)).toBe('60秒后可重新发送验证码')
    await h.advance(60_000)
    expect(wait(h)).toBe('0秒后可重新发送验证码')
    // The countdown still shows 0 after 60 seconds; the link to send again takes its place one
    // second later.
    await h.advance(1000)
    await h.tap('重新获取')
    expect(h.server.calls('common/sendCode')).toHaveLength(2)
    expect(wait(h)).toBe('60秒后可重新发送验证码')

    // Nothing is tapped after typing: the sixth digit alone sends the check.
    await h.type('请输入短信验证码', '000000')
    expect(h.lastToast()).toBe('验证码错误或已过期')
    expect((h.get('[placeholder="请输入短信验证码"]') as HTMLInputElement).value).toBe('000000')
    await h.type('请输入短信验证码', DEV_SMS_CODE)
    expect(h.route()).toBe('pages/login/resetPassword')

    await h.type('请输入密码', 'newpass88')
    await h.tap('确认更改')
    // The page has one password field, and its value goes out under both names; phone and code
    // come from the pages before.
    expect(h.server.last('user/retrievePassword')).toEqual({
      phone: '13800000001',
      new_password: 'newpass88',
      new_password_again: 'newpass88',
      verify_code: DEV_SMS_CODE,
    })
    expect(h.lastToast()).toBe('修改成功')
    await h.advance(1000)
    // The login page stands alone again, so the back key cannot return to the steps of the reset.
    expect(h.stack()).toEqual(['pages/login/login'])
    expect(si.db.users[0]!.password).toBe('newpass88')
  })

  it('asks even for an empty phone and stops at a phone without an account', async () => {
    const h = await startHarness({
      start: '/pages/login/forgetPassword',
      server: { 'user/checkPhone': ok({ result: false }) },
    })
    await h.tap('验证手机号')
    // The page does not check the number itself. The answer is a success whose `result` is false,
    // and that alone keeps the code from being sent.
    expect(h.server.last('user/checkPhone')).toEqual({ phone: '' })
    expect(h.toasts()).toEqual(['该手机号未注册'])
    expect(h.server.calls('common/sendCode')).toHaveLength(0)
  })

  it.each([
    ['a refusal without an answer', reply(0, null, '系统繁忙'), ['系统繁忙']],
    ['a refused send', ok({ result: 1 }), ['短信发送过于频繁']],
  ])('stays on the phone check after %s', async (_, check, toasts) => {
    // Sending is refused in both rows. The first must stop earlier and show only the message of
    // the phone check; the second passes the check with `result: 1` and fails at the send.
    const h = await startHarness({
      start: '/pages/login/forgetPassword',
      server: { 'user/checkPhone': check, 'common/sendCode': refuse('短信发送过于频繁') },
    })
    await h.type('[placeholder="请输入手机号"]', '13800000001')
    await h.tap('验证手机号')
    expect(h.toasts()).toEqual(toasts)
    expect(h.route()).toBe('pages/login/forgetPassword')
  })

  it('sends one code and opens one code page for a double tap', async () => {
    const h = await startHarness({
      start: '/pages/login/forgetPassword',
      server: { 'user/checkPhone': ok({ result: true }), 'common/sendCode': ok() },
    })
    await h.type('[placeholder="请输入手机号"]', '13800000001')
    // Two bare clicks with no await between them both land before the phone check has been
    // answered.
    h.get('验证手机号').click()
    h.get('验证手机号').click()
    await h.flush()
    expect(h.server.calls('common/sendCode')).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/login/forgetPassword', 'pages/login/gainCode'])
  })

  it('checks at the sixth digit only, and a late answer to an older code opens nothing', async () => {
    const first = defer()
    // The counter tells the two checks apart: the first stays open until the test resolves it, the
    // second is refused at once.
    let n = 0
    const h = await startHarness({
      start: '/pages/login/gainCode?phone=13800000001',
      server: { 'user/checkPhoneVerifyCode': () => (++n === 1 ? first.promise : refuse('验证码错误')) },
    })
    await h.type('请输入短信验证码', '12345')
    expect(h.server.calls('user/checkPhoneVerifyCode')).toHaveLength(0)
    await h.type('请输入短信验证码', '123456')
    // Going back to five digits sends nothing, but it lets a new sixth digit start a second check
    // while the first is still open.
    await h.type('请输入短信验证码', '12345')
    await h.type('请输入短信验证码', '123457')
    expect(h.server.calls('user/checkPhoneVerifyCode').map((c) => c.fields.verify_code)).toEqual(['123456', '123457'])
    // The success belongs to 123456, while the field now holds 123457. Acting on it would open the
    // password page with a code the user has replaced.
    first.resolve(ok())
    await h.flush()
    expect(h.route()).toBe('pages/login/gainCode')
    expect(h.toasts()).toEqual(['验证码错误'])
  })

  it('stops the resend countdown when the code page closes', async () => {
    vi.useFakeTimers()
    const h = await startHarness()
    // Timers of the page beneath (the home tab's check after its first frame) are not this page's.
    const before = vi.getTimerCount()
    await h.open('/pages/login/gainCode?phone=13800000001')
    // Each page shown waits for its frame.
    await h.frame()
    // The one extra timer is the countdown; the same count after closing shows that it was
    // stopped.
    expect(vi.getTimerCount()).toBe(before + 1)
    await h.tap('返回')
    expect(h.route()).toBe('pages/index/index')
    await h.frame()
    expect(vi.getTimerCount()).toBe(before)
  })

  it('shows the eye of the new password only while it holds text', async () => {
    const h = await startHarness({ start: '/pages/login/resetPassword?phone=1&verify_code=2' })
    // An empty field has nothing to reveal, so the eye comes only with the first character.
    expect(h.find('[data-testid="eye"]')).toBeNull()
    await h.type('请输入密码', 'a')
    const field = h.get('[placeholder="请输入密码"]') as HTMLInputElement
    await h.tap('[data-testid="eye"]')
    expect(field.type).toBe('text')
    expect(h.get('[data-testid="eye"]').getAttribute('src')).toContain('eye_on.png')
  })
})
