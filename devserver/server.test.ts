// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from './server'
import { testClient } from './testClient'

describe('stand-in server', () => {
  it('logs a seeded user in and names them by the token; a wrong password is refused', async () => {
    const { call } = testClient((await createServer()).app)
    expect((await call('user/login', { phone: '13800000001', password: 'bad' })).code).toBe(0)
    const login = await call('user/login', { phone: '13800000001', password: 'abc123' })
    expect(login.code).toBe(1)
    const me = await call('user/getUserDetail', undefined, { token: String(login.data.token) })
    expect(me.data).toMatchObject({ phone: '13800000001', wallet: { money: 1000 } })
    expect(me.data).not.toHaveProperty('pay_password')
    expect((await call('user/getUserDetail')).code).toBe(-14)
  })

  it('resets its state', async () => {
    const { app, db } = await createServer()
    db.users[0]!.wallet.money = 1
    await app.request('/__reset', { method: 'POST' })
    expect(db.users[0]!.wallet.money).toBe(1000)
  })
})
