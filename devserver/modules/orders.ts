// Cart, address book with the region tree, quotes and mall orders of the signed-in user.
import type { Api, Ctx } from '../api'
import { fail, ok, paged } from '../api'
import type { Db, DevUser } from '../db'
import { findSku, type DevProduct, type DevSku } from '../catalog'
import { cents, yuan } from '../money'
import { now, orders, orderView, ownOrder, payDeadline, type DevOrder, type DevOrderItem } from '../orders'

export interface DevCartRow {
  id: number
  user_id: number
  sku_id: number
  num: number
}

export interface DevAddress {
  id: number
  user_id: number
  name: string
  phone: string
  province_id: string
  city_id: string
  area_id: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  is_default: number
}

/**
 * One level of the region tree: the top array holds provinces, their children are cities, and the
 * children of those are districts. Districts carry no children.
 */
interface RegionNode {
  name: string
  area_code: string
  children?: RegionNode[]
}

/**
 * Takes the code before the name so that the table below reads by code.
 */
const node = (area_code: string, name: string, children?: RegionNode[]): RegionNode => ({ name, area_code, children })

const REGIONS: RegionNode[] = [
  node('110000', '北京市', [
    node('110100', '北京市', [node('110101', '东城区'), node('110105', '朝阳区'), node('110108', '海淀区')]),
  ]),
  node('330000', '浙江省', [
    node('330100', '杭州市', [node('330102', '上城区'), node('330106', '西湖区'), node('330110', '余杭区')]),
    node('330200', '宁波市', [node('330203', '海曙区'), node('330212', '鄞州区')]),
  ]),
  node('440000', '广东省', [
    node('440100', '广州市', [node('440104', '越秀区'), node('440105', '海珠区'), node('440106', '天河区')]),
    node('440300', '深圳市', [node('440304', '福田区'), node('440305', '南山区'), node('440306', '宝安区')]),
  ]),
  node('510000', '四川省', [
    node('510100', '成都市', [node('510104', '锦江区'), node('510107', '武侯区')]),
    node('510700', '绵阳市', [node('510703', '涪城区'), node('510704', '游仙区')]),
  ]),
]

/** Orders under this amount pay a flat freight per line. */
const FREE_FREIGHT_FROM = 9900
/**
 * Both amounts are in cents and are compared line by line. Two lines of 50.00 are 5000 each, so
 * each pays 800 and the order carries 1600 in freight, although its goods come to 10000.
 */
const FREIGHT = 800

/**
 * Callers push into and splice the returned array directly, so they depend on getting the stored
 * list and not a copy of it.
 */
export function cart(db: Db): DevCartRow[] {
  return db.table('cart', () => [] as DevCartRow[])
}

export function addresses(db: Db): DevAddress[] {
  return db.table('addresses', () => [] as DevAddress[])
}

/**
 * Joins the attribute values in catalogue order with single spaces, leaving the attribute names
 * out.
 */
function skuTitle(sku: DevSku): string {
  return sku.attrs.map((a) => a.value).join(' ')
}

/**
 * Turns a request field into an integer, or NaN when it is missing, fractional or not numeric. NaN
 * equals nothing, so a bad id simply matches no row in the lookups below. An empty string becomes
 * 0, because Number('') is 0; handlers for which empty means something else must test for it
 * first.
 */
