/*
 * Answers the app's general requests: sign-in, the version check, the user's details, the site
 * configuration and image uploads. Its state lives in named db tables, each given a function that
 * builds the starting value. Seeding touches the configuration and version tables early, because
 * the wallet module looks the configuration up by name and does not build it. Sign-in records a
 * token in db.tokens, which ties later requests to a user.
 */
import type { Api, Handler } from '../api'
import { fail, ok, userDetail } from '../api'
import type { Db } from '../db'
import pkg from '../../package.json' with { type: 'json' }

/** The version the app is built as: the newest until an end-to-end road raises it (POST /__version). */
const BUILD_VERSION = pkg.version

export function latestVersion(db: Db): { version: string; desc: string } {
  return db.table('latestVersion', () => ({ version: BUILD_VERSION, desc: '' }))
}

/** The build's version with its last part raised by `by`. */
export function raisedVersion(by = 8): string {
  // Counts from the build version and not from the stored one, so calling it twice with the same
  // `by` gives the same result: 1.0.402 becomes 1.0.410 both times. Nothing carries over into the
  // middle part, and every part has to be a plain number.
  const parts = BUILD_VERSION.split('.').map(Number)
  parts[parts.length - 1]! += by
  return parts.join('.')
}

export interface StoredUpload {
  type: string
  data: Uint8Array
}

export function uploads(db: Db): Map<string, StoredUpload> {
  return db.table('uploads', () => new Map<string, StoredUpload>())
}

export function issueToken(db: Db, userId: number): string {
  // The slice drops the leading "0." of the random number and keeps up to ten base-36 characters.
  // The owner is found through the map entry below, and one user may hold several tokens at once,
  // which is why cancelling an account walks the whole map.
  const token = `tk${userId}${Math.random().toString(36).slice(2, 12)}`
  db.tokens.set(token, userId)
  return token
}

export default function shell(api: Api, db: Db): void {
  // The wallet checks the web_open_transfer switches in this table by key and treats a missing one
  // as closed, so renaming a key here shuts that transfer.
  const web = () =>
    db.table('webConfig', () => ({
      web_show_vip: 1,
      index_vidioUrl: '/tvr/static/newImage/vip_banner.png',
      user_vip_price: '399.00',
      use_green_score_bili: 30,
      usdt_use_money: 7.1,
      web_open_transfer: 1,
      web_open_transfer_im: 1,
      web_open_transfer_red: 1,
      web_open_transfer_vip: 1,
      web_open_transfer_green: 1,
      web_open_exchange: 1,
      red_green_money: 2,
      added_score_green_score: 1.5,
      tong_zheng_added_score: 10,
      tongzheng_money: 1,
    }))
  const sys = () =>
    db.table('sysConfig', () => {
      // The wallet reads its transfer fees as percentages and its limits in whole units, not
      // cents: moving 50 at transfer_im_fee 1 costs 0.50 on top.
      const fee: Record<string, unknown> = {
        transfer_im_fee: 1,
        transfer_im_min: 10,
        transfer_im_max: 5000,
        apply_switch: 1,
        apply_last_money: 100,
        apply_day_num: 3,
        apply_fee: 2,
        usdt_apply_last_money: 10,
        usdt_apply_day_num: 1,
        usdt_apply_fee: 1,
        apply_time: '09:00-18:00',
        added_score_money_fee: 5,
        bonus_score_msg: '&lt;p&gt;分红积分兑换规则&lt;/p&gt;',
        web_open_recharge_cny: 1,
        recharge_cny_min: 100,
        recharge_cny_img: '/tvr/static/newImage/recharge_code.png',
        web_open_recharge_company: 1,
        recharge_company_name: 'Tovira科技有限公司',
        recharge_company_account: '6222000011112222',
        recharge_company_bank: '招商银行',
        recharge_company_tree_name: '深圳分行',
        web_open_recharge_usdt: 1,
        recharge_usdt_min: 10,
        recharge_usdt_img: '/tvr/static/newImage/usdt_code.png',
        recharge_usdt_address: 'TXa1b2c3d4e5f6g7h8i9j0',
      }
      // These are the key parts the wallet maps its accounts to, not the account names themselves:
      // red_score is looked up as transfer_fee_red.
      for (const k of ['green', 'red', 'money', 'vip', 'wealth_score', 'tong_zheng', 'added_score']) {
        fee[`transfer_fee_${k}`] = 1
        fee[`transfer_min_${k}`] = 1
        fee[`transfer_max_${k}`] = 10000
      }
      const trans: Record<string, unknown> = {
        trans_fee_profit_rec_num: 3,
        trans_fee_profit_bili: 5,
        trans_order_fee_profit_rec: '12.50',
      }
      for (let i = 1; i <= 5; i++) {
        trans[`trans_order_fee_bili_${i}`] = i * 2
        // Gives "10.00", "20.00", null, "40.00" and "50.00", so a reader of these values has to
        // cope with an absent one.
        trans[`trans_order_fee_profit_${i}`] = i === 3 ? null : (i * 10).toFixed(2)
      }
      return {
        order: { ali_pay_open: 1 },
        fee,
        trans,
        service: {
          service_name_1: '官方一群',
          service_img_1: '/tvr/static/newImage/group1.png',
          service_name_2: '官方二群',
          service_img_2: '',
          service_name_3: '商家交流群',
          service_img_3: '/tvr/static/newImage/group3.png',
          service_name_4: '',
          service_img_4: '/tvr/static/newImage/group4.png',
        },
      }
    })
  // The wallet falls back to an empty object when a configuration table is absent, and would then
  // refuse transfers as closed, so the tables must exist before its first request.
  db.onSeed(() => {
    web()
    sys()
    latestVersion(db)
  })

  api.post('user/login', ({ fields }) => {
    const user = db.users.find((u) => u.phone === fields.phone)
    // An unknown phone and a wrong password get the same answer, and a missing password is
    // compared as an empty one.
    if (!user || user.password !== (fields.password ?? '')) return fail('账号或密码错误')
    return ok({ token: issueToken(db, user.id) }, '登录成功')
  })

  // The newest version of the app; the about page posts to the base address with one more slash.
  const updateVer: Handler = ({ origin }) => {
    const v = latestVersion(db)
    return ok({ version: v.version, desc: v.desc, url: `${origin}/download/app` })
  }
  api.post('common/updateVer', updateVer)
  // The leading slash is what makes this a second address, /api/v1//common/updateVer.
  api.post('/common/updateVer', updateVer)

  api.user('user/getUserDetail', ({ user }) => ok(userDetail(user)))
  api.get('common/getWebSysConfig', () => ok({ web: web() }))
  // Only the VIP switch of the web table is sent here; the full table comes from getWebSysConfig.
  api.get('common/getSysConfig', () => ok({ web: { web_show_vip: web().web_show_vip }, ...sys() }))

  api.post('common/upload', ({ file, origin }) => {
    if (!file) return fail('', 0, { message: '请选择图片', msg: '请选择图片' })
    // The limit is 8 MiB, or 8,388,608 bytes, and a file of exactly that size still passes.
    if (file.data.length > 8 * 1024 * 1024) return fail('', 0, { message: '图片过大', msg: '图片过大' })
    // The name comes from a counter, so uploading the same picture twice keeps both. The extension
    // is the subtype, as in image/png giving png, or bin when the type has no slash.
    const name = `${db.nextId('upload')}.${file.type.split('/')[1] ?? 'bin'}`
    uploads(db).set(name, { type: file.type, data: file.data })
    return ok({ url: `${origin}/uploads/${name}` }, '上传成功')
  })
}
