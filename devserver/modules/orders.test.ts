// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { testClient, type Fields } from '../testClient'
import { TIANHE_ADDRESS } from '../../test/address'

/**
 * Starts a new server and logs one user in, so carts, addresses and orders begin from the seed in
 * every test. The replies are typed as unknown, which is why each test states the shape it reads.
 */
async function session(phone = '13800000001') {
  const client = testClient((await createServer()).app)
  const token = await client.login(phone)
  return (path: string, fields?: Fields, get = false) => client.call<unknown>(path, fields, { token, get })
}

/**
 * Sent with is_default 0 on purpose: when the first address comes back with 1, the server must
 * have set it.
 */
const ADDRESS = { ...TIANHE_ADDRESS, is_default: 0 }

describe('stand-in cart, addresses and orders', () => {
  it('walks the region tree level by level', async () => {
    const call = await session()
    const provinces = (await call('common/getCityList', { level: 0 }, true)).data as { area_code: string }[]
    expect(provinces.length).toBeGreaterThan(2)
    const cities = (await call('common/getCityList', { level: 1, parent_code: '440000' }, true)).data
    expect(cities).toContainEqual({ name: '深圳市', area_code: '440300' })
    const districts = (await call('common/getCityList', { level: 2, parent_code: '440300' }, true)).data
    expect(districts).toContainEqual({ name: '南山区', area_code: '440305' })
    // 440000 is a province code, and level 2 expects a city as the parent. A mismatch gives an
    // empty list, not an error.
    expect((await call('common/getCityList', { level: 2, parent_code: '440000' }, true)).data).toEqual([])
  })

  it('takes a first address as the default and refuses one whose regions do not belong together', async () => {
    const call = await session()
    // With no address saved, the reply carries null as its data.
    expect((await call('user/getDefaultUserAddress', undefined, true)).data).toBeNull()
    // 440305 is listed under city 440300 in the test above, while the province and city sent here
    // stay those of TIANHE_ADDRESS. The refusal must come from comparing the regions with each
    // other.
    expect((await call('user/addUserAddress', { ...ADDRESS, area_id: '440305' })).msg).toBe('请选择地区')
    expect((await call('user/addUserAddress', ADDRESS)).code).toBe(1)
    expect((await call('user/getDefaultUserAddress', undefined, true)).data).toMatchObject({
      name: '张三',
      is_default: 1,
    })
  })

  it('quotes, orders from the cart at the cart quantities, empties those rows and lists the order as unpaid', async () => {
    const call = await session()
    await call('user/addUserAddress', ADDRESS)
    const addressId = ((await call('user/getUserAddress', undefined, true)).data as { id: number }[])[0]!.id
    await call('cart/create', { id: 5001, num: 2 })
    await call('cart/create', { id: 5002, num: 1 })
    const rows = (await call('cart/index', undefined, true)).data as { id: number; num: number; price: string }[]
    // Two different quantities let the later check tell the cart rows apart and show that each
    // kept its own number.
    expect(rows.map((r) => r.num)).toEqual([2, 1])
    // With type 1 the product_id is the id of a cart row, not of a product. A quote is given with
    // address_id 0, although placing an order requires a real address.
    const quote = await call('order/getAddOrderInfo', { type: 1, product_id: rows[0]!.id, num: 1, address_id: 0 })
    expect(quote.data).toMatchObject({ product_order_item: [{ id: rows[0]!.id, price: rows[0]!.price }] })

    // Several cart rows are ordered at once by joining their ids with commas. The num of 1 must be
    // ignored for cart orders, because the order is expected to hold quantities 2 and 1.
    const placed = await call('order/addOrder', {
      type: 1,
      product_id: rows.map((r) => r.id).join(','),
      num: 1,
      address_id: addressId,
      video_id: 12,
      pay_wallet: 0,
    })
    expect(placed.code).toBe(1)
    const id = (placed.data as { order_id: number }).order_id
    // Both rows were ordered, so the cart must now be empty.
    expect((await call('cart/index', undefined, true)).data).toEqual([])
    const info = (await call('order/getOrderInfo', { order_id: id })).data as Record<string, unknown>
    // The order holds the recipient's name from the chosen address and the video_id that was sent
    // with it.
    expect(info).toMatchObject({ status: 0, status_name: '待付款', name: '张三', video_id: 12 })
    expect((info.item as { product_num: number }[]).map((i) => i.product_num)).toEqual([2, 1])
    const unpaid = (await call('order/getOrderList', { page: 1, pagesize: 10, status: 0 }, true)).data as {
      list: { id: number }[]
    }
    // Exactly this one order is listed, so the user starts with no unpaid orders of their own.
    expect(unpaid.list.map((o) => o.id)).toEqual([id])

    expect((await call('order/cancelOrder', { order_id: id })).code).toBe(1)
    // Status -1 asks for orders in all states, so an empty list means a cancelled order is not
    // shown there either.
    expect((await call('order/getOrderList', { page: 1, status: -1 }, true)).data).toMatchObject({ list: [] })
  })

  it('refuses an order without an address of the user', async () => {
    const call = await session()
    // Type 0 orders a product directly, without the cart. The user has saved no address and sends
    // a blank id, so the address is what stops it.
    const r = await call('order/addOrder', { type: 0, product_id: 5001, num: 1, address_id: '', video_id: 0 })
    expect(r).toMatchObject({ code: 0, msg: '请选择收货地址' })
  })

  it('seeds the merchant user with an order in every state, the shipped one with a tracking link', async () => {
    const call = await session('13800000002')
    const all = (await call('order/getOrderList', { page: 1, status: -1 }, true)).data as {
      list: { status: number; kuaidi_link: string; id: number }[]
    }
    // Sorted because the test is about which states exist, not about the order of the list. Each
    // state from 0 to 3 must appear exactly once.
    expect(all.list.map((o) => o.status).sort()).toEqual([0, 1, 2, 3])
    const shipped = all.list.find((o) => o.status === 2)!
    // The link must be a full address with the host, and its sn must be TV followed by digits.
    expect(shipped.kuaidi_link).toMatch(/^http:\/\/localhost\/api\/v1\/order\/kuaidi\?sn=TV\d+$/)
    expect((await call('order/confirmOrder', { order_id: shipped.id })).code).toBe(1)
    // The first confirmation moves the order out of the shipped state, so repeating it has to be
    // refused.
    expect((await call('order/confirmOrder', { order_id: shipped.id })).code).toBe(0)
  })
})
