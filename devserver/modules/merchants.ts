// Merchants of the stand-in server: industries, the merchant records, and paying a merchant by its code.
import type { Api, RawReply } from '../api'
import { fail, ok, paged } from '../api'
import type { Db, DevUser } from '../db'
import { balanceCents, cents, moveBalance, payPasswordRefusal, yuan } from '../money'
import { now } from '../orders'
import { esc, webPage } from '../webPage'

/**
 * The id is the position in INDUSTRIES plus one, and center_cate_id on a merchant refers to it.
 */
export interface DevIndustry {
  id: number
  name: string
  images: string
}

/**
 * One stored merchant row. Replies pass it through centerView or pick single fields, so a new
 * internal field has to be removed there as well.
 */
export interface DevCenter {
  id: number
  /** The user who owns the merchant account. */
  user_id: number
  /** The collection code; the merchant's QR code carries it in pay_qr_code. */
  code: string
  pay_qr_code: string
  center_name: string
  center_sub_name: string
  center_nickname: string
  center_desc: string
  center_type: number
  center_yyzz_num: string
  center_cate_id: number
  center_cate_name: string
  center_phone: string
  center_province_id: string
  center_city_id: string
  center_area_id: string
  center_province_name: string
  center_city_name: string
  center_area_name: string
  center_address: string
  /**
   * Position as "longitude,latitude" text. It can be empty or malformed, so read it through
   * parseLbs, which returns null for both.
   */
  center_lbs: string
  center_img: string
  center_id_img: string
  legal_name: string
  legal_phone: string
  legal_id_card: string
  contact_name: string
  contact_phone: string
  contact_id_card: string
  legal_id_img_z: string
  legal_id_img_f: string
  /**
   * Image paths joined by commas; an empty string means no photos.
   */
  center_images: string
  code_qrcode: string
  /**
   * Percentage held back from the merchant: with "10", a payment of 12.50 brings the merchant
   * 11.25. The payer's green points are worked out from it too.
   */
  discount: string
  /**
   * Multiplier on the discount share that goes to the payer as green points: 100.00 at discount
   * "10" and "1.5" gives 15.00.
   */
  send_user_bili: string
  is_center: number
  /** A merchant that has paused collection answers payments with -2. */
  paused?: boolean
  /**
   * Allows extra fields, but it also means a misspelt field name compiles and reads as unknown.
   */
  [k: string]: unknown
}

/**
 * One payment attempt, stored even if the web part is never paid. deduct_money and cash_money add
 * up to money, and both are fixed when the payment is created.
 */
export interface DevCenterPay {
  id: number
  order_sn: string
  user_id: number
  center_id: number
  phone: string
  /** The whole amount. */
  money: string
  /** What the merchant receives after its discount. */
  center_real_money: string
  /**
   * Names the balance the deduction comes from and is handed to moveBalance as it stands; empty
   * means that no balance is used.
   */
  deduct_type: '' | 'money' | 'red_score'
  deduct_money: string
  cash_money: string
  /**
   * Stays "0.00" until settle works out the gift.
   */
  send_green: string
  /** 0 waiting for the web payment, 1 paid. */
  status: number
  create_time: string
}

/** The address a merchant's collection QR code carries. */
export const PAY_LINK = 'https://pay.tovira.example/center/pay?code='

/**
 * The order matters: an entry's position plus one is its id, so add new industries at the end or
 * the seeded merchants change industry.
 */
const INDUSTRIES = [
  '餐饮美食',
  '休闲娱乐',
  '酒店住宿',
  '丽人美发',
  '生活服务',
  '超市便利',
  '服饰鞋包',
  '家居建材',
  '汽车服务',
  '教育培训',
  '医疗健康',
  '数码家电',
]

/**
 * Each pair holds the region id first and its name second; seededFields reads them by index.
 */
interface Area {
  province: [string, string]
  city: [string, string]
  area: [string, string]
  lng: number
  lat: number
  streets: string[]
}

const SHENZHEN: Pick<Area, 'province' | 'city'> = { province: ['440000', '广东省'], city: ['440300', '深圳市'] }

/**
 * Used by position: the first four districts take turns in seedCenters, the fifth is kept for its
 * last two shops, and the first serves all of seedNearby.
 */
