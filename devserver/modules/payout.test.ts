// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { testClient } from '../testClient'

/**
 * A new server for each test, so spent codes and deleted addresses do not carry over to the next
 * one.
 */
async function setup() {
  return testClient((await createServer()).app)
}

/**
 * Sends the bank fields as empty strings along with type 1, so the test can show that they do not
 * wipe a stored card.
 */
const ALIPAY = {
  realname: '李四',
  account: 'lisi@example.com',
  ali_img: 'https://img.example/ali.png',
  account_bank: '',
  account_tree_bank: '',
  account_num: '',
  type: 1,
}

describe('stand-in payout accounts', () => {
  it('has nothing for a new user and a bank card for the customer', async () => {
    const { call, login } = await setup()
    // A user without a saved account gets null, not an object of empty fields.
    expect((await call('user/getUserBillingMethod', undefined, { token: await login('13800000003') })).data).toBeNull()
    const mine = await call('user/getUserBillingMethod', undefined, { token: await login('13800000001') })
    expect(mine.data).toMatchObject({ account_bank: '中国工商银行', account: '', ali_img: '' })
    // Without a token the call does not get as far as the handler and answers -14.
    expect((await call('user/getUserBillingMethod')).code).toBe(-14)
  })

  it('saves with the code sent to the own phone, writing only that method and the name', async () => {
    const { call, login } = await setup()
    const token = await login('13800000001')
    // No code has been requested yet, so even the value that works later is refused.
    expect((await call('user/saveBillingMethod', { ...ALIPAY, verify_code: '123456' }, { token })).msg).toBe(
      '验证码错误或已过期',
    )
    await call('common/sendCode', { phone: '13800000001' })
    // A wrong code does not use up the one that was sent: the next call succeeds with it.
    expect((await call('user/saveBillingMethod', { ...ALIPAY, verify_code: '000000' }, { token })).code).toBe(0)
    expect((await call('user/saveBillingMethod', { ...ALIPAY, verify_code: '123456' }, { token })).code).toBe(1)
    const m = (await call('user/getUserBillingMethod', undefined, { token })).data
    // The card number is still the seeded one although account_num was sent empty, because type 1
    // writes only its own fields.
    expect(m).toMatchObject({ realname: '李四', account: 'lisi@example.com', account_num: '6222020000000000001' })
    // The code is spent.
    expect((await call('user/saveBillingMethod', { ...ALIPAY, verify_code: '123456' }, { token })).code).toBe(0)
  })

  it('lists and deletes only the own addresses', async () => {
    const { call, login } = await setup()
    const token = await login('13800000001')
    const list = (await call<{ id: number }[]>('user/getUserApplyAddress', undefined, { token })).data
    expect(list.map((a) => a.id)).toEqual([1, 2])
    // Address 3 exists but belongs to user 2, so it is reported as not found.
    expect((await call('user/delUserApplyAddress', { id: 3 }, { token })).msg).toBe('地址不存在')
    expect((await call('user/delUserApplyAddress', { id: 1 }, { token })).code).toBe(1)
    // The first call really removed the row, so repeating it fails.
    expect((await call('user/delUserApplyAddress', { id: 1 }, { token })).code).toBe(0)
    const left = (await call<{ id: number }[]>('user/getUserApplyAddress', undefined, { token })).data
    expect(left.map((a) => a.id)).toEqual([2])
  })
})
