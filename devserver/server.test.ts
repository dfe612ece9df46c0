// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from './server'

async function call(
  app: Awaited<ReturnType<typeof createServer>>['app'],
  path: string,
  body?: Record<string, string>,
  token = '',
) {
  const res = await app.request(`/api/v1/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: body ? new URLSearchParams(body).toString() : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

describe('stand-in server', () => {
  it('logs a seeded user in and names them by the token; a wrong password is refused', async () => {
    const { app } = await createServer()
    expect((await call(app, 'user/login', { phone: '13800000001', password: 'bad' })).code).toBe(0)
    const login = await call(app, 'user/login', { phone: '13800000001', password: 'abc123' })
    expect(login.code).toBe(1)
    const me = await call(app, 'user/getUserDetail', undefined, String(login.data.token))
    expect(me.data).toMatchObject({ phone: '13800000001', wallet: { money: 1000 } })
    expect(me.data).not.toHaveProperty('pay_password')
    expect((await call(app, 'user/getUserDetail')).code).toBe(-14)
  })

  it('resets its state', async () => {
    const { app, db } = await createServer()
    db.users[0]!.wallet.money = 1
    await app.request('/__reset', { method: 'POST' })
    expect(db.users[0]!.wallet.money).toBe(1000)
  })
})