const AREAS: Area[] = [
  {
    ...SHENZHEN,
    area: ['440305', '南山区'],
    lng: 113.9446,
    lat: 22.5275,
    streets: ['科技南十二路', '海德三道', '南海大道', '后海大道'],
  },
  {
    ...SHENZHEN,
    area: ['440304', '福田区'],
    lng: 114.0579,
    lat: 22.5431,
    streets: ['福华三路', '深南大道', '华强北路', '益田路'],
  },
  {
    ...SHENZHEN,
    area: ['440303', '罗湖区'],
    lng: 114.1216,
    lat: 22.5484,
    streets: ['东门中路', '人民南路', '宝安南路'],
  },
  {
    ...SHENZHEN,
    area: ['440306', '宝安区'],
    lng: 113.8838,
    lat: 22.5555,
    streets: ['新安四路', '宝民一路', '创业二路'],
  },
  {
    province: ['360000', '江西省'],
    city: ['360700', '赣州市'],
    area: ['360702', '章贡区'],
    lng: 114.9353,
    lat: 25.8523,
    streets: ['站前路', '红旗大道', '文清路'],
  },
]

/**
 * A shop's position decides its id, code, industry, district and owner, so inserting a name in the
 * middle moves all the later ones. The second entry is TVC1002, for instance, and the last two
 * belong to the fifth district.
 */
const SHOP_NAMES = [
  '老街牛肉面馆',
  '星光KTV',
  '海景假日酒店',
  '丝路美发沙龙',
  '快洁家政服务',
  '邻里便利店',
  '潮流鞋服馆',
  '木语家居',
  '车之家汽车美容',
  '启航英语培训',
  '康宁口腔诊所',
  '极客数码',
  '湘味小厨',
  '悦动桌游馆',
  '城市青年旅舍',
  '美甲工作室',
  '街角干洗店',
  '鲜果超市',
  '时尚女装店',
  '安心建材行',
  '速修轮胎店',
  '书香画室',
  '仁心药房',
  '家电维修中心',
  '粤式茶餐厅',
  '电竞网咖',
  '商务快捷酒店',
  '型男理发店',
  '宠物美容店',
  '24小时超市',
  '运动户外专营',
  '光影照相馆',
  '赣南脐橙专卖',
  '客家土菜馆',
]

const PEOPLE = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴婷']

/**
 * Only lengthens: a number wider than the width comes back uncut, which is why the identity
 * numbers below take the id modulo 10000 first.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/** The fields every seeded merchant draws from its id, industry and district alone. */
function seededFields(id: number, cate: number, area: Area) {
  // The code is the fixed prefix plus the id, so unique ids give unique codes, which findByCode
  // depends on. Id 1001 gives TVC1001 and the phone 13900001001.
  const code = `TVC${id}`
  return {
    id,
    code,
    pay_qr_code: PAY_LINK + code,
    center_yyzz_num: `91440300MA5${pad(id, 7)}X`,
    center_cate_id: cate,
    center_cate_name: INDUSTRIES[cate - 1]!,
    center_phone: `1390000${pad(id, 4)}`,
    center_province_id: area.province[0],
    center_city_id: area.city[0],
    center_area_id: area.area[0],
    center_province_name: area.province[1],
    center_city_name: area.city[1],
    center_area_name: area.area[1],
    center_img: `/tvr/static/center/shop_${id}.png`,
    center_id_img: `/tvr/static/center/licence_${id}.png`,
    legal_phone: `1380000${pad(id, 4)}`,
    legal_id_card: `44030519900101${pad(id % 10000, 4)}`,
    contact_phone: `1370000${pad(id, 4)}`,
    contact_id_card: `44030519920202${pad(id % 10000, 4)}`,
    legal_id_img_z: `/tvr/static/center/id_front_${id}.png`,
    legal_id_img_f: `/tvr/static/center/id_back_${id}.png`,
    // A real PNG of pay_qr_code, drawn by the office module.
    code_qrcode: `/api/v1/center/codePicture?id=${id}`,
    is_center: 1,
  }
}

/**
 * Derives every value from the index, without randomness, so ids, names and positions are the same
 * on every start and tests can name them.
 */
