// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { testClient } from '../testClient'

/**
 * A server per test, so a bound inviter or a sent code does not carry over to the next one.
 */
async function setup() {
  return testClient((await createServer()).app)
}

describe('stand-in accounts', () => {
  it('binds an inviter once, refusing unknown and own codes', async () => {
    const { call, login } = await setup()
    const token = await login('13800000003')
    // The two refusals leave pid at 0, so the third call can still bind. After that the pid check
    // comes before the code is looked up, and even the same valid code is refused.
    expect((await call('user/bindParent', { invite_code: 'NOPE' }, { token })).msg).toBe('邀请码不存在')
    expect((await call('user/bindParent', { invite_code: 'TV0003' }, { token })).msg).toBe('不能绑定自己的邀请码')
    expect((await call('user/bindParent', { invite_code: 'TV0002' }, { token })).code).toBe(1)
    expect((await call('user/bindParent', { invite_code: 'TV0002' }, { token })).msg).toBe('您已绑定推荐人')
    // Without a token the answer is -14, a code the bindParent handler itself never returns.
    expect((await call('user/bindParent', { invite_code: 'TV0002' })).code).toBe(-14)
  })

  it('names the regional agents', async () => {
    const { call, login } = await setup()
    // The operations table starts with one agent, under user id 2.
    const agent = await call('user/getUserOperation', undefined, { token: await login('13800000002') })
    expect(agent.data).toMatchObject({ is_operation: 1, operation: { operation_level: 2 } })
    const plain = await call('user/getUserOperation', undefined, { token: await login('13800000001') })
    expect(plain.data.is_operation).toBe(0)
  })

  it('refuses a registration with a wrong code or a taken phone', async () => {
    const { call } = await setup()
    await call('common/sendCode', { phone: '13800000001' })
    const base = { nickname: 'x', password: 'abcd1234', pay_password: '123456', verify_code: '000000' }
    // The code is right here, so the refusal can only come from the phone check, which runs first.
    expect((await call('user/register', { ...base, phone: '13800000001', verify_code: '123456' })).msg).toBe(
      '该手机号已注册',
    )
    await call('common/sendCode', { phone: '13900000001' })
    // 123456 was sent and 000000 is given; the phone is free, so the code check is reached.
    expect((await call('user/register', { ...base, phone: '13900000001' })).msg).toBe('验证码错误或已过期')
  })
})
