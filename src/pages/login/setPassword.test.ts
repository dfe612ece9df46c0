/*
 * Checks the older registration form: what it takes from the query, what it sends to
 * `user/register`, and where it goes after a success or a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, startHarness } from '../../../test/harness'

describe('older registration form', () => {
  it('takes phone, code and invite code from the query and starts the login page a second after success', async () => {
    vi.useFakeTimers()
    const h = await startHarness({
      start: '/pages/login/setPassword?phone=13900000009&invite_code=TV0001&verify_code=123456',
      server: { 'user/register': ok() },
    })
    await h.type('请设置用户昵称', '小李')
    await h.type('请设置您的登录密码', 'abcd1234')
    await h.type('请设置您的安全密码', '654321')
    await h.tap('确认注册')
    // The second tap comes after the success but before the page changes, and must not register
    // twice.
    await h.tap('确认注册')
    expect(h.server.calls('user/register')).toHaveLength(1)
    // `open_id` and `headimg` go along as empty strings; the form has no value for them here.
    expect(h.server.last('user/register')).toEqual({
      nickname: '小李',
      phone: '13900000009',
      password: 'abcd1234',
      pay_password: '654321',
      invite_code: 'TV0001',
      verify_code: '123456',
      open_id: '',
      headimg: '',
    })
    expect(h.lastToast()).toBe('注册成功')
    await h.advance(1000)
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it('ignores the query without an invite code and shows a refusal', async () => {
    const h = await startHarness({
      start: '/pages/login/setPassword?phone=13900000009',
      server: { 'user/register': refuse('请输入正确的手机号') },
    })
    await h.tap('确认注册')
    // Without `invite_code` the whole query is dropped, the phone included, so an empty number
    // reaches the server.
    expect(h.server.last('user/register')?.phone).toBe('')
    expect(h.toasts()).toEqual(['请输入正确的手机号'])
  })
})
