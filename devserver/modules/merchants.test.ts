// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { testClient, type Fields } from '../testClient'
import { NEAR_POINT } from './merchants'

/**
 * Gives each test its own server and a logged-in payer. The token is returned and not bound to
 * call, because several routes are tested without a login.
 */
async function setup() {
  const server = await createServer()
  const client = testClient(server.app)
  // The intersection type lets a test read data either as an object or as an array without a cast
  // at each use.
  const call = (path: string, fields?: Fields, opts?: { token?: string; get?: boolean }) =>
    client.call<Record<string, unknown> & unknown[]>(path, fields, opts)
  const token = await client.login('13800000001')
  // A function, so that each check reads the balance as it is at that moment and not as it was
  // during setup.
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
    // The collection code is dropped by centerView, so a public list must not show it.
    expect(all.data[0]).not.toHaveProperty('code')
    const page2 = await call('user/getCenterList', { page: '2', pagesize: '8' }, { get: true })
    expect(page2.data).toHaveLength(8)
    const byCate = await call('user/getCenterList', { cate_id: '2', page: '1', pagesize: '8' }, { get: true })
    expect(byCate.data.every((c) => (c as { center_cate_id: number }).center_cate_id === 2)).toBe(true)
    // Only one seeded name contains this text. It is the first shop, so it falls in the first
    // district, which gives the suffix.
    const named = await call('user/getCenterList', { title: '面馆', page: '1', pagesize: '8' }, { get: true })
    expect(named.data.map((c) => (c as { center_name: string }).center_name)).toEqual(['老街牛肉面馆南山区店'])
    // The point is the centre of the fifth district, where only the last two shops of the first
    // seed group lie; both have a position, so one of them must come first.
    const near = await call('user/getCenterList', { lbs: '114.9353,25.8523' }, { get: true })
    expect((near.data[0] as { center_city_name: string }).center_city_name).toBe('赣州市')
  })

  it('looks a merchant up by its bare code or by its link', async () => {
    const { call } = await setup()
    const bare = await call('center/payCenterInfo', { str: 'TVC1002' })
    // The extra parameter after the code shows that the query is parsed and not merely cut off
    // after the equals sign.
    const link = await call('center/payCenterInfo', { str: 'https://pay.tovira.example/center/pay?code=TVC1002&x=1' })
    expect(bare.data.center_name).toBe('星光KTV福田区店')
    expect(link.data).toEqual(bare.data)
    expect((await call('center/payCenterInfo', { str: '' })).code).toBe(0)
  })

  it('settles from the wallet when it covers the amount, and takes the wallet part only once the web pays the rest', async () => {
    const { call, token, wallet, app } = await setup()
    // The wallet starts at 1000, so 12.50 is covered in full, no cash part is left and the payment
    // is settled in this one call.
    const paid = await call(
      'center/payCenterCny',
      { str: 'TVC1001', money: '12.50', pay_type: '0', ye_switch: '1', password: '123456' },
      { token },
    )
    expect(paid.data).toMatchObject({ status: 1 })
    expect(wallet().money).toBe(987.5)

    // 987.50 is left for a payment of 1000.00, so the wallet part is 987.50 and the web part
    // 12.50, the amount the page must show.
    const web = await call(
      'center/payCenterCny',
      { str: 'TVC1001', money: '1000.00', pay_type: '0', ye_switch: '1', password: '123456' },
      { token },
    )
    expect(web.data.status).toBe(0)
    const href = new URL(String((web.data.data as { body: string }).body))
    // Still unchanged: creating the payment only records the planned deduction.
    expect(wallet().money).toBe(987.5)
    expect(await (await app.request(href.pathname + href.search)).text()).toContain('￥12.50')
    const sn = href.searchParams.get('sn')!
    // Sent without a token, as the payment is found by its number alone.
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
    // The overrides come last, so each case spoils one thing in an otherwise valid payment. The
    // balance check afterwards shows that a refusal takes nothing.
    const r = await call('center/payCenterCny', { str: 'TVC1001', money: '10.00', pay_type: '0', ...over }, { token })
    expect(r).toMatchObject({ code, msg })
    expect(wallet().money).toBe(1000)
  })
})

describe('the nearby map on the stand-in server', () => {
  // Flat approximation in kilometres per degree: 111.32 for latitude and 102.8 for longitude,
  // which is 111.32 times the cosine of about 22.5 degrees. It holds only around NEAR_POINT.
  const km = (a: [number, number], b: [number, number]) => Math.hypot((a[0] - b[0]) * 102.8, (a[1] - b[1]) * 111.32)

  it('lists merchants near the point nearest first, with one listed twice and two without a usable position', async () => {
    const { call } = await setup()
    // Neither page nor pagesize is sent, so the whole list comes back with its three extra rows at
    // the end.
    const near = await call('user/getCenterList', { lbs: NEAR_POINT.join(',') }, { get: true })
    const rows = near.data as unknown as { id: number; center_lbs: string }[]
    const ids = rows.map((r) => r.id)
    expect(ids.length - new Set(ids).size).toBe(1)
    expect(rows.slice(-2).map((r) => r.center_lbs)).toEqual(['', `${NEAR_POINT[0]};${NEAR_POINT[1]}`])
    // Leaves out those last three rows, the repeated merchant, the empty position and the
    // malformed one, since two of them would parse to unusable numbers.
    const placed = rows.slice(0, -3).map((r) => r.center_lbs.split(',').map(Number) as [number, number])
    // The nearby seed alone puts 30 merchants within 3 km and 8 beyond, so the lower bounds below
    // leave room for the shops of the other seed group.
    const within = placed.filter((p) => km(p, NEAR_POINT) <= 3)
    expect(within.length).toBeGreaterThanOrEqual(25)
    expect(placed.length - within.length).toBeGreaterThanOrEqual(8)
    expect(within.filter((p) => km(p, NEAR_POINT) < 0.5).length).toBeGreaterThanOrEqual(14)
  })

  it('answers a route as steps that share their ends, differently for walking, and refuses without a key', async () => {
    const { app } = await setup()
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const ask = async (q: string): Promise<any> => (await app.request(`/__route/v3/direction/${q}`)).json()
    const drive = await ask('driving?key=k&origin=113.94,22.52&destination=113.95,22.53')
    const steps = drive.route.paths[0].steps.map((s: { polyline: string }) => s.polyline.split(';'))
    expect(steps).toHaveLength(3)
    // Each step repeats the last point of the one before it, so the joined line has no gap.
    expect(steps[0].at(-1)).toBe(steps[1][0])
    expect(steps[0][0]).toBe('113.940000,22.520000')
    expect(steps[2].at(-1)).toBe('113.950000,22.530000')
    const walk = await ask('walking?key=k&origin=113.94,22.52&destination=113.95,22.53')
    expect(walk.route.paths[0].steps).not.toEqual(drive.route.paths[0].steps)
    expect(await ask('driving?origin=113.94,22.52&destination=113.95,22.53')).toMatchObject({ status: '0' })
    // An origin that isn't a coordinate pair gets the same status as a missing key.
    expect(await ask('driving?key=k&origin=x&destination=113.95,22.53')).toMatchObject({ status: '0' })
  })

  it('serves plain PNG tiles', async () => {
    const { app } = await setup()
    const res = await app.request('/__tiles/satellite/16/53509/28510.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is skipped.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })
})