function whole(v: string | undefined): number {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

/**
 * Lists the regions one step below parent. Level 0 ignores parent and gives the provinces; level 1
 * looks parent up among the provinces, level 2 among the cities of all provinces. So level 2 with
 * '440300' flattens the provinces into cities, finds 深圳市 and returns its three districts. An
 * unknown parent gives an empty list.
 */
function regionChildren(level: number, parent: string): RegionNode[] {
  if (level === 0) return REGIONS
  // Despite its name, this holds the cities when level is 2.
  const provinces = level === 1 ? REGIONS : REGIONS.flatMap((p) => p.children ?? [])
  return provinces.find((p) => p.area_code === parent)?.children ?? []
}

/**
 * Gives null when the code exists but lies under another parent, which is what lets readAddress
 * reject a city from the wrong province.
 */
function regionName(level: number, parent: string, code: string): string | null {
  return regionChildren(level, parent).find((r) => r.area_code === code)?.name ?? null
}

type UserCtx = Ctx & { user: DevUser }

export default function ordersModule(api: Api, db: Db): void {
  // The filtered array is new but its rows are the stored objects: changing a row changes the
  // address book, while adding or removing one has to go through addresses(db).
  const mine = (u: DevUser) => addresses(db).filter((a) => a.user_id === u.id)

  // Fills the address book, cart and orders of user 2. The address goes in first because the
  // orders below copy their recipient from list[0].
  function seed() {
    const list = addresses(db)
    list.push({
      id: db.nextId('address'),
      user_id: 2,
      name: '王小明',
      phone: '13800000002',
      province_id: '440000',
      city_id: '440300',
      area_id: '440305',
      province_name: '广东省',
      city_name: '深圳市',
      area_name: '南山区',
      address: '科技园南区8栋1201',
      is_default: 1,
    })
    const rows = cart(db)
    for (const [sku_id, num] of [
      [5001, 1],
      [5011, 2],
    ] as const)
      rows.push({ id: db.nextId('cart'), user_id: 2, sku_id, num })
    // One order in every state, so that each tab of the list has something to show.
    const states: [status: number, pay_type: number][] = [
      [3, 5],
      [2, 6],
      [1, 1],
      [0, 0],
    ]
    // The unpaid order comes last and so gets the highest id, which puts it on top of the order
    // list, sorted by id descending.
    for (const [status, pay_type] of states) {
      // Picks a different specification for each state: status 0 gives 5002, 1 gives 5010, 2 gives
      // 5018 and 3 gives 5026. The quantity also grows with the status, from 1 to 4. A
      // specification absent from the catalogue drops that order without using up an order id.
      const hit = findSku(db, 5002 + status * 8)
      if (!hit) continue
      const o = makeOrder(2, [{ ...hit, num: 1 + status }], list[0]!, 0)
      o.status = status
      o.pay_type = pay_type
      // The times build up with the status: a finished order also has its payment and shipping
      // times, as it would after passing through the earlier states.
      if (status >= 1) o.pay_time = o.create_time
      if (status >= 2) {
        o.send_time = o.create_time
        // Stored without a host, since no request and so no origin exists while seeding; view adds
        // it later.
        o.kuaidi_link = `/api/v1/order/kuaidi?sn=${o.order_sn}`
      }
      if (status >= 3) o.confirm_time = o.create_time
      orders(db).push(o)
    }
  }
  db.onSeed(seed)

  // Builds an unpaid order from resolved lines but neither stores it nor touches stock or cart;
  // that is left to the caller. Title, price and recipient are copied in, so later edits to the
  // product or the address leave the order as it was.
  function makeOrder(
    userId: number,
    lines: { product: DevProduct; sku: DevSku; num: number }[],
    addr: DevAddress,
    videoId: number,
  ): DevOrder {
    const id = db.nextId('order')
    let goods = 0
    let freight = 0
    let green = 0
    const item: DevOrderItem[] = lines.map(({ product, sku, num }) => {
      // Multiplies whole cents, so no fractions of a cent pile up. With a price of 45.00, two
      // pieces make 9000 and pay 800 freight, for an order total of 9800; three make 13500 and
      // ship free.
      const line = cents(sku.price) * num
      goods += line
      freight += line >= FREE_FREIGHT_FROM ? 0 : FREIGHT
      // The green amount hangs on the product, not on the specification, and counts once per
      // piece.
      green += cents(product.send_green_price) * num
      return {
        product_id: product.id,
        sku_id: sku.id,
        product_img: sku.logo,
        product_title: product.title,
        price: sku.price,
        product_num: num,
        type: product.type,
        tong_zheng_price: product.tong_zheng_price,
        send_money_price: product.send_money_price,
        send_power_price: product.send_power_price,
        sku_title: skuTitle(sku),
      }
    })
    // Read once, so that the date inside the order number agrees with create_time. The number
    // takes the first eight digits of this text and the id padded to six: a time starting
    // 2024-05-06 and id 12 give TV20240506000012. The id keeps numbers of the same day apart.
    const created = now()
    return {
      id,
      user_id: userId,
      order_sn: `TV${created.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`,
      status: 0,
      send_type: 1,
      pay_type: 0,
      order_price: yuan(goods + freight),
      product_price: yuan(goods),
      log_money_all: yuan(freight),
      order_send_green_price: yuan(green),
      create_time: created,
      pay_time: '',
      send_time: '',
      confirm_time: '',
      pay_deadline: payDeadline(),
      kuaidi_link: '',
      name: addr.name,
      phone: addr.phone,
      province_name: addr.province_name,
      city_name: addr.city_name,
      area_name: addr.area_name,
      address: addr.address,
      video_id: videoId,
      item,
      deleted: false,
    }
  }

  // The courier's tracking link is a path of this server until the app reads it.
  const view = (o: DevOrder, origin: string) => {
    const v = orderView(o)
    // The origin goes into the answer only, never into the stored order, so the link fits
    // whichever address the request came in on. An order not yet shipped keeps its empty link,
    // because an empty string does not start with a slash.
    return { ...v, kuaidi_link: v.kuaidi_link.startsWith('/') ? origin + v.kuaidi_link : v.kuaidi_link }
  }

  // Looks an order up by its id together with the signed-in user. The detail, cancel and confirm
  // handlers share it and answer a missing order and a foreign one with the same text.
  const orderOf = ({ user, fields }: UserCtx) => ownOrder(db, user.id, whole(fields.order_id))

  // ---- cart

  function cartRow(r: DevCartRow) {
    const hit = findSku(db, r.sku_id)
    if (!hit) return null
    return {
      id: r.id,
      product_id: hit.product.id,
      num: r.num,
      price: hit.sku.price,
      title: hit.product.title,
      sub_title: skuTitle(hit.sku),
      img: hit.sku.logo,
    }
  }

  api.user('cart/index', ({ user }) =>
    ok(
      cart(db)
        .filter((r) => r.user_id === user.id)
        .map(cartRow)
        .filter(Boolean),
    ),
  )

  // Here id names a specification, while update and destroy expect the id of a cart row. Adding a
  // specification that is already in the cart raises its row, so a user has one row per
  // specification.
  api.user('cart/create', ({ user, fields }) => {
    const hit = findSku(db, whole(fields.id))
    const num = whole(fields.num)
    if (!hit) return fail('商品规格不存在')
    // Written as a negated comparison so that NaN is refused too: NaN >= 1 is false, but NaN < 1
    // is false as well and would let it through.
    if (!(num >= 1)) return fail('购买数量不能小于1')
    const rows = cart(db)
    const row = rows.find((r) => r.user_id === user.id && r.sku_id === hit.sku.id)
    // Checks the sum, not just the added part: with 3 in the cart and a stock of 4, adding 2 makes
    // 5 and is refused. The cart reserves nothing; stock goes down only when an order is placed.
    if ((row?.num ?? 0) + num > hit.sku.stock) return fail('库存不足')
    if (row) row.num += num
    else rows.push({ id: db.nextId('cart'), user_id: user.id, sku_id: hit.sku.id, num })
    return ok(null, '添加成功')
  })

  // Replaces the quantity, where cart/create adds to it.
  api.user('cart/update', ({ user, fields }) => {
    const row = cart(db).find((r) => r.id === whole(fields.id) && r.user_id === user.id)
    if (!row) return fail('购物车中没有该商品')
    const num = whole(fields.num)
    if (!(num >= 1)) return fail('购买数量不能小于1')
    // A specification that has left the catalogue counts as stock 0, so every quantity is refused
    // and the row can only be deleted.
    if (num > (findSku(db, row.sku_id)?.sku.stock ?? 0)) return fail('库存不足')
    row.num = num
    return ok(null, '修改成功')
  })

  api.user('cart/destroy', ({ user, fields }) => {
    const rows = cart(db)
    // Searches the full table and not a filtered copy, because splice needs the position in the
    // stored array.
    const i = rows.findIndex((r) => r.id === whole(fields.id) && r.user_id === user.id)
    if (i < 0) return fail('购物车中没有该商品')
    rows.splice(i, 1)
    return ok(null, '删除成功')
  })

  // ---- address book

  api.get('common/getCityList', ({ fields }) => {
    const level = whole(fields.level)
    // Also catches a missing or malformed level, since NaN is not in the list. The answer is then
    // an empty list, not a failure.
    if (![0, 1, 2].includes(level)) return ok([])
    // Leaves the children out, so a client has to ask for each level with the code chosen on the
    // one before.
    return ok(regionChildren(level, fields.parent_code ?? '').map(({ name, area_code }) => ({ name, area_code })))
  })

  // Drops the owner's id from what is sent out.
  const addressView = ({ user_id: _u, ...a }: DevAddress) => a

  api.user('user/getUserAddress', ({ user }) => ok(mine(user).map(addressView)))

  api.user('user/getDefaultUserAddress', ({ user }) => {
    const a = mine(user).find((x) => x.is_default === 1)
    // Having no default address is a normal answer with null data, not a failure. It occurs for an
    // empty address book and after the default row was deleted, as deleting promotes no other row.
    return a ? ok(addressView(a)) : ok(null, '暂无默认地址')
  })

  api.user('user/getUserAddressInfo', ({ user, fields }) => {
    const a = mine(user).find((x) => x.id === whole(fields.id))
    return a ? ok(addressView(a)) : fail('地址不存在')
  })

  // Returns either the checked address or the text of the first refusal, so callers tell them
  // apart with typeof. Id and owner are left out on purpose: the caller supplies them for a new
  // row and keeps them on an existing one.
  function readAddress(fields: Record<string, string>): Omit<DevAddress, 'id' | 'user_id'> | string {
    const f = (k: string) => (fields[k] ?? '').trim()
    if (!f('name')) return '请输入姓名'
    // A 1 followed by ten digits, eleven in all, with no spaces or country code inside.
    if (!/^1\d{10}$/.test(f('phone'))) return '请输入正确的手机号'
    // Each code is looked up under the one before it, so the three must form one branch. Province
    // 440000 with city 330100 gives no city name and is refused. The names stored come from the
    // region tree; names sent by the client are ignored.
    const p = regionName(0, '', f('province_id'))
    const c = regionName(1, f('province_id'), f('city_id'))
    const d = regionName(2, f('city_id'), f('area_id'))
    if (!p || !c || !d) return '请选择地区'
    if (!f('address')) return '请输入详细地址'
    return {
      name: f('name'),
      phone: f('phone'),
      province_id: f('province_id'),
      city_id: f('city_id'),
      area_id: f('area_id'),
      province_name: p,
      city_name: c,
      area_name: d,
      address: f('address'),
      is_default: f('is_default') === '1' ? 1 : 0,
    }
  }

  // Sets the flag on one row and clears it on the user's others in a single pass, which keeps at
  // most one default per user. The row must already be in the table, or the pass only clears
  // flags.
  function makeDefault(user: DevUser, id: number) {
    for (const a of mine(user)) a.is_default = a.id === id ? 1 : 0
  }

  api.user('user/addUserAddress', ({ user, fields }) => {
    const a = readAddress(fields)
    if (typeof a === 'string') return fail(a)
    // Has to be counted before the push below; afterwards the list is never empty. The first
    // address becomes the default even when the request does not ask for it.
    const first = mine(user).length === 0
    const entry: DevAddress = { ...a, id: db.nextId('address'), user_id: user.id }
    addresses(db).push(entry)
    if (a.is_default || first) makeDefault(user, entry.id)
    return ok(null, '保存成功')
  })

  api.user('user/saveUserAddress', ({ user, fields }) => {
    const entry = mine(user).find((x) => x.id === whole(fields.id))
    if (!entry) return fail('地址不存在')
    const a = readAddress(fields)
    if (typeof a === 'string') return fail(a)
    // Writes into the stored row. Id and owner survive because readAddress returns neither, but
    // is_default is overwritten, so the row keeps its flag only if the request sends '1'.
    Object.assign(entry, a)
    if (a.is_default) makeDefault(user, entry.id)
    return ok(null, '修改成功')
  })

  api.user('user/setDefaultUserAddress', ({ user, fields }) => {
    const entry = mine(user).find((x) => x.id === whole(fields.id))
    if (!entry) return fail('地址不存在')
    makeDefault(user, entry.id)
    return ok(null, '设置成功')
  })

  api.user('user/delUserAddress', ({ user, fields }) => {
    const list = addresses(db)
    const i = list.findIndex((x) => x.id === whole(fields.id) && x.user_id === user.id)
    if (i < 0) return fail('地址不存在')
    list.splice(i, 1)
    return ok(null, '删除成功')
  })

  // ---- quotes and orders

  /** The product line a quote or an order names: a specification (buy now) or a cart row of the user. */
  function lineOf(user: DevUser, type: number, id: number) {
    if (type === 0) return findSku(db, id)
    const row = cart(db).find((r) => r.id === id && r.user_id === user.id)
    const hit = row && findSku(db, row.sku_id)
    return hit ? { ...hit, row } : null
  }

  // Prices a single line without storing anything or holding stock. The quantity comes from the
  // request even for a cart row, and the id is handed back as it was sent, so it names a
  // specification or a cart row depending on type.
  api.user('order/getAddOrderInfo', ({ user, fields }) => {
    const type = whole(fields.type)
    const id = whole(fields.product_id)
    const num = whole(fields.num)
    // NaN differs from both values, so a missing type is refused here as well.
    if (type !== 0 && type !== 1) return fail('下单类型错误')
    const hit = lineOf(user, type, id)
    if (!hit) return fail(type === 0 ? '商品规格不存在' : '购物车中没有该商品')
    if (!(num >= 1)) return fail('购买数量不能小于1')
    if (hit.product.status !== 0) return fail('商品已下架')
    if (num > hit.sku.stock) return fail('库存不足')
    // Follows the same freight rule as makeOrder; change both together or the quoted freight will
    // differ from the ordered one. At 30.00 apiece, three pieces make 9000 and pay 800, four make
    // 12000 and pay nothing.
    const line = cents(hit.sku.price) * num
    return ok({
      product_order_item: [
        {
          id,
          logo: hit.sku.logo,
          title: hit.product.title,
          price: hit.sku.price,
          sku_title: skuTitle(hit.sku),
          num,
        },
      ],
      log_money_all: yuan(line >= FREE_FREIGHT_FROM ? 0 : FREIGHT),
    })
  })

  // Runs every check before the first write, so a refusal on a later line leaves stock, cart and
  // orders untouched.
  api.user('order/addOrder', ({ user, fields }) => {
    const type = whole(fields.type)
    if (type !== 0 && type !== 1) return fail('下单类型错误')
    const addr = mine(user).find((a) => a.id === whole(fields.address_id))
    if (!addr) return fail('请选择收货地址')
    const ids = (fields.product_id ?? '').split(',').map(whole)
    // '12,15' becomes two ids, while a part that is no integer, as in '12,x', rejects the whole
    // order. Buying now takes exactly one id.
    if (!ids.length || ids.some(Number.isNaN) || (type === 0 && ids.length !== 1)) return fail('请选择商品')
    const lines: { product: DevProduct; sku: DevSku; num: number; rowId?: number }[] = []
    for (const id of ids) {
      const hit = lineOf(user, type, id)
      if (!hit) return fail(type === 0 ? '商品规格不存在' : '购物车中没有该商品')
      // A cart order buys what the cart holds; the quantity sent applies to buy-now only.
      const num = 'row' in hit ? hit.row.num : whole(fields.num)
      if (!(num >= 1)) return fail('购买数量不能小于1')
      if (num > hit.sku.stock) return fail(`${hit.product.title}库存不足`)
      lines.push({ product: hit.product, sku: hit.sku, num, rowId: 'row' in hit ? hit.row.id : undefined })
    }
    const video = whole(fields.video_id)
    // The video id is optional: missing or malformed input is stored as 0 and does not block the
    // order.
    const order = makeOrder(user.id, lines, addr, Number.isNaN(video) ? 0 : video)
    orders(db).push(order)
    // Stock is taken when the order is placed, not when it is paid; cancelOrder puts it back.
    for (const l of lines) l.sku.stock -= l.num
    const rows = cart(db)
    for (const l of lines) {
      // The position is searched again for each line because every splice shifts the rows behind
      // it. A buy-now line has no rowId, matches nothing and leaves the cart alone.
      const i = rows.findIndex((r) => r.id === l.rowId)
      if (i >= 0) rows.splice(i, 1)
    }
    return ok({ order_id: order.id }, '下单成功')
  })

  api.user('order/getOrderList', ({ user, fields, origin }) => {
    // Missing and empty both mean all states. The empty case needs its own test because whole('')
    // is 0, which would select the unpaid orders.
    const status = fields.status === undefined || fields.status === '' ? -1 : whole(fields.status)
    const rows = orders(db)
      .filter((o) => o.user_id === user.id && !o.deleted && (status === -1 || o.status === status))
      .sort((a, b) => b.id - a.id)
    // The count covers all matching orders, not just the page returned. Sorting is done on the
    // filtered copy, so the stored order of the table stays as it is.
    return ok({ list: paged(rows, fields, 10).map((o) => view(o, origin)), count: rows.length })
  })

  api.user('order/getOrderInfo', (ctx) => {
    const o = orderOf(ctx)
    return o ? ok(view(o, ctx.origin)) : fail('订单不存在')
  })

  api.user('order/cancelOrder', (ctx) => {
    const o = orderOf(ctx)
    if (!o) return fail('订单不存在')
    // Only an unpaid order can be cancelled, so no money has to be returned here.
    if (o.status !== 0) return fail('该订单不能取消')
    // Cancelling has no status of its own: the order stays in the table with status 0 and a flag,
    // and both the order list and the web pay page pass over flagged orders.
    o.deleted = true
    for (const it of o.item) {
      const hit = findSku(db, it.sku_id)
      // A specification no longer in the catalogue is skipped, and the cancellation still
      // succeeds.
      if (hit) hit.sku.stock += it.product_num
    }
    return ok(null, '取消成功')
  })

  api.user('order/confirmOrder', (ctx) => {
    const o = orderOf(ctx)
    if (!o) return fail('订单不存在')
    // Moves only a shipped order on, from 2 to 3, so confirming twice fails and keeps the first
    // confirm_time.
    if (o.status !== 2) return fail('该订单不能确认收货')
    o.status = 3
    o.confirm_time = now()
    return ok(null, '收货成功')
  })

  // Stand-in for the courier's tracking page that kuaidi_link points at.
  api.get('order/kuaidi', ({ fields }) => {
    // Keeps letters, digits and underscores only, because sn is written into the page below
    // without escaping. Order numbers consist of such characters and pass unchanged.
    const sn = (fields.sn ?? '').replace(/[^\w]/g, '')
    const o = orders(db).find((x) => x.order_sn === sn)
    // Newest step first. Steps with an empty time are dropped: a shipped order shows two, a
    // confirmed one three, and an unpaid or unknown one none, which brings up the fallback line.
    const steps = o
      ? [
          [o.confirm_time, '已签收，感谢使用'],
          [o.send_time, '快件已从深圳转运中心发出'],
          [o.send_time, '商家已发货'],
        ].filter(([t]) => t)
      : []
    const body = steps.map(([t, s]) => `<li><b>${s}</b><br><small>${t}</small></li>`).join('')
    // Answers with a raw HTML body and not the usual ok envelope, as the link is opened as a page.
    return {
      status: 200,
      body: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>物流跟踪</title><body style="font-family:sans-serif;padding:12px"><h3>运单 ${sn}</h3><ul>${body || '<li>暂无物流信息</li>'}</ul></body>`,
    }
  })
}
