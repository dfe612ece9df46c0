// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { testClient, type Fields } from '../testClient'

async function setup() {
  const server = await createServer()
  const client = testClient(server.app)
  const call = (path: string, fields?: Fields, opts?: { token?: string; get?: boolean }) =>
    client.call<Record<string, unknown> & unknown[]>(path, fields, opts)
  const token = await client.login('13800000001')
  const wallet = () => server.db.users[0]!.wallet
  return { ...server, call, token, wallet }
}

describe('merchants of the stand-in server', () => {
  it('lists merchants by industry, by name and nearest first', async () => {
    const { call } = await setup()
    const cates = await call('home/getCenterCate', undefined, { get: true })
    expect(cates.data.length).toBeGreaterThanOrEqual(10)
    const all = await call('user/getCenterList', { page: '1', pagesize: '100' }, { get: true })
    expect(all.data.length).toBeGreaterThanOrEqual(30)
    expect(all.data[0]).not.toHaveProperty('code')
    const page2 = await call('user/getCenterList', { page: '2', pagesize: '8' }, { get: true })
    expect(page2.data).toHaveLength(8)
    const byCate = await call('user/getCenterList', { cate_id: '2', page: '1', pagesize: '8' }, { get: true })
    expect(byCate.data.every((c) => (c as { center_cate_id: number }).center_cate_id === 2)).toBe(true)
    const named = await call('user/getCenterList', { title: '面馆', page: '1', pagesize: '8' }, { get: true })
    expect(named.data.map((c) => (c as { center_name: string }).center_name)).toEqual(['老街牛肉面馆南山区店'])
    const near = await call('user/getCenterList', { lbs: '114.9353,25.8523' }, { get: true })
    expect((near.data[0] as { center_city_name: string }).center_city_name).toBe('赣州市')
  })

  it('looks a merchant up by its bare code or by its link', async () => {
    const { call } = await setup()
    const bare = await call('center/payCenterInfo', { str: 'TVC1002' })
    const link = await call('center/payCenterInfo', { str: 'https://pay.tovira.example/center/pay?code=TVC1002&x=1' })
    expect(bare.data.center_name).toBe('星光KTV福田区店')
    expect(link.data).toEqual(bare.data)
    expect((await call('center/payCenterInfo', { str: '' })).code).toBe(0)
  })

  it('settles from the wallet when it covers the amount, and takes the wallet part only once the web pays the rest', async () => {
    const { call, token, wallet, app } = await setup()
    const paid = await call(
      'center/payCenterCny',
      { str: 'TVC1001', money: '12.50', pay_type: '0', ye_switch: '1', password: '123456' },
      { token },
    )
    expect(paid.data).toMatchObject({ status: 1 })
    expect(wallet().money).toBe(987.5)

    const web = await call(
      'center/payCenterCny',
      { str: 'TVC1001', money: '1000.00', pay_type: '0', ye_switch: '1', password: '123456' },
      { token },
    )
    expect(web.data.status).toBe(0)
    const href = new URL(String((web.data.data as { body: string }).body))
    expect(wallet().money).toBe(987.5)
    expect(await (await app.request(href.pathname + href.search)).text()).toContain('￥12.50')
    const sn = href.searchParams.get('sn')!
    await app.request(`/api/v1/center/webPayDone?sn=${sn}`, { method: 'POST' })
    expect(wallet().money).toBe(0)
  })

  it.each([
    [{ ye_switch: '1', password: '000000' }, 0, '支付密码错误'],
    [{ ye_switch: '1', red_switch: '1', password: '123456' }, 0, '只能选择一种抵扣方式'],
    [{ money: '0' }, 0, '请输入正确的付款金额'],
    [{ str: 'TVC1032' }, -2, '支付已取消'],
  ])('refuses %j', async (over, code, msg) => {
    const { call, token, wallet } = await setup()
    const r = await call('center/payCenterCny', { str: 'TVC1001', money: '10.00', pay_type: '0', ...over }, { token })
    expect(r).toMatchObject({ code, msg })
    expect(wallet().money).toBe(1000)
  })
})