function seedCenters(): DevCenter[] {
  return SHOP_NAMES.map((name, i) => {
    const id = 1001 + i
    // Runs from 1 to 12 and starts again, so the thirteenth shop is back in industry 1.
    const cate = (i % INDUSTRIES.length) + 1
    const area = i >= SHOP_NAMES.length - 2 ? AREAS[4]! : AREAS[i % 4]!
    const street = area.streets[i % area.streets.length]!
    // A small spread around the district centre, so that the nearby map has distances to sort by.
    const lng = (area.lng + ((i * 37) % 23) * 0.0011 - 0.012).toFixed(6)
    // The offset runs from -0.008 to 0.0082 degrees of latitude; the longitude above varies from
    // -0.012 to 0.0122 in the same way. Multiplying before the remainder keeps neighbouring
    // indexes from lying in a row.
    const lat = (area.lat + ((i * 53) % 19) * 0.0009 - 0.008).toFixed(6)
    const person = PEOPLE[i % PEOPLE.length]!
    // Of every five shops one has no photo, one has a single photo and three have three, so a page
    // meets the empty, single and multiple case.
    const photos = i % 5 === 0 ? 0 : i % 5 === 1 ? 1 : 3
    // The first shop belongs to user 2. The others get owner ids from 101 up, and the gaps in
    // nickname, position and contact names follow from different remainders, so they fall on
    // different shops.
    return {
      ...seededFields(id, cate, area),
      user_id: i === 0 ? 2 : 100 + i,
      center_name: `${name}${area.area[1]}店`,
      center_sub_name: name,
      center_nickname: i % 3 === 0 ? `${name.slice(0, 2)}小店` : '',
      center_desc: `${name}，用心服务每一位顾客。营业时间 09:00-22:00。`,
      center_type: i % 4 === 0 ? 1 : 0,
      center_address: `${street}${(i % 90) + 8}号`,
      // Every seventh merchant has not chosen its map position yet.
      center_lbs: i % 7 === 6 ? '' : `${lng},${lat}`,
      legal_name: i % 6 === 5 ? '' : person,
      contact_name: i % 6 === 4 ? '' : PEOPLE[(i + 3) % PEOPLE.length]!,
      center_images: Array.from({ length: photos }, (_, k) => `/tvr/static/center/scene_${id}_${k + 1}.png`).join(','),
      discount: String([10, 5, 8, 12, 15, 20][i % 6]),
      send_user_bili: ['1', '1.5', '2'][i % 3]!,
      paused: name === '光影照相馆',
    }
  })
}

/** The point the nearby map's roads stand at (GCJ-02): the e2e browser's position, in Nanshan. */
export const NEAR_POINT: [number, number] = [113.944872, 22.526978]

/**
 * Ten names for forty merchants; the number added below keeps them apart, as in the first name
 * with 1 and again with 11.
 */
const NEAR_NAMES = ['川味小馆', '奶茶铺', '烘焙坊', '水果店', '花艺馆', '眼镜店', '文具店', '咖啡馆', '烧烤档', '粥铺']
/**
 * Degrees of latitude in one kilometre.
 */
const KM_LAT = 1 / 111.32
/**
 * Degrees of longitude in one kilometre. A degree of longitude shrinks with the cosine of the
 * latitude, to about 102.8 km here, so the value is larger than KM_LAT; using one factor for both
 * would squash the circle.
 */
const KM_LNG = 1 / (111.32 * Math.cos((NEAR_POINT[1] * Math.PI) / 180))

/**
 * Forty merchants around NEAR_POINT: a crowded block 300 m north-east of it, some spread within 3 km, some
 * beyond, and two without a usable position (one empty, one malformed).
 */
function seedNearby(): DevCenter[] {
  const area = AREAS[0]!
  return Array.from({ length: 40 }, (_, k) => {
    // Ids 2001 to 2040 stay clear of the 1001 to 1034 of seedCenters, which shares the table.
    const id = 2001 + k
    let lbs: string
    // The first 14 form the crowded block. The remainders give offsets of -4 to 4 small steps, and
    // both repeat after nine, so merchants 9 to 13 stand exactly on 0 to 4 and the map has
    // overlapping markers to deal with.
    if (k < 14) {
      const lng = NEAR_POINT[0] + 0.0025 + (((k * 7) % 9) - 4) * 0.00012
      const lat = NEAR_POINT[1] + 0.002 + (((k * 5) % 9) - 4) * 0.0001
      lbs = `${lng.toFixed(6)},${lat.toFixed(6)}`
    } else if (k < 38) {
      const far = k >= 30
      // Distance in kilometres: indexes 14 to 29 lie 0.4 to 2.64 km out, 30 to 37 lie 3.5 to 5.9
      // km out. Index 15 gives 0.4 + 7 * 0.32 = 2.64, and index 31 gives 3.5 + 3 * 0.8 = 5.9.
      const km = far ? 3.5 + (k % 4) * 0.8 : 0.4 + (k % 8) * 0.32
      // Turning by 137.5 degrees each time scatters the merchants in all directions instead of
      // lining them up on a few rays.
      const angle = (k * 137.5 * Math.PI) / 180
      lbs = `${(NEAR_POINT[0] + km * Math.cos(angle) * KM_LNG).toFixed(6)},${(NEAR_POINT[1] + km * Math.sin(angle) * KM_LAT).toFixed(6)}`
    } else {
      // The semicolon makes the position malformed: splitting at commas leaves a single piece, so
      // parseLbs finds no latitude. The last merchant has an empty position.
      lbs = k === 38 ? `${NEAR_POINT[0]};${NEAR_POINT[1]}` : ''
    }
    const cate = (k % INDUSTRIES.length) + 1
    const name = `${NEAR_NAMES[k % NEAR_NAMES.length]}${k + 1}号`
    return {
      ...seededFields(id, cate, area),
      user_id: 300 + k,
      center_name: `${name}南山店`,
      center_sub_name: name,
      center_nickname: '',
      center_desc: `${name}，街坊邻里的好去处。`,
      center_type: 0,
      center_address: `${area.streets[k % area.streets.length]}${k + 100}号`,
      center_lbs: lbs,
      legal_name: PEOPLE[k % PEOPLE.length]!,
      contact_name: PEOPLE[(k + 3) % PEOPLE.length]!,
      center_images: '',
      discount: '10',
      send_user_bili: '1',
    }
  })
}

