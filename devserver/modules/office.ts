// The merchant's office on the stand-in server: its collection code and records, the discount, the
// application that makes a user a merchant and the editor of the merchant record.
import QRCode from 'qrcode'
import type { Api, RawReply } from '../api'
import { fail, ok, paged } from '../api'
import { NEW_ACCOUNT, type Db, type DevUser } from '../db'
import { cents, yuan } from '../money'
import { centerPays, centers, centerView, industries, type DevCenter, type DevCenterPay } from './merchants'

/** A user whose application waits for review, beside the merchant and the customers who may apply. */
export const UNDER_REVIEW_PHONE = '13800000012'

/** The 26 fields the application and the editor send, as the merchant record names them. */
const RECORD_FIELDS = [
  'center_desc',
  'center_name',
  'center_phone',
  'center_address',
  'center_img',
  'center_id_img',
  'center_province_id',
  'center_city_id',
  'center_area_id',
  'center_province_name',
  'center_city_name',
  'center_area_name',
  'center_yyzz_num',
  'center_sub_name',
  'center_lbs',
  'legal_name',
  'legal_phone',
  'legal_id_card',
  'contact_name',
  'contact_phone',
  'contact_id_card',
  'legal_id_img_z',
  'legal_id_img_f',
  'center_images',
] as const

/**
 * An application as it was sent in. The form values stay here as text and are not copied into a
 * merchant record by the handler that stores them.
 */
export interface DevApplication {
  id: number
  user_id: number
  fields: Record<string, string>
  /** 0 waiting for review. */
  status: number
  create_time: string
}

export function applications(db: Db): DevApplication[] {
  return db.table('centerApplications', () => [] as DevApplication[])
}

/**
 * 13800000001 becomes 138****0001. Text shorter than seven characters is returned unchanged.
 */
const maskPhone = (p: string) => (p.length >= 7 ? `${p.slice(0, 3)}****${p.slice(-4)}` : p)

/**
 * Gives a date offset days back in local time, with a clock time made from i instead of the
 * present one. For i = 40 the hour is 9 + 4, the minute 280 % 60 and the second 520 % 60, giving
 * 13:40:40.
 */
