// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { testClient } from '../testClient'

/**
 * Each test calls this for a server of its own, so a changed password or a cancelled account in
 * one test does not reach the next.
 */
async function setup() {
  const server = await createServer()
  return { ...testClient(server.app), app: server.app }
}

describe('stand-in settings', () => {
  it('changes the login password with the texted code: the new one signs in, the old one no more', async () => {
    const { call, login } = await setup()
    const token = await login('13800000001')
    const change = (f: Record<string, string>) => call('user/setPassword', f, { token })
    // No code has been requested yet, so nothing is stored for this phone and the very digits that
    // work further down are refused.
    expect((await change({ verify_code: '123456', new_password: 'newpass88' })).msg).toBe('验证码错误或已过期')
    await call('common/sendCode', { phone: '13800000001' })
    // A refused password must not use up the code: setPassword deletes it only after storing the
    // new password, so the next call succeeds with the same digits.
    expect((await change({ verify_code: '123456', new_password: 'short' })).code).toBe(0)
    expect((await change({ verify_code: '123456', new_password: 'newpass88' })).code).toBe(1)
    expect((await call('user/login', { phone: '13800000001', password: 'abc123' })).code).toBe(0)
    expect((await call('user/login', { phone: '13800000001', password: 'newpass88' })).code).toBe(1)
  })

  it('takes only six digits as the payment password', async () => {
    const { call, login } = await setup()
    const token = await login('13800000001')
    await call('common/sendCode', { phone: '13800000001' })
    // Six characters are not enough, since the letters fail the pattern. The code survives this
    // refusal and serves the second call.
    expect((await call('user/setPayPassword', { verify_code: '123456', new_password: 'abc123' }, { token })).code).toBe(
      0,
    )
    expect((await call('user/setPayPassword', { verify_code: '123456', new_password: '654321' }, { token })).code).toBe(
      1,
    )
  })

  it('cancels an account only with its payment password, after which it cannot sign in', async () => {
    const { call, login } = await setup()
    const token = await login('13800000003')
    expect((await call('user/cancelAccount', { pay_password: '000000' }, { token })).msg).toBe('安全密码错误')
    expect((await call('user/cancelAccount', { pay_password: '123456' }, { token })).code).toBe(1)
    // Cancelling also drops the account's tokens, so a token that worked one call earlier now gets
    // -14, while the sign-in below fails because the user record is gone.
    expect((await call('user/getUserDetail', undefined, { token })).code).toBe(-14)
    expect((await call('user/login', { phone: '13800000003', password: 'abc123' })).code).toBe(0)
  })

  it('pages the version history from the JSON text in data, and answers the version check at both addresses', async () => {
    const { call, app } = await setup()
    const page = (p: number) =>
      call<{ count: number; list: unknown[] }>(
        'home/getUpdateList',
        { data: JSON.stringify({ page: p, pagesize: 15 }) },
        { get: true },
      )
    expect((await page(1)).data).toMatchObject({ count: 23 })
    // Page 2 is the slice from 15 to 30 of 23 entries, which leaves 8.
    expect((await page(2)).data.list).toHaveLength(8)

    const check = async (path: string) => {
      const res = await app.request(path, {
        method: 'POST',
        body: '{"ver":"1.0.402"}',
        headers: { 'content-type': 'application/json' },
      })
      return ((await res.json()) as { data: { version: string } }).data.version
    }
    // The answer comes from the stored version and not from the `ver` in the body. It starts as
    // the version in package.json, so this literal has to move with it.
    expect(await check('/api/v1/common/updateVer')).toBe('1.0.402')
    await app.request('/__version', { method: 'POST' })
    // The double slash is intended, as the handler is registered at that address as well. Raising
    // the last part by 8 turns 402 into 410.
    expect(await check('/api/v1//common/updateVer')).toBe('1.0.410')
    expect(await (await app.request('/download/app')).text()).toContain('V1.0.410')
  })
})