export function industries(db: Db): DevIndustry[] {
  return db.table('centerCates', () =>
    INDUSTRIES.map((name, i) => ({ id: i + 1, name, images: `/tvr/static/industry/cate_${i + 1}.png` })),
  )
}

/**
 * Both groups share one table, so look-ups by id, code or owner search them together.
 */
export function centers(db: Db): DevCenter[] {
  return db.table('centers', () => [...seedCenters(), ...seedNearby()])
}

export function centerPays(db: Db): DevCenterPay[] {
  return db.table('centerPays', () => [] as DevCenterPay[])
}

/** The record as the app reads it: the code and internal flags stay on the server. */
export function centerView(c: DevCenter) {
  // Copies the remaining fields into a new object, so changing a reply doesn't change the stored
  // merchant. The underscore names exist only to leave those three fields out.
  const { code: _c, paused: _p, user_id: _u, ...rest } = c
  return rest
}

/** The merchant a look-up or payment names: its bare code, or a link whose query carries it. */
export function findByCode(db: Db, str: string | undefined): DevCenter | undefined {
  // Missing or blank input ends here, before the table is searched.
  const s = (str ?? '').trim()
  if (!s) return undefined
  const all = centers(db)
  const exact = all.find((c) => c.code === s)
  if (exact) return exact
  const q = s.indexOf('?')
  // Without a query there is nothing more to try, so a partial or misspelt code finds no merchant.
  if (q < 0) return undefined
  const params = new URLSearchParams(s.slice(q + 1))
  // Takes the code parameter, or else the first value in the query, so "?c=TVC1002" works as well.
  // A code parameter that is present but empty does not fall back, and finds nothing.
  const code = params.get('code') ?? [...params.values()][0] ?? ''
  return all.find((c) => c.code === code)
}

/**
 * Flat distance in degrees, with longitude scaled by the cosine of the mean latitude. It serves
 * for comparing and sorting; it is not a length in kilometres.
 */
function distance(a: [number, number], b: [number, number]): number {
  const dx = (a[0] - b[0]) * Math.cos(((a[1] + b[1]) / 2) * (Math.PI / 180))
  const dy = a[1] - b[1]
  return Math.sqrt(dx * dx + dy * dy)
}

/**
 * Returns the pair only when both parts are finite numbers: "114.9353,25.8523" gives two numbers,
 * while an empty string or one without a comma has no second part and gives null.
 */