function day(offset: number, i: number): string {
  const d = new Date(Date.now() - offset * 86_400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(9 + (i % 12))}:${p((i * 7) % 60)}:${p((i * 13) % 60)}`
}

/** Forty paid collections of the seeded merchant, newest first: three of them today. */
function seedCollections(db: Db, center: DevCenter): void {
  // The merchant never pays itself. At least one other user must exist, or the lookup by remainder
  // below finds nobody.
  const payers = db.users.filter((u) => u.id !== center.user_id)
  for (let i = 0; i < 40; i++) {
    const payer = payers[i % payers.length]!
    // Spreads the amounts between 8.00 and 197.75 without randomness. For i = 5 it is 8 + 185 +
    // 0.25 = 193.25, held as 19325 cents.
    const amount = cents(8 + ((i * 37) % 190) + (i % 4) * 0.25)
    // What the merchant really receives is the amount less its discount: at 10 percent, 8.00
    // leaves 7.20.
    centerPays(db).push({
      id: db.nextId('centerPay'),
      order_sn: `CPS${String(i + 1).padStart(4, '0')}`,
      user_id: payer.id,
      center_id: center.id,
      phone: payer.phone,
      money: yuan(amount),
      center_real_money: yuan(Math.round(amount * (1 - Number(center.discount) / 100))),
      deduct_type: '',
      deduct_money: '0.00',
      cash_money: yuan(amount),
      send_green: '0.00',
      status: 1,
      create_time: day(i < 3 ? 0 : Math.floor(i / 3), 40 - i),
    } satisfies DevCenterPay)
  }
}

const centerOfUser = (db: Db, user: DevUser) => centers(db).find((c) => c.user_id === user.id)

/**
 * Builds the full set of editable values, not just those sent: a field missing from the form
 * becomes an empty string and so clears the stored one.
 */
function recordFrom(db: Db, fields: Record<string, string>): Partial<DevCenter> {
  const out: Record<string, string | number> = {}
  for (const k of RECORD_FIELDS) out[k] = (fields[k] ?? '').trim()
  // Form values are text, so the id is compared as text. An unknown industry gives id 0 and an
  // empty name.
  const cate = industries(db).find((c) => String(c.id) === fields.center_cate_id)
  out.center_type = fields.center_type === '1' ? 1 : 0
  out.center_cate_id = cate?.id ?? 0
  out.center_cate_name = cate?.name ?? ''
  return out as Partial<DevCenter>
}

export default function office(api: Api, db: Db): void {
  db.onSeed(() => {
    applications(db)
    // Checked by phone so that seeding again does not add the account twice. It also has to come
    // before the collections are seeded, since it guarantees them a payer other than the merchant.
    if (!db.users.some((u) => u.phone === UNDER_REVIEW_PHONE)) {
      // NEW_ACCOUNT is spread first so that the values after it win, including the review status
      // and the whole wallet.
      db.users.push({
        ...NEW_ACCOUNT,
        id: 12,
        phone: UNDER_REVIEW_PHONE,
        password: 'abc123',
        pay_password: '123456',
        nickname: '待审商户',
        invite_code: 'TV0012',
        center_check_status: 1,
        wallet: { money: 100, red_score: 0, green_score: 0 },
      })
    }
    const own = centers(db).find((c) => c.user_id === 2)
    // Collections are added only when this merchant has none, which keeps the number at forty if
    // seeding runs over existing data.
    if (own && !centerPays(db).some((p) => p.center_id === own.id)) seedCollections(db, own)
  })

  // The picture of a merchant's collection code: what the pay road scans.
  api.get('center/codePicture', async ({ fields }): Promise<RawReply> => {
    const c = centers(db).find((x) => String(x.id) === fields.id)
    if (!c) return { status: 404, body: '<p>商户不存在</p>' }
    const png = await QRCode.toBuffer(c.pay_qr_code, { type: 'png', width: 480, margin: 2 })
    // Sent as raw image bytes with their own type, not in the code and data envelope of the other
    // replies, so an image element can load it.
    return { status: 200, body: new Uint8Array(png), type: 'image/png' }
  })

  api.user('center/getPayQrCode', ({ user }) => {
    const c = centerOfUser(db, user)
    // Both are required: a merchant record that belongs to the user and the merchant flag on the
    // account.
    if (!c || user.is_center !== 1) return fail('您还不是商户')
    const { id, center_name, center_img, code_qrcode, pay_qr_code } = c
    return ok({ id, center_name, center_img, code_qrcode, pay_qr_code })
  })

  // What the merchant's code collected, newest first; payers' phones come masked.
  api.user('center/getOrderList', ({ user, fields }) => {
    const c = centerOfUser(db, user)
    if (!c) return fail('您还不是商户')
    // The filter returns a new array, so sorting leaves the table alone. Times are zero-padded
    // from year to second, so comparing them as text is comparing them in time. The sort is needed
    // because seeded rows within one day are not stored in time order.
    const rows = centerPays(db)
      .filter((p) => p.center_id === c.id && p.status === 1)
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
    const list = paged(rows, fields, 15).map((p) => ({
      id: p.id,
      order_sn: p.order_sn,
      phone: maskPhone(p.phone),
      money: p.money,
      center_real_money: p.center_real_money,
      create_time: p.create_time,
    }))
    return ok({ count: rows.length, list })
  })

  api.user('user/editCenterDisCount', ({ user, fields }) => {
    const c = centerOfUser(db, user)
    if (!c) return fail('您还不是商户')
    const d = fields.discount ?? ''
    // Digits only, so an empty value, 7.5 and -1 are refused before the upper limit is checked.
    if (!/^\d+$/.test(d) || Number(d) > 100) return fail('让利比例须为0到100的整数')
    // Passing through Number drops leading zeros, so 08 is stored as 8.
    c.discount = String(Number(d))
    return ok(null, '修改成功')
  })

  api.user('user/upCheckCenter', ({ user, fields }) => {
    if (user.is_center === 1) return fail('您已是商户')
    if (user.center_check_status === 1) return fail('商户审核中，请耐心等待')
    if (!(fields.center_name ?? '').trim()) return fail('请填写商户全称')
    if (!industries(db).some((c) => String(c.id) === fields.center_cate_id)) return fail('请选择所属行业')
    // The fields are copied, so the stored application does not share an object with the request.
    applications(db).push({
      id: db.nextId('centerApplication'),
      user_id: user.id,
      fields: { ...fields },
      status: 0,
      create_time: new Date().toISOString(),
    })
    // This is what makes a second application fail the check above. It is set only once the
    // application is stored, so a refused form leaves the user free to try again.
    user.center_check_status = 1
    return ok(null, '提交成功')
  })

  api.user('user/editCenter', ({ user, fields }) => {
    const c = centerOfUser(db, user)
    if (!c) return fail('您还不是商户')
    if (!(fields.center_name ?? '').trim()) return fail('请填写商户全称')
    // Changes the record in place. The id, owner, discount and collection code are not among the
    // values recordFrom returns, so an edit cannot alter them.
    Object.assign(c, recordFrom(db, fields))
    return ok({ info: centerView(c) }, '编辑成功')
  })
}
