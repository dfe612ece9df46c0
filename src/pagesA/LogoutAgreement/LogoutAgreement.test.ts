// @vitest-environment jsdom
// The sanitiser needs a DOM that parses like a browser's.
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Harness, type Reply } from '../../../test/harness'
import { standIn } from '../../../test/standin'
import account from '../../../devserver/modules/account'
import settings from '../../../devserver/modules/settings'
import texts from '../../../devserver/modules/texts'

/**
 * Starts on the about page with a token in storage and reaches the notice by tapping, so the page
 * has one beneath it as in real use.
 */
async function cancelPage(server: Record<string, Handler | Reply>) {
  const h = await startHarness({
    start: '/pagesA/aboutUs/aboutUs',
    storage: { token: 'tk' },
    server: { 'home/getCancelRule': ok({ desc: '<p>注销须知</p>' }), ...server },
  })
  await h.tap('注销账号')
  return h
}

/**
 * Opens the password pad, enters the password and confirms. It does not wait for a held reply, so
 * the caller decides when that settles.
 */
async function confirmPassword(h: Harness, password: string) {
  await h.tap('下一步')
  await h.type('请输入安全密码', password)
  await h.tap('确认支付')
}

describe('account cancellation', () => {
  it('shows the notice without running any of its script', async () => {
    // The sample notice tries to set this property in two ways, an error handler and a script
    // element; if either ran, the value would no longer be undefined.
    const w = window as unknown as { hostile?: number }
    const h = await cancelPage({
      'home/getCancelRule': ok({
        desc: '<p>须知</p><img src="x" onerror="window.hostile=1"><script>window.hostile=1</script>',
      }),
    })
    expect(h.text()).toContain('须知')
    // Looks at the markup as well, since a handler that has not fired yet would leave the property
    // unset.
    expect(h.el().querySelector('script, [onerror]')).toBeNull()
    expect(w.hostile).toBeUndefined()
  })

  it('a wrong password toasts the refusal and hides the pad; the account stays', async () => {
    const h = await cancelPage({ 'user/cancelAccount': refuse('安全密码错误') })
    await confirmPassword(h, '000000')
    expect(h.server.last('user/cancelAccount')).toEqual({ pay_password: '000000' })
    expect(h.lastToast()).toBe('安全密码错误')
    // The refusal closes the pad but keeps the page and the token, so the user can start again
    // from the notice.
    expect(h.find('[data-testid="pay-keyboard"]')).toBeNull()
    expect(h.route()).toBe('pagesA/LogoutAgreement/LogoutAgreement')
    expect(h.storage.get('token')).toBe('tk')
  })

  it('sends one cancellation for a double confirm', async () => {
    const held = defer()
    const h = await cancelPage({ 'user/cancelAccount': () => held.promise })
    await h.tap('下一步')
    await h.type('请输入安全密码', '123456')
    // The button is fetched once and clicked twice with nothing awaited in between. The guard must
    // therefore be set during the first click itself, not after a render or a reply.
    const confirm = h.get('确认支付')
    confirm.click()
    confirm.click()
    // While the cancellation is open, this tap must not bring the pad back.
    await h.tap('下一步')
    expect(h.find('[data-testid="pay-keyboard"]')).toBeNull()
    held.resolve(ok())
    await h.flush()
    expect(h.server.calls('user/cancelAccount')).toHaveLength(1)
    // Success clears the whole stack, so there is no way back to pages of the cancelled account.
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it('a user registered in the app cancels with the money features hidden, and cannot sign in again', async () => {
    vi.useFakeTimers()
    // The three modules share one database, so the account registered below is the same one that
    // logs in and is cancelled. web_show_vip is set to 0 before the app starts and reads its
    // settings.
    const st = standIn([account, settings, texts])
    ;(st.db.tables.get('webConfig') as { web_show_vip: number }).web_show_vip = 0
    const h = await startHarness({ start: '/pages/tcRegister/tcRegister', server: st.server })
    await h.type('请设置昵称', '小李')
    await h.type('手机号码', '13900000009')
    await h.tap('获取验证码')
    await h.type('短信验证码', '123456')
    await h.type('设置登录密码', 'abcd1234')
    await h.type('请设置你的安全密码', '654321')
    await h.tap('[data-testid="tick"]')
    await h.tap('立即注册')
    // Lets the registration page give way to the login page, whose fields are typed into next.
    await h.advance(1500)
    await h.type('请输入手机号', '13900000009')
    await h.type('请输入密码', 'abcd1234')
    await h.tap('[data-testid="tick"]')
    await h.tap('登录')
    await h.advance(2500)
    expect(h.route()).toBe('pages/index/index')

    await h.relaunch('/pages/my/my')
    // The entry for setting a payment password is hidden with the flag at 0, yet the cancellation
    // below still works with the password given at registration.
    expect(h.text()).not.toContain('支付密码设置')
    await h.tap('关于我们')
    await h.tap('注销账号')
    await confirmPassword(h, '654321')
    expect(h.toasts()).toContain('注销成功')
    expect(h.stack()).toEqual(['pages/login/login'])
    // After a cancellation the token is an empty string, not a removed key.
    expect(h.storage.get('token')).toBe('')
    expect(st.db.users.map((u) => u.phone)).not.toContain('13900000009')
  })
})