function parseLbs(s: string | undefined): [number, number] | null {
  const [lng, lat] = (s ?? '').split(',').map(Number)
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/** Settles a payment: takes the deduction from the balance, gives the green points and marks it paid. */
function settle(db: Db, user: DevUser, pay: DevCenterPay): void {
  // Doesn't look at the payment's status, so it must be called only for a waiting payment; a
  // second call would move the balances again.
  const center = centerOf(db, pay)
  const name = center?.center_name ?? ''
  if (pay.deduct_type && cents(pay.deduct_money) > 0) {
    moveBalance(db, user, pay.deduct_type, -cents(pay.deduct_money), {
      remarks: `付款给${name}`,
      order_sn: pay.order_sn,
    })
  }
  if (center) {
    // The gift is the amount times the discount share times the multiplier: 12.50 at discount "10"
    // and "1" gives 1.25 green points. A gift that comes to zero cents makes no balance entry.
    const gift = Number(pay.money) * Number(center.discount) * 0.01 * Number(center.send_user_bili)
    if (cents(gift) > 0) {
      moveBalance(db, user, 'green_score', cents(gift), { remarks: `${name}付款赠送`, order_sn: pay.order_sn })
    }
    pay.send_green = gift.toFixed(2)
  }
  pay.status = 1
}

function centerOf(db: Db, pay: DevCenterPay): DevCenter | undefined {
  return centers(db).find((c) => c.id === pay.center_id)
}

/** The web pay page of a payment: the button while it waits, the success once it is paid. */
function webPayPage(db: Db, pay: DevCenterPay): RawReply {
  const name = centerOf(db, pay)?.center_name ?? ''
  // Name and amount are escaped because they go into markup. The form's action is relative, so
  // from center/webPay it resolves to center/webPayDone under the same prefix.
  return webPage(
    '在线支付',
    `<div class="box"><div style="text-align:center;color:#666">付款给 ${esc(name)}</div>
<div class="amount">￥${esc(pay.cash_money)}</div></div>
${
  pay.status === 1
    ? '<div class="box done" id="done">支付成功</div>'
    : `<form method="post" action="webPayDone?sn=${encodeURIComponent(pay.order_sn)}"><button type="submit">确认支付</button></form>`
}`,
  )
}

/**
 * Shared by the page and its submit for a payment number that isn't found.
 */
const NO_PAY: RawReply = { status: 404, body: '<p>订单不存在</p>' }

export default function merchants(api: Api, db: Db): void {
  db.onSeed(() => {
    industries(db)
    centers(db)
    centerPays(db)
  })

  api.get('home/getCenterCate', () => ok(industries(db).map((c) => ({ ...c }))))

  // A bare list of merchants: by industry, by name, or nearest first around lbs.
  api.get('user/getCenterList', ({ fields }) => {
    // The filters add up, so industry, name and position can be combined in one request. Each step
    // makes a new array and leaves the table alone.
    let rows = centers(db).filter((c) => c.is_center === 1)
    if (fields.cate_id) rows = rows.filter((c) => String(c.center_cate_id) === fields.cate_id)
    const title = (fields.title ?? '').trim()
    if (title) rows = rows.filter((c) => c.center_name.includes(title) || c.center_sub_name.includes(title))
    // A missing or unreadable lbs gives null, and the list then stays in table order without the
    // extra rows.
    const at = parseLbs(fields.lbs)
    if (at) {
      // Collected before rows is replaced, since the next step drops every merchant without a
      // usable position.
      const bad = rows.filter((c) => parseLbs(c.center_lbs) === null)
      rows = rows
        .map((c) => ({ c, p: parseLbs(c.center_lbs) }))
        .filter((x): x is { c: DevCenter; p: [number, number] } => x.p !== null)
        .sort((a, b) => distance(a.p, at) - distance(b.p, at))
        .map((x) => x.c)
      // As the real server does now and then: one merchant listed twice, and one with an empty and one with a
      // malformed position, which the map must leave off.
      const empty = bad.find((c) => c.center_lbs === '')
      const malformed = bad.find((c) => c.center_lbs !== '')
      // Added after sorting, so these always come last: the nearest merchant again, then one empty
      // and one malformed position. The spreads add nothing when the filters left no such
      // merchant. Unfiltered, the last two are 1007 and 2039.
      rows = [...rows, ...(rows[0] ? [rows[0]] : []), ...(empty ? [empty] : []), ...(malformed ? [malformed] : [])]
    }
    // Paging comes last, so it counts over the sorted list including the extra rows. With neither
    // field sent, the whole list is returned.
    const page = fields.page || fields.pagesize ? paged(rows, fields, 15) : rows
    return ok(page.map(centerView))
  })

  api.get('user/getCenterInfo', ({ fields }) => {
    const c = centers(db).find((x) => String(x.id) === fields.id)
    return c ? ok({ info: centerView(c) }) : fail('商户不存在')
  })

  api.user('user/getUserCenterInfo', ({ user }) => {
    const c = centers(db).find((x) => x.user_id === user.id)
    if (!c) return fail('您还不是商户')
    const today = now().slice(0, 10)
    const paid = centerPays(db).filter((p) => p.center_id === c.id && p.status === 1 && p.create_time.startsWith(today))
    // Summed in whole cents and converted back once at the end, so repeated decimal additions
    // can't drift. Waiting payments are already filtered out, and the day is that of create_time.
    const money = paid.reduce((s, p) => s + cents(Number(p.center_real_money)), 0)
    return ok({ info: centerView(c), today: Number(yuan(money)) })
  })

  api.post('center/payCenterInfo', ({ fields }) => {
    const c = findByCode(db, fields.str)
    if (!c) return fail('商户不存在')
    const { id, center_name, center_nickname, center_img, discount, send_user_bili } = c
    return ok({ id, center_name, center_nickname, center_img, discount, send_user_bili })
  })

  // All refusals come before the payment is created, so a refused request leaves no row and moves
  // no balance.
  api.user('center/payCenterCny', ({ fields, user, origin }) => {
    const center = findByCode(db, fields.str)
    if (!center) return fail('商户不存在')
    if (center.paused) return fail('支付已取消', -2)
    // Accepts digits with at most two decimals, so "-5", "1e3" and "1.234" are refused. "0.00"
    // fits the pattern and is caught by the cents check.
    if (!/^\d+(\.\d{1,2})?$/.test(fields.money ?? '') || cents(Number(fields.money)) <= 0)
      return fail('请输入正确的付款金额')
    const ye = fields.ye_switch === '1'
    const red = fields.red_switch === '1'
    if (ye && red) return fail('只能选择一种抵扣方式')
    const deductType = ye ? 'money' : red ? 'red_score' : ''
    // The payment password is asked for only when a balance is used; a payment wholly in cash goes
    // on without it.
    if (deductType) {
      const refused = payPasswordRefusal(user, fields.password)
      if (refused) return fail(refused)
    }
    const amount = cents(Number(fields.money))
    // A negative balance counts as zero, otherwise the deduction would be negative and the cash
    // part larger than the amount.
    const balance = deductType ? Math.max(0, balanceCents(user, deductType)) : 0
    // The balance covers as much as it can and cash the rest: 1000.00 with 987.50 available gives
    // a deduction of 987.50 and 12.50 in cash.
    const deduct = Math.min(amount, balance)
    // The counter after the time keeps order numbers apart within one millisecond. The merchant's
    // share is rounded to a whole cent: 1250 cents at discount 10 gives 1125.
    const pay: DevCenterPay = {
      id: db.nextId('centerPay'),
      order_sn: `CP${Date.now()}${db.nextId('centerPaySn')}`,
      user_id: user.id,
      center_id: center.id,
      phone: user.phone,
      money: yuan(amount),
      center_real_money: yuan(Math.round(amount * (1 - Number(center.discount) / 100))),
      deduct_type: deductType,
      deduct_money: yuan(deduct),
      cash_money: yuan(amount - deduct),
      send_green: '0.00',
      status: 0,
      create_time: now(),
    }
    centerPays(db).push(pay)
    // Both are amounts in cents and the amount is above zero, so equality means a balance covers
    // everything and no web page is needed.
    if (amount === deduct) {
      settle(db, user, pay)
      return ok({ status: 1, order_sn: pay.order_sn }, '支付成功')
    }
    // The planned deduction is not reserved here; the balance moves only when webPayDone settles
    // the payment.
    return ok({
      status: 0,
      order_sn: pay.order_sn,
      data: { body: `${origin}/api/v1/center/webPay?sn=${pay.order_sn}` },
    })
  })

  const paySn = (sn: string | undefined) => centerPays(db).find((p) => p.order_sn === sn)

  // The stand-in's own web pay page for the cash part of a payment.
  api.get('center/webPay', ({ fields }) => {
    const pay = paySn(fields.sn)
    return pay ? webPayPage(db, pay) : NO_PAY
  })

  api.post('center/webPayDone', ({ fields }) => {
    const pay = paySn(fields.sn)
    if (!pay) return NO_PAY
    // The payer comes from the payment, not from a login, because the web page's form sends only
    // the payment number.
    const user = db.users.find((u) => u.id === pay.user_id)
    // Only a waiting payment is settled, so submitting the form twice shows the success page again
    // without a second deduction.
    if (pay.status === 0 && user) {
      // The balance part is taken when the cash part is paid; it may have been spent meanwhile.
      if (pay.deduct_type && balanceCents(user, pay.deduct_type) < cents(pay.deduct_money))
        return { status: 200, body: '<p>余额不足，支付失败</p>' }
      settle(db, user, pay)
    }
    return webPayPage(db, pay)
  })
}
